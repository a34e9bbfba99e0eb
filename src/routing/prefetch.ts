import { useEffect } from 'react';
import { matchRoutes } from 'react-router';
import type { Container } from '../state/container';
import { useRead } from '../state/react';
import { debugLog, errorText } from '../utils/log';
import { locationFor, type RouteNames } from './route-names';
import { appRouterProvider } from './router-provider';

/**
 * Fetches and runs the page modules of a named route, so that a tap on the way there does
 * not wait for them. The router's own load of the route then finds them already in memory.
 * A failure is only logged: opening the route loads it again and shows its own error.
 */
export async function prefetchPage(container: Container, name: RouteNames): Promise<void> {
  try {
    const { routes } = container.read(appRouterProvider).routerConfig;
    const matches = matchRoutes(routes, locationFor(name)) ?? [];
    await Promise.all(
      matches.flatMap(({ route }) => (typeof route.lazy === 'function' ? [route.lazy()] : [])),
    );
  } catch (error) {
    debugLog(`Prefetching the page ${name.routeName} failed: ${errorText(error)}`);
  }
}

/** Runs `run` once the screen's frame is painted and the browser is idle after it. */
function afterPaintWhenIdle(run: () => void): () => void {
  let cancel = () => {};
  const frame = requestAnimationFrame(() => {
    // The frame's paint runs between the frame callback and the next task.
    const task = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(run, { timeout: 1_000 });
        cancel = () => cancelIdleCallback(handle);
      } else {
        const timer = setTimeout(run, 200);
        cancel = () => clearTimeout(timer);
      }
    }, 0);
    cancel = () => clearTimeout(task);
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}

/**
 * Prefetches the pages a screen leads to once it is in a frame and the browser is idle, so
 * a prefetch never competes with the screen that was tapped to.
 */
export function usePrefetchPages(...names: RouteNames[]): void {
  const { container } = useRead();
  const key = names.map((name) => name.routeName).join(' ');
  useEffect(
    () => afterPaintWhenIdle(() => names.forEach((name) => void prefetchPage(container, name))),
    // The names are constants; their joined key says when they change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [container, key],
  );
}
