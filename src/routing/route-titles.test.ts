/*
 * Checks the window title computed from a pathname and a query against the real route table and
 * title map, so a changed path or drill title there shows up here.
 */
import { describe, expect, it } from 'vitest';
import { titleForLocation } from './route-titles';

describe('titleForLocation', () => {
  // "/signin/" loses its trailing slash before the lookup, while "/" is kept because it is one
  // character long.
  it.each([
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
