/**
 * A small in-memory backend for unit tests: accounts, documents (with transactions and live
 * queries), files and remote configuration. A test hands it to its container
 * (`testContainer` in `test-container.ts`); every operation resolves asynchronously, like
 * the real adapters.
 *
 * It keeps the behaviour both adapters share (the backend contract suite holds it to it):
 * e-mail addresses are trimmed, lower-cased and checked; failures carry the adapters' codes;
 * every call is checked against the access rules with the signed-in user; a user-bound write
 * is refused with "user-mismatch" once somebody else is signed in; written values are
 * checked; a transaction resolves to the stored data; a live query reports only changes and
 * ends with "permission-denied" when its reader signs out. `reopen()` gives another instance
 * on the same stored state and session, like a reload or a second tab.
 *
 * Test controls (they reach past the access rules, as an administrator would):
 * - `failNext(op, error)`: the next call of `op` (e.g. 'getDoc', 'signInWithEmailAndPassword')
 *   rejects with `error`.
 * - `hold(op)`: the next call of `op` waits until the returned `release()` is called.
 * - `calls`: the names of the operations called, in order; `docCalls`: the document
 *   operations with their paths ("getDoc users/uid-1").
 * - `failAuthState(error)`: the sign-in state stream reports an error to its listeners.
 * - `addAccount`, `setCurrentUser`, `doc`, `putDoc`, `removeDoc`, and the stores `accounts`, `docs`,
 *   `fileStore`, `config`, `resetEmails`.
 */
import { checkCollectionPath, checkDocumentPath } from '../backend/document-values';
import { checkUserBound } from '../backend/user-bound';
import {
  checkDocumentAccess,
  checkFileAccess,
  checkFileUpload,
  checkQueryAccess,
  checkReplacedDocument,
  checkWrittenDocument,
} from '../backend/local/access-rules';
import { encodeDocument, fieldValue, withField } from '../backend/local/document-codec';
import { isWellFormedEmail, normaliseEmail } from '../backend/local/email-address';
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
import { sameUser } from '../backend/local/account-user';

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
  /** Refuse reset e-mails as the embedded backend does (default: send them). */
  sendsNoEmail?: boolean;
}

const MIN_PASSWORD_LENGTH = 6;

interface AuthListener {
  next: (user: BackendUser | null) => void;
  error?: (error: unknown) => void;
  /** What this listener saw last; undefined before its first event. */
  seen: BackendUser | null | undefined;
}

interface QueryListener {
  collection: string;
  filters: readonly EqualityFilter[];
  next: (result: QueryResult) => void;
  error: (error: unknown) => void;
  /** The last result reported, to report only changes. */
  signature: string | undefined;
}

interface StoredFile {
  data: Blob;
  contentType: string;
}

/** What every instance on one stored state shares, like the tabs of one browser. */
class FakeStore {
  readonly accounts = new Map<string, FakeAccount>();
  readonly docs = new Map<string, DocumentData>();
  readonly fileStore = new Map<string, StoredFile>();
  readonly config = new Map<string, string>();
  readonly resetEmails: string[] = [];
  readonly authListeners = new Set<AuthListener>();
  readonly queryListeners = new Set<QueryListener>();
  user: BackendUser | null = null;
  nextUid = 1;
}

