import { drillParam, levelParam } from './route-params';
import { RouteNames } from './route-names';

const APP_TITLE = 'Corvane Drills';

type PageTitle = string | ((query: URLSearchParams) => string);

/**
 * What each route's page is called in the window's title, by route name. The player names
 * itself after its drill once the drill is known; until then it shows what is in the query.
 */
const routeTitles: Readonly<Record<string, PageTitle>> = {
  SplashScreen: APP_TITLE,
  LetsGo: 'Welcome',
  GettingStarted: 'Getting Started',
  SignUpPage: 'Sign Up',
  LoginPage: 'Sign In',
  ShopPage: 'Shop',
  DashboardScreen: 'Dashboard',
  HomePageTab: 'Home',
  DrillsCategoryTab: 'Drills',
  ProfilePageTab: 'Profile',
  DeleteAccountPage: 'Delete Account',
  DrillLevelPage: (query) => `${drillParam(query).title} · Pick your Level`,
  DrillsListPage: (query) => `${levelParam(query).title} ${drillParam(query).title}`,
  DrillVideoPage: (query) => `${levelParam(query).title} ${drillParam(query).title}`,
};

/** "Sign In · Corvane Drills"; the app's name alone for the start. */
export function documentTitle(pageTitle: string): string {
  return pageTitle === APP_TITLE ? APP_TITLE : `${pageTitle} · ${APP_TITLE}`;
}

/** The window title of a location; an unknown one is the page that says it was not found. */
export function titleForLocation(pathname: string, query: URLSearchParams): string {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const name = RouteNames.values.find((member) => member.fullPath === path)?.routeName;
  const title = name === undefined ? 'Page not found' : routeTitles[name];
  if (title === undefined) return APP_TITLE;
  return documentTitle(typeof title === 'string' ? title : title(query));
}
