import { useEffect } from 'react';
import { Assets } from '../../gen/assets';
import { replace, RouteNames } from '../../routing/navigation';
import { useRead } from '../../state/react';
import { authUserProvider } from './data/auth-state-pod';

/** The first page of every start: decides where the user goes. */
export function SplashScreen() {
  const { container } = useRead();
  useEffect(() => {
    const act = () => {
      const state = container.read(authUserProvider);
      if (state.status === 'loading') return;
      const user = state.status === 'data' ? state.value : null;
      void replace(user ? RouteNames.dashboardPage : RouteNames.welcome);
    };
    act();
    return container.listen(authUserProvider, act);
  }, [container]);
  return (
    <main
      style={{ position: 'fixed', inset: 0, background: '#000', display: 'grid', placeItems: 'center' }}
    >
      {Assets.icons.launcherIconNoBg.image({
        width: 80,
        height: 80,
        fit: 'contain',
        alt: 'Corvane Drills',
      })}
    </main>
  );
}
