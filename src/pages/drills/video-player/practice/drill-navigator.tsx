import { useEffect, useRef } from 'react';
import type { DrillLevel, DrillType } from '@/model/drill-catalogue';
import type { ProgramModel } from '@/model/program-model';
import { RouteNames, useNavigation } from '@/routing/navigation';
import { dataOf } from '@/state/container';
import { useWatch } from '@/state/react';
import { useDialogs } from '@/widget/dialogs';
import { DrillProviderParams } from '@/pages/drills/data/drill-params';
import { drillProgramProvider } from '@/pages/drills/data/drill-providers';
import { videoPlayerProvider } from '../providers/video-player-provider';
import { drillNeighbours } from './drill-neighbours';
import { PracticeIcon } from './practice-icons';
import styles from './practice-tools.module.css';

export interface DrillNavigatorProps {
  drillType: DrillType;
  level: DrillLevel;
  programId: string;
  /** The bar is drawn (not while the video is shown full screen); the keys work regardless. */
  shown: boolean;
}

/** Shift+P and Shift+N open the previous and the next drill. */
function useNeighbourKeys(open: (which: 'previous' | 'next') => void): void {
  const latest = useRef(open);
  const dialogs = useDialogs();
  useEffect(() => {
    latest.current = open;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.defaultPrevented || dialogs.hasOpenDialog) return;
      const target = event.target;
      if (
        target instanceof HTMLElement &&
        (target.isContentEditable || target.tagName === 'TEXTAREA')
      )
        return;
      if (target instanceof HTMLInputElement && target.type !== 'range') return;
      if (event.key === 'P' || event.key === 'p') latest.current('previous');
      else if (event.key === 'N' || event.key === 'n') latest.current('next');
      else return;
      event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [dialogs]);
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
  const navigation = useNavigation();
  const { current, previous, next } = drillNeighbours(list ?? [], programId);
  const name = programName ?? current?.name;

  const open = (target: ProgramModel | null) => {
    if (!target) return;
    void navigation.replace(RouteNames.drillVideoPage, {
      program: target.id,
      drill: drillType.name,
      level: level.name,
    });
  };
  useNeighbourKeys((which) => open(which === 'previous' ? previous : next));

  if (!shown) return null;
  return (
    <nav className={styles.navigator} aria-label="Drills of this level">
      <h2 className={styles.programName}>{name ?? ''}</h2>
      <button
        type="button"
        className={styles.neighbour}
        disabled={!previous}
        title={previous?.name}
        aria-keyshortcuts="Shift+P"
        onClick={() => open(previous)}
      >
        <PracticeIcon name="previous" size={20} />
        Previous drill
      </button>
      <button
        type="button"
        className={styles.neighbour}
        disabled={!next}
        title={next?.name}
        aria-keyshortcuts="Shift+N"
        onClick={() => open(next)}
      >
        Next drill
        <PracticeIcon name="next" size={20} />
      </button>
    </nav>
  );
}
