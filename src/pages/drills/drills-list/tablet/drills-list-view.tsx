import { CorvaneAppBar } from '../../../../widget/corvane-app-bar';
import { offlineMarkOf } from '../../data/offline-availability';
import { DrillTypeBarAction } from '../../widgets/drill-type-bar-action';
import { VideoListCard } from '../../widgets/video-list-card';
import styles from '../drills-list-view.module.css';
import { TABLET_CELL_WIDTH } from '../drills-list-layout';
import type { DrillsListViewProps } from '../mobile/drills-list-view';
import { ProgramEntry } from '../program-entry';
import { ProgramList, useProgramGrid } from '../program-list';

/** Tablet: a grid of cards, one column per 360 of window width. */
export function DrillsListView({
  drillType,
  level,
  programs,
  onTapDrill,
  availability,
}: DrillsListViewProps) {
  const { columns, style, groupHeight } = useProgramGrid(TABLET_CELL_WIDTH, 48);
  return (
    <div className={styles.page}>
      <CorvaneAppBar
        title={level.title}
        showBackButton
        actions={<DrillTypeBarAction title={drillType.title} />}
      />
      <main className={`${styles.body} ${styles.tabletBody}`}>
        <ProgramList
          programs={programs}
          className={styles.grid}
          groupClassName={styles.gridGroup}
          itemClassName={styles.gridItem}
          style={style}
          columns={columns}
          groupHeight={groupHeight}
          renderEntry={(program) => (
            <ProgramEntry
              program={program}
              onTapDrill={onTapDrill}
              offline={offlineMarkOf(availability, program)}
              Entry={VideoListCard}
              thumbnailWidth={360}
              thumbnailHeight={200}
            />
          )}
        />
      </main>
    </div>
  );
}
