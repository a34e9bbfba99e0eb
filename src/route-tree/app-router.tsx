import {
  createBrowserRouter,
  matchRoutes,
  Outlet,
  useLocation,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { lazy, Suspense, useState } from 'react';
import { LoadingOverlayHost } from '@/widget/loading-overlay-host';
import { DialogHost, useHasOpenDialog } from '@/widget/dialogs';
import { overrideWith, type Container } from '@/state/container';
import { useWatch } from '@/state/react';
import { debugLog, errorText } from '@/utils/log';
import { routeTable, type RouteMember, type RouteSpec } from '@/routing/route-table';
import {
  appRouterProvider,
  clearingStackProvider,
  type RegisteredRouter,
  type Router,
} from '@/routing/router-provider';
import { redirectAuth, topLevelRedirect } from './guards';
import { useReleaseLaunchScreen } from './launch-screen-release';
import { RouteErrorView } from './route-error-view';
import { routePages, type PageSpec } from './route-pages';

export { appRouterProvider };

/*
 * The router, in data mode, built from the route table (`@/routing/route-table`) and the page
 * of each row (`./route-pages`). The root route's loader is the top-level redirect (two log
 * lines, then the absolute-path check); rows marked guarded carry `redirectAuth`. Every loader
 * revalidates on every navigation and waits for the persisted sign-in state before it
 * decides, so reloads and deep links behave; a guard redirects with a replace, so the back
 * button never bounces onto a guarded address. Browser history is the navigation stack.
 * Every page route has `RouteErrorView` as its error element, drawn inside the frame, so the
 * router's own error screen never shows. The frame holds the page (inert while a dialog is
 * open), the dialog host, then the loading overlay.
 */
const always = () => true;

// This tab's following of the browser's one session; the first screen does without it.
const SessionFollower = lazy(() =>
  import('./session-follower').then((m) => ({ default: m.SessionFollower })),
);

// The window's title and the focus after a change of page; the first screen does without it.
const PageChange = lazy(() =>
  import('@/widget/page-change').then((m) => ({ default: m.PageChange })),
);

/**
 * The routed page, the dialogs over it and the global loading overlay over both. Nothing
 * renders while the stack clears; the page is inert while a dialog is open.
 */
function Frame() {
  const clearing = useWatch(clearingStackProvider);
  const dialogOpen = useHasOpenDialog();
  // The first page's entry, known here since the page-change handler may arrive after a
  // tap made the moment the first page was painted has already moved on.
  const { key } = useLocation();
  const [firstKey] = useState(key);
  useReleaseLaunchScreen();
  return (
    <LoadingOverlayHost>
      <div style={{ display: 'contents' }} inert={dialogOpen}>
        {clearing ? null : <Outlet />}
      </div>
      <DialogHost />
      <Suspense fallback={null}>
        <PageChange firstKey={firstKey} />
        <SessionFollower />
      </Suspense>
    </LoadingOverlayHost>
  );
}

/** A page's route; a failure to fetch its code, or to draw it, shows the route's error view. */
function pageRoute(page: PageSpec): Pick<RouteObject, 'Component' | 'lazy' | 'ErrorBoundary'> {
  if (page.kind === 'eager') return { Component: page.component(), ErrorBoundary: RouteErrorView };
  return { lazy: async () => ({ Component: await page.load(), ErrorBoundary: RouteErrorView }) };
}

/**
 * The route objects of the table's rows under `parent`. A row with rows beneath it draws
 * its page at its index, so its own path still shows it.
 */
function treeOf(
  parent: string | undefined,
  guard: (args: LoaderFunctionArgs) => Promise<Response | null>,
): RouteObject[] {
  const rows: readonly (RouteSpec & { readonly member: RouteMember })[] = routeTable;
  return rows
    .filter((spec) => spec.parent === parent)
    .map((spec): RouteObject => {
      const guarding = spec.guarded ? { loader: guard, shouldRevalidate: always } : {};
      const children = treeOf(spec.member, guard);
      const page = pageRoute(routePages[spec.member]);
      if (children.length === 0) return { id: spec.member, path: spec.path, ...guarding, ...page };
      return {
        path: spec.path,
        ...guarding,
        children: [{ id: spec.member, index: true, ...page }, ...children],
      };
    });
}

/** The route tree, from the route table; its guards read the sign-in state from the container's backend. */
export function appRoutes(container: Container): RouteObject[] {
  const guarded = ({ request }: LoaderFunctionArgs) => {
    const url = new URL(request.url);
    return redirectAuth(container, url.pathname + url.search);
  };
  const routes: RouteObject[] = [
    {
      id: 'root',
      Component: Frame,
      // Only what the frame itself can't draw ends here; a page's failure shows in the frame.
      ErrorBoundary: RouteErrorView,
      // The launch screen covers the page until the first guard has decided.
      HydrateFallback: () => null,
      shouldRevalidate: always,
      loader: ({ request }: LoaderFunctionArgs) => {
        const url = new URL(request.url);
        const matches = matchRoutes(routes, url.pathname) ?? [];
        const fullPath =
          '/' +
          matches
            .map((match) => match.route.path ?? '')
            .filter((segment) => segment && segment !== '/')
            .map((segment) => segment.replace(/^\/+/, ''))
            .join('/');
        return topLevelRedirect(container, url.pathname, fullPath, url.search);
      },
      children: [
        {
          // Every page's failure, a failed page load included, shows inside the frame.
          ErrorBoundary: RouteErrorView,
          children: [
            ...treeOf(undefined, guarded),
            {
              id: 'notFound',
              path: '*',
              lazy: async () => ({
                Component: (await import('@/pages/not-found/not-found-page')).NotFoundPage,
                ErrorBoundary: RouteErrorView,
              }),
            },
          ],
        },
      ],
    },
  ];
  return routes;
}

/**
 * Fetches and runs the page modules of the routes that `pathname` opens, so that the first
 * render of the app does not also start their loading (and insert their preload tags). A
 * failure is only logged: the router loads the route again and shows its own error.
 */
export async function preloadPagesOf(container: Container, pathname: string): Promise<void> {
  const pages = (matchRoutes(appRoutes(container), pathname) ?? []).flatMap(({ route }) =>
    typeof route.lazy === 'function' ? [route.lazy()] : [],
  );
  try {
    await Promise.all(pages);
  } catch (error) {
    debugLog(`Preloading the page of ${pathname} failed: ${errorText(error)}`);
  }
}

/** Holds the router, built on first use and kept as long as its container. */
export class AppRouter implements RegisteredRouter {
  private router: Router | null = null;

  constructor(
    private readonly container: Container,
    readonly rootNavigatorKey: { readonly debugLabel: string },
  ) {}

  get routerConfig(): Router {
    this.router ??= createBrowserRouter(appRoutes(this.container));
    return this.router;
  }

  /** Ends the router's history listening. */
  dispose(): void {
    this.router?.dispose();
    this.router = null;
  }

  get isBuilt(): boolean {
    return this.router !== null;
  }
}

/** The app router of `container`, with the root navigator key labelled "root". */
function createAppRouter(container: Container): AppRouter {
  return new AppRouter(container, { debugLabel: 'root' });
}

/** Gives a container its app router (`createAppRouter`), which ends with the container. */
export const withAppRouter = overrideWith(appRouterProvider, (ref) => {
  const router = createAppRouter(ref.container);
  ref.onDispose(() => router.dispose());
  return router;
});
