import Dexie from 'dexie/dist/modern/dexie.mjs';
import { isIndexedDbError, storageFailure as failureOf } from './storage-failure';

const fromStore = (error: unknown) => error instanceof Dexie.DexieError || isIndexedDbError(error);

/**
 * Turns an IndexedDB or store-library failure into a BackendError with a message a developer
 * can act on. Port errors (and anything the caller threw inside a transaction) pass through.
 */
export function storageFailure(action: string, error: unknown): Error {
  return failureOf(action, error, fromStore);
}

/** Runs a storage operation and rejects with a clear BackendError when IndexedDB fails. */
export async function guarded<T>(action: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw storageFailure(action, error);
  }
}
