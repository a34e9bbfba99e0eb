/**
 * A small in-memory backend for unit tests: accounts, documents (with transactions and live
 * queries), files and remote configuration. Install it with `installFakeBackend()`; every
 * operation resolves asynchronously, like the real adapters.
 *
 * Test controls:
 * - `failNext(op, error)`: the next call of `op` (e.g. 'getDoc', 'signInWithEmailAndPassword')
 *   rejects with `error`.
 * - `hold(op)`: the next call of `op` waits until the returned `release()` is called.
 * - `calls`: the names of the operations called, in order; `docCalls`: the document
 *   operations with their paths ("getDoc users/uid-1").
 * - `failAuthState(error)`: the sign-in state stream reports an error to its listeners.
 */
import { setBackendForTesting } from '../backend';
import {
  AuthError,
  BackendError,
  BackendTimestamp,
  type AuthPort,
  type Backend,
  type BackendUser,
  type DocumentData,
  type DocumentValue,
  type DocumentsPort,
  type EqualityFilter,
  type FilesPort,
  type QueryResult,
  type RemoteConfigPort,
  type Unsubscribe,
} from '../backend/port';

export interface FakeAccount {
  uid: string;
  email: string;
  password: string;
  displayName: string | null;
  photoURL: string | null;
}

export interface FakeBackendOptions {
  /**
   * Answer an unknown e-mail or a wrong password with "invalid-credential", as a backend
   * protecting against e-mail enumeration does (default: the distinct codes).
   */
  enumerationProtection?: boolean;
}

type AuthListener = { next: (user: BackendUser | null) => void; error?: (error: unknown) => void };
type QueryListener = {
  collection: string;
  filters: readonly EqualityFilter[];
  next: (result: QueryResult) => void;
  error: (error: unknown) => void;
};

/** Deep copy of document data that keeps timestamps as timestamps. */
export function cloneData<T extends DocumentValue>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (BackendTimestamp.is(value))
    return new BackendTimestamp(value.seconds, value.nanoseconds) as T;
  if (Array.isArray(value)) return value.map((item) => cloneData(item)) as T;
  const copy: Record<string, DocumentValue> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = cloneData(item);
  return copy as T;
}

const publicUser = (account: FakeAccount): BackendUser => ({
  uid: account.uid,
  email: account.email,
  displayName: account.displayName,
  photoURL: account.photoURL,
});

export class FakeBackend implements Backend {
  readonly mode = 'local' as const;
  readonly accounts = new Map<string, FakeAccount>();
  readonly docs = new Map<string, DocumentData>();
  readonly fileStore = new Map<string, { data: Blob; contentType: string }>();
  readonly config = new Map<string, string>();
  /** Addresses a password-reset e-mail was sent to. */
  readonly resetEmails: string[] = [];
  readonly calls: string[] = [];
  readonly docCalls: string[] = [];

  private user: BackendUser | null = null;
  private nextUid = 1;
  private failures = new Map<string, unknown[]>();
  private holds = new Map<string, Promise<void>[]>();
  private authListeners = new Set<AuthListener>();
  private queryListeners = new Set<QueryListener>();

  constructor(private readonly options: FakeBackendOptions = {}) {}

  // ---- test controls -------------------------------------------------------------------

  failNext(op: string, error: unknown): void {
    const queue = this.failures.get(op) ?? [];
    queue.push(error);
    this.failures.set(op, queue);
  }

