/*
 * Pins down which addresses are followed after signing in. `returnAddressOf` gives back an
 * accepted address as path and query, without a trailing slash or fragment, and null for a refused
 * one. `signInAddressFor` passes its location through the same check, so a refused one leaves the
 * plain sign-in address.
 */
import { describe, expect, it } from 'vitest';
import { returnAddressOf, signInAddressFor } from './return-address';

describe('the return address after signing in', () => {
  it.each([
    ['/dashboard/saved', '/dashboard/saved'],
    ['/dashboard/search?q=wall&type=wall', '/dashboard/search?q=wall&type=wall'],
    [
      '/dashboard/category/levels/drills/video?program=x&drill=wall&level=advanced',
      '/dashboard/category/levels/drills/video?program=x&drill=wall&level=advanced',
    ],
    ['/dashboard/', '/dashboard'],
    ['/shop', '/shop'],
    ['/dashboard?tab=profile#top', '/dashboard?tab=profile'],
  ])('follows %j to %j', (next, target) => {
    expect(returnAddressOf(next)).toBe(target);
  });

  // The refusals come from different steps. Backslashes, control characters, a leading "//" and
  // lengths over 2048 stop before parsing; `/dashboard/../../evil` resolves to `/evil`, which is
  // no route; `/signin` is a route but needs no signed-in user.
  it.each([
    ['another site', 'https://evil.example/dashboard'],
    ['a scheme-relative address', '//evil.example/dashboard'],
    ['a backslash host', '/\\evil.example/dashboard'],
    ['a backslash path', '\\\\evil.example'],
    ['a script', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an encoded scheme-relative address', '/%2F%2Fevil.example'],
    ['a path that climbs out', '/dashboard/../../evil'],
    ['a tab character', '/\t/evil.example'],
    ['a line break', '/dashboard\r\nLocation: https://evil.example'],
    ['a page that is not the app’s', '/nowhere'],
    ['a page open to everyone', '/signin'],
    ['the start', '/'],
    ['nothing', ''],
    ['a relative path', 'dashboard'],
    ['a huge address', `/dashboard?q=${'a'.repeat(5000)}`],
    ['malformed escapes', '/dashboard/%E0%A4%A'],
  ])('refuses %s', (_what, next) => {
    expect(returnAddressOf(next)).toBeNull();
  });

  it('asks the sign-in page to come back only to what it would follow', () => {
    const address = new URL(signInAddressFor('/dashboard/search?q=a b&type=wall'), 'http://x');
    expect(address.pathname).toBe('/signin');
    // Reading the parameter undoes only the query's own encoding. The `%20` remains because the
    // address was already normalized when it was put into `next`.
    expect(address.searchParams.get('next')).toBe('/dashboard/search?q=a%20b&type=wall');
    expect(signInAddressFor('/nowhere')).toBe('/signin');
  });
});
