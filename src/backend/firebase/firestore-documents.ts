import type { FirebaseApp } from 'firebase/app';
import {
  collection as collectionRef,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  onSnapshot,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { debugLog, errorText } from '@/utils/log';
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentsPort,
  type EqualityFilter,
  type QueryResult,
  type Unsubscribe,
  type UserBound,
} from '../port';
import { checkCollectionPath, checkDocumentPath } from '../document-values';
import { checkUserBound } from '../user-bound';
import { toBackendError } from './firebase-errors';
import { fromFirestore, toFirestore } from './firestore-values';
import { hostForUrl, type EmulatorAddress } from './emulator-hosts';

async function guarded<T>(action: string, operation: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it escape
    // untranslated. A refused read of users/u1 becomes: Could not read "users/u1": Missing or
    // insufficient permissions.
    return await operation();
  } catch (error) {
    throw toBackendError(error, action);
  }
}

/**
 * The documents of a query result the app can read: one holding a value the port has no
 * type for is left out (logged once per query), so that it hides only itself.
 */
function readable(
  docs: readonly QueryDocumentSnapshot[],
  collection: string,
  reported: Set<string>,
): DocumentSnapshot[] {
  const out: DocumentSnapshot[] = [];
  for (const item of docs) {
    try {
      out.push({ id: item.id, data: fromFirestore(item.data(), `${collection}/${item.id}`) });
    } catch (cause) {
      if (reported.has(item.id)) continue;
      reported.add(item.id);
      debugLog(`Firestore - query left out a document: ${errorText(cause)}`);
    }
  }
  return out;
}

/** The uid of the signed-in user as Authentication knows it now, or null. */
export type SignedInUid = () => string | null;

/**
 * The documents port on Cloud Firestore (memory cache: the app keeps nothing offline). A
 * user-bound write is checked against the signed-in user when it is sent; the rules then
 * refuse a write into a folder that is not the signed-in user's.
 */
export class FirestoreDocuments implements DocumentsPort {
  /**
   * The uid arrives as a function, so each check sees who is signed in at that moment and not who
   * was when the object was built. The default stands for nobody signed in.
   */
  constructor(
    private readonly db: Firestore,
    private readonly signedInUid: SignedInUid = () => null,
  ) {}

  private checkBound(bound: UserBound | undefined): void {
    checkUserBound(bound, this.signedInUid());
  }

  async getDoc(collection: string, id: string): Promise<DocumentSnapshot> {
    checkDocumentPath(collection, id);
    const where = `${collection}/${id}`;
    const snapshot = await guarded(`read "${where}"`, () => getDoc(doc(this.db, collection, id)));
    const data = snapshot.data();
    // A document that does not exist is a normal result with undefined data, not an error.
    return { id, data: data ? fromFirestore(data, where) : undefined };
  }

  async setDoc(
    collection: string,
    id: string,
    data: DocumentData,
    bound?: UserBound,
  ): Promise<void> {
    checkDocumentPath(collection, id);
    this.checkBound(bound);
    // Encoding comes before the request, so a value Firestore cannot hold is refused with its own
    // error and nothing is sent.
    const encoded = toFirestore(data);
    await guarded(`write "${collection}/${id}"`, () =>
      setDoc(doc(this.db, collection, id), encoded),
    );
  }

  /**
   * Changes just the given fields and fails when the document does not exist, whereas setDoc
   * replaces the whole document and creates it if needed.
   */
  async updateDoc(
    collection: string,
    id: string,
    fields: DocumentData,
    bound?: UserBound,
  ): Promise<void> {
    checkDocumentPath(collection, id);
    this.checkBound(bound);
    const encoded = toFirestore(fields);
    await guarded(`update "${collection}/${id}"`, () =>
      updateDoc(doc(this.db, collection, id), encoded),
    );
  }

  async deleteDoc(collection: string, id: string, bound?: UserBound): Promise<void> {
    checkDocumentPath(collection, id);
    this.checkBound(bound);
    await guarded(`delete "${collection}/${id}"`, () => deleteDoc(doc(this.db, collection, id)));
  }

  async transact(
    collection: string,
    id: string,
    change: (current: DocumentData | undefined) => DocumentData | undefined,
    bound?: UserBound,
  ): Promise<DocumentData | undefined> {
    checkDocumentPath(collection, id);
    this.checkBound(bound);
    const where = `${collection}/${id}`;
    const ref = doc(this.db, collection, id);
    // Firestore may run the function again when another writer got there first, so `change`
    // sees the latest stored data each time.
    return guarded(`update "${where}"`, () =>
      runTransaction(this.db, async (transaction) => {
        const snapshot = await transaction.get(ref);
        // Checked again because the user may have changed while the read was pending or between
        // retries. Throwing here abandons the transaction before anything is written.
        this.checkBound(bound);
        const stored = snapshot.data();
        const current = stored ? fromFirestore(stored, where) : undefined;
        const next = change(current);
        // Returning undefined from `change` means "leave it as it is": nothing is written and the
        // caller gets the current data.
        if (next === undefined) return current;
        const encoded = toFirestore(next);
        transaction.set(ref, encoded);
        // Decoding what was just encoded gives the caller the form a later read would return, not
        // the object that `change` built.
        return fromFirestore(encoded, where);
      }),
    );
  }

  async getDocs(collection: string, filters: readonly EqualityFilter[]): Promise<QueryResult> {
    checkCollectionPath(collection);
    const snapshot = await guarded(`query "${collection}"`, () =>
      getDocs(this.query(collection, filters)),
    );
    return { docs: readable(snapshot.docs, collection, new Set()) };
  }

  private query(collection: string, filters: readonly EqualityFilter[]) {
    // Several filters must all match, and an empty list selects the whole collection.
    const constraints = filters.map((filter) => where(filter.field, '==', filter.value));
    return query(collectionRef(this.db, collection), ...constraints);
  }

  watchQuery(
    collection: string,
    filters: readonly EqualityFilter[],
    next: (result: QueryResult) => void,
    error: (error: unknown) => void,
  ): Unsubscribe {
    let closed = false;
    let unsubscribe: Unsubscribe = () => {};
    const reported = new Set<string>();
    const stop = () => {
      closed = true;
      unsubscribe();
    };
    const fail = (cause: unknown) => {
      if (closed) return;
      stop();
      error(toBackendError(cause, `query "${collection}"`));
    };
    try {
      checkCollectionPath(collection);
      unsubscribe = onSnapshot(
        this.query(collection, filters),
        (snapshot) => {
          if (closed) return;
          next({ docs: readable(snapshot.docs, collection, reported) });
        },
        fail,
      );
    } catch (cause) {
      queueMicrotask(() => fail(cause));
    }
    return stop;
  }
}

/** Firestore of the app, connected to a local emulator when one is configured. */
export function createFirestoreDocuments(
  app: FirebaseApp,
  emulator: EmulatorAddress | null,
  signedInUid: SignedInUid,
): FirestoreDocuments {
  const db = initializeFirestore(app, {});
  // The emulator must be connected before the first Firestore operation, so it happens before the
  // database is handed out.
  if (emulator) connectFirestoreEmulator(db, hostForUrl(emulator), emulator.port);
  return new FirestoreDocuments(db, signedInUid);
}
