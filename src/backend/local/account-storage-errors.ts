import { AuthError, BackendError } from '../port';
import { storageFailure } from './storage-errors';

/**
 * Runs a storage operation of an account change. An authentication call fails with an
 * AuthError, so a full storage is "quota-exceeded" there too and any other storage failure
 * an internal one. (Apart from `guarded` so that it loads with the account code.)
 */
export async function guardedAccount<T>(action: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    const failure = storageFailure(action, error);
    if (!(failure instanceof BackendError)) throw failure;
    throw new AuthError(
      failure.code === 'quota-exceeded' ? 'quota-exceeded' : 'internal-error',
      failure.message,
    );
  }
}
