import { replace } from 'react-router';
import { backendProvider } from '@/backend';
import type { Container } from '@/state/container';
import { debugLog } from '@/utils/log';
import { signedInUserKnown } from '@/services/auth-state-pod';
import { RouteNames } from '@/routing/route-names';
import { signInAddressFor } from '@/routing/return-address';

const SIGN_IN = '/signin';

/**
 * The redirect replaces the guarded entry rather than pushing over it, so the back button
 * from the sign-in page does not land on the guarded address again (and bounce forever).
 * The sign-in page is asked to return to the address that was opened.
 */
const toSignIn = (location: string | undefined) =>
  replace(location === undefined ? SIGN_IN : signInAddressFor(location));

/**
 * The per-route guard: the sign-in page when nobody is signed in, asked to return to
 * `location` (the opened path with its query) once signed in.
 */
export async function redirectAuth(
  container: Container,
  location?: string,
): Promise<Response | null> {
  return (await signedInUserKnown(container.read(backendProvider))) ? null : toSignIn(location);
}

/**
 * Decides the top-level redirect for a location (pure, for tests). A signed-in player has an
 * account already: the sign-up form is never theirs, the dashboard is.
 */
export function topLevelRedirectFor(location: string, signedIn: boolean): string | null {
  const member = RouteNames.matchingRoute(location);
  if (signedIn) return member === RouteNames.signUpPage ? RouteNames.dashboardPage.fullPath : null;
  return member?.requiresAuth ? SIGN_IN : null;
}

/** Runs before every navigation: two log lines, then the absolute-path check. */
export async function topLevelRedirect(
  container: Container,
  location: string,
  fullPath: string,
  search = '',
): Promise<Response | null> {
  debugLog(`Router - path: ${location}`);
  debugLog(`Router - full_path: ${fullPath}`);
  const signedIn = await signedInUserKnown(container.read(backendProvider));
  const target = topLevelRedirectFor(location, signedIn);
  if (target === null) return null;
  return target === SIGN_IN ? toSignIn(location + search) : replace(target);
}
