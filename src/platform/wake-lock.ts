import { debugLog, errorText } from '@/utils/log';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/**
 * Keeps the screen on while held (the Screen Wake Lock), taking it again whenever the page
 * is shown again, since the browser lets it go when the page is hidden. Where the browser
 * has none, nothing happens. Returns the release.
 */
export function holdScreenAwake(): () => void {
  const lock = (
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } })
          .wakeLock
  ) as { request(type: 'screen'): Promise<WakeLockSentinelLike> } | undefined;
  if (!lock) return () => {};
  let held: WakeLockSentinelLike | null = null;
  let released = false;
  const take = () => {
    lock.request('screen').then(
      (sentinel) => {
        if (released) void sentinel.release();
        else held = sentinel;
      },
      (error: unknown) => debugLog(`Wake lock - not held: ${errorText(error)}`),
    );
  };
  const onVisible = () => {
    if (document.visibilityState === 'visible') take();
  };
  take();
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    released = true;
    document.removeEventListener('visibilitychange', onVisible);
    void held?.release().catch(() => undefined);
    held = null;
  };
}
