import {
  APP_TITLE,
  routeTable,
  type RouteMember,
  type RouteSpec,
  type RouteTitle,
} from './route-table';

/** One named route: name for navigation, path (absolute or one segment), sign-in flag. */
class RouteName {
  /** The location of the route: the parent's full path, "/", and this route's segment. */
  readonly fullPath: string;

  constructor(
    readonly member: string,
    readonly routeName: string,
    readonly path: string,
    readonly requiresAuth: boolean,
    private readonly title: RouteTitle,
    parent: RouteName | null,
  ) {
    this.fullPath = parent ? `${parent.fullPath.replace(/\/$/, '')}/${path}` : path;
  }

  /** The page's name in the window's title, for the location's query parameters. */
  pageTitle(query: URLSearchParams = new URLSearchParams()): string {
    return typeof this.title === 'string' ? this.title : this.title(query);
  }

  toString(): string {
    return `RouteNames.${this.member}`;
  }
}

/** The members of the table's rows; a parent's row comes before its children's. */
function membersOf(table: readonly RouteSpec[]): Map<string, RouteName> {
  const members = new Map<string, RouteName>();
  for (const spec of table) {
    const parent = spec.parent === undefined ? null : (members.get(spec.parent) ?? null);
    members.set(
      spec.member,
      new RouteName(spec.member, spec.routeName, spec.path, spec.requiresAuth, spec.title, parent),
    );
  }
  return members;
}

const members = membersOf(routeTable);
const values: readonly RouteName[] = [...members.values()];

/**
 * The named routes, one member per row of the route table, in its order: `RouteNames.shopPage`
 * and so on, with `values`, `matchingRoute` and `byName`.
 */
export const RouteNames = Object.freeze({
  ...(Object.fromEntries(members) as { readonly [M in RouteMember]: RouteName }),
  values,
  /** The first member whose `path` equals `location` exactly, or null. */
  matchingRoute(location: string): RouteName | null {
    return values.find((member) => member.path === location) ?? null;
  },
  byName(routeName: string): RouteName | null {
    return values.find((member) => member.routeName === routeName) ?? null;
  },
});

export type RouteNames = RouteName;

/** The full location of a route with its query parameters, encoded. */
export function locationFor(route: RouteNames, params: Record<string, string> = {}): string {
  const query = new URLSearchParams(params).toString();
  return query ? `${route.fullPath}?${query}` : route.fullPath;
}


/** "Sign In · Corvane Drills"; the app's name alone for the start. */
export function documentTitle(pageTitle: string): string {
  return pageTitle === APP_TITLE ? APP_TITLE : `${pageTitle} · ${APP_TITLE}`;
}

/** The window title of a location; an unknown one is the page that says it was not found. */
export function titleForLocation(pathname: string, query: URLSearchParams): string {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const member = values.find((route) => route.fullPath === path);
  return documentTitle(member ? member.pageTitle(query) : 'Page not found');
}
