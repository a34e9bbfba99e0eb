import { liveQuery } from 'dexie/dist/modern/dexie.mjs';
import {
  BackendError,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentsPort,
  type EqualityFilter,
  type QueryResult,
  type Unsubscribe,
  type UserBound,
} from '../port';
import { checkCollectionPath, checkDocumentPath } from '../document-values';
import {
  checkDocumentAccess,
  checkQueryAccess,
  checkReplacedDocument,
  checkWrittenDocument,
  writeReadsStored,
} from './access-rules';
import { decodeDocument, encodeDocument, storedFieldValue, withField } from './document-codec';
import type { LocalAuth } from './local-auth';
import { checkSession } from './session-check';
import { PROGRAMS, PROGRAM_LIST_INDEX, documentRow } from './document-rows';
import type { DocumentRow, LocalDatabase } from './local-database';
import { guarded, storageFailure } from './storage-errors';
import { debugLog, errorText } from '@/utils/log';

/**
 * Whether a stored document passes the filters, read before decoding so that a damaged
 * document outside the result can't fail it. Without filters every document passes, even
 * one whose data is not a map: the whole collection holds it.
 */
function storedMatches(stored: unknown, filters: readonly EqualityFilter[]): boolean {
  return filters.every((filter) => storedFieldValue(stored, filter.field) === filter.value);
}

/** The stored document of `row`, or undefined when there is none or it can't be decoded. */
function readableData(row: DocumentRow | undefined, where: string): DocumentData | undefined {
  if (!row) return undefined;
  try {
    return decodeDocument(row.data, where);
  } catch {
    return undefined;
  }
}

/**
 * The key of the list index for a query of one drill type of one level by publication, or
 * null for any other query (which reads its whole collection).
 */
function programListKey(
  collection: string,
  filters: readonly EqualityFilter[],
): [string, string, string, 0 | 1] | null {
  if (collection !== PROGRAMS || filters.length !== 3) return null;
  const value = (field: string) => filters.find((filter) => filter.field === field)?.value;
  const type = value('subLevel');
  const level = value('level');
  const published = value('isPublished');
  if (typeof type !== 'string' || typeof level !== 'string' || typeof published !== 'boolean') {
    return null;
  }
  return [collection, type, level, published ? 1 : 0];
}

/**
 * Collections of documents in one IndexedDB table keyed by [collection, id]. Every call is
 * checked against the access rules with the signed-in user of this tab.
 */
export class LocalDocuments implements DocumentsPort {
  constructor(
    private readonly db: LocalDatabase,
    private readonly auth: LocalAuth,
  ) {}

  private uid(): string | null {
    return this.auth.currentUser()?.uid ?? null;
  }

  async getDoc(collection: string, id: string): Promise<DocumentSnapshot> {
    checkDocumentPath(collection, id);
    checkDocumentAccess('read', collection, id, this.uid());
    const row = await guarded(`read "${collection}/${id}"`, () =>
      this.db.documents.get([collection, id]),
    );
    return { id, data: row ? decodeDocument(row.data, `${collection}/${id}`) : undefined };
  }

  async setDoc(
    collection: string,
    id: string,
    data: DocumentData,
    bound?: UserBound,
  ): Promise<void> {
    // Before the access rules, which would judge by this tab's view of who is signed in.
    await checkSession(this.auth, bound);
    checkDocumentPath(collection, id);
    checkDocumentAccess('write', collection, id, this.uid());
    const encoded = encodeDocument(data);
    checkWrittenDocument(collection, id, data, this.auth.currentUser());
    await guarded(`write "${collection}/${id}"`, () =>
      this.db.transaction('rw', this.db.documents, this.db.session, async () => {
        await checkSession(this.auth, bound);
        if (writeReadsStored(collection)) {
          const row = await this.db.documents.get([collection, id]);
          checkReplacedDocument(collection, id, readableData(row, `${collection}/${id}`), data);
        }
        await this.db.documents.put(documentRow(collection, id, encoded));
      }),
    );
  }

  async updateDoc(
    collection: string,
    id: string,
    fields: DocumentData,
    bound?: UserBound,
  ): Promise<void> {
    // Before the access rules, which would judge by this tab's view of who is signed in.
    await checkSession(this.auth, bound);
    checkDocumentPath(collection, id);
    checkDocumentAccess('write', collection, id, this.uid());
    encodeDocument(fields);
    await guarded(`update "${collection}/${id}"`, () =>
      this.db.transaction('rw', this.db.documents, this.db.session, async () => {
        await checkSession(this.auth, bound);
        const row = await this.db.documents.get([collection, id]);
        if (!row)
          throw new BackendError('not-found', `No document to update: "${collection}/${id}"`);
        let data = decodeDocument(row.data, `${collection}/${id}`);
        const stored = data;
        for (const [field, value] of Object.entries(fields)) data = withField(data, field, value);
        checkWrittenDocument(collection, id, data, this.auth.currentUser());
        checkReplacedDocument(collection, id, stored, data);
        await this.db.documents.put(documentRow(collection, id, encodeDocument(data)));
      }),
    );
  }

