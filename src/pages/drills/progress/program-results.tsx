import { useCallback } from 'react';
import { useNavigation } from '@/routing/navigation';
import { clipWarmerProvider } from '@/platform/video/clip-warmer';
import { useRead } from '@/state/react';
import type { ProgramModel } from '@/model/program-model';
import { ResponsiveWidgetBuilder } from '@/widget/responsive-widget-builder';
import { openProgram } from '@/services/progress-pod';
import { DESKTOP_CELL_WIDTH, TABLET_CELL_WIDTH } from '../drills-list/drills-list-layout';
import { ProgramGrid, ProgramTiles } from '../drills-list/program-views';
import { ProgramProgressScope } from './program-progress-context';

/** Opens a programme on the player, as the drills list does. */
function useOpenProgram(): (program: ProgramModel) => void {
  const navigation = useNavigation();
  const reader = useRead();
  // The clip warmer is read when a programme is tapped, not while rendering. The callback keeps
  // its identity until the navigation or the reader changes.
  return useCallback(
    (program: ProgramModel) => openProgram(navigation, program, reader.read(clipWarmerProvider)),
    [navigation, reader],
  );
}

/**
 * Programmes shown as the drills list shows them, with watched marks and save toggles, each
 * saying its drill type and level, since these lists mix them.
 */
export function ProgramResults({ programs }: { programs: readonly ProgramModel[] }) {
  const onTap = useOpenProgram();
  return (
    <ProgramProgressScope>
      <ResponsiveWidgetBuilder
        desktop={() => (
          <ProgramGrid
            programs={programs}
            onTapDrill={onTap}
            showPlacement
            cellWidth={DESKTOP_CELL_WIDTH}
            sideInset={48}
          />
        )}
        tablet={() => (
          <ProgramGrid
            programs={programs}
            onTapDrill={onTap}
            showPlacement
            cellWidth={TABLET_CELL_WIDTH}
            sideInset={48}
          />
        )}
        phone={() => <ProgramTiles programs={programs} onTapDrill={onTap} showPlacement />}
      />
    </ProgramProgressScope>
  );
}
