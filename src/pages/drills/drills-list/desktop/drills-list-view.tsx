/*
 * Draws the desktop form of the drills list by handing everything to the shared `ProgramGrid`;
 * only the bar, the cell width and the `hover` flag are chosen here. It expects a loaded,
 * non-empty list, since the page deals with the other states before it mounts a layout.
 */
import { CorvaneAppBar } from '@/widget/corvane-app-bar';
import styles from '../drills-list-view.module.css';
import { DESKTOP_CELL_WIDTH } from '../drills-list-layout';
import type { DrillsListViewProps } from '../mobile/drills-list-view';
import { ProgramGrid } from '../program-views';

/** Desktop: a grid of cards that grow under the pointer, one column per 400 of window width. */
export function DrillsListView({
  drillType,
  level,
  programs,
  onTapDrill,
  availability,
}: DrillsListViewProps) {
  return (
    <div className={styles.page}>
      <CorvaneAppBar title={level.title} subtitle={drillType.title} showBackButton />
      <main className={`${styles.body} ${styles.desktopBody}`}>
        <ProgramGrid
          programs={programs}
          onTapDrill={onTapDrill}
          availability={availability}
          cellWidth={DESKTOP_CELL_WIDTH}
          hover
        />
      </main>
    </div>
  );
}
