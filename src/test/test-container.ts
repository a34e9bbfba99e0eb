import { vi } from 'vitest';
import { backendProvider, type Backend } from '../backend';
import type { Navigation } from '../routing/navigation';
import { navigationProvider } from '../routing/navigation';
import { Container, override, type Override } from '../state/container';
import { FakeBackend } from './fake-backend';

/**
 * The world of one test: a container holding `backend` (a fresh fake one by default) and
 * whatever else the test replaces. End it with `container.disposeAll()` once the views are
 * unmounted.
 */
export function testContainer(
  backend: Backend = new FakeBackend(),
  ...overrides: readonly Override[]
): Container {
  return new Container([override(backendProvider, backend), ...overrides]);
}

/** Navigation operations that only record their calls, for screens tested without a router. */
export function recordingNavigation() {
  const navigation = {
    route: vi.fn((_name: { routeName: string }, _params?: Record<string, string>) =>
      Promise.resolve(),
    ),
    replace: vi.fn((_name: { routeName: string }, _params?: Record<string, string>) =>
      Promise.resolve(),
    ),
    clearStackAndPush: vi.fn((_name: { routeName: string }) => Promise.resolve()),
    back: vi.fn(),
    canGoBack: vi.fn(() => false),
  };
  return {
    ...navigation,
    override: override(navigationProvider, navigation as unknown as Navigation),
  };
}

/** Puts the given operations (test doubles) in place of the navigation. */
export function navigationOverride(
  operations: Partial<Record<keyof Navigation, unknown>>,
): Override {
  return override(navigationProvider, operations as unknown as Navigation);
}
