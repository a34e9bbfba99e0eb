import type { ProgramModel } from '@/model/program-model';

export interface DrillNeighbours {
  readonly current: ProgramModel | null;
  readonly previous: ProgramModel | null;
  readonly next: ProgramModel | null;
}

/** The programmes before and after `programId` in the list's week order; none at the ends. */
export function drillNeighbours(
  programs: readonly ProgramModel[],
  programId: string,
): DrillNeighbours {
  const index = programs.findIndex((program) => program.id === programId);
  if (index < 0) return { current: null, previous: null, next: null };
  return {
    current: programs[index] ?? null,
    previous: programs[index - 1] ?? null,
    next: programs[index + 1] ?? null,
  };
}
