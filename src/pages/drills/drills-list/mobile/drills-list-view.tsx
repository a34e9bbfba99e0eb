import type { DrillLevel, DrillType } from '@/model/drill-catalogue';
import type { ProgramModel } from '@/model/program-model';
import { CorvaneAppBar } from '@/widget/corvane-app-bar';
import type { OfflineAvailability } from '@/pages/drills/data/offline-availability';
import styles from '../drills-list-view.module.css';
import type { OnTapDrill } from '../program-entry';
import { ProgramTiles } from '../program-views';

export interface DrillsListViewProps {
  drillType: DrillType;
  level: DrillLevel;
  /** Sorted by week number; never empty. */
  programs: readonly ProgramModel[];
  /**
   * Pass a stable function: entries compare it by identity to decide whether to re-render.
   */
  onTapDrill: OnTapDrill;
  /** Offline, which drills can be watched; undefined while not known. */
  availability: OfflineAvailability | undefined;
}

/** Phone: a vertical list of tiles. */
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
      <main className={styles.body}>
        <ProgramTiles programs={programs} onTapDrill={onTapDrill} availability={availability} />
      </main>
    </div>
  );
}
