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

/** Whether IndexedDB itself raised `error`. */
export function isIndexedDbError(error: unknown): boolean {
  return typeof DOMException !== 'undefined' && error instanceof DOMException;
}

/**
 * Turns an IndexedDB failure into a BackendError with a message a developer can act on.
 * Port errors (and anything the caller threw inside a transaction) pass through unchanged;
 * `fromStorage` tells the storage's own failures from the caller's. (Apart from the store
 * library, so that start-up's plain read words its failures the same way.)
 */
export function storageFailure(
  action: string,
  error: unknown,
  fromStorage: (error: unknown) => boolean = isIndexedDbError,
): Error {
  if (error instanceof BackendError || error instanceof AuthError) return error;
  const names = namesOf(error);
  if (names.includes('QuotaExceededError')) {
    return new BackendError(
      'quota-exceeded',
      `Not enough storage space on this device to ${action}; nothing was changed.`,
    );
  }
  // Anything else was thrown by the caller's own code (e.g. inside a transaction).
  if (!fromStorage(error))
    return error instanceof Error ? error : new BackendError('unknown', messageOf(error));
  return new BackendError(
    'unavailable',
    `The device storage failed to ${action}: ${messageOf(error)}`,
  );
}
