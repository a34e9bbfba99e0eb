/*
 * Checks the account service against a fake backend, and the masking of e-mail addresses for log
 * lines. Each test gets a new backend and container. The container listener collects the label of
 * each state the service moves to, and the log sink collects debug lines, so a test can assert the
 * exact sequence of both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthError } from '../backend/port';
import type { Container } from '../state/container';
import { FakeBackend } from '../test/fake-backend';
import { testContainer } from '../test/test-container';
import { discardingSink, setDebugLogSink } from '../utils/log';
import { maskEmail } from './mask-email';
import { firebasePod, type FirebaseService } from './firebase-api';

let backend: FakeBackend;
let container: Container;
let service: FirebaseService;
let states: string[];
let log: string[];

beforeEach(() => {
  log = [];
  setDebugLogSink((line) => log.push(line));
  backend = new FakeBackend();
  container = testContainer(backend);
  states = [];
  // Listening starts before any test acts, so `states` holds transitions and not the initial
  // state.
  container.listen(firebasePod, (_previous, next) => states.push(next.state.label));
  service = container.read(firebasePod);
});

afterEach(() => {
  container.disposeAll();
  setDebugLogSink(discardingSink);
});

describe('FirebaseService', () => {
  it('sends the reset e-mail to the address exactly as typed', async () => {
    const send = vi.spyOn(backend.auth, 'sendPasswordResetEmail');
    await service.resetPassword(' Jane@Example.com');
    // The spy calls through: the service passes on the leading space and capitals, and the backend
    // normalises the address it records.
    expect(send).toHaveBeenCalledWith(' Jane@Example.com');
    expect(backend.resetEmails).toEqual(['jane@example.com']);
    expect(states).toEqual(['IsLoading', 'ResetSuccess', 'IsReady']);
  });

  it('stays loading after a refused reset until initialize readies it again', async () => {
    backend.failNext('sendPasswordResetEmail', new AuthError('invalid-email', 'bad address'));
    await service.resetPassword('x');
    // No second label follows, because the service returns from its catch block before
    // `ResetSuccess`.
    expect(states).toEqual(['IsLoading']);
    expect(log.some((line) => line.startsWith('Failed to reset email: '))).toBe(true);
    service.initialize();
    expect(service.isReady).toBe(true);
  });

  it('signs out and stays in LogoutSuccess', async () => {
    backend.setCurrentUser(backend.addAccount({ email: 'a@b.co' }));
    await service.logout();
    expect(backend.auth.currentUser()).toBeNull();
    expect(service.isLogoutSuccess).toBe(true);
  });

  it('passes a failed sign-out on to the caller', async () => {
    backend.failNext('signOut', new Error('offline'));
    await expect(service.logout()).rejects.toThrow('offline');
    // The state changes after `signOut` resolves, so a rejection leaves no transition behind.
    expect(states).toEqual([]);
  });
});

describe('maskEmail', () => {
  it.each([
    ['jane.doe@example.com', 'j***@example.com'],
    ['a@b.co', 'a***@b.co'],
    ['no-at-sign', '***'],
    ['', '(none)'],
    [null, '(none)'],
  ])('%j gives %j', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });
});