/** Deep copy of document data that keeps timestamps as timestamps. */
function cloneData<T extends DocumentValue>(value: T): T {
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

function checkedEmail(email: string): string {
  const normalised = normaliseEmail(email);
  if (!isWellFormedEmail(normalised))
    throw new AuthError('invalid-email', 'The e-mail address is badly formatted.');
  return normalised;
}

function checkFilePath(path: string): void {
  const parts = path.split('/');
  if (parts.length < 2 || parts.some((part) => part === '' || part === '.' || part === '..')) {
    throw new BackendError('invalid-argument', `Invalid file path "${path}"`);
  }
}

function directlyUnder(folder: string, path: string): boolean {
  const prefix = `${folder}/`;
  return path.startsWith(prefix) && !path.slice(prefix.length).includes('/');
}

async function bytesOf(data: Blob): Promise<Uint8Array> {
  // FileReader reads Blobs of any realm (jsdom's as well as Node's).
  if (typeof data.arrayBuffer === 'function') return new Uint8Array(await data.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('could not read the file'));
    reader.readAsArrayBuffer(data);
  });
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export class FakeBackend implements Backend {
  readonly mode = 'local' as const;
  readonly accounts: Map<string, FakeAccount>;
  readonly docs: Map<string, DocumentData>;
  readonly fileStore: Map<string, StoredFile>;
  readonly config: Map<string, string>;
  /** Addresses a password-reset e-mail was sent to, trimmed and lower-cased. */
  readonly resetEmails: string[];
  readonly calls: string[] = [];
  readonly docCalls: string[] = [];

  private readonly store: FakeStore;
  private failures = new Map<string, unknown[]>();
  private holds = new Map<string, Promise<void>[]>();

  constructor(
    private readonly options: FakeBackendOptions = {},
    store: FakeStore = new FakeStore(),
  ) {
    this.store = store;
    this.accounts = store.accounts;
    this.docs = store.docs;
    this.fileStore = store.fileStore;
    this.config = store.config;
    this.resetEmails = store.resetEmails;
  }

  /** Another instance on the same stored state and session: a reload, or a second tab. */
  reopen(): FakeBackend {
    return new FakeBackend(this.options, this.store);
  }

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

  /** Creates an account as an administrator would; the address is kept normalised. */
  addAccount(account: Partial<FakeAccount> & { email: string; password?: string }): BackendUser {
    const full: FakeAccount = {
      uid: account.uid ?? `uid-${this.store.nextUid++}`,
      email: normaliseEmail(account.email),
      password: account.password ?? 'secret1',
      displayName: account.displayName ?? null,
      photoURL: account.photoURL ?? null,
    };
    this.accounts.set(full.uid, full);
    return publicUser(full);
  }

  /** Signs in (or out, with null) without going through the password check. */
  setCurrentUser(user: BackendUser | null): void {
    this.store.user = user;
    for (const listener of [...this.store.authListeners]) this.deliver(listener);
    if (user === null) this.endQueries();
  }

  failAuthState(error: unknown): void {
    for (const listener of [...this.store.authListeners]) listener.error?.(error);
  }

  doc(collection: string, id: string): DocumentData | undefined {
    const data = this.docs.get(`${collection}/${id}`);
    return data && cloneData(data);
  }

  /** Writes a document past the access rules. */
  putDoc(collection: string, id: string, data: DocumentData): void {
    this.docs.set(`${collection}/${id}`, cloneData(data));
    this.emitQueries(collection);
  }

  /** Deletes a document past the access rules. */
  removeDoc(collection: string, id: string): void {
    this.docs.delete(`${collection}/${id}`);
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

  private uid(): string | null {
    return this.store.user?.uid ?? null;
  }

  private deliver(listener: AuthListener): void {
    const user = this.store.user;
    if (listener.seen !== undefined && sameUser(listener.seen, user)) return;
    listener.seen = user;
    listener.next(user);
  }

  /** Like a server-side listener, a live query ends with an error once its reader signs out. */
  private endQueries(): void {
    for (const listener of [...this.store.queryListeners]) {
      this.store.queryListeners.delete(listener);
      listener.error(
        new BackendError(
          'permission-denied',
          `Permission denied: a signed-out user may not query "${listener.collection}"`,
        ),
      );
    }
  }

  private query(collection: string, filters: readonly EqualityFilter[]): QueryResult {
    const prefix = `${collection}/`;
    const docs = [...this.docs.entries()]
      .filter(([key]) => directlyUnder(collection, key))
      .filter(([, data]) =>
        filters.every((filter) => fieldValue(data, filter.field) === filter.value),
      )
      .map(([key, data]) => ({ id: key.slice(prefix.length), data: cloneData(data) }))
      // In the order of the ids, as both adapters list documents.
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    return { docs };
  }

  /** While true, live queries answer nothing (a hosted backend offline, before its cache speaks). */
  silentQueries = false;

  private report(listener: QueryListener): void {
    if (this.silentQueries) return;
    const result = this.query(listener.collection, listener.filters);
    const signature = JSON.stringify(result.docs);
    if (signature === listener.signature) return;
    listener.signature = signature;
    listener.next(result);
  }

  private emitQueries(collection: string): void {
    for (const listener of [...this.store.queryListeners]) {
      if (listener.collection === collection) this.report(listener);
    }
  }

  private findByEmail(email: string): FakeAccount | undefined {
    return [...this.accounts.values()].find((account) => account.email === email);
  }

  private requireUser(): BackendUser {
    const user = this.store.user;
    if (!user) throw new AuthError('no-current-user', 'Nobody is signed in.');
    return user;
  }

  /** The account of `email` if `password` is its password; the adapters' codes otherwise. */
  private verifiedAccount(email: string, password: string): FakeAccount {
    const account = this.findByEmail(email);
    const protect = this.options.enumerationProtection === true;
    if (!account) {
      throw new AuthError(
        protect ? 'invalid-credential' : 'user-not-found',
        'There is no account with this e-mail address.',
      );
    }
    if (account.password !== password) {
      throw new AuthError(
        protect ? 'invalid-credential' : 'wrong-password',
        'The password is wrong.',
      );
    }
    return account;
  }

  private checkedWrite(collection: string, id: string, data: DocumentData): DocumentData {
    encodeDocument(data);
    checkWrittenDocument(collection, id, data, this.store.user);
    return data;
  }

  // ---- the port ------------------------------------------------------------------------

  readonly auth: AuthPort = {
    currentUser: () => this.store.user,
    authStateReady: async () => {
      await Promise.resolve();
    },
    onAuthStateChanged: (next, error): Unsubscribe => {
      const listener: AuthListener = error
        ? { next, error, seen: undefined }
        : { next, seen: undefined };
      this.store.authListeners.add(listener);
      queueMicrotask(() => {
        if (this.store.authListeners.has(listener)) this.deliver(listener);
      });
      return () => this.store.authListeners.delete(listener);
    },
    signInWithEmailAndPassword: async (email, password) => {
      await this.enter('signInWithEmailAndPassword');
      const account = this.verifiedAccount(checkedEmail(email), password);
      this.setCurrentUser(publicUser(account));
      return this.store.user;
    },
    createUserWithEmailAndPassword: async (email, password) => {
      await this.enter('createUserWithEmailAndPassword');
      const normalised = checkedEmail(email);
      if (password.length < MIN_PASSWORD_LENGTH) {
        throw new AuthError(
          'weak-password',
          `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
        );
      }
      if (this.findByEmail(normalised)) {
        throw new AuthError(
          'email-already-in-use',
          'The e-mail address is already in use by another account.',
        );
      }
      const user = this.addAccount({ email: normalised, password });
      this.setCurrentUser(user);
      return user;
    },
    signOut: async () => {
      await this.enter('signOut');
      this.setCurrentUser(null);
    },
    sendsEmail: () => this.options.sendsNoEmail !== true,
    sendPasswordResetEmail: async (email) => {
      await this.enter('sendPasswordResetEmail');
      const address = checkedEmail(email);
      if (this.options.sendsNoEmail === true) {
        throw new AuthError('operation-not-allowed', 'This backend cannot send e-mail.');
      }
      this.resetEmails.push(address);
    },
    reauthenticateWithPassword: async (email, password, bound) => {
      await this.enter('reauthenticateWithPassword');
      const user = this.requireUser();
      checkUserBound(bound, user.uid);
      const normalised = checkedEmail(email);
      if (normalised !== user.email) {
        throw new AuthError(
          'user-mismatch',
          'The e-mail address does not belong to the signed-in user.',
        );
      }
      this.verifiedAccount(normalised, password);
    },
    deleteCurrentUser: async (bound) => {
      await this.enter('deleteCurrentUser');
      const user = this.requireUser();
      checkUserBound(bound, user.uid);
      this.accounts.delete(user.uid);
      this.setCurrentUser(null);
    },
  };

  readonly documents: DocumentsPort = {
    getDoc: async (collection, id) => {
      this.docCalls.push(`getDoc ${collection}/${id}`);
      await this.enter('getDoc');
      checkDocumentPath(collection, id);
      checkDocumentAccess('read', collection, id, this.uid());
      return { id, data: this.doc(collection, id) };
    },
    setDoc: async (collection, id, data, bound) => {
      this.docCalls.push(`setDoc ${collection}/${id}`);
      await this.enter('setDoc');
      checkUserBound(bound, this.uid());
      checkDocumentPath(collection, id);
      checkDocumentAccess('write', collection, id, this.uid());
      const written = this.checkedWrite(collection, id, data);
      checkReplacedDocument(collection, id, this.doc(collection, id), written);
      this.putDoc(collection, id, written);
    },
    updateDoc: async (collection, id, fields, bound) => {
      this.docCalls.push(`updateDoc ${collection}/${id}`);
      await this.enter('updateDoc');
      checkUserBound(bound, this.uid());
      checkDocumentPath(collection, id);
      checkDocumentAccess('write', collection, id, this.uid());
      encodeDocument(fields);
      const current = this.doc(collection, id);
      if (!current)
        throw new BackendError('not-found', `No document to update: "${collection}/${id}"`);
      let next = current;
      for (const [field, value] of Object.entries(fields)) next = withField(next, field, value);
      const written = this.checkedWrite(collection, id, next);
      checkReplacedDocument(collection, id, current, written);
      this.putDoc(collection, id, written);
    },
    deleteDoc: async (collection, id, bound) => {
      this.docCalls.push(`deleteDoc ${collection}/${id}`);
      await this.enter('deleteDoc');
      checkUserBound(bound, this.uid());
      checkDocumentPath(collection, id);
      checkDocumentAccess('write', collection, id, this.uid());
      this.removeDoc(collection, id);
    },
    transact: async (collection, id, change, bound) => {
      this.docCalls.push(`transact ${collection}/${id}`);
      await this.enter('transact');
      checkUserBound(bound, this.uid());
      checkDocumentPath(collection, id);
      checkDocumentAccess('read', collection, id, this.uid());
      checkDocumentAccess('write', collection, id, this.uid());
      // Read and write with no await in between: nothing else can interleave.
      const current = this.doc(collection, id);
      const next = change(current);
      if (next === undefined) return current;
      const written = this.checkedWrite(collection, id, next);
      checkReplacedDocument(collection, id, current, written);
      this.putDoc(collection, id, written);
      return this.doc(collection, id);
    },
    getDocs: async (collection, filters) => {
      this.docCalls.push(`getDocs ${collection}`);
      await this.enter('getDocs');
      checkCollectionPath(collection);
      checkQueryAccess(collection, filters, this.uid());
      return this.query(collection, filters);
    },
    watchQuery: (collection, filters, next, error) => {
      this.calls.push('watchQuery');
      const listener: QueryListener = { collection, filters, next, error, signature: undefined };
      let closed = false;
      const stop = () => {
        closed = true;
        this.store.queryListeners.delete(listener);
      };
      let failure = this.failures.get('watchQuery')?.shift();
      if (failure === undefined) {
        try {
          checkQueryAccess(collection, filters, this.uid());
          this.store.queryListeners.add(listener);
        } catch (denied) {
          failure = denied;
        }
      }
      queueMicrotask(() => {
        if (closed) return;
        if (failure !== undefined) {
          stop();
          error(failure);
        } else if (this.store.queryListeners.has(listener)) {
          this.report(listener);
        }
      });
      return stop;
    },
  };

  readonly files: FilesPort = {
    putFile: async (path, data, contentType, bound) => {
      await this.enter('putFile');
      checkUserBound(bound, this.uid());
      checkFilePath(path);
      checkFileUpload(path, this.uid(), contentType, data.size);
      this.fileStore.set(path, { data, contentType });
    },
    getDownloadURL: async (path) => {
      await this.enter('getDownloadURL');
      checkFilePath(path);
      checkFileAccess('read', path, this.uid());
      const file = this.fileStore.get(path);
      if (!file) throw new BackendError('not-found', `No file at "${path}"`);
      // An address that loads wherever the bytes are wanted, with no resolving needed.
      return `data:${file.contentType};base64,${base64Of(await bytesOf(file.data))}`;
    },
    resolveDownloadURL: async (address) => {
      await this.enter('resolveDownloadURL');
      return address;
    },
    listFiles: async (folder) => {
      await this.enter('listFiles');
      const normalised = folder.replace(/\/+$/, '');
      checkFileAccess('read', `${normalised}/`, this.uid());
      return [...this.fileStore.keys()].filter((path) => directlyUnder(normalised, path)).sort();
    },
    deleteFile: async (path, bound) => {
      await this.enter('deleteFile');
      checkUserBound(bound, this.uid());
      checkFilePath(path);
      checkFileAccess('write', path, this.uid());
      if (!this.fileStore.delete(path)) throw new BackendError('not-found', `No file at "${path}"`);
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
