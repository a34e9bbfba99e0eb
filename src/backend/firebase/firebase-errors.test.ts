/*
 * Checks that Firebase SDK failures come out of the two translators with codes from the port's
 * vocabulary. Input errors are built by hand, so no Firebase service is contacted. The tables pair
 * an SDK code with the expected port code, and further cases cover errors already translated and
 * failures that carry no code. The last group feeds translated errors into the quota check, tying
 * the translators to the helper that callers use.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseError } from 'firebase/app';
import { AuthError, BackendError, isQuotaExceeded } from '../port';
import { toAuthError, toBackendError } from './firebase-errors';

describe('toAuthError', () => {
  it.each([
    ['auth/user-not-found', 'user-not-found'],
    ['auth/wrong-password', 'wrong-password'],
    ['auth/invalid-login-credentials', 'invalid-credential'],
    ['auth/network-request-failed', 'network-request-failed'],
    ['auth/operation-not-allowed', 'operation-not-allowed'],
    ['auth/quota-exceeded', 'quota-exceeded'],
  ])('turns %s into "%s"', (sdkCode, code) => {
    // With this text, stripping the banner and the trailing code leaves just "Error". A code
    // without a message of its own, such as "operation-not-allowed", therefore ends up as
    // "Authentication failed (operation-not-allowed).".
    const error = toAuthError(new FirebaseError(sdkCode, `Firebase: Error (${sdkCode}).`));
    expect(error).toBeInstanceOf(AuthError);
    expect(error.code).toBe(code);
    expect(error.message).not.toMatch(/auth\/|Firebase:/);
  });

  it('keeps an AuthError and wraps anything else as an internal error', () => {
    const own = new AuthError('no-current-user', 'Nobody is signed in.');
    // Identity matters here: an error that passes through two layers must not be wrapped twice or
    // lose its code.
    expect(toAuthError(own)).toBe(own);
    expect(toAuthError(new TypeError('boom'))).toMatchObject({
      code: 'internal-error',
      message: expect.stringContaining('boom') as unknown,
    });
  });
});

describe('toBackendError', () => {
  it.each([
    ['permission-denied', 'Missing or insufficient permissions.', 'permission-denied'],
    ['resource-exhausted', 'Quota exceeded.', 'quota-exceeded'],
    ['failed-precondition', 'The query requires an index.', 'failed-precondition'],
    [
      'storage/unauthorized',
      "Firebase Storage: User does not have permission to access 'a/b'. (storage/unauthorized)",
      'permission-denied',
    ],
    [
      'storage/object-not-found',
      "Firebase Storage: Object 'a/b' does not exist. (storage/object-not-found)",
      'not-found',
    ],
    [
      'storage/quota-exceeded',
      "Firebase Storage: Quota for bucket 'b' exceeded. (storage/quota-exceeded)",
      'quota-exceeded',
    ],
    [
      'storage/canceled',
      'Firebase Storage: User canceled the upload/download. (storage/canceled)',
      'aborted',
    ],
    [
      'remoteconfig/fetch-timeout',
      'Remote Config: The config fetch request timed out. (remoteconfig/fetch-timeout).',
      'deadline-exceeded',
    ],
    [
      'remoteconfig/fetch-status',
      'Remote Config: Fetch server returned an HTTP error status. (remoteconfig/fetch-status).',
      'unavailable',
    ],
  ])('turns %s into "%s"', (sdkCode, message, code) => {
    // A plain Error with a code is enough, because the translator looks at the shape of the value
    // and not at its class.
    const error = toBackendError(
      Object.assign(new Error(message), { code: sdkCode }),
      'read "users/u1"',
    );
    expect(error).toBeInstanceOf(BackendError);
    expect(error.code).toBe(code);
    expect(error.message).toMatch(/^Could not read "users\/u1"/);
    expect(error.message).not.toMatch(/\((storage|remoteconfig)\//);
  });

  it('keeps a BackendError and names the action for an uncoded failure', () => {
    const own = new BackendError('invalid-argument', 'bad');
    expect(toBackendError(own, 'x')).toBe(own);
    // A thrown string has no code and no message property, so its own text becomes the detail
    // after the action.
    expect(toBackendError('offline', 'list "u1"')).toMatchObject({
      code: 'unknown',
      message: 'Could not list "u1": offline',
    });
  });
});

describe('isQuotaExceeded', () => {
  const coded = (code: string) => Object.assign(new Error('Quota exceeded.'), { code });

  // The last row has the right code but the wrong class, so a matching code alone must not count
  // as a quota failure.
  it.each([
    ['Firestore', toBackendError(coded('resource-exhausted'), 'write "users/u1"'), true],
    ['Storage', toBackendError(coded('storage/quota-exceeded'), 'store "u1/p.jpg"'), true],
    ['Authentication', toAuthError(new FirebaseError('auth/quota-exceeded', 'Error')), true],
    ['a refusal', toBackendError(coded('permission-denied'), 'write "users/u1"'), false],
    ['an SDK error that was not translated', coded('quota-exceeded'), false],
  ])('recognises %s as a quota failure: %s', (_what, error, expected) => {
    expect(isQuotaExceeded(error)).toBe(expected);
  });
});
