/*
 * Checks `tabOfAddress` against a table of paths and queries: a tab named by the path wins over
 * `?tab=`, an unknown path segment gives null even beside a valid query, and query names are
 * case-sensitive.
 */
import { describe, expect, it } from 'vitest';
import { Tabs } from '@/utils/tabs';
import { tabOfAddress } from './dashboard-page';

describe('the tab an address names', () => {
  it.each([
    ['/dashboard', '?tab=profile', Tabs.profile],
    ['/dashboard/', '?tab=drills', Tabs.drills],
    ['/dashboard', '?tab=home&x=1', Tabs.home],
    ['/dashboard/profile', '', Tabs.profile],
    ['/dashboard/category', '?tab=home', Tabs.drills],
    // No tab, or one that is not a tab: the tab last selected stays.
    ['/dashboard', '', null],
    ['/dashboard', '?tab=Profile', null],
    ['/dashboard', '?tab=%3Cscript%3E', null],
    ['/dashboard/saved', '?tab=profile', null],
  ])('%s%s names %s', (pathname, search, tab) => {
    expect(tabOfAddress(pathname, search)).toBe(tab);
  });
});
