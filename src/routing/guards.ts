import { redirect } from 'react-router';
import { debugLog } from '../utils/log';
import { signedInUserKnown } from './auth-gate';
import { RouteNames } from './route-names';

/** The per-route guard: "/signin" when nobody is signed in. */
export async function redirectAuth(): Promise<Response | null> {
  return (await signedInUserKnown()) ? null : redirect('/signin');
}

/** Decides the top-level redirect for a location (pure, for tests). */
export function topLevelRedirectFor(location: string, signedIn: boolean): string | null {
  if (signedIn) return null;
  const member = RouteNames.matchingRoute(location);
  return member?.requiresAuth ? '/signin' : null;
}

/** Runs before every navigation: two log lines, then the absolute-path check. */
export async function topLevelRedirect(
  location: string,
  fullPath: string,
): Promise<Response | null> {
  debugLog(`Router - path: ${location}`);
  debugLog(`Router - full_path: ${fullPath}`);
  const target = topLevelRedirectFor(location, await signedInUserKnown());
  return target ? redirect(target) : null;
}
