/**
 * The named routes of the app, without their pages: name for navigation, path, sign-in flag
 * and place in the tree. Every page may import this folder; the pages themselves are drawn
 * by the route tree (`@/route-tree/route-pages.tsx`), which alone imports them, so no page
 * import can loop back through the navigation it uses.
 */
import { drillParam, levelParam } from './route-params';

/**
 * What a route's page is called in the window's title: a fixed text, or one made from the
 * route's query parameters, read as its page reads them (malformed values fall back).
 */
export type RouteTitle = string | ((query: URLSearchParams) => string);

export interface RouteSpec {
  /** The `RouteNames` member. */
  readonly member: string;
  readonly routeName: string;
  /** An absolute path for a top-level route, a single segment for a nested one. */
  readonly path: string;
  readonly requiresAuth: boolean;
  /** The page's name in the window's title. */
  readonly title: RouteTitle;
  /** The member whose path this one's is nested under. */
  readonly parent?: string;
  /** The route carries the sign-in guard itself (and so does everything beneath it). */
  readonly guarded?: boolean;
}

/** One row: member, route name, path, sign-in flag, title, and its place in the tree. */
function row<M extends string>(
  member: M,
  routeName: string,
  path: string,
  requiresAuth: boolean,
  title: RouteTitle,
  place: { parent?: string; guarded?: boolean } = {},
): RouteSpec & { readonly member: M } {
  return { member, routeName, path, requiresAuth, title, ...place };
}

/** The app's own name: the start's title, and the end of every other page's. */
export const APP_TITLE = 'Corvane Drills';

const drillsOf = (query: URLSearchParams) =>
  `${levelParam(query).title} ${drillParam(query).title}`;

/**
 * Every named route, in the declaration order of `RouteNames`: its name, path, sign-in flag,
 * title in the window and place in the tree (the row it is nested under; whether it carries the sign-in guard
 * itself). `RouteNames`, the full paths and the route tree are all derived from this table,
 * so adding a route is adding a row here and its page in the route tree's page table (which
 * the type checker holds to one page per member).
 */
export const routeTable = [
  row('splashScreen', 'SplashScreen', '/', false, APP_TITLE),
  row('welcome', 'LetsGo', '/welcome', false, 'Welcome'),
  row('started', 'GettingStarted', '/start', false, 'Getting Started'),
  row('signUpPage', 'SignUpPage', '/signup', false, 'Sign Up'),
  row('loginPage', 'LoginPage', '/signin', false, 'Sign In'),
  row('dashboardPage', 'DashboardScreen', '/dashboard', true, 'Dashboard', { guarded: true }),
  row('homePageTab', 'HomePageTab', 'home', true, 'Home', { parent: 'dashboardPage' }),
  row('drillCategoryTab', 'DrillsCategoryTab', 'category', true, 'Drills', {
    parent: 'dashboardPage',
  }),
  row('profilePageTab', 'ProfilePageTab', 'profile', true, 'Profile', { parent: 'dashboardPage' }),
  row('shopPage', 'ShopPage', '/shop', true, 'Shop', { guarded: true }),
  row('deleteAccountPage', 'DeleteAccountPage', 'accountdelete', true, 'Delete Account', {
    parent: 'dashboardPage',
    guarded: true,
  }),
  row(
    'drillLevelPage',
    'DrillLevelPage',
    'levels',
    true,
    (query) => `${drillParam(query).title} · Pick your Level`,
    { parent: 'drillCategoryTab' },
  ),
  row('drillsListPage', 'DrillsListPage', 'drills', true, drillsOf, { parent: 'drillLevelPage' }),
  // The player names itself after its drill once the drill is known.
  row('drillVideoPage', 'DrillVideoPage', 'video', true, drillsOf, { parent: 'drillsListPage' }),
  row('savedDrillsPage', 'SavedDrillsPage', 'saved', true, 'Saved', { parent: 'dashboardPage' }),
  row('drillSearchPage', 'DrillSearchPage', 'search', true, 'Search', {
    parent: 'dashboardPage',
  }),
] as const;

export type RouteMember = (typeof routeTable)[number]['member'];
