import Dexie from 'dexie/dist/modern/dexie.mjs';
import type { Table } from 'dexie';

export { LOCAL_DATABASE_NAME } from './database-name';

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

/**
 * Password-reset requests that earlier versions kept. Nothing is written here any more (this
 * backend sends no e-mail); the table stays so that existing databases open unchanged.
 */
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

/**
 * The `meta` key written when a database made before the list index is upgraded: its
 * programme rows still need their list fields. The documents code fills them before it
 * reads or writes anything, like the demo catalogue, so that start-up does without it.
 */
export const LIST_FIELDS_PENDING_KEY = 'listsPending';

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
    // Only versions with an upgrade need declaring; Dexie reads the rest from the database.
    this.version(2)
      .stores({
        accounts: 'uid, &email',
        session: 'key',
        // The programme lists: one drill type of one level, published or not.
        documents: '[collection+id], collection, [collection+type+level+published]',
        files: 'path, folder',
        outbox: '++seq',
        meta: 'key',
      })
      .upgrade((tx) => tx.table('meta').put({ key: LIST_FIELDS_PENDING_KEY, value: true }));
  }
}
