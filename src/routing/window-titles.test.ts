/*
 * Checks the window title computed for a location in three passes. The first walks the route table
 * and compares each full path's title with the one its row gives, the second looks for titles
 * shared between routes, and the third pins literal results for chosen addresses.
 */
import { describe, expect, it } from 'vitest';
import { documentTitle, RouteNames, titleForLocation } from './route-names';
import { routeTable } from './route-table';

describe('titleForLocation', () => {
  // Every row names its page; the window's title of its full path is that name.
  it.each(routeTable.map((row) => [row.member, row] as const))(
    '%s is titled from its row',
    (member, row) => {
      const route = RouteNames[member];
      // Both parameters are valid here, so a title built from the query gets real values and not
      // its fallbacks.
      const query = new URLSearchParams('drill=wall&level=advanced');
      const pageTitle = typeof row.title === 'string' ? row.title : row.title(query);
      expect(pageTitle.trim()).not.toBe('');
      expect(titleForLocation(route.fullPath, query)).toBe(documentTitle(pageTitle));
    },
  );

  it('gives every page its own title', () => {
    // With an empty query, titles that depend on parameters show their defaults. Exactly one
    // repeat is allowed, so a second pair of equal titles fails the test.
    const titles = RouteNames.values.map((route) =>
      titleForLocation(route.fullPath, new URLSearchParams()),
    );
    // The player is titled like its list until it names itself after its drill.
    expect(new Set(titles).size).toBe(titles.length - 1);
  });

  // The trailing slash of "/signin/" is ignored, while "/" alone stays the start page.
  it.each([
    ['/dashboard/saved', '', 'Saved · Corvane Drills'],
    ['/dashboard/search', 'q=wall', 'Search · Corvane Drills'],
    ['/', '', 'Corvane Drills'],
    ['/signin', '', 'Sign In · Corvane Drills'],
    ['/signin/', '', 'Sign In · Corvane Drills'],
    ['/dashboard', '', 'Dashboard · Corvane Drills'],
    ['/dashboard/accountdelete', '', 'Delete Account · Corvane Drills'],
    [
      '/dashboard/category/levels',
      'drill=volleys',
      'Volley Drills · Pick your Level · Corvane Drills',
    ],
    [
      '/dashboard/category/levels/drills',
      'drill=ballMachine&level=advanced',
      'Advanced Ball Machine Drills · Corvane Drills',
    ],
    // Malformed parameters fall back as the pages do.
    ['/dashboard/category/levels/drills', 'drill=nope', 'Beginner Dink Drills · Corvane Drills'],
    ['/nowhere', '', 'Page not found · Corvane Drills'],
  ])('%s?%s is called "%s"', (pathname, query, title) => {
    expect(titleForLocation(pathname, new URLSearchParams(query))).toBe(title);
  });
});
