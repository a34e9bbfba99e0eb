/*
 * Exercises the sign-in service without any screen, against a fake backend and a real container.
 * Each test starts an attempt, then compares the recorded state labels, the loading overlay and
 * sometimes the backend's call list or the debug log with what that outcome should leave behind.
 * The order of states matters: an outcome label is followed by IsReady, and some failures record
 * no state at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthError } from '@/backend/port';
import { loadingOverlayProvider } from '@/platform/loading-overlay';
import type { Container } from '@/state/container';
import { FakeBackend } from '@/test/fake-backend';
import { testContainer } from '@/test/test-container';
import { discardingSink, setDebugLogSink } from '@/utils/log';
import { loginProvider, type LoginService } from './login-pod';

let backend: FakeBackend;
let container: Container;
let service: LoginService;
let states: string[];
let log: string[];

/**
 * Builds everything a test uses and can be called again inside a test to get a backend with other
 * options. The listener is attached before the service is used, so states holds the labels from
 * the first attempt on.
 */
function setUp(options?: { enumerationProtection?: boolean }) {
  backend = new FakeBackend(options);
  backend.addAccount({ email: 'jane@example.com', password: 'secret-pass' });
  container = testContainer(backend);
  states = [];
  container.listen(loginProvider, (_previous, next) => states.push(next.state.label));
  service = container.read(loginProvider);
}

// The log sink is set before setUp, so lines written while the service is being built would be
// captured too.
beforeEach(() => {
  log = [];
  setDebugLogSink((line) => log.push(line));
  setUp();
});

// The sink is shared by the whole module, so it is put back to the discarding one; otherwise later
// lines would still go to this test's array.
afterEach(() => {
  container.disposeAll();
  setDebugLogSink(discardingSink);
});

