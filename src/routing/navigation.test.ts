/*
 * Drives the navigation operations through the app's own router and `window.history`, with a
 * signed-in user so that the guarded pages open instead of redirecting to /signin. A fresh
 * container starts on /dashboard before each test. The address is read from the router's state,
 * and the stack depth from the `idx` in the history state. `back()` returns no promise, so the
 * tests wait for the navigation to settle before they read either.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Container } from '../state/container';
import { FakeBackend } from '../test/fake-backend';
import { testContainer } from '../test/test-container';
import { appRouterProvider, withAppRouter } from '@/route-tree/app-router';
import { navigationProvider, RouteNames, type Navigation } from './navigation';
import { clearingStackProvider, type Router } from './router-provider';

let container: Container;
let router: Router;
let navigation: Navigation;

function idle(r: Router = router): Promise<void> {
  // Checked before subscribing as well, because a router that has already settled may send no
  // further update and the promise would then never resolve.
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

const here = () => router.state.location.pathname + router.state.location.search;
const index = () => (window.history.state as { idx: number }).idx;

beforeEach(async () => {
  const backend = new FakeBackend();
  backend.setCurrentUser(backend.addAccount({ email: 'a@b.co' }));
  // Set before the router is read, so that it starts on this address. The null state drops the
  // `idx` left by an earlier test, which puts the first page back at index 0.
  window.history.replaceState(null, '', '/dashboard');
  container = testContainer(backend, withAppRouter);
  router = container.read(appRouterProvider).routerConfig;
  navigation = container.read(navigationProvider);
  await idle();
});
afterEach(() => {
  container.disposeAll();
});

describe('navigation operations', () => {
  it('route pushes with the query; replace swaps the top page', async () => {
    await navigation.route(RouteNames.drillLevelPage, { drill: 'wall' });
    expect(here()).toBe('/dashboard/category/levels?drill=wall');
    expect(index()).toBe(1);

    await navigation.replace(RouteNames.shopPage);
    expect(here()).toBe('/shop');
    expect(index()).toBe(1);

    navigation.back();
    // `back()` steps through the history asynchronously, so the router still counts as idle on
    // /shop at this point. `idle()` alone would resolve too early.
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    await idle();
    expect(here()).toBe('/dashboard');
    expect(navigation.canGoBack()).toBe(false);
  });

  it('clearStackAndPush from three pages deep leaves a stack of that page alone', async () => {
    await navigation.route(RouteNames.drillLevelPage, { drill: 'wall' });
    await navigation.route(RouteNames.drillsListPage, { drill: 'wall', level: 'advanced' });
    await navigation.route(RouteNames.drillVideoPage, {
      program: 'p1',
      drill: 'wall',
      level: 'advanced',
    });
    expect(navigation.canGoBack()).toBe(true);

    const clearing: boolean[] = [];
    container.listen(clearingStackProvider, (_previous, next) => clearing.push(next));
    // Three pushes put the index at 3, so this goes back three entries to /dashboard and replaces
    // it with /signin, leaving index 0.
    await navigation.clearStackAndPush(RouteNames.loginPage);
    // Nothing renders while the stack unwinds.
    expect(clearing).toEqual([true, false]);
    expect(here()).toBe('/signin');
    expect(index()).toBe(0);
    expect(navigation.canGoBack()).toBe(false);
  });

  it('back from a page opened directly goes to the start instead of leaving the app', async () => {
    expect(navigation.canGoBack()).toBe(false);
    // At index 0 this replaces the page with the start, and no popstate event follows to wait for.
    navigation.back();
    await idle();
    await new Promise((resolve) => setTimeout(resolve));
    await idle();
    expect(here()).toBe('/');
  });
});
