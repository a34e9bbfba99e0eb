/*
 * Checks how a start finds out who is signed in, and how the backend recovers when its store
 * library fails to load. The first group runs the plain IndexedDB read against an absent database
 * and one with unrelated tables, then through a whole start-up whose read throws. The second
 * drives the lazy loader, first alone and then behind sign-in, documents and sign-out. Cases share
 * one IndexedDB, so each takes a database name of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthError, BackendError } from '../port';
import { createLocalBackend, type LocalBackend } from './local-backend';
import { LocalStoreLoader } from './local-store-loader';
import { readStartState } from './start-state';

const settings = { remoteConfigUrl: '/remote-config.json' };
let count = 0;
/**
 * Counts up so that no two cases meet in one database: the first call gives "start-state-test-1",
 * the second "start-state-test-2".
 */
const newName = () => `start-state-test-${++count}`;
/**
 * Lists the databases without opening one, since an open would itself create the database whose
 * absence is being checked.
 */
const databaseNames = async () => (await indexedDB.databases()).map((info) => info.name);

/** A plain database of the given tables, as another program (or an old build) may leave it. */
function plainDatabase(name: string, stores: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    // Object stores can be created only during this upgrade, which runs because the name is new
    // and goes from version 0 to 1.
    request.onupgradeneeded = () => {
      for (const store of stores) request.result.createObjectStore(store, { keyPath: 'key' });
    };
    request.onsuccess = () => {
      // A connection left open here would block a later upgrade of the same database.
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

describe('the sign-in state read at start', () => {
  const made: LocalBackend[] = [];
  const open = async (databaseName: string) => {
    const backend = await createLocalBackend(settings, { databaseName, passwordIterations: 1_000 });
    made.push(backend);
    return backend;
  };
  afterEach(() => {
    // `splice(0)` empties the list as it hands the backends over, so the next case starts with
    // none. A backend its case has already closed is closed again here.
    for (const backend of made.splice(0)) backend.close();
  });

  it('leaves a browser without the database without one, signed out', async () => {
    const name = newName();
    await expect(readStartState(name, 'remoteConfig')).resolves.toEqual({
      user: null,
      meta: undefined,
    });
    // Opening an unknown name starts to create it with old version 0; the read aborts that
    // upgrade, so no empty database may remain.
    expect(await databaseNames()).not.toContain(name);
  });

  it('reads a database without the tables as signed out, with nothing kept', async () => {
    const name = newName();
    // With neither "session", "accounts" nor "meta" present, both reads must answer before opening
    // a transaction, which would throw for a missing store.
    await plainDatabase(name, ['other']);
    await expect(readStartState(name, 'remoteConfig')).resolves.toEqual({
      user: null,
      meta: undefined,
    });
  });

  it('fails start-up with the storage failure of a broken read', async () => {
    const name = newName();
    const earlier = await open(name);
    await earlier.auth.createUserWithEmailAndPassword('broken@example.com', 'secret1');
    earlier.close();
    // The database still opens; the throw comes from the first `get`, inside the session read. It
    // isn't a quota error, so it must surface as "unavailable" with its own text kept in the
    // message.
    vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(() => {
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    });
    const start = createLocalBackend(settings, { databaseName: name });
    await expect(start).rejects.toBeInstanceOf(BackendError);
    await expect(start).rejects.toMatchObject({
      code: 'unavailable',
      message: expect.stringMatching(
        /^The device storage failed to read the sign-in state: .*The database connection is closing/,
      ) as unknown,
    });
  });
});

describe('the store library loaded on first use', () => {
  it('reports a failed load as "unavailable" and loads on the next call', async () => {
    const name = newName();
    let fails = true;
    // The importer looks at `fails` on each call, so flipping the flag later lets the same loader
    // succeed.
    const loader = new LocalStoreLoader(name, { seed: false }, () =>
      fails ? Promise.reject(new TypeError('Failed to fetch')) : import('./local-store'),
    );
    await expect(loader.load()).rejects.toMatchObject({
      code: 'unavailable',
      message: 'Could not load the local database: Failed to fetch',
    });
    // A failed load must leave neither a store nor a database behind.
    expect(loader.current()).toBeNull();
    expect(await databaseNames()).not.toContain(name);
    fails = false;
    const store = await loader.load();
    expect(loader.current()).toBe(store);
    // Once loaded, further calls share the one store instead of opening another.
    expect(await loader.load()).toBe(store);
    loader.close();
  });

  it('lets sign-in, documents and sign-out try again after a failed load', async () => {
    const name = newName();
    const earlier = await createLocalBackend(settings, {
      databaseName: name,
      passwordIterations: 1_000,
    });
    const user = await earlier.auth.createUserWithEmailAndPassword('again@example.com', 'secret1');
    // Signing out leaves the account stored but no session, so the second backend starts signed
    // out and has to load the store to sign in.
    await earlier.auth.signOut();
    earlier.close();

    let offline = true;
    const backend = await createLocalBackend(settings, {
      databaseName: name,
      importStore: () =>
        offline ? Promise.reject(new TypeError('Failed to fetch')) : import('./local-store'),
    });
    try {
      const notLoaded = expect.stringContaining('Could not load the local database') as unknown;
      const signIn = backend.auth.signInWithEmailAndPassword('again@example.com', 'secret1');
      await expect(signIn).rejects.toBeInstanceOf(AuthError);
      // One load failure gets a different code by call: "internal-error" from sign-in,
      // "unavailable" from documents and sign-out.
      await expect(signIn).rejects.toMatchObject({ code: 'internal-error', message: notLoaded });
      const read = backend.documents.getDoc('announcements', 'welcome');
      await expect(read).rejects.toBeInstanceOf(BackendError);
      await expect(read).rejects.toMatchObject({ code: 'unavailable', message: notLoaded });
      await expect(backend.auth.signOut()).rejects.toMatchObject({ code: 'unavailable' });

      offline = false;
      await expect(
        backend.auth.signInWithEmailAndPassword('again@example.com', 'secret1'),
      ).resolves.toEqual(user);
      expect((await backend.documents.getDoc('announcements', 'welcome')).data).toBeDefined();
      // The session watch began with the load that succeeded: a sign-out elsewhere reaches it.
      const other = await createLocalBackend(settings, { databaseName: name });
      await other.auth.signOut();
      other.close();
      await expect.poll(() => backend.auth.currentUser()).toBeNull();
    } finally {
      backend.close();
    }
  });
});
