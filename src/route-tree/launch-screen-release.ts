import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { releaseLaunchScreen } from '@/platform/launch-screen';

/**
 * The one place the launch screen goes: once the first page of any route has rendered (its
 * effects run before the frame's). The splash screen only decides where to go, so the launch
 * screen stays over it until the page it opens is there.
 */
export function useReleaseLaunchScreen(): void {
  const { pathname } = useLocation();
  useEffect(() => {
    if (pathname !== '/') releaseLaunchScreen();
  }, [pathname]);
}
