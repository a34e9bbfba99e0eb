import { liveQuery } from 'dexie/dist/modern/dexie.mjs';
import type { BackendUser, Unsubscribe } from '../port';
import { userOf } from './account-user';
import { LocalDatabase, SEED_PENDING_KEY, type MetaRow } from './local-database';
import { guarded } from './storage-errors';

// The store library and the database, loaded once start-up has read the sign-in state.

/** The open local database, with what the start-up code (sign-in state, configuration) does on it. */
export class LocalStore {
  constructor(readonly db: LocalDatabase) {}

  /** Who the browser's session names, or null. */
  readSignedInUser(): Promise<BackendUser | null> {
    return guarded('read the sign-in state', () =>
      this.db.transaction('r', this.db.session, this.db.accounts, async () => {
        const session = await this.db.session.get('current');
        const row = session ? await this.db.accounts.get(session.uid) : undefined;
        return row ? userOf(row) : null;
      }),
    );
  }

  endSession(): Promise<void> {
    return guarded('sign out', () => this.db.session.delete('current'));
  }

  keepMeta(action: string, row: MetaRow): Promise<void> {
    return guarded(action, async () => {
      await this.db.meta.put(row);
    });
  }

  /**
   * Calls `changed` now and whenever the browser's session row changes, in this tab or
   * another.
   */
  watchSession(changed: () => void, failed: (error: unknown) => void): Unsubscribe {
    const subscription = liveQuery(() => this.db.session.get('current')).subscribe({
      next: changed,
      error: failed,
    });
    return () => subscription.unsubscribe();
  }

  close(): void {
    this.db.close();
  }
}

/**
 * Opens the database, creating it (with the "seed pending" mark when `seed`) if this browser
 * has none yet.
 */
export async function openLocalStore(name: string, seed: boolean): Promise<LocalStore> {
  const db = new LocalDatabase(name);
  if (seed) {
    // Runs once, inside the transaction that creates the database. The catalogue itself is
    // stored by the documents code, which start-up does not load.
    db.on('populate', (transaction) =>
      transaction.table('meta').add({ key: SEED_PENDING_KEY, value: true }),
    );
  }
  try {
    await guarded('open the local database', () => db.open());
  } catch (error) {
    db.close();
    throw error;
  }
  return new LocalStore(db);
}
