import { useEffect } from 'react';
import { exitFullScreen, onBrowserFullScreenExit } from '@/platform/full-screen';
import { useRead } from '@/state/react';
import { videoFullScreenProvider } from './providers/video-player-full-screen-provider';

/**
 * Escape leaves full screen, and so does the browser leaving its own full screen (its
 * Escape, a system gesture): the page then shows its bar and instructions again.
 */
export function useLeaveFullScreen(programId: string): void {
  const reader = useRead();
  useEffect(() => {
    const flag = videoFullScreenProvider(programId);
    const leave = () => {
      if (!reader.read(flag)) return false;
      reader.set(flag, false);
      void exitFullScreen();
      return true;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (leave()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    const stopWatching = onBrowserFullScreenExit(() => void leave());
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      stopWatching();
    };
    // The container and the programme are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [programId]);
}
