import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Container } from '@/state/container';
import { FakeBackend } from '@/test/fake-backend';
import { testContainer } from '@/test/test-container';
import { appRouterProvider, withAppRouter } from './app-router';
import { locationFor, RouteNames } from '@/routing/route-names';
import type { Router } from '@/routing/router-provider';

let backend: FakeBackend;
let container: Container;

beforeEach(() => {
  backend = new FakeBackend();
  container = testContainer(backend, withAppRouter);
});
afterEach(() => {
  // Ends the router with the rest of the world.
  container.disposeAll();
});

const signIn = () => backend.setCurrentUser(backend.addAccount({ email: 'a@b.co' }));
const here = (r: Router) => r.state.location.pathname + r.state.location.search;

function idle(r: Router): Promise<void> {
  const ready = () => r.state.initialized && r.state.navigation.state === 'idle';
  return new Promise((resolve) => {
    if (ready()) return resolve();
    const unsubscribe = r.subscribe(() => {
      if (!ready()) return;
      unsubscribe();
      resolve();
    });
  });
}

/** Opens the app at an address, as a typed address or a reload does. */
async function openAt(location: string): Promise<Router> {
  window.history.replaceState(null, '', location);
  const router = container.read(appRouterProvider).routerConfig;
  await idle(router);
  return router;
}

/** Browser back or forward, as the user's button does it. */
async function go(r: Router, delta: number): Promise<void> {
  const popped = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  window.history.go(delta);
  await popped;
  await new Promise((resolve) => setTimeout(resolve));
  await idle(r);
}

const query: Partial<Record<string, Record<string, string>>> = {
  DrillLevelPage: { drill: 'wall' },
  DrillsListPage: { drill: 'drops', level: 'advanced' },
  DrillVideoPage: { program: 'p1', drill: 'volleys', level: 'advanced' },
};
const every = RouteNames.values.map(
  (member) => [String(member), member, locationFor(member, query[member.routeName] ?? {})] as const,
);
// The splash page forwards by itself once rendered; the router alone leaves it at "/".

describe('the route tree', () => {
  it.each(every)('signed out, opening %s', async (_name, member, location) => {
    const r = await openAt(location);
    expect(member.requiresAuth ? r.state.location.pathname : here(r)).toBe(
      member.requiresAuth ? '/signin' : location,
    );
    // The sign-in page is asked to come back to the address opened.
    if (member.requiresAuth)
      expect(new URLSearchParams(r.state.location.search).get('next')).toBe(location);
  });

  it.each(every)('signed in, opening %s', async (_name, member, location) => {
    signIn();
    const r = await openAt(location);
    // An account exists already: the sign-up form gives way to the dashboard.
    expect(here(r)).toBe(member === RouteNames.signUpPage ? '/dashboard' : location);
  });

  it('guards again on back and forward after signing out, without trapping the back button', async () => {
    signIn();
    const r = await openAt('/dashboard');
    await r.navigate('/dashboard/category/levels?drill=wall');
    await r.navigate('/shop');
    backend.setCurrentUser(null);

    await go(r, -1);
    expect(r.state.location.pathname).toBe('/signin');
    // The guarded entry was replaced: one more step back reaches the page before it.
    await go(r, -1);
    expect(r.state.location.pathname).toBe('/signin');
    expect(window.history.state).toMatchObject({ idx: 0 });
    await go(r, 2);
    expect(r.state.location.pathname).toBe('/signin');
  });

  it('an unknown address matches the not-found route', async () => {
    const r = await openAt('/no/such/page');
    expect(here(r)).toBe('/no/such/page');
    expect(r.state.matches.at(-1)?.route.path).toBe('*');
  });
});
