/*
 * Shows one level's drills on a tablet, with the level title and drill type in the app bar above a
 * card grid that gets the programmes, tap handler and availability unchanged.
 */
import { CorvaneAppBar } from '@/widget/corvane-app-bar';
import { DrillTypeBarAction } from '@/pages/drills/widgets/drill-type-bar-action';
import styles from '../drills-list-view.module.css';
import { TABLET_CELL_WIDTH } from '../drills-list-layout';
import type { DrillsListViewProps } from '../mobile/drills-list-view';
import { ProgramGrid } from '../program-views';

/** Tablet: a grid of cards, one column per 360 of window width. */
export function DrillsListView({
  drillType,
  level,
  programs,
  onTapDrill,
  availability,
}: DrillsListViewProps) {
  // `sideInset` affects only the placeholder heights: an 800 wide window gets floor(800 / 360) = 2
  // columns, estimated over 752.
  return (
    <div className={styles.page}>
      <CorvaneAppBar
        title={level.title}
        showBackButton
        actions={<DrillTypeBarAction title={drillType.title} />}
      />
      <main className={`${styles.body} ${styles.tabletBody}`}>
        <ProgramGrid
          programs={programs}
          onTapDrill={onTapDrill}
          availability={availability}
          cellWidth={TABLET_CELL_WIDTH}
          sideInset={48}
        />
      </main>
    </div>
  );
}