describe('LoginService.login', () => {
  it('signs in with the e-mail and password trimmed, behind the spinner', async () => {
    const attempt = service.login('  jane@example.com ', ' secret-pass  ');
    // Checked before awaiting: signIn shows the overlay ahead of its first await, so the spinner
    // is already there when login returns its promise.
    expect(container.read(loadingOverlayProvider).state.spinner).not.toBeNull();
    await attempt;
    expect(states).toEqual(['LoginSuccessful', 'IsReady']);
    expect(backend.auth.currentUser()?.email).toBe('jane@example.com');
    expect(container.read(loadingOverlayProvider).state).toEqual({ spinner: null, message: null });
  });

  // The fourth column turns enumeration protection on. Without it the two mistakes get different
  // messages; with it both rows expect the same text, so the answer does not tell whether the
  // account exists.
  it.each([
    [
      'an unknown e-mail',
      'nobody@example.com',
      'secret-pass',
      false,
      'No user found for that email.',
    ],
    [
      'a wrong password',
      'jane@example.com',
      'wrong-pass',
      false,
      'Wrong password provided for that user.',
    ],
    [
      'an unknown e-mail, enumeration protected',
      'nobody@example.com',
      'secret-pass',
      true,
      'Wrong email or password.',
    ],
    [
      'a wrong password, enumeration protected',
      'jane@example.com',
      'wrong-pass',
      true,
      'Wrong email or password.',
    ],
  ])('reports %s as a failed sign-in', async (_case, email, password, protect, message) => {
    // Protection is chosen when the backend is constructed, so the set from beforeEach is replaced
    // by a new one, with an empty states list.
    setUp({ enumerationProtection: protect });
    await service.login(email, password);
    expect(states).toEqual(['LoginFailed', 'IsReady']);
    // The error is shown first and the finally block dismisses the overlay afterwards, so these
    // two checks together show that dismissing removes the spinner but keeps the message.
    expect(container.read(loadingOverlayProvider).state.spinner).toBeNull();
    expect(container.read(loadingOverlayProvider).state.message).toMatchObject({
      kind: 'error',
      text: message,
    });
  });

  it('reports a sign-in that yields no user as a failed sign-in', async () => {
    // Resolving to null takes the branch for a missing user, which reports through failed()
    // without any exception being thrown.
    vi.spyOn(backend.auth, 'signInWithEmailAndPassword').mockResolvedValue(null);
    await service.login('jane@example.com', 'secret-pass');
    expect(states).toEqual(['LoginFailed', 'IsReady']);
    expect(container.read(loadingOverlayProvider).state.message?.text).toBe(
      'No user found for that email.',
    );
  });

  it('removes the spinner and shows nothing for another authentication code', async () => {
    // This code has no entry in the service's message table, so the service just logs it: failed()
    // is not called and not even IsReady is recorded.
    backend.failNext('signInWithEmailAndPassword', new AuthError('too-many-requests', 'slow down'));
    await service.login('jane@example.com', 'secret-pass');
    expect(states).toEqual([]);
    expect(container.read(loadingOverlayProvider).state).toEqual({ spinner: null, message: null });
  });

  it('says so when the device is out of storage space, and passes nothing on', async () => {
    // Storage failures are recognised before the lookup by code, so the text comes from the shared
    // write failure message, and the promise resolves because the service returns instead of
    // rethrowing.
    backend.failNext(
      'signInWithEmailAndPassword',
      new AuthError('quota-exceeded', 'Not enough storage space'),
    );
    await service.login('jane@example.com', 'secret-pass');
    expect(states).toEqual(['LoginFailed', 'IsReady']);
    expect(container.read(loadingOverlayProvider).state.message?.text).toBe(
      'This device is out of storage space. Free some space and try again.',
    );
  });

  it('passes on a failure that is not an authentication error, after removing the spinner', async () => {
    backend.failNext('signInWithEmailAndPassword', new TypeError('broken'));
    // The rethrown error still passes through the finally block, which is why the spinner is gone
    // although no state was recorded.
    await expect(service.login('jane@example.com', 'secret-pass')).rejects.toThrow('broken');
    expect(states).toEqual([]);
    expect(container.read(loadingOverlayProvider).state.spinner).toBeNull();
  });

  it('joins a second tap to the running attempt instead of signing in twice', async () => {
    // Holding the backend call keeps the first attempt pending, so the second login finds it in
    // the attempt field and gets the same promise.
    const release = backend.hold('signInWithEmailAndPassword');
    const first = service.login('jane@example.com', 'secret-pass');
    const second = service.login('jane@example.com', 'secret-pass');
    release();
    await Promise.all([first, second]);
    expect(backend.calls.filter((call) => call === 'signInWithEmailAndPassword')).toHaveLength(1);
    expect(states).toEqual(['LoginSuccessful', 'IsReady']);
    // A later attempt runs again.
    await service.login('jane@example.com', 'wrong-pass');
    // The list is cumulative: the first pair comes from the joined attempt, the second from this
    // one, which could start because the field is reset to null once an attempt settles.
    expect(states).toEqual(['LoginSuccessful', 'IsReady', 'LoginFailed', 'IsReady']);
  });

  it('writes neither the password nor the full e-mail address to the log', async () => {
    // Three attempts reach three different log lines: success logs the user's uid, while the
    // unlisted code and the unexpected error log a masked address.
    await service.login('jane@example.com', 'secret-pass');
    backend.failNext('signInWithEmailAndPassword', new AuthError('too-many-requests', 'slow down'));
    await service.login('jane@example.com', 'secret-pass');
    backend.failNext('signInWithEmailAndPassword', new TypeError('broken'));
    // The service rethrows a TypeError, so it is swallowed here to let the test go on to the log.
    await service.login('jane@example.com', 'secret-pass').catch(() => {});
    // Without this the loop below would pass on an empty log, having checked nothing.
    expect(log.length).toBeGreaterThan(0);
    for (const line of log) {
      expect(line).not.toContain('secret-pass');
      expect(line).not.toContain('jane@example.com');
    }
  });
});
