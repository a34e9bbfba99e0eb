/*
 * Checks page prefetching on small hand-made route lists by counting the calls of each route's
 * lazy function. The app router provider is overridden with an object that holds only the routes,
 * which is all that prefetchPage reads from the router. Log lines go to a shared array through a
 * mocked debugLog, and the array is emptied after each test.
 */
import { render } from '@testing-library/react';
import type { RouteObject } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container, override } from '../state/container';
import { ProviderScope } from '../state/react';
import { prefetchPage, usePrefetchPages } from './prefetch';
import { RouteNames } from './route-names';
import { appRouterProvider, type Router } from './router-provider';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const log = vi.hoisted(() => ({ lines: [] as string[] }));
// The rest of the module stays real, so errorText still turns the error into its message.
vi.mock('../utils/log', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  debugLog: (line: string) => log.lines.push(line),
}));

/** A container whose router holds `routes`. */
function withRoutes(routes: RouteObject[]): Container {
  return new Container([
    override(appRouterProvider, {
      rootNavigatorKey: { debugLabel: 'root' },
      routerConfig: { routes } as unknown as Router,
      isBuilt: true,
    }),
  ]);
}

const lazyPage = () => vi.fn(() => Promise.resolve({ Component: () => null }));

afterEach(() => {
  log.lines.length = 0;
});

describe('prefetching pages', () => {
  it('loads every lazy route on the way to a nested page, and no other', async () => {
    const dashboard = lazyPage();
    const levels = lazyPage();
    const list = lazyPage();
    const video = lazyPage();
    const profile = lazyPage();
    const container = withRoutes([
      {
        path: '/dashboard',
        children: [
          { index: true, lazy: dashboard },
          { path: 'profile', lazy: profile },
          {
            path: 'category/levels',
            children: [
              { index: true, lazy: levels },
              {
                path: 'drills',
                children: [
                  { index: true, lazy: list },
                  { path: 'video', lazy: video },
                ],
              },
            ],
          },
        ],
      },
    ]);
    // The location ends in /levels/drills/video, so the matches are the path routes down to video.
    // Index routes match only at their parent's exact address, which is why dashboard, levels and
    // list stay unloaded.
    await prefetchPage(container, RouteNames.drillVideoPage);
    expect(video).toHaveBeenCalledTimes(1);
    for (const other of [dashboard, levels, list, profile]) expect(other).not.toHaveBeenCalled();
  });

  it('logs a page that fails to load instead of failing the screen that asked', async () => {
    const container = withRoutes([
      { path: '/start', lazy: () => Promise.reject(new Error('offline')) },
    ]);
    // The hook drops this promise, so a rejection would go unhandled; the failure has to end in
    // the log line.
    await expect(prefetchPage(container, RouteNames.started)).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Prefetching the page GettingStarted failed: offline']);
  });

  it('starts once the screen is shown and the browser is idle', async () => {
    // Fake timers go in before the render, so the idle wait it schedules cannot run until the test
    // advances it.
    vi.useFakeTimers();
    try {
      const started = lazyPage();
      const container = withRoutes([{ path: '/start', lazy: started }]);
      function Welcome() {
        usePrefetchPages(RouteNames.started);
        return null;
      }
      const page = () => (
        <ProviderScope container={container}>
          <Welcome />
        </ProviderScope>
      );
      const { rerender } = render(page());
      expect(started).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      // The rest parameter makes a new names array on each render, but the joined key stays
      // "GettingStarted", so the effect does not run again and the count remains 1.
      rerender(page());
      await vi.runAllTimersAsync();
      expect(started).toHaveBeenCalledTimes(1);
    } finally {
      // Done in finally so that a failed assertion does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
