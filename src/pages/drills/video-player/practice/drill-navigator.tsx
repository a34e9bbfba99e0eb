import type { DrillLevel, DrillType } from '@/model/drill-catalogue';
import { dataOf } from '@/state/container';
import { useWatch } from '@/state/react';
import { DrillProviderParams } from '@/pages/drills/data/drill-params';
import { drillProgramProvider } from '@/pages/drills/data/drill-providers';
import { CommandButton } from '../command-button';
import { videoPlayerProvider } from '../providers/video-player-provider';
import { drillNeighbours } from './drill-neighbours';
import { PracticeIcon } from './practice-icons';
import styles from './practice-tools.module.css';

export interface DrillNavigatorProps {
  drillType: DrillType;
  level: DrillLevel;
  programId: string;
  /** The bar is drawn (not while the video is shown full screen); its keys work regardless. */
  shown: boolean;
}

/**
 * Where am I, what's next: the programme's name, and the previous and next drills of the
 * same type and level in the list's week order (disabled at the ends). They replace this
 * page, so that going back still returns to the list.
 */
export function DrillNavigator({ drillType, level, programId, shown }: DrillNavigatorProps) {
  const list = dataOf(useWatch(drillProgramProvider(new DrillProviderParams(level, drillType))));
  // Only the name: position ticks of the service do not rebuild the bar.
  const programName = useWatch(videoPlayerProvider(programId), (service) => service.program?.name);
  const { current, previous, next } = drillNeighbours(list ?? [], programId);
  const name = programName ?? current?.name;

  if (!shown) return null;
  return (
    <nav className={styles.navigator} aria-label="Drills of this level">
      <h2 className={styles.programName}>{name ?? ''}</h2>
      <CommandButton
        programId={programId}
        command="previousDrill"
        className={styles.neighbour}
        disabled={!previous}
        title={previous?.name}
      >
        <PracticeIcon name="previous" size={20} />
        Previous drill
      </CommandButton>
      <CommandButton
        programId={programId}
        command="nextDrill"
        className={styles.neighbour}
        disabled={!next}
        title={next?.name}
      >
        Next drill
        <PracticeIcon name="next" size={20} />
      </CommandButton>
    </nav>
  );
}
