import { useEffect } from 'react';
import { authStatePod } from '@/services/auth-state-pod';
import { useRead } from '@/state/react';
import { debugLog, errorText } from '@/utils/log';
import { appRouterProvider } from '@/routing/router-provider';

/**
 * Makes this tab follow the browser's one session. When the signed-in account signs out or
 * changes (here or in another tab), the guards decide again for the page shown: a signed-out
 * tab leaves for the sign-in page; with another account signed in the page stays and the
 * user service loads that account's record in place of the old one.
 */
export function SessionFollower(): null {
  useFollowSession();
  return null;
}

function useFollowSession(): void {
  const { container } = useRead();
  useEffect(() => {
    let shown: string | null | undefined;
    const follow = () => {
      const state = container.read(authStatePod);
      if (state.status !== 'data') return;
      const uid = state.value?.uid ?? null;
      const before = shown;
      shown = uid;
      // A sign-in needs nothing here (the page that signed in moves on), nor does the state
      // this tab opened with, unless it is signed out already: the guards then decide again,
      // as somebody may have signed out between the guard and the first frame.
      if (before === uid || before === null || (before === undefined && uid !== null)) return;
      debugLog(`Session - the signed-in account is now ${uid ?? 'nobody'}`);
      const router = container.read(appRouterProvider).routerConfig;
      router
        .revalidate()
        .catch((error: unknown) => debugLog(`Session - revalidating failed: ${errorText(error)}`));
    };
    const stop = container.listen(authStatePod, follow);
    follow();
    return stop;
  }, [container]);
}
