import { loadOnce } from '../lazy-ports';
import { BackendError } from '../port';
import { errorText } from '@/utils/log';
import type * as StoreLibrary from './local-store';
import type { LocalStore } from './local-store';

/** The module that brings the store library. */
export type StoreModule = typeof StoreLibrary;

const closedError = () => new BackendError('unavailable', 'The local database is closed.');

/**
 * Loads the store library and opens the database, once, on the first call of `load`. A
 * failed load is retried by the next call. Whoever needs to know when the database is open
 * (the session watch) is told through `whenOpen`.
 */
export class LocalStoreLoader {
  private store: LocalStore | null = null;
  private closed = false;
  private asked = false;
  private readonly openListeners: ((store: LocalStore) => void)[] = [];
  readonly load: () => Promise<LocalStore>;

  constructor(
    databaseName: string,
    options: { seed: boolean },
    importStore: () => Promise<StoreModule> = () => import('./local-store'),
  ) {
    const loadStore = loadOnce(async () => {
      if (this.closed) throw closedError();
      const module = await importStore().catch((cause: unknown) => {
        throw new BackendError(
          'unavailable',
          `Could not load the local database: ${errorText(cause)}`,
        );
      });
      const store = await module.openLocalStore(databaseName, options.seed);
      if (this.closed) {
        store.close();
        throw closedError();
      }
      this.store = store;
      for (const listener of this.openListeners) listener(store);
      return store;
    });
    this.load = () => {
      this.asked = true;
      return loadStore();
    };
  }

  /** Whether the database has been asked for (it may be opening or open). */
  requested(): boolean {
    return this.asked;
  }

  /** The open database, or null before a load has succeeded. */
  current(): LocalStore | null {
    return this.store;
  }

  /** Calls `listener` once the database is open (at once if it is). */
  whenOpen(listener: (store: LocalStore) => void): void {
    this.openListeners.push(listener);
    if (this.store) listener(this.store);
  }

  /** Closes the database, now or as soon as a load under way has opened it. */
  close(): void {
    this.closed = true;
    this.store?.close();
    this.store = null;
  }
}
