import { cellProvider, family, type CellProvider } from '@/state/container';

const members = family(
  (_programId: string) => cellProvider(false, { name: 'videoFullScreenProvider', keep: false }),
  (programId) => programId,
);

/** Whether the player page of a programme shows the video full screen; off at start. */
export const videoFullScreenProvider = (programId: string): CellProvider<boolean> =>
  members(programId);
