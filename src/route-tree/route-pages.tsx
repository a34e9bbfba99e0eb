import type { ComponentType } from 'react';
import type { RouteMember } from '@/routing/route-table';
import { SplashScreen } from '@/pages/splash/splash-screen';

/** How a route draws its page: a module loaded when the route first opens, or one at hand. */
export type PageSpec =
  | { readonly kind: 'lazy'; readonly load: () => Promise<ComponentType> }
  | { readonly kind: 'eager'; readonly component: () => ComponentType };

/** A page whose module is fetched when its route first opens. */
function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): PageSpec {
  return { kind: 'lazy', load: async () => pick(await load()) };
}

/** The level choice, the drills list, the saved drills and search share one module. */
const drillLists = () => import('@/pages/drills/drill-lists');
const dashboard = () => import('@/pages/dashboard/dashboard-page');

/**
 * The page of every row of the route table (`@/routing/route-table.ts`). This is the one
 * module below the router that imports pages; a page's module is fetched when its route
 * first opens, behind the `import()` split points.
 */
export const routePages: { readonly [M in RouteMember]: PageSpec } = {
  // At hand: the first render needs it, and it decides where to go at once.
  splashScreen: { kind: 'eager', component: () => SplashScreen },
  welcome: lazyPage(
    () => import('@/pages/introduction/welcome-page'),
    (m) => m.WelcomePage,
  ),
  started: lazyPage(
    () => import('@/pages/introduction/getting-started-page'),
    (m) => m.GettingStartedPage,
  ),
  signUpPage: lazyPage(
    () => import('@/pages/sign-up/sign-up-page'),
    (m) => m.SignUpPage,
  ),
  loginPage: lazyPage(
    () => import('@/pages/login/login-page'),
    (m) => m.LoginPage,
  ),
  dashboardPage: lazyPage(dashboard, (m) => m.DashboardPage),
  homePageTab: lazyPage(dashboard, (m) => m.DashboardHomeRoute),
  drillCategoryTab: lazyPage(dashboard, (m) => m.DashboardDrillsRoute),
  profilePageTab: lazyPage(dashboard, (m) => m.DashboardProfileRoute),
  shopPage: lazyPage(
    () => import('@/pages/shop/shop-page'),
    (m) => m.ShopPage,
  ),
  deleteAccountPage: lazyPage(
    () => import('@/pages/delete-account/delete-account-page'),
    (m) => m.DeleteAccountPage,
  ),
  drillLevelPage: lazyPage(drillLists, (m) => m.DrillLevelPageRoute),
  drillsListPage: lazyPage(drillLists, (m) => m.DrillsListPageRoute),
  drillVideoPage: lazyPage(
    () => import('@/pages/drills/video-player/video-player-page'),
    (m) => m.VideoPlayerPageRoute,
  ),
  savedDrillsPage: lazyPage(drillLists, (m) => m.SavedDrillsPage),
  drillSearchPage: lazyPage(drillLists, (m) => m.DrillSearchPage),
};
