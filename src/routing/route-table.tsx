import type { ComponentType } from 'react';
import { SplashScreen } from '../pages/splash/splash-screen';

/** How a route draws its page: a module loaded when the route first opens, or one at hand. */
export type PageSpec =
  | { readonly kind: 'lazy'; readonly load: () => Promise<ComponentType> }
  | { readonly kind: 'eager'; readonly component: () => ComponentType };

/** A page whose module is fetched when its route first opens. */
function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): PageSpec {
  return { kind: 'lazy', load: async () => pick(await load()) };
}

export interface RouteSpec {
  /** The `RouteNames` member. */
  readonly member: string;
  readonly routeName: string;
  /** An absolute path for a top-level route, a single segment for a nested one. */
  readonly path: string;
  readonly requiresAuth: boolean;
  /** The member whose path this one's is nested under. */
  readonly parent?: string;
  /** The route carries the sign-in guard itself (and so does everything beneath it). */
  readonly guarded?: boolean;
  readonly page: PageSpec;
}

/** The level choice, the drills list, the saved drills and search share one module. */
const drillLists = () => import('../pages/drills/drill-lists');

/** One row: member, route name, path, sign-in flag, page, and its place in the tree. */
function row<M extends string>(
  member: M,
  routeName: string,
  path: string,
  requiresAuth: boolean,
  page: PageSpec,
  place: { parent?: string; guarded?: boolean } = {},
): RouteSpec & { readonly member: M } {
  return { member, routeName, path, requiresAuth, page, ...place };
}

/**
 * Every named route, in the declaration order of `RouteNames`: its name, path, sign-in flag,
 * page and place in the tree (the row it is nested under; whether it carries the sign-in
 * guard itself). `RouteNames`, the full paths and the route tree are all derived from this
 * table, so adding a route is adding a row.
 */
export const routeTable = [
  // At hand: the first render needs it, and it decides where to go at once.
  row('splashScreen', 'SplashScreen', '/', false, { kind: 'eager', component: () => SplashScreen }),
  row(
    'welcome',
    'LetsGo',
    '/welcome',
    false,
    lazyPage(
      () => import('../pages/introduction/welcome-page'),
      (m) => m.WelcomePage,
    ),
  ),
  row(
    'started',
    'GettingStarted',
    '/start',
    false,
    lazyPage(
      () => import('../pages/introduction/getting-started-page'),
      (m) => m.GettingStartedPage,
    ),
  ),
  row(
    'signUpPage',
    'SignUpPage',
    '/signup',
    false,
    lazyPage(
      () => import('../pages/sign-up/sign-up-page'),
      (m) => m.SignUpPage,
    ),
  ),
  row(
    'loginPage',
    'LoginPage',
    '/signin',
    false,
    lazyPage(
      () => import('../pages/login/login-page'),
      (m) => m.LoginPage,
    ),
  ),
  row(
    'dashboardPage',
    'DashboardScreen',
    '/dashboard',
    true,
    lazyPage(
      () => import('../pages/dashboard/dashboard-page'),
      (m) => m.DashboardPage,
    ),
    { guarded: true },
  ),
  row(
    'homePageTab',
    'HomePageTab',
    'home',
    true,
    lazyPage(
      () => import('../pages/dashboard/dashboard-page'),
      (m) => m.DashboardHomeRoute,
    ),
    { parent: 'dashboardPage' },
  ),
  row(
    'drillCategoryTab',
    'DrillsCategoryTab',
    'category',
    true,
    lazyPage(
      () => import('../pages/dashboard/dashboard-page'),
      (m) => m.DashboardDrillsRoute,
    ),
    { parent: 'dashboardPage' },
  ),
  row(
    'profilePageTab',
    'ProfilePageTab',
    'profile',
    true,
    lazyPage(
      () => import('../pages/dashboard/dashboard-page'),
      (m) => m.DashboardProfileRoute,
    ),
    { parent: 'dashboardPage' },
  ),
  row(
    'shopPage',
    'ShopPage',
    '/shop',
    true,
    lazyPage(
      () => import('../pages/shop/shop-page'),
      (m) => m.ShopPage,
    ),
    { guarded: true },
  ),
  row(
    'deleteAccountPage',
    'DeleteAccountPage',
    'accountdelete',
    true,
    lazyPage(
      () => import('../pages/delete-account/delete-account-page'),
      (m) => m.DeleteAccountPage,
    ),
    { parent: 'dashboardPage', guarded: true },
  ),
  row(
    'drillLevelPage',
    'DrillLevelPage',
    'levels',
    true,
    lazyPage(drillLists, (m) => m.DrillLevelPageRoute),
    { parent: 'drillCategoryTab' },
  ),
  row(
    'drillsListPage',
    'DrillsListPage',
    'drills',
    true,
    lazyPage(drillLists, (m) => m.DrillsListPageRoute),
    { parent: 'drillLevelPage' },
  ),
  row(
    'drillVideoPage',
    'DrillVideoPage',
    'video',
    true,
    lazyPage(
      () => import('../pages/drills/video-player/video-player-page'),
      (m) => m.VideoPlayerPageRoute,
    ),
    { parent: 'drillsListPage' },
  ),
  row(
    'savedDrillsPage',
    'SavedDrillsPage',
    'saved',
    true,
    lazyPage(drillLists, (m) => m.SavedDrillsPage),
    { parent: 'dashboardPage' },
  ),
  row(
    'drillSearchPage',
    'DrillSearchPage',
    'search',
    true,
    lazyPage(drillLists, (m) => m.DrillSearchPage),
    { parent: 'dashboardPage' },
  ),
] as const;

export type RouteMember = (typeof routeTable)[number]['member'];
