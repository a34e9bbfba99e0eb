import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ProgramModel } from '@/model/program-model';
import { useRead, useWatch } from '@/state/react';
import { progressProvider } from '@/services/progress-pod';

/** What an entry of a programme list shows of the player's progress, and its save action. */
export interface ProgramProgressMarks {
  isWatched(programId: string): boolean;
  isSaved(programId: string): boolean;
  toggleSaved(program: ProgramModel): void;
}

const ProgramProgressContext = createContext<ProgramProgressMarks | null>(null);

/** The marks of the entries below, or null where a list shows none. */
export function useProgramProgressMarks(): ProgramProgressMarks | null {
  return useContext(ProgramProgressContext);
}

/** Gives the lists below the signed-in player's watched and saved marks, kept current. */
export function ProgramProgressScope({ children }: { children: ReactNode }) {
  const progress = useWatch(progressProvider);
  const { container } = useRead();
  // A new value on every change of the records, so that the entries below show it.
  const version = container.version(progressProvider);
  const marks = useMemo<ProgramProgressMarks>(
    () => ({
      isWatched: (id) => progress.isWatched(id),
      isSaved: (id) => progress.isSaved(id),
      toggleSaved: (program) => void progress.setSaved(program.id, !progress.isSaved(program.id)),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [progress, version],
  );
  return (
    <ProgramProgressContext.Provider value={marks}>{children}</ProgramProgressContext.Provider>
  );
}
