import Dexie from 'dexie/dist/modern/dexie.mjs';
import { AuthError, BackendError } from '../port';

function namesOf(error: unknown): string[] {
  const names: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current && typeof current === 'object'; depth++) {
    const name = (current as { name?: unknown }).name;
    if (typeof name === 'string') names.push(name);
    current = (current as { inner?: unknown }).inner;
  }
  return names;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Turns an IndexedDB failure into a BackendError with a message a developer can act on.
 * Port errors (and anything the caller threw inside a transaction) pass through unchanged.
 */
export function storageFailure(action: string, error: unknown): Error {
  if (error instanceof BackendError || error instanceof AuthError) return error;
  const names = namesOf(error);
  if (names.includes('QuotaExceededError')) {
    return new BackendError(
      'quota-exceeded',
      `Not enough storage space on this device to ${action}; nothing was changed.`,
    );
  }
  const fromStorage =
    error instanceof Dexie.DexieError ||
    (typeof DOMException !== 'undefined' && error instanceof DOMException);
  // Anything else was thrown by the caller's own code (e.g. inside a transaction).
  if (!fromStorage)
    return error instanceof Error ? error : new BackendError('unknown', messageOf(error));
  return new BackendError(
    'unavailable',
    `The device storage failed to ${action}: ${messageOf(error)}`,
  );
}

/** Runs a storage operation and rejects with a clear BackendError when IndexedDB fails. */
export async function guarded<T>(action: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw storageFailure(action, error);
  }
}
