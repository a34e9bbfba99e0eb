import { BackendError, type BackendUser } from '../port';
import { userOf } from './account-user';
import type { AccountRow, MetaRow, SessionRow } from './local-database';
import { storageFailure } from './storage-failure';

/*
 * What start-up needs from the local database, read with IndexedDB alone so that the store
 * library loads after the first screen is decided. Nothing here writes or creates anything:
 * the database and its schema are the store library's.
 */

export interface StartState {
  /** Who the browser's session names, or null when nobody is signed in. */
  user: BackendUser | null;
  /** The value of the `meta` row `metaKey`, if there is one. */
  meta: unknown;
}

const NOTHING_STORED: StartState = { user: null, meta: undefined };

/**
 * Reads the signed-in user (the `session` row "current" and its account) and one `meta` row.
 * A browser without the database, or without its tables, has nobody signed in. The
 * connection is closed before this resolves, so it never holds up the store library's
 * version upgrade. A storage failure rejects with a BackendError.
 */
export async function readStartState(databaseName: string, metaKey: string): Promise<StartState> {
  const db = await openExisting(databaseName);
  if (!db) return NOTHING_STORED;
  try {
    const user = await attempt('read the sign-in state', () => readUser(db));
    const meta = await attempt('read the remote configuration', () => readMeta(db, metaKey));
    return { user, meta };
  } finally {
    db.close();
  }
}

async function attempt<T>(action: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw storageFailure(action, error);
  }
}

/** The database as it is, or null when it does not exist (its creation is aborted). */
function openExisting(name: string): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(
      new BackendError(
        'unavailable',
        'The device storage failed to open the local database: IndexedDB is not available',
      ),
    );
  }
  return attempt(
    'open the local database',
    () =>
      new Promise<IDBDatabase | null>((resolve, reject) => {
        let absent = false;
        const request = indexedDB.open(name);
        request.onupgradeneeded = (event) => {
          absent = event.oldVersion === 0;
          request.transaction?.abort();
        };
        request.onsuccess = () => {
          const db = request.result;
          // Another tab upgrading the schema is never kept waiting by this short read.
          db.onversionchange = () => db.close();
          resolve(db);
        };
        request.onerror = (event) => {
          if (absent) {
            event.preventDefault();
            resolve(null);
          } else {
            reject(request.error ?? abortError());
          }
        };
      }),
  );
}

function abortError(): DOMException {
  return new DOMException('The transaction was aborted.', 'AbortError');
}

function hasStores(db: IDBDatabase, ...names: string[]): boolean {
  return names.every((name) => db.objectStoreNames.contains(name));
}

/** Settles with `result()` once `transaction` has completed, or with its failure. */
function settled<T>(transaction: IDBTransaction, result: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve(result());
    transaction.onerror = () => reject(transaction.error ?? abortError());
    transaction.onabort = () => reject(transaction.error ?? abortError());
  });
}

function readUser(db: IDBDatabase): Promise<BackendUser | null> {
  if (!hasStores(db, 'session', 'accounts')) return Promise.resolve(null);
  const transaction = db.transaction(['session', 'accounts'], 'readonly');
  let user: BackendUser | null = null;
  const session = transaction.objectStore('session').get('current');
  session.onsuccess = () => {
    const row = session.result as SessionRow | undefined;
    if (!row) return;
    const account = transaction.objectStore('accounts').get(row.uid);
    account.onsuccess = () => {
      const found = account.result as AccountRow | undefined;
      user = found ? userOf(found) : null;
    };
  };
  return settled(transaction, () => user);
}

function readMeta(db: IDBDatabase, key: string): Promise<unknown> {
  if (!hasStores(db, 'meta')) return Promise.resolve(undefined);
  const transaction = db.transaction('meta', 'readonly');
  const request = transaction.objectStore('meta').get(key);
  return settled(transaction, () => (request.result as MetaRow | undefined)?.value);
}
