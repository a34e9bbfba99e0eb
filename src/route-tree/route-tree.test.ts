import { describe, expect, it } from 'vitest';
import { matchRoutes } from 'react-router';
import { Container } from '@/state/container';
import { locationFor, RouteNames } from '@/routing/route-names';
import { routeTable } from '@/routing/route-table';
import { appRoutes } from './app-router';

describe('the route table', () => {
  /** The full path of a row: its parents' paths and its own, joined by "/". */
  function fullPathOf(member: string): string {
    const row = routeTable.find((spec) => spec.member === member);
    if (!row) throw new Error(`no row ${member}`);
    const parent: string | undefined = 'parent' in row ? row.parent : undefined;
    return parent ? `${fullPathOf(parent)}/${row.path}` : row.path;
  }

  it.each(routeTable.map((row) => [row.member, fullPathOf(row.member)] as const))(
    '%s lives at %s, in RouteNames and in the route tree',
    (member, fullPath) => {
      const route = RouteNames.values.find((value) => value.member === member);
      expect(route?.fullPath).toBe(fullPath);
      expect(locationFor(route!)).toBe(fullPath);
      // The router draws this row's page at that location, not the not-found page.
      const matches = matchRoutes(appRoutes(new Container()), fullPath) ?? [];
      expect(matches.at(-1)?.route.id).toBe(member);
    },
  );
});
