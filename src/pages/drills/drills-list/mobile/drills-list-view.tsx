import type { DrillLevel, DrillType } from '../../../../model/drill-catalogue';
import type { ProgramModel } from '../../../../model/program-model';
import { CorvaneAppBar } from '../../../../widget/corvane-app-bar';
import { offlineMarkOf, type OfflineAvailability } from '../../data/offline-availability';
import { VideoListTile } from '../../widgets/video-list-tile';
import styles from '../drills-list-view.module.css';
import { tileGroupHeight } from '../drills-list-layout';
import { ProgramEntry, type OnTapDrill } from '../program-entry';
import { ProgramList } from '../program-list';

export interface DrillsListViewProps {
  drillType: DrillType;
  level: DrillLevel;
  /** Sorted by week number; never empty. */
  programs: readonly ProgramModel[];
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
        <ProgramList
          programs={programs}
          className={styles.list}
          groupClassName={styles.listGroup}
          groupHeight={tileGroupHeight}
          renderEntry={(program) => (
            <ProgramEntry
              program={program}
              onTapDrill={onTapDrill}
              offline={offlineMarkOf(availability, program)}
              Entry={VideoListTile}
              thumbnailWidth={90}
              thumbnailHeight={90}
            />
          )}
        />
      </main>
    </div>
  );
}
