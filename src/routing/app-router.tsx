import {
  createBrowserRouter,
  matchRoutes,
  Outlet,
  useSearchParams,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { lazy, Suspense, type ComponentType } from 'react';
import type { DrillType } from '../model/drill-catalogue';
import { SplashScreen } from '../pages/splash/splash-screen';
import { LoadingOverlayHost } from '../widget/loading-overlay-host';
import { DialogHost, useHasOpenDialog } from '../widget/dialogs';
import { overrideWith, type Container } from '../state/container';
import { useWatch } from '../state/react';
import { debugLog, errorText } from '../utils/log';
import { redirectAuth, topLevelRedirect } from './guards';
import { drillParam, levelParam, programParam } from './route-params';
import {
  appRouterProvider,
  clearingStackProvider,
  type RegisteredRouter,
  type Router,
} from './router-provider';

export { appRouterProvider };

const always = () => true;

// The window's title and the focus after a change of page; the first screen does without it.
const PageChange = lazy(() =>
  import('../widget/page-change').then((m) => ({ default: m.PageChange })),
);

/** A lazily loaded page: its module is fetched when its route first opens. */
function page<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  return async () => ({ Component: pick(await load()) });
}

/** The level choice, the drills list, the saved drills and search share one module. */
const drillLists = () => import('../pages/drills/drill-lists');

function DrillLevelRoute({ Page }: { Page: ComponentType<{ drillType: DrillType }> }) {
  const [query] = useSearchParams();
  return <Page drillType={drillParam(query)} />;
}

/**
 * The routed page, the dialogs over it and the global loading overlay over both. Nothing
 * renders while the stack clears; the page is inert while a dialog is open.
 */
function Frame() {
  const clearing = useWatch(clearingStackProvider);
  const dialogOpen = useHasOpenDialog();
  return (
    <LoadingOverlayHost>
      <div style={{ display: 'contents' }} inert={dialogOpen}>
        {clearing ? null : <Outlet />}
      </div>
      <DialogHost />
      <Suspense fallback={null}>
        <PageChange />
      </Suspense>
    </LoadingOverlayHost>
  );
}

/** The route tree; its guards read the sign-in state from the container's backend. */
export function appRoutes(container: Container): RouteObject[] {
  const guarded = () => redirectAuth(container);
  const routes: RouteObject[] = [
    {
      id: 'root',
      Component: Frame,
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
        return topLevelRedirect(container, url.pathname, fullPath);
      },
      children: [
        { path: '/', Component: SplashScreen },
        {
          path: '/welcome',
          lazy: page(
            () => import('../pages/introduction/welcome-page'),
            (m) => m.WelcomePage,
          ),
        },
        {
          path: '/start',
          lazy: page(
            () => import('../pages/introduction/getting-started-page'),
            (m) => m.GettingStartedPage,
          ),
        },
        {
          path: '/signup',
          lazy: page(
            () => import('../pages/sign-up/sign-up-page'),
            (m) => m.SignUpPage,
          ),
        },
        {
          path: '/signin',
          lazy: page(
            () => import('../pages/login/login-page'),
            (m) => m.LoginPage,
          ),
        },
        {
          path: '/shop',
          loader: guarded,
          shouldRevalidate: always,
          lazy: page(
            () => import('../pages/shop/shop-page'),
            (m) => m.ShopPage,
          ),
        },
        {
          path: '/dashboard',
          loader: guarded,
          shouldRevalidate: always,
          children: [
            {
              index: true,
              lazy: page(
                () => import('../pages/dashboard/dashboard-page'),
                (m) => m.DashboardPage,
              ),
            },
            {
              path: 'home',
              lazy: page(
                () => import('../pages/home/home-page'),
                (m) => m.HomePageTab,
              ),
            },
            {
              path: 'category',
              children: [
                {
                  index: true,
                  lazy: page(
                    () => import('../pages/drills/drills-page'),
                    (m) => m.DrillsCategoryTab,
                  ),
                },
                {
                  path: 'levels',
                  children: [
                    {
                      index: true,
                      lazy: page(
                        drillLists,
                        (m) =>
                          function DrillLevelPageRoute() {
                            return <DrillLevelRoute Page={m.DrillLevelPage} />;
                          },
                      ),
                    },
                    {
                      path: 'drills',
                      children: [
                        {
                          index: true,
                          lazy: page(
                            drillLists,
                            (m) =>
                              function DrillsListPageRoute() {
                                const [query] = useSearchParams();
                                return (
                                  <m.DrillsListPage
                                    drillType={drillParam(query)}
                                    level={levelParam(query)}
                                  />
                                );
                              },
                          ),
                        },
                        {
                          path: 'video',
                          lazy: page(
                            () => import('../pages/drills/video-player/video-player-page'),
                            (m) =>
                              function VideoPlayerPageRoute() {
                                const [query] = useSearchParams();
                                const programId = programParam(query);
                                return (
                                  <m.VideoPlayerPage
                                    key={programId}
                                    drillType={drillParam(query)}
                                    level={levelParam(query)}
                                    programId={programId}
                                  />
                                );
                              },
                          ),
                        },
                      ],
                    },
                  ],
                },
              ],
            },
            {
              path: 'profile',
              lazy: page(
                () => import('../pages/profile/profile-page'),
                (m) => m.ProfilePageTab,
              ),
            },
            {
              path: 'saved',
              lazy: page(drillLists, (m) => m.SavedDrillsPage),
            },
            {
              path: 'search',
              lazy: page(drillLists, (m) => m.DrillSearchPage),
            },
            {
              path: 'accountdelete',
              loader: guarded,
              shouldRevalidate: always,
              lazy: page(
                () => import('../pages/delete-account/delete-account-page'),
                (m) => m.DeleteAccountPage,
              ),
            },
          ],
        },
        {
          path: '*',
          lazy: page(
            () => import('../pages/not-found/not-found-page'),
            (m) => m.NotFoundPage,
          ),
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
export function createAppRouter(container: Container): AppRouter {
  return new AppRouter(container, { debugLabel: 'root' });
}

/** Gives a container its app router (`createAppRouter`), which ends with the container. */
export const withAppRouter = overrideWith(appRouterProvider, (ref) => {
  const router = createAppRouter(ref.container);
  ref.onDispose(() => router.dispose());
  return router;
});
