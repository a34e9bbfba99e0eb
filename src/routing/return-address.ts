import { RouteNames } from './route-names';

/** The sign-in page's query key for the address to return to once signed in. */
export const NEXT_KEY = 'next';

/** The longest return address followed; a longer one is not an address the app makes. */
const MAX_RETURN_ADDRESS = 2048;

// Stands in for the app's own origin while an address is resolved; never requested.
const BASE = 'https://app.invalid';

/** The sign-in page, asked to return to `location` (a path with its query) afterwards. */
export function signInAddressFor(location: string): string {
  const target = returnAddressOf(location);
  const signIn = RouteNames.loginPage.fullPath;
  return target ? `${signIn}?${new URLSearchParams({ [NEXT_KEY]: target }).toString()}` : signIn;
}

/**
 * The address to return to after signing in, when `next` is one the app itself would open:
 * a path of this origin (no scheme, host or "//"), no longer than the app makes, whose path
 * is a route of the route table that needs a signed-in user. Anything else gives null, and
 * the sign-in goes to the dashboard: a link can never send a user off the app this way.
 */
export function returnAddressOf(next: string | null | undefined): string | null {
  if (!next || next.length > MAX_RETURN_ADDRESS) return null;
  // Only a path: "//host", "/\\host" and any scheme or control character are refused
  // before the text is resolved at all.
  // eslint-disable-next-line no-control-regex
  if (!next.startsWith('/') || next.startsWith('//') || /[\\\u0000-\u001f\u007f]/.test(next))
    return null;
  let url: URL;
  try {
    url = new URL(next, BASE);
  } catch {
    return null;
  }
  if (url.origin !== BASE) return null;
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
  const route = RouteNames.values.find((member) => member.fullPath === path);
  if (!route?.requiresAuth) return null;
  return `${path}${url.search}`;
}
