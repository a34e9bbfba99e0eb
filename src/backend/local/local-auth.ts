import { liveQuery, type Subscription } from 'dexie';
import { AuthError, type AuthPort, type BackendUser, type Unsubscribe } from '../port';
import { debugLog, errorText } from '../../utils/log';
import type { AccountRow, LocalDatabase } from './local-database';
import { hashPassword, verifyPassword } from './password-hash';
import { guarded } from './storage-errors';

const MIN_PASSWORD_LENGTH = 6;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const UID_LENGTH = 28;

/** E-mail addresses are kept and compared trimmed and lower-cased. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isWellFormedEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

function newUid(): string {
  let uid = '';
  while (uid.length < UID_LENGTH) {
    for (const byte of crypto.getRandomValues(new Uint8Array(UID_LENGTH))) {
      // 248 = 4 * 62: dropping the top values keeps every character equally likely.
      if (byte < 248 && uid.length < UID_LENGTH) uid += UID_ALPHABET[byte % 62];
    }
  }
  return uid;
}

function userOf(row: AccountRow): BackendUser {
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

function checkEmail(email: string): string {
  const normalised = normaliseEmail(email);
  if (!isWellFormedEmail(normalised))
    throw new AuthError('invalid-email', 'The e-mail address is badly formatted.');
  return normalised;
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
    private readonly db: LocalDatabase,
    private readonly passwordIterations: number,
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
    const normalised = checkEmail(email);
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new AuthError(
        'weak-password',
        `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
      );
    }
    const hashed = await hashPassword(password, this.passwordIterations);
    return this.serially(async () => {
      const row: AccountRow = {
        uid: newUid(),
        email: normalised,
        displayName: null,
        photoURL: null,
        ...hashed,
        createdAt: Date.now(),
      };
      const inUse = () =>
        new AuthError(
          'email-already-in-use',
          'The e-mail address is already in use by another account.',
        );
      await guarded('create the account', async () => {
        try {
          await this.db.transaction('rw', this.db.accounts, this.db.session, async () => {
            if (await this.db.accounts.where('email').equals(normalised).count()) throw inUse();
            await this.db.accounts.add(row);
            await this.db.session.put({ key: 'current', uid: row.uid, signedInAt: Date.now() });
          });
        } catch (error) {
          // Another tab created the same address in between: the unique index refuses it.
          if ((error as { name?: unknown }).name === 'ConstraintError') throw inUse();
          throw error;
        }
      });
      const user = userOf(row);
      this.apply(user);
      return user;
    });
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    const row = await this.verifiedAccount(checkEmail(email), password);
    return this.serially(async () => {
      await guarded('sign in', () =>
        this.db.session.put({ key: 'current', uid: row.uid, signedInAt: Date.now() }),
      );
      const user = userOf(row);
      this.apply(user);
      return user;
    });
  }

  signOut(): Promise<void> {
    return this.serially(async () => {
      await guarded('sign out', () => this.db.session.delete('current'));
      this.apply(null);
    });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const normalised = checkEmail(email);
    await guarded('record the password-reset request', async () => {
      const accountExists = (await this.db.accounts.where('email').equals(normalised).count()) > 0;
      await this.db.outbox.add({
        kind: 'password-reset',
        email: normalised,
        accountExists,
        requestedAt: Date.now(),
      });
    });
  }

  async reauthenticateWithPassword(email: string, password: string): Promise<void> {
    const current = this.requireUser();
    const normalised = checkEmail(email);
    if (normalised !== current.email) {
      throw new AuthError(
        'user-mismatch',
        'The e-mail address does not belong to the signed-in user.',
      );
    }
    await this.verifiedAccount(normalised, password);
  }

  deleteCurrentUser(): Promise<void> {
    return this.serially(async () => {
      const current = this.requireUser();
      await guarded('delete the account', () =>
        this.db.transaction('rw', this.db.accounts, this.db.session, async () => {
          await this.db.accounts.delete(current.uid);
          await this.db.session.delete('current');
        }),
      );
      this.apply(null);
    });
  }

  private requireUser(): BackendUser {
    if (!this.user) throw new AuthError('no-current-user', 'Nobody is signed in.');
    return this.user;
  }

  private async verifiedAccount(email: string, password: string): Promise<AccountRow> {
    const row = await guarded('read the account', () =>
      this.db.accounts.where('email').equals(email).first(),
    );
    if (!row)
      throw new AuthError('user-not-found', 'There is no account with this e-mail address.');
    if (!(await verifyPassword(password, row)))
      throw new AuthError('wrong-password', 'The password is wrong.');
    return row;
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

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private apply(user: BackendUser | null): void {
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
