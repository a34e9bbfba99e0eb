import type { ComponentType } from 'react';
import { useSearchParams } from 'react-router';
import { SplashScreen } from '../pages/splash/splash-screen';
import { drillParam, levelParam, programParam } from './route-params';

/** How a route draws its page: a module loaded when the route first opens, or one at hand. */
export type PageSpec =
  | { readonly kind: 'lazy'; readonly load: () => Promise<ComponentType> }
  | { readonly kind: 'eager'; readonly component: () => ComponentType };

/** A page whose module is fetched when its route first opens. */
function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): PageSpec {
  return { kind: 'lazy', load: async () => pick(await load()) };
}

/**
 * A page that receives the location's query parameters as props; `keyOf` gives the page a
 * fresh instance when its key changes (another programme on the player page).
 */
function queryPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  props: (query: URLSearchParams) => P,
  keyOf?: (query: URLSearchParams) => string,
): PageSpec {
  return lazyPage(load, (module) => {
    const Page = pick(module);
    return function QueryPage() {
      const [query] = useSearchParams();
      return <Page key={keyOf?.(query)} {...props(query)} />;
    };
  });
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

/**
 * Every named route, in the declaration order of `RouteNames`: its name, path, sign-in flag,
 * place in the tree, guard and page. `RouteNames`, the full paths and the route tree are all
 * derived from this table, so adding a route is adding a row.
 */
export const routeTable = [
  {
    member: 'splashScreen',
    routeName: 'SplashScreen',
    path: '/',
    requiresAuth: false,
    // At hand: the first render needs it, and it decides where to go at once.
    page: { kind: 'eager', component: () => SplashScreen },
  },
  {
    member: 'welcome',
    routeName: 'LetsGo',
    path: '/welcome',
    requiresAuth: false,
    page: lazyPage(
      () => import('../pages/introduction/welcome-page'),
      (m) => m.WelcomePage,
    ),
  },
  {
    member: 'started',
    routeName: 'GettingStarted',
    path: '/start',
    requiresAuth: false,
    page: lazyPage(
      () => import('../pages/introduction/getting-started-page'),
      (m) => m.GettingStartedPage,
    ),
  },
  {
    member: 'signUpPage',
    routeName: 'SignUpPage',
    path: '/signup',
    requiresAuth: false,
    page: lazyPage(
      () => import('../pages/sign-up/sign-up-page'),
      (m) => m.SignUpPage,
    ),
  },
  {
    member: 'loginPage',
    routeName: 'LoginPage',
    path: '/signin',
    requiresAuth: false,
    page: lazyPage(
      () => import('../pages/login/login-page'),
      (m) => m.LoginPage,
    ),
  },
  {
    member: 'dashboardPage',
    routeName: 'DashboardScreen',
    path: '/dashboard',
    requiresAuth: true,
    guarded: true,
    page: lazyPage(
      () => import('../pages/dashboard/dashboard-page'),
      (m) => m.DashboardPage,
    ),
  },
  {
    member: 'homePageTab',
    routeName: 'HomePageTab',
    path: 'home',
    requiresAuth: true,
    parent: 'dashboardPage',
    page: lazyPage(
      () => import('../pages/home/home-page'),
      (m) => m.HomePageTab,
    ),
  },
  {
    member: 'drillCategoryTab',
    routeName: 'DrillsCategoryTab',
    path: 'category',
    requiresAuth: true,
    parent: 'dashboardPage',
    page: lazyPage(
      () => import('../pages/drills/drills-page'),
      (m) => m.DrillsCategoryTab,
    ),
  },
  {
    member: 'profilePageTab',
    routeName: 'ProfilePageTab',
    path: 'profile',
    requiresAuth: true,
    parent: 'dashboardPage',
    page: lazyPage(
      () => import('../pages/profile/profile-page'),
      (m) => m.ProfilePageTab,
    ),
  },
  {
    member: 'shopPage',
    routeName: 'ShopPage',
    path: '/shop',
    requiresAuth: true,
    guarded: true,
    page: lazyPage(
      () => import('../pages/shop/shop-page'),
      (m) => m.ShopPage,
    ),
  },
  {
    member: 'deleteAccountPage',
    routeName: 'DeleteAccountPage',
    path: 'accountdelete',
    requiresAuth: true,
    parent: 'dashboardPage',
    guarded: true,
    page: lazyPage(
      () => import('../pages/delete-account/delete-account-page'),
      (m) => m.DeleteAccountPage,
    ),
  },
  {
    member: 'drillLevelPage',
    routeName: 'DrillLevelPage',
    path: 'levels',
    requiresAuth: true,
    parent: 'drillCategoryTab',
    page: queryPage(
      () => import('../pages/drills/drill-level/drill-level-page'),
      (m) => m.DrillLevelPage,
      (query) => ({ drillType: drillParam(query) }),
    ),
  },
  {
    member: 'drillsListPage',
    routeName: 'DrillsListPage',
    path: 'drills',
    requiresAuth: true,
    parent: 'drillLevelPage',
    page: queryPage(
      () => import('../pages/drills/drills-list/drill-list-page'),
      (m) => m.DrillsListPage,
      (query) => ({ drillType: drillParam(query), level: levelParam(query) }),
    ),
  },
  {
    member: 'drillVideoPage',
    routeName: 'DrillVideoPage',
    path: 'video',
    requiresAuth: true,
    parent: 'drillsListPage',
    page: queryPage(
      () => import('../pages/drills/video-player/video-player-page'),
      (m) => m.VideoPlayerPage,
      (query) => ({
        drillType: drillParam(query),
        level: levelParam(query),
        programId: programParam(query),
      }),
      programParam,
    ),
  },
] as const satisfies readonly RouteSpec[];

export type RouteMember = (typeof routeTable)[number]['member'];
