/**
 * Journeys act on the embedded backend directly through IndexedDB inside the page, with
 * the same schema and value encoding the app uses (src/backend/local). Open the app before
 * calling these: they never create the database themselves, so it is always the app that
 * creates (and seeds) it, once its first screen is interactive; they wait for it so long.
 */
import type { Page } from '@playwright/test';
import type { DocumentData } from '../../src/backend/port';
import { decodeDocument, encodeDocument } from '../../src/backend/local/document-codec';
import { documentRow } from '../../src/backend/local/document-rows';
import { LOCAL_DATABASE_NAME, SEED_PENDING_KEY } from '../../src/backend/local/local-database';
import { seedRows } from '../../src/backend/local/local-seed';
import { hashPassword } from '../../src/backend/local/password-hash';
import { seedPrograms } from '../../src/backend/local/seed-catalogue';

export { seedPrograms };

/** Few iterations so that accounts made by journeys cost nothing; stored per account. */
const JOURNEY_PASSWORD_ITERATIONS = 1_000;
type Store = 'accounts' | 'session' | 'documents' | 'files' | 'outbox' | 'meta';
type Key = string | number | string[];

type Action =
  | { kind: 'get'; store: Store; key: Key }
  | { kind: 'getAll'; store: Store }
  | { kind: 'getByIndex'; store: Store; index: string; key: Key }
  | { kind: 'put'; store: Store; value: unknown }
  | { kind: 'delete'; store: Store; key: Key }
  | { kind: 'clear'; store: Store };

/**
 * Runs the actions in one IndexedDB transaction in the page; writes wake the app's live queries.
 * A demo catalogue the app has not stored yet is stored first, as the app's own documents
 * code would, so that the actions see the database as the app does.
 */
async function run(page: Page, actions: Action[]): Promise<unknown[]> {
  return page.evaluate(
    async ({ name, actions, seedPendingKey, seed }) => {
      // The app creates its database once its first screen is interactive.
      const deadline = Date.now() + 10_000;
      while (!(await indexedDB.databases()).some((known) => known.name === name)) {
        if (Date.now() > deadline) break;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () =>
          reject(
            new Error(`The app has not created the database "${name}" yet: open the app first`),
          );
      });
      try {
        const ask = (request: IDBRequest) =>
          new Promise<unknown>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
          });
        const settle = (tx: IDBTransaction) =>
          new Promise<void>((resolve, reject) => {
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
            tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
          });
        const seedTx = db.transaction(['meta', 'documents'], 'readwrite');
        const seedDone = settle(seedTx);
        const pending = await ask(seedTx.objectStore('meta').get(seedPendingKey));
        if (pending) {
          for (const row of seed) seedTx.objectStore('documents').put(row);
          seedTx.objectStore('meta').delete(seedPendingKey);
        }
        await seedDone;
        const stores = [...new Set(actions.map((action) => action.store))];
        const writes = actions.some((action) => !action.kind.startsWith('get'));
        const tx = db.transaction(stores, writes ? 'readwrite' : 'readonly');
        const results = await Promise.all(
          actions.map((action) => {
            const store = tx.objectStore(action.store);
            switch (action.kind) {
              case 'get':
                return ask(store.get(action.key));
              case 'getAll':
                return ask(store.getAll());
              case 'getByIndex':
                return ask(store.index(action.index).get(action.key));
              case 'put':
                return ask(store.put(action.value));
              case 'delete':
                return ask(store.delete(action.key));
              case 'clear':
                return ask(store.clear());
            }
          }),
        );
        await settle(tx);
        if (writes || pending) {
          // The app's store library watches this channel; "all" makes every tab re-run its live
          // queries (programme lists, the sign-in state) as if the write had been its own.
          const channel = new BroadcastChannel('x-storagemutated-1');
          channel.postMessage({ all: true });
          setTimeout(() => channel.close(), 1_000);
        }
        return results;
      } finally {
        db.close();
      }
    },
    { name: LOCAL_DATABASE_NAME, actions, seedPendingKey: SEED_PENDING_KEY, seed: seedRows() },
  );
}

export interface ProgramDoc extends DocumentData {
  id: string;
}

/** Writes (or replaces) "programs"/(doc.id); timestamps as BackendTimestamp. */
export async function seedProgram(page: Page, doc: ProgramDoc): Promise<void> {
  await writeDocument(page, 'programs', doc.id, doc);
}

/** Stores many programmes in one transaction. */
export async function seedManyPrograms(page: Page, docs: readonly ProgramDoc[]): Promise<void> {
  await run(
    page,
    docs.map((doc) => ({
      kind: 'put',
      store: 'documents',
      value: documentRow('programs', doc.id, encodeDocument(doc)),
    })),
  );
}

/**
 * Gives a seeded programme a video on the video host, as a real catalogue's programmes have
 * (every demo programme plays a bundled clip), so a journey can play it on the host's stand-in.
 */
