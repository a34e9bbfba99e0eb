import { useEffect, useRef } from 'react';
import { maskEmail } from '@/authentication/mask-email';
import { Assets } from '@/gen/assets';
import { loadingOverlayProvider } from '@/platform/loading-overlay';
import { RouteNames, useNavigation } from '@/routing/navigation';
import type { AsyncValue, Provider } from '@/state/container';
import { useRead } from '@/state/react';
import { debugLog, errorText } from '@/utils/log';
import type { UserService } from '@/services/user-pod';
import { authUserProvider, type AuthUser } from '@/services/auth-state-pod';

/**
 * The first page of every start: the welcome page when nobody is signed in, the dashboard
 * once the signed-in user's record is loaded.
 */
export function SplashScreen() {
  const navigation = useNavigation();
  const { container } = useRead();
  // One decision per splash screen, also across a re-run of the effect.
  const decided = useRef(false);

  useEffect(() => {
    const go = (route: RouteNames) => {
      if (decided.current) return;
      decided.current = true;
      void navigation.replace(route);
    };

    let disposed = false;
    let stopUser = () => {};
    // The user service is only needed with somebody signed in: start-up does without its code.
    let userService: Promise<Provider<UserService> | null> | null = null;
    const loadUserService = () => {
      userService ??= Promise.all([
        import('@/services/user-pod'),
        import('@/authentication/firebase-api'),
      ]).then(([{ userProvider, PROFILE_UNREADABLE }, { firebasePod }]) => {
        if (disposed) return null;
        // Listening first keeps the user service alive while it loads.
        stopUser = container.listen(userProvider, (_previous, service) => {
          if (service.isError) {
            const signedIn = container.read(authUserProvider);
            // A sign-out is never silent (an unreadable record was already said and done).
            if (signedIn.status === 'data' && signedIn.value) {
              container.read(loadingOverlayProvider).showError(PROFILE_UNREADABLE);
              container
                .read(firebasePod)
                .logout()
                .catch((error: unknown) =>
                  debugLog(`Splash - sign-out failed: ${errorText(error)}`),
                );
            }
            go(RouteNames.welcome);
          } else if (service.isUserLoaded) {
            go(RouteNames.dashboardPage);
          }
        });
        return userProvider;
      });
      return userService;
    };

    const onSignInState = (state: AsyncValue<AuthUser | null>) => {
      if (state.status === 'loading') return;
      if (state.status === 'error') {
        debugLog(`Splash - sign-in state failed: ${errorText(state.error)}`);
        go(RouteNames.welcome);
        return;
      }
      const user = state.value;
      if (!user) {
        go(RouteNames.welcome);
        return;
      }
      debugLog(
        `User Login - ID: ${user.uid}, ${user.displayName}, Email: ${maskEmail(user.email)}`,
      );
      loadUserService().then(
        (userProvider) => {
          if (userProvider && !disposed) container.read(userProvider).initializeUser();
        },
        (error: unknown) => {
          userService = null;
          debugLog(`Splash - the user service did not load: ${errorText(error)}`);
          go(RouteNames.welcome);
        },
      );
    };

    const stopAuth = container.listen(authUserProvider, (_previous, next) => onSignInState(next));
    // The first value may have arrived before this page existed: act on it now.
    onSignInState(container.read(authUserProvider));
    return () => {
      disposed = true;
      stopAuth();
      stopUser();
    };
  }, [container, navigation]);

  return (
    <main
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000',
        display: 'grid',
        placeItems: 'center',
      }}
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
