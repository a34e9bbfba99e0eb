import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBackendForTesting } from '../backend';
import { installFakeBackend } from '../test/fake-backend';
import { AppRouter } from './app-router';
import { back, canGoBack, clearStackAndPush, replace, route, RouteNames } from './navigation';
import { registerAppRouter, resetAppRouterForTesting, type Router } from './router-registry';

let router: Router;

function idle(r: Router = router): Promise<void> {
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
  const backend = installFakeBackend();
  backend.setCurrentUser(backend.addAccount({ email: 'a@b.co' }));
  window.history.replaceState(null, '', '/dashboard');
  const appRouter = new AppRouter({ debugLabel: 'root' });
  registerAppRouter(appRouter);
  router = appRouter.routerConfig;
  await idle();
});
afterEach(() => {
  router.dispose();
  resetAppRouterForTesting();
  setBackendForTesting(null);
});

describe('navigation operations', () => {
  it('route pushes with the query; replace swaps the top page', async () => {
    await route(RouteNames.drillLevelPage, { drill: 'wall' });
    expect(here()).toBe('/dashboard/category/levels?drill=wall');
    expect(index()).toBe(1);

    await replace(RouteNames.shopPage);
    expect(here()).toBe('/shop');
    expect(index()).toBe(1);

    back();
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    await idle();
    expect(here()).toBe('/dashboard');
    expect(canGoBack()).toBe(false);
  });

  it('clearStackAndPush from three pages deep leaves a stack of that page alone', async () => {
    await route(RouteNames.drillLevelPage, { drill: 'wall' });
    await route(RouteNames.drillsListPage, { drill: 'wall', level: 'advanced' });
    await route(RouteNames.drillVideoPage, { program: 'p1', drill: 'wall', level: 'advanced' });
    expect(canGoBack()).toBe(true);

    await clearStackAndPush(RouteNames.loginPage);
    expect(here()).toBe('/signin');
    expect(index()).toBe(0);
    expect(canGoBack()).toBe(false);
  });

  it('back from a page opened directly goes to the start instead of leaving the app', async () => {
    expect(canGoBack()).toBe(false);
    back();
    await idle();
    await new Promise((resolve) => setTimeout(resolve));
    await idle();
    expect(here()).toBe('/');
  });
});