export async function hostVideoOf(
  page: Page,
  id: string,
  videoUrl = `https://www.youtube.com/watch?v=${id.replace(/[^A-Za-z0-9_-]/g, '')}`,
): Promise<void> {
  const current = await readDocument(page, 'programs', id);
  if (!current) throw new Error(`No programme "${id}" to host`);
  await writeDocument(page, 'programs', id, { ...current, videoUrl });
}

async function writeDocument(
  page: Page,
  collection: string,
  id: string,
  data: DocumentData,
): Promise<void> {
  await run(page, [
    { kind: 'put', store: 'documents', value: documentRow(collection, id, encodeDocument(data)) },
  ]);
}

/** Stores `data` as a document row exactly as given, past the codec: a damaged row. */
export async function writeDamagedDocument(
  page: Page,
  collection: string,
  id: string,
  data: unknown,
): Promise<void> {
  await run(page, [{ kind: 'put', store: 'documents', value: documentRow(collection, id, data) }]);
}

/** A stored document, decoded (timestamps come back as BackendTimestamp), or undefined. */
export async function readDocument(
  page: Page,
  collection: string,
  id: string,
): Promise<DocumentData | undefined> {
  const [row] = (await run(page, [{ kind: 'get', store: 'documents', key: [collection, id] }])) as [
    { data: unknown } | undefined,
  ];
  return row ? decodeDocument(row.data, `${collection}/${id}`) : undefined;
}

export interface LocalAccount {
  uid: string;
  email: string;
  displayName: string | null;
  photoURL: string | null;
}

/** The account of an e-mail address (compared trimmed and lower-cased), without its key. */
export async function findAccount(page: Page, email: string): Promise<LocalAccount | undefined> {
  const [row] = (await run(page, [
    { kind: 'getByIndex', store: 'accounts', index: 'email', key: email.trim().toLowerCase() },
  ])) as [LocalAccount | undefined];
  return row
    ? { uid: row.uid, email: row.email, displayName: row.displayName, photoURL: row.photoURL }
    : undefined;
}

/** The "users" document of a uid, or of the account with that e-mail address. */
export async function readUserDoc(
  page: Page,
  uidOrEmail: string,
): Promise<DocumentData | undefined> {
  const uid = uidOrEmail.includes('@') ? (await findAccount(page, uidOrEmail))?.uid : uidOrEmail;
  return uid ? readDocument(page, 'users', uid) : undefined;
}

/**
 * Creates an account that signs in with `password` through the app's forms, and (unless
 * told otherwise) signs it in in every tab, as if the user had just signed in. Gives the uid.
 */
export async function createAccount(
  page: Page,
  email: string,
  password: string,
  { signIn = true, displayName = null }: { signIn?: boolean; displayName?: string | null } = {},
): Promise<string> {
  const uid = `journey${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  const account = {
    uid,
    email: email.trim().toLowerCase(),
    displayName,
    photoURL: null,
    ...(await hashPassword(password, JOURNEY_PASSWORD_ITERATIONS)),
    createdAt: Date.now(),
  };
  const actions: Action[] = [{ kind: 'put', store: 'accounts', value: account }];
  if (signIn)
    actions.push({
      kind: 'put',
      store: 'session',
      value: { key: 'current', uid, signedInAt: Date.now() },
    });
  await run(page, actions);
  return uid;
}

/** The uid signed in on this browser, or null. */
export async function signedInUid(page: Page): Promise<string | null> {
  const [row] = (await run(page, [{ kind: 'get', store: 'session', key: 'current' }])) as [
    { uid: string } | undefined,
  ];
  return row?.uid ?? null;
}

/** Signs out in every tab, as a sign-out elsewhere would. */
export async function signOutEverywhere(page: Page): Promise<void> {
  await run(page, [{ kind: 'delete', store: 'session', key: 'current' }]);
}

export interface OutboxEntry {
  kind: 'password-reset';
  email: string;
  accountExists: boolean;
  requestedAt: number;
}

/** Password-reset requests in the order they were made. */
export async function readOutbox(page: Page): Promise<OutboxEntry[]> {
  const [rows] = (await run(page, [{ kind: 'getAll', store: 'outbox' }])) as [
    (OutboxEntry & { seq: number })[],
  ];
  return rows.map(({ kind, email, accountExists, requestedAt }) => ({
    kind,
    email,
    accountExists,
    requestedAt,
  }));
}

export interface StoredFile {
  path: string;
  contentType: string;
  size: number;
}

/** Every stored file under "(uid)/", sub-folders included, sorted by path. */
export async function listFiles(page: Page, uid: string): Promise<StoredFile[]> {
  const [rows] = (await run(page, [{ kind: 'getAll', store: 'files' }])) as [StoredFile[]];
  return rows
    .filter((row) => row.path.startsWith(`${uid}/`))
    .map(({ path, contentType, size }) => ({ path, contentType, size }))
    .sort((a, b) => a.path.localeCompare(b.path));
}
