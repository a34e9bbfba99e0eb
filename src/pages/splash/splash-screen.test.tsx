/*
 * Mounts the splash screen over a fake backend and checks which route it hands to the navigation
 * mock. Each test arranges the account, the stored record or a failure, mounts the page, flushes
 * the on-demand imports and pending promises, then reads the recorded routes. The backend,
 * container and log are rebuilt before every test, so sign-in state and routes don't leak between
 * cases.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '@/backend/port';
import type { Container } from '@/state/container';
import { ProviderScope } from '@/state/react';
import { FakeBackend } from '@/test/fake-backend';
import { navigationOverride, testContainer } from '@/test/test-container';
import { discardingSink, setDebugLogSink } from '@/utils/log';
import { loadingOverlayProvider } from '@/platform/loading-overlay';
import { PROFILE_UNREADABLE, userProvider } from '@/services/user-pod';
import { authUserProvider } from '@/services/auth-state-pod';
import { SplashScreen } from './splash-screen';

/**
 * Hoisted so that it exists before the imports run. It returns a resolved promise, as the page
 * ignores the result of the navigation.
 */
const replace = vi.hoisted(() => vi.fn((_route: { routeName: string }) => Promise.resolve()));

// The user service's code is loaded on demand: let it arrive, then let the page act on it.
const flush = () =>
  act(async () => {
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
const destinations = () => replace.mock.calls.map(([route]) => route.routeName);

let backend: FakeBackend;
let container: Container;
let log: string[];

beforeEach(() => {
  vi.clearAllMocks();
  log = [];
  setDebugLogSink((line) => log.push(line));
  backend = new FakeBackend();
  container = testContainer(backend, navigationOverride({ replace }));
});

// The container is disposed while the log array is still the sink, so lines written during
// disposal don't reach the sink set afterwards.
afterEach(() => {
  container.disposeAll();
  setDebugLogSink(discardingSink);
});

/**
 * The mixed-case default address lets a test see that the stored record holds it in lower case.
 */
function signIn(email = 'Jane@Example.com') {
  const user = backend.addAccount({ email, displayName: 'Jane' });
  backend.setCurrentUser(user);
  return user;
}

function mount() {
  return render(
    <ProviderScope container={container}>
      <SplashScreen />
    </ProviderScope>,
  );
}

const usersCalls = () => backend.docCalls.filter((call) => call.includes('users/'));

describe('SplashScreen', () => {
  it('opens the welcome page when nobody is signed in, without loading a record', async () => {
    mount();
    await flush();
    expect(destinations()).toEqual(['LetsGo']);
    expect(usersCalls()).toEqual([]);
  });

  it('opens the dashboard once the record of a signed-in user is created, and only once', async () => {
    const user = signIn();
    mount();
    await flush();
    expect(destinations()).toEqual(['DashboardScreen']);
    expect(backend.doc('users', user.uid)).toMatchObject({ email: 'jane@example.com' });
    // Another run of the user service passes through its loaded state again.
    act(() => container.read(userProvider).initializeUser());
    await flush();
    // The second loaded state asks for the dashboard again, but the page's decided flag is already
    // set, so the list keeps its single entry.
    expect(destinations()).toEqual(['DashboardScreen']);
  });

  it('acts at once on a sign-in state known before it mounted', async () => {
    signIn();
    // This listener brings the state to data before the page exists, so the page has to act on the
    // value it reads while mounting.
    container.listen(authUserProvider, () => {});
    await flush();
    expect(container.read(authUserProvider)).toMatchObject({ status: 'data' });
    mount();
    await flush();
    expect(destinations()).toEqual(['DashboardScreen']);
  });

  it('follows a sign-in state that arrives after it mounted', async () => {
    mount();
    // There must be no flush before this check: with nobody signed in, it would deliver null and
    // settle the page on LetsGo before the account arrives.
    expect(container.read(authUserProvider).status).toBe('loading');
    const user = backend.addAccount({ email: 'a@b.co' });
    act(() => backend.setCurrentUser(user));
    await flush();
    expect(destinations()).toEqual(['DashboardScreen']);
  });

  it.each<[string, (uid: string) => void]>([
    [
      'the read fails',
      () => backend.failNext('getDoc', new BackendError('unavailable', 'offline')),
    ],
    [
      'the record does not decode',
      () => backend.failNext('getDoc', new BackendError('data-loss', 'unknown tagged value')),
    ],
    [
      'the record is not a map',
      (uid) => backend.putDoc('users', uid, 'Jane' as unknown as Record<string, never>),
    ],
  ])('says why, signs out and opens the welcome page when %s', async (_case, damage) => {
    const user = signIn();
    // Damage comes before mounting because failNext arms the next getDoc, which is the page's own
    // read of the record.
    damage(user.uid);
    mount();
    await flush();
    // Sign-out starts only once the failed load has been handled, so a second round lets it
    // settle.
    await flush();
    // Signing out also produces a null user, which asks for the welcome page again; one entry
    // shows that the first decision held.
    expect(destinations()).toEqual(['LetsGo']);
    expect(backend.auth.currentUser()).toBeNull();
    expect(container.read(loadingOverlayProvider).state.message).toMatchObject({
      kind: 'error',
      text: PROFILE_UNREADABLE,
    });
  });

  it('opens the dashboard with a record that can be read in part', async () => {
    const user = signIn();
    // The name 42 is not text, yet the record stays usable: the name expected below is the
    // account's display name.
    backend.putDoc('users', user.uid, { name: 42, email: 'jane@example.com', lastLogin: 7 });
    mount();
    await flush();
    expect(destinations()).toEqual(['DashboardScreen']);
    expect(backend.auth.currentUser()?.uid).toBe(user.uid);
    expect(container.read(userProvider).localUser?.name).toBe('Jane');
    expect(container.read(loadingOverlayProvider).state.message).toBeNull();
  });

  it('opens the welcome page when the sign-in state reports an error', async () => {
    signIn();
    mount();
    // Raised before the first flush although an account is signed in, so the error decides the
    // route.
    act(() => backend.failAuthState(new Error('storage refused')));
    await flush();
    expect(destinations()).toEqual(['LetsGo']);
  });

  it('logs the sign-in without the full e-mail address', async () => {
    const user = signIn('jane.doe@example.com');
    mount();
    await flush();
    expect(log).toContain(`User Login - ID: ${user.uid}, Jane, Email: j***@example.com`);
    // All lines are joined, so the full address would be found in whichever line carried it.
    expect(log.join('\n')).not.toContain('jane.doe@example.com');
  });
});
