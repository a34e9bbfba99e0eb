import { useCallback } from 'react';
import { useNavigation } from '../../../routing/navigation';
import { clipWarmerProvider } from '../../../platform/video/clip-warmer';
import { useRead } from '../../../state/react';
import type { ProgramModel } from '../../../model/program-model';
import { ResponsiveWidgetBuilder } from '../../../widget/responsive-widget-builder';
import { openProgram } from '../../../services/progress-pod';
import {
  DESKTOP_CELL_WIDTH,
  TABLET_CELL_WIDTH,
  tileGroupHeight,
} from '../drills-list/drills-list-layout';
import styles from '../drills-list/drills-list-view.module.css';
import { ProgramEntry } from '../drills-list/program-entry';
import { ProgramList, useProgramGrid } from '../drills-list/program-list';
import { VideoListCard } from '../widgets/video-list-card';
import { VideoListTile } from '../widgets/video-list-tile';
import { ProgramProgressScope } from './program-progress-context';

/** Opens a programme on the player, as the drills list does. */
function useOpenProgram(): (program: ProgramModel) => void {
  const navigation = useNavigation();
  const reader = useRead();
  return useCallback(
    (program: ProgramModel) => openProgram(navigation, program, reader.read(clipWarmerProvider)),
    [navigation, reader],
  );
}

function Grid({ programs, cellWidth }: { programs: readonly ProgramModel[]; cellWidth: number }) {
  const { columns, style, groupHeight } = useProgramGrid(cellWidth, 48);
  const onTap = useOpenProgram();
  return (
    <ProgramList
      programs={programs}
      className={styles.grid}
      groupClassName={styles.gridGroup}
      itemClassName={styles.gridItem}
      style={style}
      columns={columns}
      groupHeight={groupHeight}
      renderEntry={(program) => (
        <ProgramEntry
          program={program}
          onTapDrill={onTap}
          Entry={VideoListCard}
          thumbnailWidth={cellWidth}
          thumbnailHeight={Math.round(cellWidth / 1.8)}
          offline={undefined}
        />
      )}
    />
  );
}

function Tiles({ programs }: { programs: readonly ProgramModel[] }) {
  const onTap = useOpenProgram();
  return (
    <ProgramList
      programs={programs}
      className={styles.list}
      groupClassName={styles.listGroup}
      groupHeight={tileGroupHeight}
      renderEntry={(program) => (
        <ProgramEntry
          program={program}
          onTapDrill={onTap}
          Entry={VideoListTile}
          thumbnailWidth={90}
          thumbnailHeight={90}
          offline={undefined}
        />
      )}
    />
  );
}

/** Programmes shown as the drills list shows them, with watched marks and save toggles. */
export function ProgramResults({ programs }: { programs: readonly ProgramModel[] }) {
  return (
    <ProgramProgressScope>
      <ResponsiveWidgetBuilder
        desktop={() => <Grid programs={programs} cellWidth={DESKTOP_CELL_WIDTH} />}
        tablet={() => <Grid programs={programs} cellWidth={TABLET_CELL_WIDTH} />}
        phone={() => <Tiles programs={programs} />}
      />
    </ProgramProgressScope>
  );
}
