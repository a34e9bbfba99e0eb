/*
 * Checks how raw storage failures become the port's errors. `guarded`, for data, and
 * `guardedAccount`, for accounts, each run an operation that rejects at once, so no database is
 * opened. A full storage has the same code in both, other storage failures differ by port, and
 * errors that are already the port's own come back untouched.
 */
import Dexie from 'dexie/dist/modern/dexie.mjs';
import { describe, expect, it } from 'vitest';
import { AuthError, BackendError, isQuotaExceeded } from '../port';
import { guardedAccount } from './account-storage-errors';
import { guarded } from './storage-errors';

const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('storage failures', () => {
  // The third row hides the quota error one level down: the outer name is "AbortError", and the
  // code is found by following `inner` to "QuotaExceededError". The closing database has no such
  // name in its chain, so it falls to "unavailable".
  it.each([
    ['a full storage', quota(), 'quota-exceeded'],
    ["Dexie's own quota error", new Dexie.QuotaExceededError('Quota exceeded'), 'quota-exceeded'],
    [
      'a transaction aborted by a full storage',
      new Dexie.AbortError('Transaction aborted', quota()),
      'quota-exceeded',
    ],
    [
      'a closing database',
      new DOMException('The database connection is closing.', 'InvalidStateError'),
      'unavailable',
    ],
  ])('turn %s into a BackendError "%s" for data', async (_what, failure, code) => {
    const attempt = guarded('write "users/u1"', () => Promise.reject(failure));
    await expect(attempt).rejects.toBeInstanceOf(BackendError);
    await expect(attempt).rejects.toMatchObject({
      code,
      message: expect.stringContaining('write "users/u1"') as unknown,
    });
  });

  it.each([
    ['a full storage', quota(), 'quota-exceeded'],
    [
      'a transaction aborted by a full storage',
      new Dexie.AbortError('Transaction aborted', quota()),
      'quota-exceeded',
    ],
    [
      'a closing database',
      new DOMException('The database connection is closing.', 'InvalidStateError'),
      'internal-error',
    ],
  ])('turn %s into an AuthError "%s" for accounts', async (_what, failure, code) => {
    // The same closing database that gives "unavailable" for data is "internal-error" here, a code
    // the authentication list has.
    const attempt = guardedAccount('create the account', () => Promise.reject(failure));
    await expect(attempt).rejects.toBeInstanceOf(AuthError);
    await expect(attempt).rejects.toMatchObject({ code });
  });

  it('let refusals of the operation itself pass unchanged', async () => {
    const inUse = new AuthError('email-already-in-use', 'in use');
    // `toBe` asks for the very same object, so wrapping or copying the refusal would fail even
    // with an equal code.
    await expect(guardedAccount('create the account', () => Promise.reject(inUse))).rejects.toBe(
      inUse,
    );
    const missing = new BackendError('not-found', 'missing');
    await expect(guarded('update "users/u1"', () => Promise.reject(missing))).rejects.toBe(missing);
  });

  it('are told apart as quota failures whatever the kind of call', async () => {
    // `allSettled` keeps the order of the calls, so the last `false` belongs to the closing
    // database.
    const failures = await Promise.allSettled([
      guarded('write', () => Promise.reject(quota())),
      guardedAccount('sign in', () => Promise.reject(quota())),
      guarded('write', () => Promise.reject(new DOMException('closing', 'InvalidStateError'))),
    ]);
    expect(
      failures.map((result) => result.status === 'rejected' && isQuotaExceeded(result.reason)),
    ).toEqual([true, true, false]);
  });
});