  async deleteDoc(collection: string, id: string, bound?: UserBound): Promise<void> {
    // Before the access rules, which would judge by this tab's view of who is signed in.
    await checkSession(this.auth, bound);
    checkDocumentPath(collection, id);
    checkDocumentAccess('write', collection, id, this.uid());
    await guarded(`delete "${collection}/${id}"`, () =>
      this.db.transaction('rw', this.db.documents, this.db.session, async () => {
        await checkSession(this.auth, bound);
        await this.db.documents.delete([collection, id]);
      }),
    );
  }

  async transact(
    collection: string,
    id: string,
    change: (current: DocumentData | undefined) => DocumentData | undefined,
    bound?: UserBound,
  ): Promise<DocumentData | undefined> {
    // Before the access rules, which would judge by this tab's view of who is signed in.
    await checkSession(this.auth, bound);
    checkDocumentPath(collection, id);
    checkDocumentAccess('read', collection, id, this.uid());
    checkDocumentAccess('write', collection, id, this.uid());
    return guarded(`update "${collection}/${id}"`, () =>
      this.db.transaction('rw', this.db.documents, this.db.session, async () => {
        await checkSession(this.auth, bound);
        const row = await this.db.documents.get([collection, id]);
        const current = row ? decodeDocument(row.data, `${collection}/${id}`) : undefined;
        const next = change(current);
        if (next === undefined) return current;
        const encoded = encodeDocument(next);
        checkWrittenDocument(collection, id, next, this.auth.currentUser());
        checkReplacedDocument(collection, id, current, next);
        await this.db.documents.put(documentRow(collection, id, encoded));
        return decodeDocument(encoded, `${collection}/${id}`);
      }),
    );
  }

  async getDocs(collection: string, filters: readonly EqualityFilter[]): Promise<QueryResult> {
    checkCollectionPath(collection);
    checkQueryAccess(collection, filters, this.uid());
    const rows = await guarded(`query "${collection}"`, () =>
      this.db.documents.where('collection').equals(collection).toArray(),
    );
    const docs: DocumentSnapshot[] = [];
    const reported = new Set<string>();
    for (const row of rows) {
      if (!storedMatches(row.data, filters)) continue;
      const data = this.decodedOrSkipped(row, collection, reported);
      if (data) docs.push({ id: row.id, data });
    }
    return { docs };
  }

  /**
   * A row a query can show: a damaged one is left out (and logged once), so that it
   * hides only itself, never the rest of the result.
   */
  private decodedOrSkipped(
    row: DocumentRow,
    collection: string,
    reported: Set<string>,
  ): DocumentData | null {
    try {
      return decodeDocument(row.data, `${collection}/${row.id}`);
    } catch (cause) {
      let key: string;
      try {
        key = `${row.id}\n${JSON.stringify(row.data)}`;
      } catch {
        key = row.id;
      }
      if (!reported.has(key)) {
        reported.add(key);
        debugLog(`Local backend - query left out a document: ${errorText(cause)}`);
      }
      return null;
    }
  }

  watchQuery(
    collection: string,
    filters: readonly EqualityFilter[],
    next: (result: QueryResult) => void,
    error: (error: unknown) => void,
  ): Unsubscribe {
    let closed = false;
    let lastSignature: string | null = null;
    /** Damaged rows already logged, by id and stored content: each is logged once. */
    const reported = new Set<string>();
    const stops: Unsubscribe[] = [];
    const stop = () => {
      closed = true;
      for (const unsubscribe of stops.splice(0)) unsubscribe();
    };
    const own = (unsubscribe: Unsubscribe) => {
      if (closed) unsubscribe();
      else stops.push(unsubscribe);
    };
    const fail = (cause: unknown) => {
      if (closed) return;
      stop();
      error(cause);
    };
    try {
      checkCollectionPath(collection);
      checkQueryAccess(collection, filters, this.uid());
    } catch (cause) {
      queueMicrotask(() => {
        if (!closed) error(cause);
      });
      return stop;
    }
    // Rows come in the order of their ids either way, as a server lists documents.
    const listKey = programListKey(collection, filters);
    const read = () =>
      listKey
        ? this.db.documents.where(PROGRAM_LIST_INDEX).equals(listKey).toArray()
        : this.db.documents.where('collection').equals(collection).toArray();
    const subscription = liveQuery(read).subscribe({
      next: (rows: DocumentRow[]) => {
        if (closed) return;
        try {
          const docs: DocumentSnapshot[] = [];
          const signature: unknown[] = [];
          for (const row of rows) {
            if (!storedMatches(row.data, filters)) continue;
            const data = this.decodedOrSkipped(row, collection, reported);
            if (!data) continue;
            docs.push({ id: row.id, data });
            signature.push(row.id, row.data);
          }
          // A change to a document outside the filters wakes the query too; only report real changes.
          const text = JSON.stringify(signature);
          if (text === lastSignature) return;
          lastSignature = text;
          next({ docs });
        } catch (cause) {
          fail(cause);
        }
      },
      error: (cause: unknown) => fail(storageFailure(`query "${collection}"`, cause)),
    });
    own(() => subscription.unsubscribe());
    // Like a server-side listener, the query ends with an error once its reader signs out.
    own(
      this.auth.onAuthStateChanged((user) => {
        if (user === null) {
          fail(
            new BackendError(
              'permission-denied',
              `Permission denied: a signed-out user may not query "${collection}"`,
            ),
          );
        }
      }),
    );
    return stop;
  }
}
