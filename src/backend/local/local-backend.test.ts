/*
 * Runs the embedded backend against real IndexedDB databases, first through the shared backend
 * contract and then through cases of its own: seeding, password storage, damaged rows, full
 * storage, access rules, programme lists and picture addresses. Tests reach the database in two
 * ways: through a backend made by `open`, and through `withDatabase`, which reads or plants rows
 * past the codec and the access rules. Both take the name from the shared `databaseName`, so a
 * test sets a new name first and then opens. Opening again without a new name gives a second
 * instance on the same data, which stands for a reload or another tab. Backends are collected in
 * `made` and closed after each test.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeBackendContract } from '../contract/backend-contract';
import Dexie from 'dexie/dist/modern/dexie.mjs';
import {
  AuthError,
  BackendError,
  BackendTimestamp,
  type Backend,
  type DocumentData,
  type EqualityFilter,
  type QueryResult,
} from '../port';
import { encodeDocument } from './document-codec';
import { createLocalBackend, type LocalBackend, type LocalBackendOptions } from './local-backend';
import { documentRow } from './document-rows';
import { LocalDatabase } from './local-database';
import { hashPassword } from './password-hash';
import { DEFAULT_PASSWORD_ITERATIONS } from './password-iterations';
import { seedAnnouncements, seedPrograms } from './seed-catalogue';
import { discardingSink, setDebugLogSink } from '@/utils/log';

/**
 * The address is only a placeholder for the required setting; a test that fetches the
 * configuration hands in its own `fetch`.
 */
const settings = { remoteConfigUrl: '/remote-config.json' };
// Blob addresses of stored files load through this test's fetch only when made of its own
// Blobs, not the test page's.
vi.stubGlobal('Blob', NodeBlob);
/**
 * Counts up for the whole run and is never set back, so no two tests here share a database and
 * nothing has to be deleted between them.
 */
let databaseCount = 0;
/**
 * Read at the moment of each `open` or `withDatabase` call, not captured earlier. Changing it in
 * the middle of a test would send the admin access to a different database from the one the
 * backend has open.
 */
let databaseName = '';
const newDatabaseName = () => `local-backend-test-${++databaseCount}`;

/**
 * The options are spread last, so a test can override the name or the iteration count. 1,000
 * iterations keep each sign-up quick, where the default is at least 600,000.
 */
function open(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  return createLocalBackend(settings, {
    databaseName,
    passwordIterations: 1_000,
    ...options,
  });
}

/** Admin access for the contract hooks: straight to the tables, past the access rules. */
async function withDatabase<T>(action: (db: LocalDatabase) => Promise<T>): Promise<T> {
  // A connection of its own beside the backend's, so rows can be read or planted while the backend
  // stays open, as another tab would do it.
  const db = new LocalDatabase(databaseName);
  try {
    // The `await` matters: returning the bare promise would let `finally` close the database while
    // the action is still running on it.
    return await action(db);
  } finally {
    db.close();
  }
}

describeBackendContract('local (IndexedDB)', {
  // Only picks a new name. The old database stays behind, but no later test opens it.
  reset: () => {
    databaseName = newDatabaseName();
  },
  create: () => open(),
  // The same call as `create`: with the name unchanged, the new instance finds the accounts,
  // session and documents that the earlier one stored.
  reopen: () => open(),
  dispose: (backend: Backend) => (backend as LocalBackend).close(),
  seedDocument: (collection: string, id: string, data: DocumentData) =>
    withDatabase(async (db) => {
      // The data goes through `encodeDocument` because rows hold the encoded form, with timestamps
      // as tagged maps; the backend decodes it again on read.
      await db.documents.put(documentRow(collection, id, encodeDocument(data)));
    }),
  removeDocument: (collection: string, id: string) =>
    withDatabase((db) => db.documents.delete([collection, id])),
  readResetOutbox: () =>
    withDatabase(async (db) => (await db.outbox.toArray()).map((row) => row.email)),
  sharesSignInAcrossInstances: true,
  checksPictureContent: true,
  remoteConfig: {
    create: (fetch, now) => open({ fetch, now }),
    // The old backend is ignored, so whatever configuration the new instance knows can only have
    // come from the database.
    reopenWith: (_backend, fetch, now) => open({ fetch, now }),
  },
});

