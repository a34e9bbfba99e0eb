import { memo, type ComponentType } from 'react';
import type { ProgramModel } from '@/model/program-model';
import type { OfflineMark } from '../data/offline-availability';
import { placementOf } from '../data/program-placement';
import { useProgramProgressMarks } from '../progress/program-progress-context';
import { ProgramThumbnail } from '../widgets/program-thumbnail';
import type { VideoListEntryProps } from '../widgets/video-list-tile';

export type OnTapDrill = (program: ProgramModel) => void;

interface ProgramEntryProps {
  program: ProgramModel;
  onTapDrill: OnTapDrill;
  Entry: ComponentType<VideoListEntryProps>;
  thumbnailWidth: number;
  thumbnailHeight: number;
  offline: OfflineMark | undefined;
  /** Say where the programme belongs (in lists that mix types and levels). */
  showPlacement?: boolean | undefined;
}

/**
 * One programme's entry, with the player's watched mark and save toggle where the list
 * provides them. A live result brings new records for unchanged programmes; an entry
 * re-renders only when what it shows or its action changes.
 */
export const ProgramEntry = memo(
  function ProgramEntry({
    program,
    onTapDrill,
    Entry,
    thumbnailWidth,
    thumbnailHeight,
    offline,
    showPlacement = false,
  }: ProgramEntryProps) {
    const marks = useProgramProgressMarks();
    return (
      <Entry
        title={program.name}
        placement={showPlacement ? placementOf(program) : undefined}
        thumbnailBuilder={() => (
          <ProgramThumbnail src={program.image} width={thumbnailWidth} height={thumbnailHeight} />
        )}
        onTap={() => onTapDrill(program)}
        offline={offline}
        watched={marks?.isWatched(program.id)}
        saved={marks?.isSaved(program.id)}
        onToggleSave={marks ? () => marks.toggleSaved(program) : undefined}
      />
    );
  },
  (before, after) =>
    before.onTapDrill === after.onTapDrill &&
    before.Entry === after.Entry &&
    before.thumbnailWidth === after.thumbnailWidth &&
    before.thumbnailHeight === after.thumbnailHeight &&
    before.offline === after.offline &&
    before.showPlacement === after.showPlacement &&
    before.program.level === after.program.level &&
    before.program.subLevel === after.program.subLevel &&
    before.program.id === after.program.id &&
    before.program.name === after.program.name &&
    before.program.image === after.program.image,
);
