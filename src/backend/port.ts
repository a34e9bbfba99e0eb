/**
 * The backend port: what the app relies on from authentication, documents, files and
 * remote configuration. Two adapters implement it (local, firebase); the rest of the app
 * sees only these types.
 */

export type Unsubscribe = () => void;

export interface BackendUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

/** A backend timestamp: whole seconds since the epoch plus nanoseconds. */
export class BackendTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(millis: number): BackendTimestamp {
    const seconds = Math.floor(millis / 1000);
    return new BackendTimestamp(seconds, Math.round((millis - seconds * 1000) * 1e6));
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  static is(value: unknown): value is BackendTimestamp {
    return value instanceof BackendTimestamp;
  }
}

export type AuthErrorCode =
  | 'user-not-found'
  | 'wrong-password'
  | 'weak-password'
  | 'email-already-in-use'
  | 'invalid-credential'
  | 'invalid-email'
  | 'too-many-requests'
  | 'network-request-failed'
  | 'requires-recent-login'
  | 'user-mismatch'
  | 'no-current-user'
  | 'quota-exceeded'
  | 'operation-not-allowed'
  | 'internal-error';

/** An authentication failure with its code, without any "auth/" prefix. */
export class AuthError extends Error {
  override readonly name = 'AuthError';
  constructor(
    readonly code: AuthErrorCode | (string & {}),
    message: string,
  ) {
    super(message);
  }
}

export type BackendErrorCode =
  | 'permission-denied'
  | 'unauthenticated'
  | 'not-found'
  | 'invalid-argument'
  | 'unavailable'
  | 'quota-exceeded'
  | 'aborted'
  | 'deadline-exceeded'
  | 'data-loss'
  | 'unknown';

/** A failure of the documents, files or configuration services. */
export class BackendError extends Error {
  override readonly name = 'BackendError';
  constructor(
    readonly code: BackendErrorCode | (string & {}),
    message: string,
  ) {
    super(message);
  }
}

/**
 * Whether a failure of any port call means the device or the project is out of storage
 * space ("quota-exceeded", the same code for authentication and for data).
 */
export function isQuotaExceeded(error: unknown): boolean {
  return (
    (error instanceof BackendError || error instanceof AuthError) && error.code === 'quota-exceeded'
  );
}

/** Document values: strings, numbers, booleans, null, timestamps, arrays and maps of them. */
export type DocumentValue =
  | string
  | number
  | boolean
  | null
  | BackendTimestamp
  | DocumentValue[]
  | { [key: string]: DocumentValue };

export type DocumentData = { [key: string]: DocumentValue };

export interface DocumentSnapshot {
  readonly id: string;
  /** The document's data, or undefined when it does not exist. */
  readonly data: DocumentData | undefined;
}

export interface QueryResult {
  readonly docs: readonly DocumentSnapshot[];
}

export interface EqualityFilter {
  readonly field: string;
  readonly value: string | number | boolean;
}

/**
 * A write that belongs to a user names the uid it was started for. When somebody else is
 * signed in by the time it runs (another tab switched the browser's session), the backend
 * refuses it with "user-mismatch" and changes nothing.
 */
export interface UserBound {
  readonly expectedUid?: string;
}

export interface AuthPort {
  currentUser(): BackendUser | null;
  /** Resolves once the persisted sign-in state has been restored. */
  authStateReady(): Promise<void>;
  /** Emits the current user (or null) now and on every sign-in and sign-out. */
  onAuthStateChanged(
    next: (user: BackendUser | null) => void,
    error?: (error: unknown) => void,
  ): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<BackendUser | null>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<BackendUser>;
  signOut(): Promise<void>;
  /**
   * Whether this backend can send e-mail (a password-reset link). One that can't refuses
   * `sendPasswordResetEmail` with "operation-not-allowed" and records nothing.
   */
  sendsEmail(): boolean;
  sendPasswordResetEmail(email: string): Promise<void>;
  reauthenticateWithPassword(email: string, password: string, bound?: UserBound): Promise<void>;
  /** Deletes the signed-in account; with `expectedUid`, only if it is still that account. */
  deleteCurrentUser(bound?: UserBound): Promise<void>;
}

/**
 * Collections are named by their path: a top-level name ("users"), or a collection inside a
 * document ("users/(uid)/progress").
 */
export interface DocumentsPort {
  getDoc(collection: string, id: string): Promise<DocumentSnapshot>;
  setDoc(collection: string, id: string, data: DocumentData, bound?: UserBound): Promise<void>;
  updateDoc(collection: string, id: string, fields: DocumentData, bound?: UserBound): Promise<void>;
  deleteDoc(collection: string, id: string, bound?: UserBound): Promise<void>;
  /**
   * Read-modify-write as one transaction: `change` gets the stored data (undefined when
   * missing) and returns the data to write, or undefined to write nothing. Resolves to the
   * document's data afterwards (what was written, or the unchanged stored data).
   */
  transact(
    collection: string,
    id: string,
    change: (current: DocumentData | undefined) => DocumentData | undefined,
    bound?: UserBound,
  ): Promise<DocumentData | undefined>;
  /** A one-time query: the documents that match every filter, in no particular order. */
  getDocs(collection: string, filters: readonly EqualityFilter[]): Promise<QueryResult>;
  /** A live query: an initial result, then a new one on every matching change. */
  watchQuery(
    collection: string,
    filters: readonly EqualityFilter[],
    next: (result: QueryResult) => void,
    error: (error: unknown) => void,
  ): Unsubscribe;
}

export interface FilesPort {
  putFile(path: string, data: Blob, contentType: string, bound?: UserBound): Promise<void>;
  /** A lasting address of the file, which a record may keep. */
  getDownloadURL(path: string): Promise<string>;
  /**
   * An address a picture element can load in this page, for an address `getDownloadURL`
   * gave (now or earlier, e.g. kept in a record); any other address comes back unchanged.
   */
  resolveDownloadURL(address: string): Promise<string>;
  /** Full paths of the items directly under `folder` (not in sub-folders). */
  listFiles(folder: string): Promise<string[]>;
  deleteFile(path: string, bound?: UserBound): Promise<void>;
}

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigPort {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  /** An absent key reads as "". */
  getString(key: string): string;
}

export interface Backend {
  readonly mode: 'local' | 'firebase';
  readonly auth: AuthPort;
  readonly documents: DocumentsPort;
  readonly files: FilesPort;
  readonly remoteConfig: RemoteConfigPort;
}
