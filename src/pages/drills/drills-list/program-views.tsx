import type { ProgramModel } from '@/model/program-model';
import { HoverScale } from '@/widget/hover-scale';
import { offlineMarkOf, type OfflineAvailability } from '../data/offline-availability';
import { VideoListCard } from '../widgets/video-list-card';
import { VideoListTile } from '../widgets/video-list-tile';
import styles from './drills-list-view.module.css';
import { CELL_RATIO, tileGroupHeight } from './drills-list-layout';
import { ProgramEntry, type OnTapDrill } from './program-entry';
import { ProgramList, useProgramGrid } from './program-list';

interface ProgramViewProps {
  programs: readonly ProgramModel[];
  onTapDrill: OnTapDrill;
  /** Offline, which drills can be watched; undefined while not known or not shown. */
  availability?: OfflineAvailability | undefined;
  /** Each entry says its drill type and level (lists that mix them: saved, search). */
  showPlacement?: boolean | undefined;
}

/** Phone: programmes as a vertical list of tiles. */
export function ProgramTiles({
  programs,
  onTapDrill,
  availability,
  showPlacement,
}: ProgramViewProps) {
  return (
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
          showPlacement={showPlacement}
          Entry={VideoListTile}
          thumbnailWidth={90}
          thumbnailHeight={90}
        />
      )}
    />
  );
}

/**
 * Tablet and desktop: programmes as a grid of cards `cellWidth` wide, one column per cell
 * width of the window less `sideInset`; with `hover`, a card grows under the pointer.
 */
export function ProgramGrid({
  programs,
  onTapDrill,
  availability,
  showPlacement,
  cellWidth,
  sideInset = 0,
  hover = false,
}: ProgramViewProps & { cellWidth: number; sideInset?: number; hover?: boolean }) {
  const { columns, style, groupHeight } = useProgramGrid(cellWidth, sideInset);
  return (
    <ProgramList
      programs={programs}
      className={styles.grid}
      groupClassName={styles.gridGroup}
      itemClassName={styles.gridItem}
      style={style}
      columns={columns}
      groupHeight={groupHeight}
      renderEntry={(program) => {
        const entry = (
          <ProgramEntry
            program={program}
            onTapDrill={onTapDrill}
            offline={offlineMarkOf(availability, program)}
            showPlacement={showPlacement}
            Entry={VideoListCard}
            thumbnailWidth={cellWidth}
            thumbnailHeight={Math.round(cellWidth / CELL_RATIO)}
          />
        );
        return hover ? <HoverScale className={styles.cell ?? ''}>{entry}</HoverScale> : entry;
      }}
    />
  );
}
