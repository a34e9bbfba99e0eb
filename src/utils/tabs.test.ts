/*
 * Checks that bar indexes map to their tabs, with 3 and -1 falling back to home, and that the
 * selected-tab cell starts on home, reports a change once and ignores an equal write. The last
 * test shows that the selection does not depend on having a listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '../state/container';
import { Tabs, tabIndexProvider } from './tabs';

describe('Tabs', () => {
  it.each([
    [0, Tabs.home],
    [1, Tabs.drills],
    [2, Tabs.profile],
    [3, Tabs.home],
    [-1, Tabs.home],
  ])('bar index %i selects %s', (index, tab) => {
    expect(Tabs.fromIndex(index)).toBe(tab);
  });

  it('names members as "Tabs." and the member name, in bar order', () => {
    expect(Tabs.values.map(String)).toEqual(['Tabs.home', 'Tabs.drills', 'Tabs.profile']);
    expect(Tabs.values.map((tab) => tab.navigationIndex)).toEqual([0, 1, 2]);
  });
});

describe('tabIndexProvider', () => {
  it('starts on home, notifies on a change and not when the selected tab is written again', () => {
    const container = new Container();
    expect(container.read(tabIndexProvider)).toBe(Tabs.home);
    const listener = vi.fn();
    container.listen(tabIndexProvider, listener);
    container.set(tabIndexProvider, Tabs.drills);
    container.set(tabIndexProvider, Tabs.drills);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(Tabs.home, Tabs.drills);
  });

  it('keeps the selection when nobody watches it any more', async () => {
    const container = new Container();
    const stop = container.listen(tabIndexProvider, () => {});
    container.set(tabIndexProvider, Tabs.profile);
    stop();
    // The pause lets work queued by the unsubscription run first; a cell dropped for lack of
    // listeners would be read as home afterwards instead of profile.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(container.read(tabIndexProvider)).toBe(Tabs.profile);
  });
});
