/*
 * Runs the real `main` against mocked collaborators that each push a line into the shared `steps`
 * array, so the order of start-up and its failure paths can be read off one list. The flags below
 * steer the mocked backend; a test sets its flag before calling `main`, and `beforeEach` restores
 * the defaults. The container, the deadline and the page-start helpers are not mocked, so the
 * router override, the 10 s bound and the sign-in hint are exercised for real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Log from './utils/log';
import * as Backend from './backend';

const steps: string[] = [];
let failBackend = false;
let failRemoteConfig = false;
let remoteConfigHangs = false;
let sentryUrl = 'https://key@errors.example/1';
/**
 * The listener start-up registers, captured so that a test can play sign-in events after `main`
 * has finished.
 */
let signedIn: ((user: { uid: string } | null) => void) | null = null;

// The real `backendProvider` is kept because the container finds an override by the provider
// object itself.
vi.mock('./backend', async (original) => ({
  backendProvider: (await original<typeof Backend>()).backendProvider,
  initializeBackend: vi.fn(() => {
    steps.push('backend');
    if (failBackend) return Promise.reject(new Error('IndexedDB refused'));
    return Promise.resolve({
      auth: {
        onAuthStateChanged: (next: (user: { uid: string } | null) => void) => {
          signedIn = next;
          return () => {};
        },
      },
      remoteConfig: {
        setConfigSettings: (settings: unknown) => {
          steps.push(`remote-config settings ${JSON.stringify(settings)}`);
          return Promise.resolve();
        },
        fetchAndActivate: () => {
          steps.push('remote-config fetch');
          // Never settles, so only the deadline around the step can end it.
          if (remoteConfigHangs) return new Promise(() => {});
          return failRemoteConfig ? Promise.reject(new Error('offline')) : Promise.resolve(true);
        },
        getString: (key: string) => {
          steps.push(`read ${key}`);
          return sentryUrl;
        },
      },
    });
  }),
}));
vi.mock('./route-tree/app-router', async () => {
  const { overrideWith } = await import('./state/container');
  const { appRouterProvider } = await import('./routing/router-provider');
  return {
    appRouterProvider,
    withAppRouter: overrideWith(appRouterProvider, (ref) => {
      // The router's guards read the backend of the same container.
      steps.push(`router root, backend ${ref.read(Backend.backendProvider) ? 'given' : 'missing'}`);
      return { rootNavigatorKey: { debugLabel: 'root' }, isBuilt: false } as never;
    }),
    // The step is recorded at the call, before the returned promise is awaited.
    preloadPagesOf: (_container: unknown, pathname: string) =>
      Promise.resolve(steps.push(`page of ${pathname} loaded`)),
  };
});
vi.mock('./utils/log', async (original) => ({
  ...(await original<typeof Log>()),
  setDebugLogSink: () => steps.push('log silenced'),
  // Keeps the text before the first colon: "Error fetching remote config: offline, ..." becomes
  // "log: Error fetching remote config", so expectations depend on neither message nor stack.
  debugLog: (line: string) => steps.push(`log: ${line.split(':')[0]}`),
}));
vi.mock('./platform/launch-screen', () => ({
  holdLaunchScreen: () => steps.push('launch screen held'),
  showStartupFailure: () => steps.push('start-up failure shown'),
  afterFirstScreen: () => {},
}));
vi.mock('./utils/install-date', () => ({
  markInstallDate: () => Promise.resolve(steps.push('install date')),
}));
vi.mock('./platform/error-reporting', () => ({
  initErrorReporting: (dsn: string) => steps.push(`error reporting ${dsn}`),
}));
vi.mock('./theme/fonts', () => ({ registerFonts: () => {} }));
vi.mock('react-dom/client', () => ({
  createRoot: () => ({ render: () => steps.push('root view started') }),
}));

/**
 * Imported here because a static import would be evaluated before `steps` and the flags are
 * initialised.
 */
const { main } = await import('./start-up');

beforeEach(() => {
  steps.length = 0;
  failBackend = false;
  failRemoteConfig = false;
  remoteConfigHangs = false;
  sentryUrl = 'https://key@errors.example/1';
  signedIn = null;
  localStorage.clear();
  // `main` ends in its failure path without this element.
  document.body.innerHTML = '<div id="root"></div>';
});

describe('start-up', () => {
  it('runs every step in order', async () => {
    await main();
    // Compares the whole list, so an unexpected log line fails the test as well as a wrong order.
    expect(steps).toEqual([
      'backend',
      'router root, backend given',
      'log silenced',
      'remote-config settings {"fetchTimeoutMillis":10000,"minimumFetchIntervalMillis":3600000}',
      'remote-config fetch',
      'launch screen held',
      'install date',
      'read sentry_url',
      'error reporting https://key@errors.example/1',
      'page of / loaded',
      'root view started',
    ]);
  });

  it('logs a failed remote configuration and carries on', async () => {
    failRemoteConfig = true;
    await main();
    expect(steps).toContain('log: Error fetching remote config');
    expect(steps.at(-1)).toBe('root view started');
  });

  it('neither loads nor starts error reporting without an address', async () => {
    sentryUrl = '';
    await main();
    // These four must be adjacent: an "error reporting" entry would sit between the second and the
    // third.
    expect(steps.slice(-4)).toEqual([
      'install date',
      'read sentry_url',
      'page of / loaded',
      'root view started',
    ]);
  });

  it('waits no longer than the fetch time-out for remote configuration that never answers', async () => {
    // Set before `main` runs, so the deadline's timer is a fake one too.
    vi.useFakeTimers();
    try {
      remoteConfigHangs = true;
      const started = main();
      await vi.advanceTimersByTimeAsync(9_999);
      expect(steps).not.toContain('launch screen held');
      await vi.advanceTimersByTimeAsync(1);
      // Start-up still waits on two zero-delay timers before rendering; unless they are fired,
      // `started` stays pending.
      await vi.runAllTimersAsync();
      await started;
      expect(steps).toContain('log: Error fetching remote config');
      expect(steps.at(-1)).toBe('root view started');
    } finally {
      vi.useRealTimers();
    }
  });

  it('notes on the device whether somebody is signed in, for the next start', async () => {
    await main();
    signedIn?.({ uid: 'u1' });
    expect(localStorage.getItem('corvane.sessionKnown')).toBe('true');
    signedIn?.(null);
    // Signing out removes the key instead of storing "false".
    expect(localStorage.getItem('corvane.sessionKnown')).toBeNull();
  });

  it('shows a failure with a way to try again when the backend cannot start', async () => {
    failBackend = true;
    await main();
    // `main` catches the rejection itself, and no router entry appears because the container is
    // built only after the backend.
    expect(steps).toEqual(['backend', 'log: Start-up failed', 'start-up failure shown']);
  });
});
