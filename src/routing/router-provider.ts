import type { createBrowserRouter } from 'react-router';
import { cellProvider, serviceProvider } from '../state/container';

export type Router = ReturnType<typeof createBrowserRouter>;

/** What the navigation operations need of the single app router. */
export interface RegisteredRouter {
  readonly rootNavigatorKey: { readonly debugLabel: string };
  readonly routerConfig: Router;
  readonly isBuilt: boolean;
}

/**
 * The app router of this container. Start-up builds the container with it
 * (`createAppRouter(container)`), since its guards read the container's backend.
 */
export const appRouterProvider = serviceProvider<RegisteredRouter>(
  () => {
    throw new Error('No router given');
  },
  { name: 'appRouterProvider', keep: true },
);

/** True while the history is being unwound by clearStackAndPush: no page renders then. */
export const clearingStackProvider = cellProvider(false, { name: 'clearingStackProvider' });
