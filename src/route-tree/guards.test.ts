/*
 * Checks the sign-in guards by calling them directly, with no router built. Each test gets a new
 * fake backend and a container over it; nobody is signed in until the test calls `signIn`, so one
 * test can ask the same guard before and after. The pure `topLevelRedirectFor` is tried on each
 * route member, while the async guards are judged by the headers of the redirect they return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container } from '@/state/container';
import { FakeBackend } from '@/test/fake-backend';
import { testContainer } from '@/test/test-container';
import { setDebugLogSink, discardingSink } from '@/utils/log';
import { redirectAuth, topLevelRedirect, topLevelRedirectFor } from './guards';
import { locationFor, RouteNames } from '@/routing/route-names';

let backend: FakeBackend;
let container: Container;
beforeEach(() => {
  backend = new FakeBackend();
  container = testContainer(backend);
});
afterEach(() => {
  container.disposeAll();
  // The sink outlives a test, so without this reset later log lines would still go into the array
  // of the logging test.
  setDebugLogSink(discardingSink);
});

const signIn = () => backend.setCurrentUser(backend.addAccount({ email: 'a@b.co' }));
/**
 * Null means the guard let the navigation through, so a null response stays null here.
 */
const targetOf = (response: Response | null) => response?.headers.get('Location') ?? null;

/**
 * The locations the top-level check catches by itself: the absolute guarded ones. Nested
 * locations never match a member; the route guards catch those.
 */
const caughtAtTop = new Set([RouteNames.dashboardPage, RouteNames.shopPage]);

describe('the sign-in guards', () => {
  it.each(RouteNames.values.map((member) => [String(member), member] as const))(
    'top-level redirect for the location of %s',
    (_name, member) => {
      const location = locationFor(member);
      expect(topLevelRedirectFor(location, true)).toBe(
        member === RouteNames.signUpPage ? '/dashboard' : null,
      );
      expect(topLevelRedirectFor(location, false)).toBe(caughtAtTop.has(member) ? '/signin' : null);
    },
  );

  it('redirectAuth sends a signed-out user to the sign-in page, replacing the entry', async () => {
    const response = await redirectAuth(container);
    expect(targetOf(response)).toBe('/signin');
    // A replace, so the back button does not bounce back onto the guarded address.
    expect(response?.headers.get('X-Remix-Replace')).toBe('true');
    signIn();
    expect(await redirectAuth(container)).toBeNull();
  });

  it('asks the sign-in page to return to the guarded address, and only to an app page', async () => {
    const response = await redirectAuth(container, '/dashboard/saved');
    expect(targetOf(response)).toBe('/signin?next=%2Fdashboard%2Fsaved');
    // No page matches this address, so the `next` parameter is dropped and the plain sign-in
    // address remains.
    expect(targetOf(await redirectAuth(container, '/dashboard/nowhere'))).toBe('/signin');
    // The path alone is matched; the query is joined on afterwards, so `/shop` plus `?from=banner`
    // comes back encoded as one `next` value.
    const top = await topLevelRedirect(container, '/shop', '/shop', '?from=banner');
    expect(targetOf(top)).toBe('/signin?next=%2Fshop%3Ffrom%3Dbanner');
  });

  it('decides only once the sign-in state is known', async () => {
    let ready!: () => void;
    vi.spyOn(backend.auth, 'authStateReady').mockReturnValue(new Promise((r) => (ready = r)));
    const decision = redirectAuth(container);
    let settled = false;
    void decision.then(() => (settled = true));
    // A timer runs after the pending promise callbacks, so a guard that did not wait would have
    // settled by now.
    await new Promise((r) => setTimeout(r));
    expect(settled).toBe(false);
    signIn(); // the persisted session turns out to be signed in
    ready();
    expect(await decision).toBeNull();
  });

  it('the top-level redirect logs the location and the full path first', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const response = await topLevelRedirect(container, '/shop', '/shop');
    expect(targetOf(response)).toBe('/signin?next=%2Fshop');
    expect(lines).toEqual(['Router - path: /shop', 'Router - full_path: /shop']);
  });
});
