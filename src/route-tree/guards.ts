import { replace } from 'react-router';
import { backendProvider } from '@/backend';
import type { Container } from '@/state/container';
import { debugLog } from '@/utils/log';
import { signedInUserKnown } from '@/services/auth-state-pod';
import { RouteNames } from '@/routing/route-names';

const SIGN_IN = '/signin';

/**
 * The redirect replaces the guarded entry rather than pushing over it, so the back button
 * from the sign-in page does not land on the guarded address again (and bounce forever).
 */
const toSignIn = () => replace(SIGN_IN);

/** The per-route guard: "/signin" when nobody is signed in. */
export async function redirectAuth(container: Container): Promise<Response | null> {
  return (await signedInUserKnown(container.read(backendProvider))) ? null : toSignIn();
}

/** Decides the top-level redirect for a location (pure, for tests). */
export function topLevelRedirectFor(location: string, signedIn: boolean): string | null {
  if (signedIn) return null;
  const member = RouteNames.matchingRoute(location);
  return member?.requiresAuth ? SIGN_IN : null;
}

/** Runs before every navigation: two log lines, then the absolute-path check. */
export async function topLevelRedirect(
  container: Container,
  location: string,
  fullPath: string,
): Promise<Response | null> {
  debugLog(`Router - path: ${location}`);
  debugLog(`Router - full_path: ${fullPath}`);
  const signedIn = await signedInUserKnown(container.read(backendProvider));
  const target = topLevelRedirectFor(location, signedIn);
  return target ? replace(target) : null;
}
