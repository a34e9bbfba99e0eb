/*
 * Checks the members that `RouteNames` derives from the route table, and the two lookups built on
 * them. `matchingRoute` compares a row's own `path`, while `locationFor` builds on the full path
 * joined from the parents, so a nested route has a different text in each.
 */
import { describe, expect, it } from 'vitest';
import { locationFor, RouteNames } from './route-names';
import { routeTable } from './route-table';

describe('RouteNames', () => {
  it('holds the sixteen routes in order with their text forms', () => {
    expect(RouteNames.values.map(String)).toEqual([
      'RouteNames.splashScreen',
      'RouteNames.welcome',
      'RouteNames.started',
      'RouteNames.signUpPage',
      'RouteNames.loginPage',
      'RouteNames.dashboardPage',
      'RouteNames.homePageTab',
      'RouteNames.drillCategoryTab',
      'RouteNames.profilePageTab',
      'RouteNames.shopPage',
      'RouteNames.deleteAccountPage',
      'RouteNames.drillLevelPage',
      'RouteNames.drillsListPage',
      'RouteNames.drillVideoPage',
      'RouteNames.savedDrillsPage',
      'RouteNames.drillSearchPage',
    ]);
  });

  // Matching is exact on `path`: `home` finds the nested tab, but its full location
  // `/dashboard/home` finds nothing, and neither does a trailing slash or another letter case.
  it.each([
    ['/', RouteNames.splashScreen],
    ['/dashboard', RouteNames.dashboardPage],
    ['/shop', RouteNames.shopPage],
    ['home', RouteNames.homePageTab],
    ['accountdelete', RouteNames.deleteAccountPage],
    ['/dashboard/home', null],
    ['/dashboard/', null],
    ['/Dashboard', null],
    ['', null],
  ])('matchingRoute(%j) is %s', (location, expected) => {
    expect(RouteNames.matchingRoute(location)).toBe(expected);
  });

  // Values are form-encoded, so `p 1&2` becomes `p+1%262` and its `&` cannot start a new
  // parameter. Empty parameters add no question mark.
  it.each([
    [RouteNames.drillLevelPage, { drill: 'wall' }, '/dashboard/category/levels?drill=wall'],
    [
      RouteNames.drillVideoPage,
      { program: 'p 1&2', drill: 'volleys', level: 'advanced' },
      '/dashboard/category/levels/drills/video?program=p+1%262&drill=volleys&level=advanced',
    ],
    [RouteNames.deleteAccountPage, {}, '/dashboard/accountdelete'],
    [RouteNames.shopPage, {}, '/shop'],
    [RouteNames.savedDrillsPage, {}, '/dashboard/saved'],
  ])('locationFor(%s) is the full path with the encoded query', (member, params, expected) => {
    expect(locationFor(member, params)).toBe(expected);
  });
});

describe('the route table', () => {
  it('names every row once, in the table order', () => {
    expect(RouteNames.values.map((value) => value.member)).toEqual(
      routeTable.map((row) => row.member),
    );
    // A set drops duplicates, so equal sizes mean the route names are unique. `byName` returns the
    // first match, and a repeated name would hide the later row.
    expect(new Set(RouteNames.values.map((value) => value.routeName)).size).toBe(routeTable.length);
  });
});
