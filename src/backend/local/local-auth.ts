import {
  AuthError,
  BackendError,
  type AuthPort,
  type BackendUser,
  type Unsubscribe,
  type UserBound,
} from '../port';
import { debugLog, errorText } from '@/utils/log';
import type { LocalDatabase } from './local-database';
import type * as Accounts from './local-auth-accounts';
import type { LocalStore } from './local-store';
import type { LocalStoreLoader } from './local-store-loader';
import { sameUser } from './account-user';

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
 * Start-up gives the sign-in state it read itself; the live query begins once the database
 * is open, and its first answer catches up with anything another tab changed meanwhile.
 */
export class LocalAuth implements AuthPort {
  private user: BackendUser | null = null;
  private readonly listeners = new Set<Listener>();
  private queue: Promise<unknown> = Promise.resolve();
  private stopSessionWatch: Unsubscribe | null = null;
  private stopped = false;

  constructor(
    readonly database: LocalStoreLoader,
    readonly passwordIterations: number,
  ) {
    database.whenOpen((store) => this.follow(store));
  }

  /**
   * The open database, for the account code and the session checks of writes: they run
   * after their operation has loaded it.
   */
  get db(): LocalDatabase {
    const store = this.database.current();
    if (!store) throw new BackendError('unavailable', 'The local database is not open yet.');
    return store.db;
  }

  /** Takes the persisted sign-in state, as start-up read it. */
  start(user: BackendUser | null): void {
    this.user = user;
  }

  stop(): void {
    this.stopped = true;
    this.stopSessionWatch?.();
    this.stopSessionWatch = null;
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
      await (await this.database.load()).endSession();
      this.apply(null);
    });
  }

  sendsEmail(): boolean {
    return false;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    (await this.accounts()).refusePasswordReset(email);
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

  /**
   * The account code, fetched on first use, with the database open; a failed fetch is tried
   * again by the next call.
   */
  private async accounts(): Promise<typeof Accounts> {
    let accounts: typeof Accounts;
    try {
      accounts = await import('./local-auth-accounts');
    } catch (error) {
      throw new AuthError(
        'network-request-failed',
        `Could not load the account code: ${errorText(error)}`,
      );
    }
    await accounts.openDatabase(this);
    return accounts;
  }

  /** Follows the browser's session from now on. */
  private follow(store: LocalStore): void {
    if (this.stopped || this.stopSessionWatch) return;
    this.stopSessionWatch = store.watchSession(
      () => void this.serially(() => this.refresh(store)).catch(() => undefined),
      (error: unknown) => debugLog(`Local backend - session watch failed: ${errorText(error)}`),
    );
  }

  private async refresh(store: LocalStore): Promise<void> {
    this.apply(await store.readSignedInUser());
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
