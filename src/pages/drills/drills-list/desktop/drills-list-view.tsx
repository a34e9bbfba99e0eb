import { CorvaneAppBar } from '../../../../widget/corvane-app-bar';
import { offlineMarkOf } from '../../data/offline-availability';
import { HoverScale } from '../../../../widget/hover-scale';
import { VideoListCard } from '../../widgets/video-list-card';
import styles from '../drills-list-view.module.css';
import { DESKTOP_CELL_WIDTH } from '../drills-list-layout';
import type { DrillsListViewProps } from '../mobile/drills-list-view';
import { ProgramEntry } from '../program-entry';
import { ProgramList, useProgramGrid } from '../program-list';

/** Desktop: a grid of cards that grow under the pointer, one column per 400 of window width. */
export function DrillsListView({
  drillType,
  level,
  programs,
  onTapDrill,
  availability,
}: DrillsListViewProps) {
  const { columns, style, groupHeight } = useProgramGrid(DESKTOP_CELL_WIDTH);
  return (
    <div className={styles.page}>
      <CorvaneAppBar title={level.title} subtitle={drillType.title} showBackButton />
      <main className={`${styles.body} ${styles.desktopBody}`}>
        <ProgramList
          programs={programs}
          className={styles.grid}
          groupClassName={styles.gridGroup}
          itemClassName={styles.gridItem}
          style={style}
          columns={columns}
          groupHeight={groupHeight}
          renderEntry={(program) => (
            <HoverScale className={styles.cell ?? ''}>
              <ProgramEntry
                program={program}
                onTapDrill={onTapDrill}
                offline={offlineMarkOf(availability, program)}
                Entry={VideoListCard}
                thumbnailWidth={400}
                thumbnailHeight={222}
              />
            </HoverScale>
          )}
        />
      </main>
    </div>
  );
}
