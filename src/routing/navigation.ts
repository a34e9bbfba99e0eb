import { appRouter } from './router-registry';
import { setClearingStack } from './navigation-state';
import { locationFor, RouteNames } from './route-names';

/** The browser history index of the current entry within this app (0 at the first page). */
function historyIndex(): number {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' ? state.idx : 0;
}

export function canGoBack(): boolean {
  return historyIndex() > 0;
}

/** Pushes the named route with query parameters. */
export function route(name: RouteNames, params: Record<string, string> = {}): Promise<void> {
  return appRouter().routerConfig.navigate(locationFor(name, params));
}

/** Replaces the current page with the named route; the stack does not grow. */
export function replace(name: RouteNames, params: Record<string, string> = {}): Promise<void> {
  return appRouter().routerConfig.navigate(locationFor(name, params), { replace: true });
}

/**
 * Goes back one page. A page opened directly (a typed address, a reload of the first entry)
 * has nothing of the app behind it; going back then opens the start instead of leaving the
 * user stuck or outside the app.
 */
export function back(): void {
  if (canGoBack()) void appRouter().routerConfig.navigate(-1);
  else void replace(RouteNames.splashScreen);
}

function waitForPopState(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
  });
}

/**
 * Goes back to the first page of the app, then replaces it with the named route, so that
 * going back cannot return to any earlier page. Pages in between are not rendered.
 */
export async function clearStackAndPush(name: RouteNames): Promise<void> {
  const steps = historyIndex();
  setClearingStack(true);
  try {
    if (steps > 0) {
      const popped = waitForPopState();
      window.history.go(-steps);
      await popped;
    }
    await replace(name);
  } finally {
    setClearingStack(false);
  }
}

export { RouteNames };
