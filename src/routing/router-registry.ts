import type { createBrowserRouter } from 'react-router';

export type Router = ReturnType<typeof createBrowserRouter>;

/** What the navigation operations need of the single app router. */
export interface RegisteredRouter {
  readonly rootNavigatorKey: { readonly debugLabel: string };
  readonly routerConfig: Router;
  readonly isBuilt: boolean;
}

let registered: RegisteredRouter | null = null;

/** Registers the single AppRouter; a second registration is refused. */
export function registerAppRouter(router: RegisteredRouter): void {
  if (registered) throw new Error('AppRouter is already registered');
  registered = router;
}

export function appRouter(): RegisteredRouter {
  if (!registered) throw new Error('AppRouter used before registration');
  return registered;
}

/** Tests start from a clean locator. */
export function resetAppRouterForTesting(): void {
  registered = null;
}
