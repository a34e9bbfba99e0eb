/*
 * Runs the sign-up service against a fake backend and compares what it leaves behind: state
 * changes, overlay, accounts, user records and debug lines. The setup builds a new backend and
 * container for each test and subscribes to the service before any attempt starts. Failures are
 * arranged on the backend beforehand, so the service's own branches decide what is reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthError, BackendError } from '@/backend/port';
import { loadingOverlayProvider } from '@/platform/loading-overlay';
import type { Container } from '@/state/container';
import { FakeBackend } from '@/test/fake-backend';
import { testContainer } from '@/test/test-container';
import { discardingSink, setDebugLogSink } from '@/utils/log';
import { userProvider } from '@/services/user-pod';
import { signupProvider, type SignUpService } from './signup-pod';

let backend: FakeBackend;
let container: Container;
let service: SignUpService;
let states: string[];
let log: string[];

beforeEach(() => {
  log = [];
  // Collects the debug lines for the test that searches them; the teardown puts the discarding
  // sink back, so later output does not land in this array.
  setDebugLogSink((line) => log.push(line));
  backend = new FakeBackend();
  container = testContainer(backend);
  states = [];
  // Records changes only, so the initial ready state is not in the list and an empty `states`
  // means that the service never left it.
  container.listen(signupProvider, (_previous, next) => states.push(next.state.label));
  service = container.read(signupProvider);
});

afterEach(() => {
  container.disposeAll();
  setDebugLogSink(discardingSink);
});

/**
 * Keys of stored documents begin with their collection, so this prefix picks out the user records.
 */
const records = () => [...backend.docs.keys()].filter((key) => key.startsWith('users/'));

