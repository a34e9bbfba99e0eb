import { useEffect } from 'react';
import { onBrowserFullScreenExit } from '@/platform/full-screen';
import { useRead } from '@/state/react';
import { playerControllerProvider } from './player-controller';

/**
 * The browser leaving its own full screen (its Escape, a system gesture) leaves the page's
 * full screen too: the page then shows its bar and instructions again. Escape on the page
 * itself is the command table's "leave full screen".
 */
export function useLeaveFullScreen(programId: string): void {
  const reader = useRead();
  useEffect(
    () =>
      onBrowserFullScreenExit(() =>
        reader.read(playerControllerProvider(programId)).leaveFullScreen(),
      ),
    [reader, programId],
  );
}