  hold(op: string): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const queue = this.holds.get(op) ?? [];
    queue.push(gate);
    this.holds.set(op, queue);
    return release;
  }

  addAccount(account: Partial<FakeAccount> & { email: string; password?: string }): BackendUser {
    const full: FakeAccount = {
      uid: account.uid ?? `uid-${this.nextUid++}`,
      email: account.email,
      password: account.password ?? 'secret1',
      displayName: account.displayName ?? null,
      photoURL: account.photoURL ?? null,
    };
    this.accounts.set(full.uid, full);
    return publicUser(full);
  }

  /** Signs in (or out, with null) without going through the password check. */
  setCurrentUser(user: BackendUser | null): void {
    this.user = user;
    this.emitAuth();
  }

  failAuthState(error: unknown): void {
    for (const listener of [...this.authListeners]) listener.error?.(error);
  }

  doc(collection: string, id: string): DocumentData | undefined {
    const data = this.docs.get(`${collection}/${id}`);
    return data && cloneData(data);
  }

  putDoc(collection: string, id: string, data: DocumentData): void {
    this.docs.set(`${collection}/${id}`, cloneData(data));
    this.emitQueries(collection);
  }

  // ---- plumbing ------------------------------------------------------------------------

  private async enter(op: string): Promise<void> {
    this.calls.push(op);
    await Promise.resolve();
    const gate = this.holds.get(op)?.shift();
    if (gate) await gate;
    const failure = this.failures.get(op)?.shift();
    if (failure !== undefined) throw failure;
  }

  private emitAuth(): void {
    const user = this.user;
    for (const listener of [...this.authListeners]) listener.next(user);
  }

  private query(collection: string, filters: readonly EqualityFilter[]): QueryResult {
    const prefix = `${collection}/`;
    const docs = [...this.docs.entries()]
      .filter(([key]) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
      .filter(([, data]) => filters.every((filter) => data[filter.field] === filter.value))
      .map(([key, data]) => ({ id: key.slice(prefix.length), data: cloneData(data) }));
    return { docs };
  }

  private emitQueries(collection: string): void {
    for (const listener of [...this.queryListeners]) {
      if (listener.collection === collection) {
        listener.next(this.query(collection, listener.filters));
      }
    }
  }

  private findByEmail(email: string): FakeAccount | undefined {
    return [...this.accounts.values()].find((account) => account.email === email);
  }

  private requireUser(): BackendUser {
    if (!this.user) throw new AuthError('no-current-user', 'No user is signed in');
    return this.user;
  }

  // ---- the port ------------------------------------------------------------------------

  readonly auth: AuthPort = {
    currentUser: () => this.user,
    authStateReady: async () => {
      await Promise.resolve();
    },
    onAuthStateChanged: (next, error): Unsubscribe => {
      const listener: AuthListener = error ? { next, error } : { next };
      this.authListeners.add(listener);
      queueMicrotask(() => {
        if (this.authListeners.has(listener)) listener.next(this.user);
      });
      return () => this.authListeners.delete(listener);
    },
    signInWithEmailAndPassword: async (email, password) => {
      await this.enter('signInWithEmailAndPassword');
      const account = this.findByEmail(email);
      const protect = this.options.enumerationProtection === true;
      if (!account) {
        throw new AuthError(protect ? 'invalid-credential' : 'user-not-found', 'No such user');
      }
      if (account.password !== password) {
        throw new AuthError(protect ? 'invalid-credential' : 'wrong-password', 'Wrong password');
      }
      this.setCurrentUser(publicUser(account));
      return this.user;
    },
    createUserWithEmailAndPassword: async (email, password) => {
      await this.enter('createUserWithEmailAndPassword');
      if (password.length < 6) throw new AuthError('weak-password', 'Password is too weak');
      if (this.findByEmail(email)) {
        throw new AuthError('email-already-in-use', 'The address is taken');
      }
      const user = this.addAccount({ email, password });
      this.setCurrentUser(user);
      return user;
    },
    signOut: async () => {
      await this.enter('signOut');
      this.setCurrentUser(null);
    },
    sendPasswordResetEmail: async (email) => {
      await this.enter('sendPasswordResetEmail');
      this.resetEmails.push(email);
    },
    reauthenticateWithPassword: async (email, password) => {
      await this.enter('reauthenticateWithPassword');
      const user = this.requireUser();
      const account = this.accounts.get(user.uid);
      if (!account || account.email !== email || account.password !== password) {
        throw new AuthError('invalid-credential', 'Wrong email or password');
      }
    },
    deleteCurrentUser: async () => {
      await this.enter('deleteCurrentUser');
      const user = this.requireUser();
      this.accounts.delete(user.uid);
      this.setCurrentUser(null);
    },
  };

  readonly documents: DocumentsPort = {
    getDoc: async (collection, id) => {
      this.docCalls.push(`getDoc ${collection}/${id}`);
      await this.enter('getDoc');
      return { id, data: this.doc(collection, id) };
    },
    setDoc: async (collection, id, data) => {
      this.docCalls.push(`setDoc ${collection}/${id}`);
      await this.enter('setDoc');
      this.putDoc(collection, id, data);
    },
    updateDoc: async (collection, id, fields) => {
      this.docCalls.push(`updateDoc ${collection}/${id}`);
      await this.enter('updateDoc');
      const current = this.doc(collection, id);
      if (!current) throw new BackendError('not-found', `No document ${collection}/${id}`);
      this.putDoc(collection, id, { ...current, ...fields });
    },
    deleteDoc: async (collection, id) => {
      this.docCalls.push(`deleteDoc ${collection}/${id}`);
      await this.enter('deleteDoc');
      this.docs.delete(`${collection}/${id}`);
      this.emitQueries(collection);
    },
    transact: async (collection, id, change) => {
      this.docCalls.push(`transact ${collection}/${id}`);
      await this.enter('transact');
      // Read and write with no await in between: nothing else can interleave.
      const next = change(this.doc(collection, id));
      if (next !== undefined) this.putDoc(collection, id, next);
      return next && cloneData(next);
    },
    getDocs: async (collection, filters) => {
      this.docCalls.push(`getDocs ${collection}`);
      await this.enter('getDocs');
      return this.query(collection, filters);
    },
    watchQuery: (collection, filters, next, error) => {
      this.calls.push('watchQuery');
      const listener: QueryListener = { collection, filters, next, error };
      this.queryListeners.add(listener);
      const failure = this.failures.get('watchQuery')?.shift();
      queueMicrotask(() => {
        if (!this.queryListeners.has(listener)) return;
        if (failure !== undefined) error(failure);
        else next(this.query(collection, filters));
      });
      return () => this.queryListeners.delete(listener);
    },
  };

  readonly files: FilesPort = {
    putFile: async (path, data, contentType) => {
      await this.enter('putFile');
      this.fileStore.set(path, { data, contentType });
    },
    getDownloadURL: async (path) => {
      await this.enter('getDownloadURL');
      if (!this.fileStore.has(path)) throw new BackendError('not-found', `No file ${path}`);
      return `https://files.test/${encodeURIComponent(path)}`;
    },
    listFiles: async (folder) => {
      await this.enter('listFiles');
      const prefix = `${folder}/`;
      return [...this.fileStore.keys()].filter(
        (path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'),
      );
    },
    deleteFile: async (path) => {
      await this.enter('deleteFile');
      this.fileStore.delete(path);
    },
  };

  readonly remoteConfig: RemoteConfigPort = {
    setConfigSettings: async () => {
      await this.enter('setConfigSettings');
    },
    fetchAndActivate: async () => {
      await this.enter('fetchAndActivate');
      return true;
    },
    getString: (key) => this.config.get(key) ?? '',
  };
}

/** Creates a fake backend and installs it as the app's backend. */
export function installFakeBackend(options?: FakeBackendOptions): FakeBackend {
  const backend = new FakeBackend(options);
  setBackendForTesting(backend);
  return backend;
}
