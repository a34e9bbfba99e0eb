import Dexie from 'dexie/dist/modern/dexie.mjs';
import type { Table } from 'dexie';

/** The name of the embedded backend's IndexedDB database in the app. */
export const LOCAL_DATABASE_NAME = 'corvane-drills-local';

export interface AccountRow {
  uid: string;
  /** Trimmed and lower-cased; unique. */
  email: string;
  displayName: string | null;
  photoURL: string | null;
  /** PBKDF2-HMAC-SHA256 parameters and derived key; the password itself is never stored. */
  salt: string;
  hash: string;
  iterations: number;
  createdAt: number;
}

/** The one row of the `session` table, key "current": who is signed in on this browser. */
export interface SessionRow {
  key: 'current';
  uid: string;
  signedInAt: number;
}

/** A stored document; `data` is encoded by document-codec (timestamps carry a tag). */
export interface DocumentRow {
  collection: string;
  id: string;
  data: unknown;
  /**
   * A programme's drill type ("subLevel"), level and publication (1 published, 0 draft),
   * copied from its data for the list index; absent where the data has no such value, which
   * keeps the row out of every list.
   */
  type?: string;
  level?: string;
  published?: 0 | 1;
}

/** The collection whose rows carry the list fields. */
export const PROGRAMS = 'programs';

/** The index of the programme lists: one drill type of one level, published or not. */
export const PROGRAM_LIST_INDEX = '[collection+type+level+published]';

function listFields(data: unknown): Pick<DocumentRow, 'type' | 'level' | 'published'> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return {};
  const { subLevel, level, isPublished } = data as Record<string, unknown>;
  return {
    ...(typeof subLevel === 'string' ? { type: subLevel } : {}),
    ...(typeof level === 'string' ? { level } : {}),
    ...(typeof isPublished === 'boolean' ? { published: isPublished ? 1 : 0 } : {}),
  };
}

/**
 * The row that stores an encoded document. Every writer of the documents table builds its
 * rows here, so that a programme is always found by the list index.
 */
export function documentRow(collection: string, id: string, data: unknown): DocumentRow {
  return { collection, id, data, ...(collection === PROGRAMS ? listFields(data) : {}) };
}

export interface FileRow {
  /** Full path, e.g. "uid/profile_photo.jpg". */
  path: string;
  /** The folder directly above the file, e.g. "uid". */
  folder: string;
  contentType: string;
  size: number;
  bytes: ArrayBuffer;
  updatedAt: number;
}

/** Messages the embedded backend would have sent (password resets); tests read them. */
export interface OutboxRow {
  seq?: number;
  kind: 'password-reset';
  email: string;
  accountExists: boolean;
  requestedAt: number;
}

/**
 * The `meta` key written when the database is created: the demo catalogue is still to be
 * stored. Whoever first works on documents stores it and removes the key, in one transaction.
 */
export const SEED_PENDING_KEY = 'seedPending';

export interface MetaRow {
  key: string;
  value: unknown;
}

export class LocalDatabase extends Dexie {
  declare accounts: Table<AccountRow, string>;
  declare session: Table<SessionRow, string>;
  declare documents: Table<DocumentRow, [string, string]>;
  declare files: Table<FileRow, string>;
  declare outbox: Table<OutboxRow, number>;
  declare meta: Table<MetaRow, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({
      accounts: 'uid, &email',
      session: 'key',
      documents: '[collection+id], collection',
      files: 'path, folder',
      outbox: '++seq',
      meta: 'key',
    });
    this.version(2)
      .stores({ documents: `[collection+id], collection, ${PROGRAM_LIST_INDEX}` })
      .upgrade((tx) =>
        tx
          .table<DocumentRow>('documents')
          .where('collection')
          .equals(PROGRAMS)
          .modify((row) => {
            Object.assign(row, listFields(row.data));
          }),
      );
  }
}