describe('SignUpService.signUp', () => {
  it('starts ready', () => {
    expect(service.isReady).toBe(true);
  });

  it('creates the account and the record with a lower-cased e-mail and the trimmed name', async () => {
    // Not awaited yet: `signUp` opens the overlay before its first await, so the spinner can be
    // seen here, and it is gone once the attempt has settled.
    const attempt = service.signUp(' Jane.Doe@Example.COM ', '  Jane Doe ', ' secret-pass ');
    expect(container.read(loadingOverlayProvider).state.spinner).not.toBeNull();
    await attempt;
    expect(states).toEqual(['SignUpSuccess']);
    const user = backend.auth.currentUser();
    expect(user?.email).toBe('jane.doe@example.com');
    expect([...backend.accounts.values()][0]?.password).toBe('secret-pass');
    expect(backend.doc('users', user?.uid ?? '')).toMatchObject({
      name: 'Jane Doe',
      email: 'jane.doe@example.com',
      currentUserId: user?.uid,
    });
    expect(container.read(loadingOverlayProvider).state).toEqual({ spinner: null, message: null });
  });

  it('stores a name of spaces as an empty name', async () => {
    // Three spaces trim to an empty string, and the record is still written; the service itself
    // does not refuse an empty name.
    await service.signUp('a@b.co', '   ', 'secret-pass');
    expect(backend.doc('users', backend.auth.currentUser()?.uid ?? '')?.name).toBe('');
  });

  // Each row gives a title, a way to make the account creation fail and the expected overlay text.
  // Null stands for no message: 'too-many-requests' has no entry in `SIGN_UP_MESSAGES`, so it is
  // only logged. The 'quota-exceeded' row is an `AuthError` too, but it gets its wording because
  // the service asks `sharedWriteFailureMessage` before it looks at the code.
  it.each([
    [
      'a weak password',
      (b: FakeBackend) =>
        b.failNext('createUserWithEmailAndPassword', new AuthError('weak-password', 'weak')),
      'The password provided is too weak.',
    ],
    [
      'a taken address',
      (b: FakeBackend) => b.addAccount({ email: 'jane@example.com' }),
      'The account already exists for that email.',
    ],
    [
      'another authentication code',
      (b: FakeBackend) =>
        b.failNext('createUserWithEmailAndPassword', new AuthError('too-many-requests', 'slow')),
      null,
    ],
    [
      'another failure',
      (b: FakeBackend) => b.failNext('createUserWithEmailAndPassword', new Error('offline')),
      'Error: offline',
    ],
    [
      'a full device',
      (b: FakeBackend) =>
        b.failNext(
          'createUserWithEmailAndPassword',
          new AuthError('quota-exceeded', 'Not enough storage space'),
        ),
      'This device is out of storage space. Free some space and try again.',
    ],
  ])('reports %s and keeps its state', async (_case, arrange, message) => {
    arrange(backend);
    await service.signUp('jane@example.com', 'Jane', 'secret-pass');
    expect(states).toEqual([]);
    // Staying ready matters: after success `signUp` returns at once, so only a service that is
    // still ready can be tried again.
    expect(service.isReady).toBe(true);
    expect(container.read(loadingOverlayProvider).state.spinner).toBeNull();
    // An absent message becomes null here, which lets one comparison serve the silent row as well.
    expect(container.read(loadingOverlayProvider).state.message?.text ?? null).toBe(message);
  });

  it('reports a missing signed-in user after creating the account', async () => {
    // The account is created, but nobody appears signed in, so the service stops before it asks
    // for a user record.
    vi.spyOn(backend.auth, 'currentUser').mockReturnValue(null);
    await service.signUp('jane@example.com', 'Jane', 'secret-pass');
    expect(states).toEqual([]);
    expect(container.read(loadingOverlayProvider).state.message?.text).toBe(
      'Could not login, please try again.',
    );
  });

  it.each([
    ['the record can not be read', 'getDoc', new BackendError('unavailable', 'offline')],
    ['the record can not be written', 'setDoc', new BackendError('unavailable', 'offline')],
  ])(
    'succeeds once the account exists even when %s; the next load writes it with the name',
    async (_case, op, failure) => {
      // Only the record step fails, after the account exists. Reporting an error here would invite
      // a second try, which would then meet a taken address.
      backend.failNext(op, failure);
      await service.signUp('jane@example.com', 'Jane Doe', 'secret-pass');
      expect(states).toEqual(['SignUpSuccess']);
      expect(container.read(loadingOverlayProvider).state.message).toBeNull();
      // No record exists yet; the name waits in the preferences under the new user's uid.
      expect(records()).toEqual([]);

      // The dashboard loads the record of the account signed in now.
      const users = container.read(userProvider);
      container.listen(userProvider, () => {});
      users.initializeUser();
      // The load is not awaited, so a zero timeout gives its pending promise callbacks a turn
      // before the result is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(users.localUser?.name).toBe('Jane Doe');
      expect(records()).toHaveLength(1);
      // Kept only until the record is written.
      users.initializeUser();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(users.localUser?.name).toBe('Jane Doe');
    },
  );

  it('makes one account and one record however often Sign Up is pressed', async () => {
    // Keeps the account creation pending until `release` is called, so that the three taps
    // overlap.
    const release = backend.hold('createUserWithEmailAndPassword');
    // The first call stores its promise in `attempt`, and the other two get that same promise
    // back.
    const taps = [1, 2, 3].map(() => service.signUp('jane@example.com', 'Jane', 'secret-pass'));
    release();
    await Promise.all(taps);
    // By now `attempt` is null again, so this fourth call is stopped by the success state instead.
    await service.signUp('jane@example.com', 'Jane', 'secret-pass');
    expect(backend.accounts.size).toBe(1);
    expect(records()).toHaveLength(1);
    // Writes are counted as well, because a second write to the same key would still leave one
    // record.
    expect(backend.calls.filter((call) => call === 'setDoc')).toHaveLength(1);
    expect(states).toEqual(['SignUpSuccess']);
    expect(container.read(loadingOverlayProvider).state.message).toBeNull();
  });

  it('writes neither the password nor the full e-mail address to the log', async () => {
    // The three runs cover an unmapped refusal, a general failure and a success; an arranged
    // failure applies to the next call only, so the last run goes through.
    backend.failNext('createUserWithEmailAndPassword', new AuthError('too-many-requests', 'slow'));
    await service.signUp('jane@example.com', 'Jane', 'secret-pass');
    backend.failNext('createUserWithEmailAndPassword', new Error('offline'));
    await service.signUp('jane@example.com', 'Jane', 'secret-pass');
    await service.signUp('jane@example.com', 'Jane', 'secret-pass');
    // With an empty log the loop below would pass without checking a single line.
    expect(log.length).toBeGreaterThan(0);
    for (const line of log) {
      expect(line).not.toContain('secret-pass');
      expect(line).not.toContain('jane@example.com');
    }
  });
});