describe('local backend', () => {
  const made: LocalBackend[] = [];
  const fresh = async (options: LocalBackendOptions = {}) => {
    databaseName = newDatabaseName();
    const backend = await open(options);
    made.push(backend);
    return backend;
  };
  afterEach(() => {
    // `splice(0)` empties the list while handing its content to the loop, so the next test doesn't
    // close the same backends again.
    for (const backend of made.splice(0)) backend.close();
  });

  it('loads the seed catalogue once, when the database is created', async () => {
    const backend = await fresh();
    await backend.auth.createUserWithEmailAndPassword('seed@example.com', 'secret1');
    const welcome = await backend.documents.getDoc('announcements', 'welcome');
    expect(welcome.data).toEqual(seedAnnouncements.welcome);
    expect(welcome.data?.date).toBeInstanceOf(BackendTimestamp);
    for (const program of seedPrograms) {
      expect((await backend.documents.getDoc('programs', program.id)).data).toEqual(program);
    }
    // Removing one programme makes a second seeding visible: if reopening loaded the catalogue
    // again, this programme would be back.
    await withDatabase((db) => db.documents.delete(['programs', seedPrograms[0]!.id]));
    const reopened = await open();
    made.push(reopened);
    // Nobody signs in on the reopened backend; the session row of the first one still counts, so
    // the read runs as the same user.
    expect((await reopened.documents.getDoc('programs', seedPrograms[0]!.id)).data).toBeUndefined();
  });

  it('says after each remote configuration fetch when the next one is due', async () => {
    const due: number[] = [];
    // Traced: the first fetch at 5,000 with an interval of 60,000 makes the next one due at
    // 65,000. The second call comes at 6,000, inside the interval, so it fetches nothing and
    // reports nothing, which leaves a single entry in `due`.
    let clock = 5_000;
    const backend = await fresh({
      fetch: () => Promise.resolve(new Response('{"sentry_url":""}')),
      now: () => clock,
      onRemoteConfigDue: (time) => due.push(time),
    });
    await backend.remoteConfig.setConfigSettings({
      fetchTimeoutMillis: 1_000,
      minimumFetchIntervalMillis: 60_000,
    });
    await backend.remoteConfig.fetchAndActivate();
    clock += 1_000;
    await backend.remoteConfig.fetchAndActivate();
    expect(due).toEqual([65_000]);
  });

  it('leaves the store library alone until the first screen is interactive, then keeps the fetched configuration', async () => {
    let background: (() => void) | null = null;
    // Wraps the real import in a spy, so the store still works once loaded while the test can tell
    // whether and how often it was asked for.
    const importStore = vi.fn(() => import('./local-store'));
    const backend = await fresh({
      fetch: () => Promise.resolve(new Response('{"sentry_url":"fetched"}')),
      importStore,
      // Keeps the opening callback instead of running it, so the test decides when the first
      // screen counts as interactive.
      inBackground: (run) => (background = run),
    });
    await backend.remoteConfig.fetchAndActivate();
    expect(backend.remoteConfig.getString('sentry_url')).toBe('fetched');
    expect(importStore).not.toHaveBeenCalled();

    // From here the store may load. The configuration fetched before this point was held in memory
    // only and must now reach the `meta` table.
    background!();
    // Polled because the write happens in the background, with no promise the test could await.
    // The optional chaining covers the time before the row exists.
    await expect
      .poll(() =>
        withDatabase((db) => db.meta.get('remoteConfig')).then(
          (row) => (row?.value as { values?: Record<string, string> } | undefined)?.values,
        ),
      )
      .toEqual({ sentry_url: 'fetched' });
    expect(importStore).toHaveBeenCalledTimes(1);
  });

  it('keeps the password only as a salted PBKDF2 key', async () => {
    const backend = await fresh();
    // Both accounts get the same password on purpose: without a salt of their own, their hashes
    // would be equal.
    const password = 'a very private phrase';
    await backend.auth.createUserWithEmailAndPassword('keys@example.com', password);
    await backend.auth.createUserWithEmailAndPassword('keys2@example.com', password);
    const rows = await withDatabase((db) => db.accounts.toArray());
    const stored = JSON.stringify(rows);
    expect(stored).not.toContain(password);
    expect(rows.map((row) => row.salt)).toHaveLength(2);
    expect(rows[0]!.salt).not.toBe(rows[1]!.salt);
    expect(rows[0]!.hash).not.toBe(rows[1]!.hash);
    // 32 hexadecimal digits are 16 bytes of salt.
    expect(rows[0]!.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(DEFAULT_PASSWORD_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    // Accounts hashed with another iteration count still sign in: the count is kept per account.
    const stronger = await hashPassword('another-secret', 2_000);
    // Copies a real row and replaces what must differ: the table is keyed by `uid` and allows an
    // e-mail address only once. `stronger` is spread last so that its result wins over the copied
    // hash fields. It was made with 2,000 iterations while the backend is set to 1,000, so sign-in
    // succeeds only if it uses the count in the row.
    await withDatabase((db) =>
      db.accounts.put({ ...rows[0]!, uid: 'u-old', email: 'old@example.com', ...stronger }),
    );
    await expect(
      backend.auth.signInWithEmailAndPassword('old@example.com', 'another-secret'),
    ).resolves.toMatchObject({ uid: 'u-old' });
  });

  it('reports a damaged stored document read by its id instead of reading half of it', async () => {
    const backend = await fresh();
    const user = await backend.auth.createUserWithEmailAndPassword(
      'damaged@example.com',
      'secret1',
    );
    // Written as a bare row, since the codec would not produce a tag it does not know. A read by
    // id has to reject here, whereas a query leaves such a row out, as the tests below show.
    await withDatabase((db) =>
      db.documents.put({ collection: 'users', id: user.uid, data: { when: { $type: 'mystery' } } }),
    );
    await expect(backend.documents.getDoc('users', user.uid)).rejects.toMatchObject({
      code: 'data-loss',
    });
  });

  describe('a damaged row hides only itself', () => {
    // A complete, valid progress record; only the id and the time of `updatedAt` vary, so one
    // broken field can be put in place of a good one.
    const record = (id: string, updatedAt: number) => ({
      programId: id,
      position: 12,
      duration: 60,
      watched: true,
      watchedAt: new BackendTimestamp(1_700_000_000, 0),
      saved: true,
      savedAt: null,
      updatedAt: new BackendTimestamp(updatedAt, 0),
    });
    let lines: string[] = [];
    // The log sink is shared by the whole module, so it is set before each case and put back
    // afterwards; otherwise later tests would go on writing into `lines`.
    beforeEach(() => {
      lines = [];
      setDebugLogSink((line) => lines.push(line));
    });
    afterEach(() => setDebugLogSink(discardingSink));

    // The first three rows are maps with one field that cannot be decoded; the other four are not
    // maps at all, so there is no field to look at.
    it.each<[string, unknown]>([
      [
        'a broken timestamp tag',
        { ...encodeDocument(record('p-bad', 5)), updatedAt: { $type: 'timestamp', seconds: 'x' } },
      ],
      [
        'an unknown type tag',
        { ...encodeDocument(record('p-bad', 5)), updatedAt: { $type: 'mystery' } },
      ],
      [
        'a map tag without a map',
        { ...encodeDocument(record('p-bad', 5)), saved: { $type: 'map', value: 3 } },
      ],
      ['text in place of a map', 'not a map'],
      ['null in place of a map', null],
      ['a list in place of a map', ['p-bad', 12, 60]],
      ['a number in place of a map', 42],
    ])(
      '%s: the live query and the one-time query leave it out, once logged; the next write replaces it whole',
      async (_label, damaged) => {
        const backend = await fresh();
        const user = await backend.auth.createUserWithEmailAndPassword(
          'rows@example.com',
          'secret1',
        );
        const collection = `users/${user.uid}/progress`;
        await backend.documents.setDoc(collection, 'p-good', record('p-good', 10));
        // Planted before the watch starts, so even the first answer of the live query has to cope
        // with it.
        await withDatabase((db) => db.documents.put(documentRow(collection, 'p-bad', damaged)));

        const results: QueryResult[] = [];
        const errors: unknown[] = [];
        const stop = backend.documents.watchQuery(
          collection,
          [],
          (result) => results.push(result),
          (error) => errors.push(error),
        );
        // The live query answers asynchronously, so the latest result is polled. `at(-1)` is
        // undefined until the first answer arrives.
        await expect.poll(() => results.at(-1)?.docs.map((doc) => doc.id)).toEqual(['p-good']);
        expect((await backend.documents.getDocs(collection, [])).docs.map((doc) => doc.id)).toEqual(
          ['p-good'],
        );
        // Another change wakes the query: the damaged row is not logged again.
        await backend.documents.setDoc(collection, 'p-good', record('p-good', 11));
        await expect
          .poll(() => results.at(-1)?.docs[0]?.data?.updatedAt)
          .toEqual(new BackendTimestamp(11, 0));
        // The count covers the one-time query and both runs of the live query. A line for each run
        // would push it above two.
        expect(
          lines.filter((line) => line.includes('live query') || line.includes('left out')),
        ).toHaveLength(2);
        expect(lines.every((line) => !line.includes('p-good'))).toBe(true);

        // Replaced whole, even by a record older than anything the damaged row might have said.
        await backend.documents.setDoc(collection, 'p-bad', record('p-bad', 1));
        // The new record has `updatedAt` 1, while the record behind the damaged maps was made with
        // 5. Equality with the whole record shows that no old field was merged in.
        expect((await backend.documents.getDoc(collection, 'p-bad')).data).toEqual(
          record('p-bad', 1),
        );
        await expect
          .poll(() => results.at(-1)?.docs.map((doc) => doc.id))
          .toEqual(['p-bad', 'p-good']);
        stop();
        // A damaged row never reached the error callback, which would have failed the whole list
        // instead of one row.
        expect(errors).toEqual([]);
      },
    );
  });

  it('turns a full storage quota into "quota-exceeded" and keeps what was stored', async () => {
    const backend = await fresh();
    const user = await backend.auth.createUserWithEmailAndPassword('full@example.com', 'secret1');
    const record = (name: string) => ({ name, email: user.email, currentUserId: user.uid });
    await backend.documents.setDoc('users', user.uid, record('Kept'));
    // Patching the prototype hits every object store, including those the store library uses
    // inside its transactions, so the real write path meets the failure.
    const quota = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    // One promise is checked twice, for its class and its code, so that there is only one attempt
    // to write.
    const failure = backend.documents.setDoc('users', user.uid, record('Lost?'));
    await expect(failure).rejects.toBeInstanceOf(BackendError);
    await expect(failure).rejects.toMatchObject({ code: 'quota-exceeded' });
    // The bytes start with the JPEG marker and the path and type are allowed, so the upload gets
    // past the content check and fails at storage.
    await expect(
      backend.files.putFile(
        `${user.uid}/profile_photo.jpg`,
        new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0xff, 0xd9])]),
        'image/jpeg',
      ),
    ).rejects.toMatchObject({ code: 'quota-exceeded' });
    quota.mockRestore();
    expect((await backend.documents.getDoc('users', user.uid)).data).toEqual(record('Kept'));
  });

  it('answers a full storage with "quota-exceeded" in sign-up, sign-in and the last-login stamp', async () => {
    const backend = await fresh();
    const user = await backend.auth.createUserWithEmailAndPassword('stamp@example.com', 'secret1');
    const record = { name: 'Ann', email: user.email, currentUserId: user.uid, lastLogin: null };
    await backend.documents.setDoc('users', user.uid, record);
    // Signing out comes before the spies, so the user is null when the failing attempts start and
    // must still be null after them.
    await backend.auth.signOut();
    const full = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const puts = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(full);
    // `add` is replaced as well as `put`, because a new row can be written with either. Only the
    // `put` spy is kept, as it alone is lifted halfway through; `add` goes on failing until
    // `restoreAllMocks`.
    vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(full);
    const quota = { code: 'quota-exceeded' };

    const signUp = backend.auth.createUserWithEmailAndPassword('new@example.com', 'secret1');
    // Account calls fail with an `AuthError` and document calls, further down, with a
    // `BackendError`; the code is the same in both.
    await expect(signUp).rejects.toBeInstanceOf(AuthError);
    await expect(signUp).rejects.toMatchObject(quota);
    await expect(
      backend.auth.signInWithEmailAndPassword('stamp@example.com', 'secret1'),
    ).rejects.toMatchObject(quota);
    // The session could not be stored, so the account must not count as signed in in memory
    // either.
    expect(backend.auth.currentUser()).toBeNull();

    puts.mockRestore();
    await backend.auth.signInWithEmailAndPassword('stamp@example.com', 'secret1');
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(full);
    const stamp = backend.documents.transact('users', user.uid, (current) => ({
      ...current,
      lastLogin: '2024-05-01T14:03:22.123',
    }));
    await expect(stamp).rejects.toBeInstanceOf(BackendError);
    await expect(stamp).rejects.toMatchObject(quota);
    vi.restoreAllMocks();
    // `lastLogin` is still null: the failed transaction left the earlier record whole.
    expect((await backend.documents.getDoc('users', user.uid)).data).toEqual(record);
    // One account, from before the spies; the refused sign-up left no row behind.
    expect(await withDatabase((db) => db.accounts.count())).toBe(1);
  });

  it('reports an IndexedDB failure with a clear message', async () => {
    const backend = await fresh();
    const user = await backend.auth.createUserWithEmailAndPassword('broken@example.com', 'secret1');
    // The first read stores the demo catalogue; the failure under test is a later read.
    await backend.documents.getDoc('users', user.uid);
    // Only `get` fails, so this reaches the read by id; the message must name the operation and
    // the path.
    vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(() => {
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    });
    await expect(backend.documents.getDoc('users', user.uid)).rejects.toMatchObject({
      code: 'unavailable',
      message: expect.stringContaining(`read "users/${user.uid}"`) as unknown,
    });
  });

  it.each([
    ['a PNG picture', 'profile_photo.png', 'image/png', 10],
    ['a picture of 20 MB', 'profile_photo.jpg', 'image/jpeg', 20 * 1024 * 1024],
    ['another file name', 'notes.jpg', 'image/jpeg', 10],
    ['a file in a sub-folder', 'nested/profile_photo.jpg', 'image/jpeg', 10],
  ])('refuses to store %s', async (_what, name, type, size) => {
    const backend = await fresh();
    const user = await backend.auth.createUserWithEmailAndPassword('files@example.com', 'secret1');
    await expect(
      backend.files.putFile(`${user.uid}/${name}`, new Blob([new Uint8Array(size)]), type),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The refusal must come before anything is written, so the user's folder stays empty.
    expect(await backend.files.listFiles(user.uid)).toEqual([]);
  });

  it('keeps a user record to its own keys', async () => {
    const backend = await fresh();
    const user = await backend.auth.createUserWithEmailAndPassword('keys@example.com', 'secret1');
    const denied = { code: 'permission-denied' };
    // `setDoc`, `updateDoc` and `transact` are each tried with an extra key, since the rule has to
    // hold on every way of writing a record.
    await expect(
      backend.documents.setDoc('users', user.uid, { name: 'A', admin: true }),
    ).rejects.toMatchObject(denied);
    const record = { name: 'A', email: 'keys@example.com', currentUserId: user.uid };
    await backend.documents.setDoc('users', user.uid, record);
    await expect(
      backend.documents.updateDoc('users', user.uid, { role: 'x' }),
    ).rejects.toMatchObject(denied);
    await expect(
      backend.documents.transact('users', user.uid, (current) => ({ ...current, role: 'x' })),
    ).rejects.toMatchObject(denied);
    expect((await backend.documents.getDoc('users', user.uid)).data).toEqual(record);
  });

  // 309 letters and the 12 characters from the @ on make 321. The second address has a long run of
  // dots and a trailing space, which gives a backtracking pattern a great deal to retry, so the
  // check must also finish in reasonable time.
  it.each([
    ['an address of 321 characters', `${'a'.repeat(309)}@example.com`],
    ['a 10^5-character address', `a@${'.'.repeat(100_000)} `],
  ])('refuses %s as "invalid-email", creating nothing', async (_what, email) => {
    const backend = await fresh();
    await expect(
      backend.auth.createUserWithEmailAndPassword(email, 'secret1'),
    ).rejects.toMatchObject({ code: 'invalid-email' });
    await expect(backend.auth.signInWithEmailAndPassword(email, 'secret1')).rejects.toMatchObject({
      code: 'invalid-email',
    });
    expect(await withDatabase((db) => db.accounts.count())).toBe(0);
  });

  it('lets only one of two tabs create the same address at once', async () => {
    const first = await fresh();
    const second = await open();
    made.push(second);
    // `allSettled` keeps the loser's rejection as a result. Either call may win, so the checks
    // below don't say which. The addresses differ only in case and must count as the same one.
    const results = await Promise.allSettled([
      first.auth.createUserWithEmailAndPassword('race@example.com', 'secret1'),
      second.auth.createUserWithEmailAndPassword('RACE@example.com', 'secret2'),
    ]);
    expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(1);
    expect(results.find((result) => result.status === 'rejected')).toMatchObject({
      reason: { code: 'email-already-in-use' },
    });
  });

  it('refuses a reset e-mail, which it cannot send, and keeps no request', async () => {
    const backend = await fresh();
    await backend.auth.createUserWithEmailAndPassword('known@example.com', 'secret1');
    expect(backend.auth.sendsEmail()).toBe(false);
    // Spaces and capitals around a valid address don't make it malformed, so the answer is about
    // the operation. The malformed one below gets "invalid-email", so the address is checked
    // first.
    await expect(backend.auth.sendPasswordResetEmail(' Known@Example.com ')).rejects.toMatchObject({
      code: 'operation-not-allowed',
    });
    await expect(backend.auth.sendPasswordResetEmail('not an address')).rejects.toMatchObject({
      code: 'invalid-email',
    });
    expect(await withDatabase((db) => db.outbox.count())).toBe(0);
  });
});

