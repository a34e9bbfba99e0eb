import type { CSSProperties } from 'react';
import { useWindowSize } from '../../../../utils/form-factor';
import { CorvaneAppBar } from '../../../../widget/corvane-app-bar';
import { DrillTypeBarAction } from '../../widgets/drill-type-bar-action';
import { VideoListCard } from '../../widgets/video-list-card';
import styles from '../drills-list-view.module.css';
import { gridColumns, TABLET_CELL_WIDTH } from '../drills-list-layout';
import type { DrillsListViewProps } from '../mobile/drills-list-view';
import { ProgramEntry } from '../program-entry';

/** Tablet: a grid of cards, one column per 360 of window width. */
export function DrillsListView({ drillType, level, programs, onTapDrill }: DrillsListViewProps) {
  const columns = gridColumns(useWindowSize().width, TABLET_CELL_WIDTH);
  return (
    <div className={styles.page}>
      <CorvaneAppBar
        title={level.title}
        showBackButton
        actions={<DrillTypeBarAction title={drillType.title} />}
      />
      <main className={`${styles.body} ${styles.tabletBody}`}>
        <ul
          className={styles.grid}
          style={{ '--columns': columns } as CSSProperties}
          data-columns={columns}
          aria-label="Drills"
        >
          {programs.map((program) => (
            <li key={program.id}>
              <div className={styles.cell}>
                <ProgramEntry
                  program={program}
                  onTapDrill={onTapDrill}
                  Entry={VideoListCard}
                  thumbnailWidth={360}
                  thumbnailHeight={200}
                />
              </div>
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
