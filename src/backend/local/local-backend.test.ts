import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeBackendContract } from '../contract/backend-contract';
import { BackendError, BackendTimestamp, type Backend, type DocumentData } from '../port';
import { encodeDocument } from './document-codec';
import { createLocalBackend, type LocalBackend, type LocalBackendOptions } from './local-backend';
import { LocalDatabase } from './local-database';
import { hashPassword } from './password-hash';
import { DEFAULT_PASSWORD_ITERATIONS } from './password-iterations';
import { seedAnnouncements, seedPrograms } from './seed-catalogue';

const settings = { remoteConfigUrl: '/remote-config.json' };
let databaseCount = 0;
let databaseName = '';
const newDatabaseName = () => `local-backend-test-${++databaseCount}`;

function open(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  return createLocalBackend(settings, { databaseName, passwordIterations: 1_000, ...options });
}

/** Admin access for the contract hooks: straight to the tables, past the access rules. */
async function withDatabase<T>(action: (db: LocalDatabase) => Promise<T>): Promise<T> {
  const db = new LocalDatabase(databaseName);
  try {
    return await action(db);
  } finally {
    db.close();
  }
}

describeBackendContract('local (IndexedDB)', {
  reset: () => {
    databaseName = newDatabaseName();
  },
  create: () => open(),
  reopen: () => open(),
  dispose: (backend: Backend) => (backend as LocalBackend).close(),
  seedDocument: (collection: string, id: string, data: DocumentData) =>
    withDatabase(async (db) => {
      await db.documents.put({ collection, id, data: encodeDocument(data) });
    }),
  removeDocument: (collection: string, id: string) =>
    withDatabase((db) => db.documents.delete([collection, id])),
  readResetOutbox: () =>
    withDatabase(async (db) => (await db.outbox.toArray()).map((row) => row.email)),
  sharesSignInAcrossInstances: true,
  remoteConfig: {
    create: (fetch, now) => open({ fetch, now }),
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
    await withDatabase((db) => db.documents.delete(['programs', seedPrograms[0]!.id]));
    const reopened = await open();
    made.push(reopened);
    expect((await reopened.documents.getDoc('programs', seedPrograms[0]!.id)).data).toBeUndefined();
  });

  it('says after each remote configuration fetch when the next one is due', async () => {
    const due: number[] = [];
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

  it('keeps the password only as a salted PBKDF2 key', async () => {
    const backend = await fresh();
    const password = 'a very private phrase';
    await backend.auth.createUserWithEmailAndPassword('keys@example.com', password);
    await backend.auth.createUserWithEmailAndPassword('keys2@example.com', password);
    const rows = await withDatabase((db) => db.accounts.toArray());
    const stored = JSON.stringify(rows);
    expect(stored).not.toContain(password);
    expect(rows.map((row) => row.salt)).toHaveLength(2);
    expect(rows[0]!.salt).not.toBe(rows[1]!.salt);
    expect(rows[0]!.hash).not.toBe(rows[1]!.hash);
    expect(rows[0]!.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(DEFAULT_PASSWORD_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    // Accounts hashed with another iteration count still sign in: the count is kept per account.
    const stronger = await hashPassword('another-secret', 2_000);
    await withDatabase((db) =>
      db.accounts.put({ ...rows[0]!, uid: 'u-old', email: 'old@example.com', ...stronger }),
    );
    await expect(
      backend.auth.signInWithEmailAndPassword('old@example.com', 'another-secret'),
    ).resolves.toMatchObject({ uid: 'u-old' });
  });

  it('reports a damaged stored document instead of reading half of it', async () => {
    const backend = await fresh();
    const user = await backend.auth.createUserWithEmailAndPassword(
      'damaged@example.com',
      'secret1',
    );
    await withDatabase((db) =>
      db.documents.put({ collection: 'users', id: user.uid, data: { when: { $type: 'mystery' } } }),
    );
    await expect(backend.documents.getDoc('users', user.uid)).rejects.toMatchObject({
      code: 'data-loss',
    });
    await withDatabase((db) =>
      db.documents.put({ collection: 'programs', id: 'broken', data: 'not a map' }),
    );
    const errors: unknown[] = [];
    backend.documents.watchQuery(
      'programs',
      [],
      () => {},
      (error) => errors.push(error),
    );
    await expect.poll(() => errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({
      code: 'data-loss',
      message: expect.stringContaining('programs/broken') as unknown,
    });
  });

  it('turns a full storage quota into "quota-exceeded" and keeps what was stored', async () => {
    const backend = await fresh();
    const user = await backend.auth.createUserWithEmailAndPassword('full@example.com', 'secret1');
    await backend.documents.setDoc('users', user.uid, { name: 'Kept' });
    const quota = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const failure = backend.documents.setDoc('users', user.uid, { name: 'Lost?' });
    await expect(failure).rejects.toBeInstanceOf(BackendError);
    await expect(failure).rejects.toMatchObject({ code: 'quota-exceeded' });
    await expect(
      backend.files.putFile(
        `${user.uid}/profile_photo.jpg`,
        new Blob([new Uint8Array(8)]),
        'image/jpeg',
      ),
    ).rejects.toMatchObject({ code: 'quota-exceeded' });
    quota.mockRestore();
    expect((await backend.documents.getDoc('users', user.uid)).data).toEqual({ name: 'Kept' });
  });

  it('reports an IndexedDB failure with a clear message', async () => {
    const backend = await fresh();
    const user = await backend.auth.createUserWithEmailAndPassword('broken@example.com', 'secret1');
    // The first read stores the demo catalogue; the failure under test is a later read.
    await backend.documents.getDoc('users', user.uid);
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
    expect(await backend.files.listFiles(user.uid)).toEqual([]);
  });

  it('keeps a user record to its own keys', async () => {
    const backend = await fresh();
    const user = await backend.auth.createUserWithEmailAndPassword('keys@example.com', 'secret1');
    const denied = { code: 'permission-denied' };
    await expect(
      backend.documents.setDoc('users', user.uid, { name: 'A', admin: true }),
    ).rejects.toMatchObject(denied);
    await backend.documents.setDoc('users', user.uid, { name: 'A', email: 'keys@example.com' });
    await expect(
      backend.documents.updateDoc('users', user.uid, { role: 'x' }),
    ).rejects.toMatchObject(denied);
    await expect(
      backend.documents.transact('users', user.uid, (current) => ({ ...current, role: 'x' })),
    ).rejects.toMatchObject(denied);
    expect((await backend.documents.getDoc('users', user.uid)).data).toEqual({
      name: 'A',
      email: 'keys@example.com',
    });
  });

  it('lets only one of two tabs create the same address at once', async () => {
    const first = await fresh();
    const second = await open();
    made.push(second);
    const results = await Promise.allSettled([
      first.auth.createUserWithEmailAndPassword('race@example.com', 'secret1'),
      second.auth.createUserWithEmailAndPassword('RACE@example.com', 'secret2'),
    ]);
    expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(1);
    expect(results.find((result) => result.status === 'rejected')).toMatchObject({
      reason: { code: 'email-already-in-use' },
    });
  });

  it('records every well-formed reset request, marking whether the account exists', async () => {
    const backend = await fresh();
    await backend.auth.createUserWithEmailAndPassword('known@example.com', 'secret1');
    await backend.auth.sendPasswordResetEmail(' Known@Example.com ');
    await backend.auth.sendPasswordResetEmail('stranger@example.com');
    const outbox = await withDatabase((db) => db.outbox.toArray());
    expect(
      outbox.map(({ email, accountExists, kind }) => ({ email, accountExists, kind })),
    ).toEqual([
      { email: 'known@example.com', accountExists: true, kind: 'password-reset' },
      { email: 'stranger@example.com', accountExists: false, kind: 'password-reset' },
    ]);
  });
});
