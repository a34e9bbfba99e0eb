import { serviceProvider, type Container } from '../state/container';
import { useRead } from '../state/react';
import { appRouterProvider, clearingStackProvider, type Router } from './router-provider';
import { locationFor, RouteNames } from './route-names';

/** The browser history index of the current entry within this app (0 at the first page). */
function historyIndex(): number {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' ? state.idx : 0;
}

function waitForPopState(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
  });
}

/** The navigation operations of the screens, on the container's app router. */
export class Navigation {
  constructor(private readonly container: Container) {}

  private get router(): Router {
    return this.container.read(appRouterProvider).routerConfig;
  }

  canGoBack(): boolean {
    return historyIndex() > 0;
  }

  /** Pushes the named route with query parameters. */
  route(name: RouteNames, params: Record<string, string> = {}): Promise<void> {
    return this.router.navigate(locationFor(name, params));
  }

  /** Replaces the current page with the named route; the stack does not grow. */
  replace(name: RouteNames, params: Record<string, string> = {}): Promise<void> {
    return this.router.navigate(locationFor(name, params), { replace: true });
  }

  /** Replaces the current page with a location of the app (a path with its query). */
  replaceLocation(location: string): Promise<void> {
    return this.router.navigate(location, { replace: true });
  }

  /**
   * Goes back one page. A page opened directly (a typed address, a reload of the first entry)
   * has nothing of the app behind it; going back then opens the start instead of leaving the
   * user stuck or outside the app.
   */
  back(): void {
    if (this.canGoBack()) void this.router.navigate(-1);
    else void this.replace(RouteNames.splashScreen);
  }

  /**
   * Goes back to the first page of the app, then replaces it with the named route, so that
   * going back cannot return to any earlier page. Pages in between are not rendered.
   */
  async clearStackAndPush(name: RouteNames): Promise<void> {
    const steps = historyIndex();
    this.container.set(clearingStackProvider, true);
    try {
      if (steps > 0) {
        const popped = waitForPopState();
        window.history.go(-steps);
        await popped;
      }
      await this.replace(name);
    } finally {
      this.container.set(clearingStackProvider, false);
    }
  }
}

export const navigationProvider = serviceProvider((ref) => new Navigation(ref.container), {
  name: 'navigationProvider',
  keep: true,
});

/** The navigation operations, for event handlers and effects. */
export function useNavigation(): Navigation {
  return useRead().read(navigationProvider);
}

export { RouteNames };