describe('local backend programme lists', () => {
  const made: LocalBackend[] = [];
  afterEach(() => {
    for (const backend of made.splice(0)) backend.close();
  });

  /** A signed-in backend on a fresh database holding `rows` as stored, past the codec. */
  async function withRows(rows: { id: string; data: unknown }[]): Promise<LocalBackend> {
    databaseName = newDatabaseName();
    const backend = await open();
    made.push(backend);
    await backend.auth.createUserWithEmailAndPassword('lists@example.com', 'secret1');
    // The data is handed over as it is, so a row can hold text or a list where a map belongs.
    await withDatabase((db) =>
      db.documents.bulkPut(rows.map((row) => documentRow('programs', row.id, row.data))),
    );
    return backend;
  }

  // These three fields together are what a drills list asks for, and what the list index serves; a
  // query with other fields reads the whole collection.
  const list = (type: string, level: string, published = true): EqualityFilter[] => [
    { field: 'level', value: level },
    { field: 'subLevel', value: type },
    { field: 'isPublished', value: published },
  ];

  /** The first answer of a live query: its result, or its error as a rejection. */
  function firstAnswer(backend: Backend, filters: EqualityFilter[]): Promise<QueryResult> {
    return new Promise((resolve, reject) => {
      const stop = backend.documents.watchQuery(
        'programs',
        filters,
        (result) => {
          // Unsubscribes after the callback has returned, not from within the delivery. `stop` is
          // already read here, so the first answer must arrive after `watchQuery` has returned.
          queueMicrotask(stop);
          resolve(result);
        },
        (error) => {
          queueMicrotask(stop);
          // Wraps anything that is not an Error, so a failed check shows a proper message.
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  // A level the demo catalogue doesn't use, so that its programmes stay out of every list here.
  const drill = (id: string, fields: DocumentData = {}) => ({
    id,
    data: encodeDocument({
      id,
      name: `Drill ${id}`,
      level: 'Starter',
      subLevel: 'Dinks',
      weekNumber: 1,
      isPublished: true,
      ...fields,
    }),
  });
  // The unknown tag in `image` is what cannot be decoded. The filter fields come from `fields` and
  // stay readable, so they decide which list the row belongs to.
  const damaged = (id: string, fields: Record<string, unknown>) => ({
    id,
    data: { id, weekNumber: 1, image: { $type: 'mystery' }, ...fields },
  });

  it('leaves a damaged programme out of the list that holds it, and every other list alone', async () => {
    const backend = await withRows([
      drill('b-one'),
      { id: 'b-not-a-map', data: 'not a map' },
      { id: 'b-list', data: ['Starter', 'Dinks', true] },
      damaged('b-other-type', { level: 'Starter', subLevel: 'Wall', isPublished: true }),
      damaged('b-draft', { level: 'Starter', subLevel: 'Dinks', isPublished: false }),
      damaged('b-unflagged', { level: 'Starter', subLevel: 'Dinks' }),
      damaged('b-damaged', { level: 'Starter', subLevel: 'Dinks', isPublished: true }),
      drill('b-two', { weekNumber: 2 }),
    ]);
    // `b-damaged` matches all three filters and is dropped for its image. The draft and the
    // unflagged row don't match `isPublished`, and `b-list` holds the right values but under no
    // field names.
    const result = await firstAnswer(backend, list('Dinks', 'Starter'));
    expect(result.docs.map((doc) => doc.id)).toEqual(['b-one', 'b-two']);
    // `b-other-type` is the only row of this list, so the answer is an empty list and not an
    // error.
    expect((await firstAnswer(backend, list('Wall', 'Starter'))).docs).toEqual([]);
  });

  it('gives what filtering the whole collection gives, in the order of the ids', async () => {
    const types = ['Dinks', 'Wall', 'Serves'];
    const levels = ['Starter', 'Keen'];
    // 37 and 60 have no common factor, so `n` takes each value from 0 to 59 once, in the order 0,
    // 37, 14, 51 and so on. The remainders by 2 and 3 spread the rows over all six lists, ten in
    // each; every fifth `n` is a draft, which leaves eight published per list.
    const programmes = Array.from({ length: 60 }, (_, i) => {
      // Stored out of id order, with a nested map, a timestamp and a tagged key.
      const n = (i * 37) % 60;
      // The padding makes text order agree with number order, "p-02" before "p-10". `weekNumber`
      // falls as the id rises, so sorting by week would be noticed. `extra` has a plain field
      // named `$type`, which must come back as data and not be taken for a tag.
      return {
        id: `p-${String(n).padStart(2, '0')}`,
        level: levels[n % 2]!,
        subLevel: types[n % 3]!,
        isPublished: n % 5 !== 0,
        weekNumber: 60 - n,
        extra: { $type: 'not a tag', when: new BackendTimestamp(1_700_000_000 + n, 0) },
      } satisfies DocumentData;
    });
    const backend = await withRows(programmes.map(({ id, ...fields }) => drill(id, fields)));
    // Drafts are never listed (the access rules refuse such a query), so only published lists.
    for (const type of types) {
      for (const level of levels) {
        // Worked out from the source array without the database. `drill` adds the name to each
        // stored record, so it is added here too; ids are unique, so the comparison needs no case
        // for equals.
        const expected = programmes
          .filter((p) => p.subLevel === type && p.level === level && p.isPublished)
          .sort((a, b) => (a.id < b.id ? -1 : 1))
          .map((p) => ({ id: p.id, data: { ...p, name: `Drill ${p.id}` } }));
        const result = await firstAnswer(backend, list(type, level));
        expect(result.docs).toEqual(expected);
      }
    }
    // Any other filter reads the whole collection, with the same answer.
    const beginners = await firstAnswer(backend, [
      { field: 'level', value: 'Starter' },
      { field: 'isPublished', value: true },
    ]);
    expect(beginners.docs.map((doc) => doc.id)).toEqual(
      programmes
        .filter((p) => p.level === 'Starter' && p.isPublished)
        .map((p) => p.id)
        .sort(),
    );
  });

  it('indexes the programmes of a database made before the list index', async () => {
    databaseName = newDatabaseName();
    const before = new Dexie(databaseName);
    // The tables as version 1 declared them, with only the key and `collection` indexed on
    // documents. Opening the backend on this name has to upgrade the database.
    before.version(1).stores({
      accounts: 'uid, &email',
      session: 'key',
      documents: '[collection+id], collection',
      files: 'path, folder',
      outbox: '++seq',
      meta: 'key',
    });
    // Rows are written without `documentRow`, so they carry no list fields of their own; the
    // upgrade must fill these from `data`, or the list would come back empty.
    await before.table('documents').bulkPut([
      { collection: 'programs', ...drill('old-one') },
      { collection: 'programs', ...drill('old-draft', { isPublished: false }) },
    ]);
    // An open connection to the old version could hold up the upgrade, so it is closed before the
    // backend opens.
    before.close();
    const backend = await open();
    made.push(backend);
    await backend.auth.createUserWithEmailAndPassword('old@example.com', 'secret1');
    const result = await firstAnswer(backend, list('Dinks', 'Starter'));
    expect(result.docs.map((doc) => doc.id)).toEqual(['old-one']);
  });
});

describe('local backend picture addresses', () => {
  const made: LocalBackend[] = [];
  afterEach(() => {
    for (const backend of made.splice(0)) backend.close();
  });

  // Writes the three marker bytes over the start of an otherwise uniform array, so the content
  // check accepts it and `fill` tells one picture from another.
  const jpeg = (size: number, fill: number) => {
    const bytes = new Uint8Array(size).fill(fill);
    bytes.set([0xff, 0xd8, 0xff]);
    return new Blob([bytes], { type: 'image/jpeg' });
  };
  const bytesAt = async (address: string) =>
    new Uint8Array(await (await fetch(address)).arrayBuffer());

  it('gives a short lasting key, made into a page address of the stored bytes on read', async () => {
    databaseName = newDatabaseName();
    const backend = await open();
    made.push(backend);
    const user = await backend.auth.createUserWithEmailAndPassword('pic@example.com', 'secret1');
    const path = `${user.uid}/profile_photo.jpg`;
    await backend.files.putFile(path, jpeg(3 * 1024 * 1024, 7), 'image/jpeg');

    const link = await backend.files.getDownloadURL(path);
    expect(link).toMatch(/^local-file:[^?]+\/profile_photo\.jpg\?v=\d+$/);
    // The picture has 3,145,728 bytes, so a key this short cannot contain them, as a data address
    // would.
    expect(link.length).toBeLessThan(120);
    const address = await backend.files.resolveDownloadURL(link);
    expect(address).toMatch(/^blob:/);
    // Reading the same key again gives the same page address, not a new one for each read.
    expect(await backend.files.resolveDownloadURL(link)).toBe(address);
    expect((await bytesAt(address)).length).toBe(3 * 1024 * 1024);

    // A new picture at the same path gets a new key; the old key shows the new picture.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await backend.files.putFile(path, jpeg(64, 9), 'image/jpeg');
    const newer = await backend.files.getDownloadURL(path);
    expect(newer).not.toBe(link);
    // Index 10 lies behind the marker bytes and so shows the fill: 9 for the new picture, where
    // the old one had 7.
    expect((await bytesAt(await backend.files.resolveDownloadURL(link)))[10]).toBe(9);
    // An address that is not one of the backend's own keys is handed back unchanged.
    expect(await backend.files.resolveDownloadURL('https://cdn.example/a.jpg')).toBe(
      'https://cdn.example/a.jpg',
    );

    await backend.files.deleteFile(path);
    await expect(backend.files.resolveDownloadURL(newer)).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  it('refuses to read another user’s picture through a key', async () => {
    databaseName = newDatabaseName();
    const backend = await open();
    made.push(backend);
    const first = await backend.auth.createUserWithEmailAndPassword('one@example.com', 'secret1');
    const path = `${first.uid}/profile_photo.jpg`;
    await backend.files.putFile(path, jpeg(64, 1), 'image/jpeg');
    const link = await backend.files.getDownloadURL(path);
    // The key was made while its owner was signed in. Holding it must not be enough: the user
    // signed in at the time of reading decides.
    await backend.auth.signOut();
    await backend.auth.createUserWithEmailAndPassword('two@example.com', 'secret1');
    await expect(backend.files.resolveDownloadURL(link)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // This path also starts with the first user's id, yet the answer is "invalid-argument" and not
    // "permission-denied": a path with `..` is refused for its form before ownership counts.
    await expect(
      backend.files.resolveDownloadURL(`local-file:${first.uid}/../x?v=1`),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
