/** The named routes: name for navigation, path (absolute or one segment), sign-in flag. */
export class RouteNames {
  private constructor(
    readonly member: string,
    readonly routeName: string,
    readonly path: string,
    readonly requiresAuth: boolean,
  ) {}

  static readonly splashScreen = new RouteNames('splashScreen', 'SplashScreen', '/', false);
  static readonly welcome = new RouteNames('welcome', 'LetsGo', '/welcome', false);
  static readonly started = new RouteNames('started', 'GettingStarted', '/start', false);
  static readonly signUpPage = new RouteNames('signUpPage', 'SignUpPage', '/signup', false);
  static readonly loginPage = new RouteNames('loginPage', 'LoginPage', '/signin', false);
  static readonly dashboardPage = new RouteNames(
    'dashboardPage',
    'DashboardScreen',
    '/dashboard',
    true,
  );
  static readonly homePageTab = new RouteNames('homePageTab', 'HomePageTab', 'home', true);
  static readonly drillCategoryTab = new RouteNames(
    'drillCategoryTab',
    'DrillsCategoryTab',
    'category',
    true,
  );
  static readonly profilePageTab = new RouteNames(
    'profilePageTab',
    'ProfilePageTab',
    'profile',
    true,
  );
  static readonly shopPage = new RouteNames('shopPage', 'ShopPage', '/shop', true);
  static readonly deleteAccountPage = new RouteNames(
    'deleteAccountPage',
    'DeleteAccountPage',
    'accountdelete',
    true,
  );
  static readonly drillLevelPage = new RouteNames(
    'drillLevelPage',
    'DrillLevelPage',
    'levels',
    true,
  );
  static readonly drillsListPage = new RouteNames(
    'drillsListPage',
    'DrillsListPage',
    'drills',
    true,
  );
  static readonly drillVideoPage = new RouteNames(
    'drillVideoPage',
    'DrillVideoPage',
    'video',
    true,
  );
  static readonly savedDrillsPage = new RouteNames(
    'savedDrillsPage',
    'SavedDrillsPage',
    'saved',
    true,
  );
  static readonly drillSearchPage = new RouteNames(
    'drillSearchPage',
    'DrillSearchPage',
    'search',
    true,
  );

  static readonly values: readonly RouteNames[] = [
    RouteNames.splashScreen,
    RouteNames.welcome,
    RouteNames.started,
    RouteNames.signUpPage,
    RouteNames.loginPage,
    RouteNames.dashboardPage,
    RouteNames.homePageTab,
    RouteNames.drillCategoryTab,
    RouteNames.profilePageTab,
    RouteNames.shopPage,
    RouteNames.deleteAccountPage,
    RouteNames.drillLevelPage,
    RouteNames.drillsListPage,
    RouteNames.drillVideoPage,
    RouteNames.savedDrillsPage,
    RouteNames.drillSearchPage,
  ];

  /** The first member whose `path` equals `location` exactly, or null. */
  static matchingRoute(location: string): RouteNames | null {
    return RouteNames.values.find((member) => member.path === location) ?? null;
  }

  static byName(routeName: string): RouteNames | null {
    return RouteNames.values.find((member) => member.routeName === routeName) ?? null;
  }

  toString(): string {
    return `RouteNames.${this.member}`;
  }
}

/** Full location of every route, from the route tree. */
export const fullPaths: Readonly<Record<string, string>> = {
  SplashScreen: '/',
  LetsGo: '/welcome',
  GettingStarted: '/start',
  SignUpPage: '/signup',
  LoginPage: '/signin',
  ShopPage: '/shop',
  DashboardScreen: '/dashboard',
  HomePageTab: '/dashboard/home',
  DrillsCategoryTab: '/dashboard/category',
  DrillLevelPage: '/dashboard/category/levels',
  DrillsListPage: '/dashboard/category/levels/drills',
  DrillVideoPage: '/dashboard/category/levels/drills/video',
  ProfilePageTab: '/dashboard/profile',
  DeleteAccountPage: '/dashboard/accountdelete',
  SavedDrillsPage: '/dashboard/saved',
  DrillSearchPage: '/dashboard/search',
};

export function locationFor(route: RouteNames, params: Record<string, string> = {}): string {
  const path = fullPaths[route.routeName] ?? '/';
  const query = new URLSearchParams(params).toString();
  return query ? `${path}?${query}` : path;
}
