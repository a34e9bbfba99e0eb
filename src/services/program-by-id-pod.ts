import { backendProvider } from '../backend';
import { ProgramModel } from '../model/program-model';
import { family, futureProvider } from '../state/container';

/** One programme read by its id; a missing or malformed one is an error value. */
export const programByIdProvider = family(
  (programId: string) =>
    futureProvider(
      async (ref) =>
        ProgramModel.fromSnapshot(
          await ref.read(backendProvider).documents.getDoc('programs', programId),
        ),
      { name: 'programByIdProvider' },
    ),
  (programId) => programId,
);
