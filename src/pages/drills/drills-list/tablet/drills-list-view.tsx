import type { CSSProperties } from 'react';
import { useWindowSize } from '../../../../utils/form-factor';
import { CorvaneAppBar } from '../../../../widget/corvane-app-bar';
import { DrillTypeBarAction } from '../../widgets/drill-type-bar-action';
import { VideoListCard } from '../../widgets/video-list-card';
import styles from '../drills-list-view.module.css';
import { gridColumns, gridHeightEstimate, TABLET_CELL_WIDTH } from '../drills-list-layout';
import type { DrillsListViewProps } from '../mobile/drills-list-view';
import { ProgramEntry } from '../program-entry';
import { GROUP_SIZE, ProgramList } from '../program-list';

/** Tablet: a grid of cards, one column per 360 of window width. */
export function DrillsListView({ drillType, level, programs, onTapDrill }: DrillsListViewProps) {
  const { width } = useWindowSize();
  const columns = gridColumns(width, TABLET_CELL_WIDTH);
  const style = {
    '--columns': columns,
    '--group-estimate': `${gridHeightEstimate(GROUP_SIZE, columns, width - 48)}px`,
  } as CSSProperties;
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
          renderEntry={(program) => (
            <ProgramEntry
              program={program}
              onTapDrill={onTapDrill}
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
