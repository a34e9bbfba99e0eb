import { liveQuery } from 'dexie/dist/modern/dexie.mjs';
import type { Subscription } from 'dexie';
import {
  AuthError,
  type AuthPort,
  type BackendUser,
  type Unsubscribe,
  type UserBound,
} from '../port';
import { debugLog, errorText } from '../../utils/log';
import type { AccountRow, LocalDatabase } from './local-database';
import type * as Accounts from './local-auth-accounts';
import { guarded } from './storage-errors';

export function userOf(row: AccountRow): BackendUser {
  return { uid: row.uid, email: row.email, displayName: row.displayName, photoURL: row.photoURL };
}

function sameUser(a: BackendUser | null, b: BackendUser | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.uid === b.uid &&
    a.email === b.email &&
    a.displayName === b.displayName &&
    a.photoURL === b.photoURL
  );
}

interface Listener {
  next: (user: BackendUser | null) => void;
  error: ((error: unknown) => void) | undefined;
  /** What this listener saw last; undefined before its first event. */
  seen: BackendUser | null | undefined;
}

/**
 * E-mail and password accounts in IndexedDB. The signed-in account is a session row shared
 * by every tab of the browser, so it survives a reload, and a live query on it makes every
 * tab follow sign-in and sign-out elsewhere. State changes run one after another.
 */
export class LocalAuth implements AuthPort {
  private user: BackendUser | null = null;
  private readonly listeners = new Set<Listener>();
  private queue: Promise<unknown> = Promise.resolve();
  private sessionWatch: Subscription | null = null;

  constructor(
    readonly db: LocalDatabase,
    readonly passwordIterations: number,
  ) {}

  /** Restores the persisted sign-in state and starts following other tabs. */
  async start(): Promise<void> {
    await this.serially(() => this.refresh());
    this.sessionWatch = liveQuery(() => this.db.session.get('current')).subscribe({
      next: () => void this.serially(() => this.refresh()).catch(() => undefined),
      error: (error: unknown) =>
        debugLog(`Local backend - session watch failed: ${errorText(error)}`),
    });
  }

  stop(): void {
    this.sessionWatch?.unsubscribe();
    this.sessionWatch = null;
    this.listeners.clear();
  }

  currentUser(): BackendUser | null {
    return this.user;
  }

  authStateReady(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    );
  }

  onAuthStateChanged(
    next: (user: BackendUser | null) => void,
    error?: (error: unknown) => void,
  ): Unsubscribe {
    const listener: Listener = { next, error, seen: undefined };
    this.listeners.add(listener);
    void this.authStateReady().then(() => {
      if (this.listeners.has(listener)) this.deliver(listener);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    return (await this.accounts()).createUserWithEmailAndPassword(this, email, password);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    return (await this.accounts()).signInWithEmailAndPassword(this, email, password);
  }

  signOut(): Promise<void> {
    return this.serially(async () => {
      await guarded('sign out', () => this.db.session.delete('current'));
      this.apply(null);
    });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    return (await this.accounts()).sendPasswordResetEmail(this, email);
  }

  async reauthenticateWithPassword(
    email: string,
    password: string,
    bound?: UserBound,
  ): Promise<void> {
    return (await this.accounts()).reauthenticateWithPassword(this, email, password, bound);
  }

  async deleteCurrentUser(bound?: UserBound): Promise<void> {
    return (await this.accounts()).deleteCurrentUser(this, bound);
  }

  /** The account code, fetched on first use; a failed fetch is tried again by the next call. */
  private async accounts(): Promise<typeof Accounts> {
    try {
      return await import('./local-auth-accounts');
    } catch (error) {
      throw new AuthError(
        'network-request-failed',
        `Could not load the account code: ${errorText(error)}`,
      );
    }
  }

  private async refresh(): Promise<void> {
    const user = await guarded('read the sign-in state', () =>
      this.db.transaction('r', this.db.session, this.db.accounts, async () => {
        const session = await this.db.session.get('current');
        const row = session ? await this.db.accounts.get(session.uid) : undefined;
        return row ? userOf(row) : null;
      }),
    );
    this.apply(user);
  }

  /** Runs a state change after the ones before it (the account code uses it too). */
  serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** Makes `user` the signed-in user and tells the listeners of a change. */
  apply(user: BackendUser | null): void {
    if (sameUser(this.user, user)) return;
    this.user = user;
    for (const listener of [...this.listeners]) this.deliver(listener);
  }

  private deliver(listener: Listener): void {
    const user = this.user;
    if (listener.seen !== undefined && sameUser(listener.seen, user)) return;
    listener.seen = user;
    try {
      listener.next(user);
    } catch (error) {
      debugLog(`Local backend - sign-in state listener failed: ${errorText(error)}`);
    }
  }
}
