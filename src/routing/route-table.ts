/**
 * The named routes of the app, without their pages: name for navigation, path, sign-in flag
 * and place in the tree. Every page may import this folder; the pages themselves are drawn
 * by the route tree (`@/route-tree/route-pages.tsx`), which alone imports them, so no page
 * import can loop back through the navigation it uses.
 */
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
}

/** One row: member, route name, path, sign-in flag, and its place in the tree. */
function row<M extends string>(
  member: M,
  routeName: string,
  path: string,
  requiresAuth: boolean,
  place: { parent?: string; guarded?: boolean } = {},
): RouteSpec & { readonly member: M } {
  return { member, routeName, path, requiresAuth, ...place };
}

/**
 * Every named route, in the declaration order of `RouteNames`: its name, path, sign-in flag
 * and place in the tree (the row it is nested under; whether it carries the sign-in guard
 * itself). `RouteNames`, the full paths and the route tree are all derived from this table,
 * so adding a route is adding a row here and its page in the route tree's page table (which
 * the type checker holds to one page per member).
 */
export const routeTable = [
  row('splashScreen', 'SplashScreen', '/', false),
  row('welcome', 'LetsGo', '/welcome', false),
  row('started', 'GettingStarted', '/start', false),
  row('signUpPage', 'SignUpPage', '/signup', false),
  row('loginPage', 'LoginPage', '/signin', false),
  row('dashboardPage', 'DashboardScreen', '/dashboard', true, { guarded: true }),
  row('homePageTab', 'HomePageTab', 'home', true, { parent: 'dashboardPage' }),
  row('drillCategoryTab', 'DrillsCategoryTab', 'category', true, { parent: 'dashboardPage' }),
  row('profilePageTab', 'ProfilePageTab', 'profile', true, { parent: 'dashboardPage' }),
  row('shopPage', 'ShopPage', '/shop', true, { guarded: true }),
  row('deleteAccountPage', 'DeleteAccountPage', 'accountdelete', true, {
    parent: 'dashboardPage',
    guarded: true,
  }),
  row('drillLevelPage', 'DrillLevelPage', 'levels', true, { parent: 'drillCategoryTab' }),
  row('drillsListPage', 'DrillsListPage', 'drills', true, { parent: 'drillLevelPage' }),
  row('drillVideoPage', 'DrillVideoPage', 'video', true, { parent: 'drillsListPage' }),
  row('savedDrillsPage', 'SavedDrillsPage', 'saved', true, { parent: 'dashboardPage' }),
  row('drillSearchPage', 'DrillSearchPage', 'search', true, { parent: 'dashboardPage' }),
] as const;

export type RouteMember = (typeof routeTable)[number]['member'];
