/*
 * Exercises a drill's takes service against a real take store on an in-memory IndexedDB and a fake
 * backend. Each test puts takes straight into the store, loads the service and then acts through
 * it, checking both what the service reports and what the store or backend holds afterwards. The
 * first group covers listing, renaming and deleting on the device; the second covers copying a
 * take to the account and the ways that can fail. The shared variables are rebuilt before each
 * test, so no takes carry over.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TakeModel } from '@/model/take-model';
import { openTakeStore, takeStoreProvider, type TakeStore } from '@/platform/take-store';
import { overrideWith, type Container } from '@/state/container';
import { FakeBackend } from '@/test/fake-backend';
import { testContainer } from '@/test/test-container';
import { BackendError } from '@/backend/port';
import { keptTakeSchema } from '@/model/take-model';
import { TakeMessages } from './take-messages';
import { takesProvider } from './takes-pod';

let container: Container;
let backend: FakeBackend;
let store: TakeStore;
let ann: string;

/**
 * Reads `ann` when called, so it works only after `beforeEach` has run. The `size` of 1000 is just
 * the recorded figure and need not match the blob saved with it.
 */
function take(id: string, fields: Partial<TakeModel> = {}): TakeModel {
  return {
    id,
    uid: ann,
    programId: 'p1',
    createdAt: 1,
    duration: 5,
    mimeType: 'video/webm',
    size: 1000,
    name: `Take ${id}`,
    frameRate: 30,
    syncPoint: null,
    ...fields,
  };
}

beforeEach(async () => {
  backend = new FakeBackend();
  const user = backend.addAccount({ email: 'ann@example.com' });
  backend.setCurrentUser(user);
  ann = user.uid;
  // A new factory is an empty database, which is what keeps one test's takes out of the next.
  store = await openTakeStore({ factory: new IDBFactory(), shelf: () => Promise.resolve(null) });
  // The override looks up `store` at each `get`, so a test can swap in another store after the
  // container is built.
  container = testContainer(
    backend,
    overrideWith(takeStoreProvider, () => ({ get: () => Promise.resolve(store) })),
  );
  container.listen(takesProvider('p1'), () => {});
});

afterEach(() => container.disposeAll());

describe("a drill's takes", () => {
  it("lists this drill's takes newest first and counts the space of every drill's", async () => {
    await store.save(take('old', { createdAt: 1 }), new Blob(['a']));
    await store.save(take('new', { createdAt: 2 }), new Blob(['a']));
    await store.save(take('other drill', { programId: 'p2', size: 500 }), new Blob(['a']));
    await store.save(take('other account', { uid: 'bob', size: 9 }), new Blob(['a']));
    const takes = container.read(takesProvider('p1'));
    await takes.load();
    expect(takes.takes.map((t) => t.id)).toEqual(['new', 'old']);
    // 1000 + 1000 + 500 over two drills makes 2500 for three takes; the 9 bytes of the other
    // account aren't counted.
    expect([takes.takeCount, takes.usedBytes]).toEqual([3, 2500]);
  });

  // Spaces around a name are trimmed. A name of nothing but spaces is refused, and the old one
  // stays.
  it.each([
    ['  Backhand  ', 'Backhand', true],
    ['   ', 'Take a', false],
  ])('renaming to %j keeps %j', async (typed, kept, ok) => {
    await store.save(take('a'), new Blob(['a']));
    const takes = container.read(takesProvider('p1'));
    await takes.load();
    expect(await takes.rename(takes.takes[0]!, typed)).toBe(ok);
    expect(takes.takes[0]?.name).toBe(kept);
  });

  it("frees the space of every one of the account's takes, and no one else's", async () => {
    await store.save(take('a'), new Blob(['a']));
    await store.save(take('b', { programId: 'p2' }), new Blob(['a']));
    await store.save(take('c', { uid: 'bob' }), new Blob(['a']));
    const takes = container.read(takesProvider('p1'));
    await takes.load();
    expect(await takes.removeAll()).toBe(true);
    expect([takes.takes, takes.takeCount, takes.usedBytes]).toEqual([[], 0, 0]);
    // Asked of the store directly, since the service doesn't list another account's takes.
    expect((await store.list('bob')).map((t) => t.id)).toEqual(['c']);
  });

  it('says a failed change and shows the list as it is stored', async () => {
    await store.save(take('a'), new Blob(['a']));
    const takes = container.read(takesProvider('p1'));
    await takes.load();
    // The new object inherits everything from the working store and replaces only `remove`, so the
    // list can still be read after the deletion fails.
    store = Object.assign(Object.create(store) as TakeStore, {
      remove: () => Promise.reject(new Error('io')),
    });
    expect(await takes.remove(takes.takes[0]!)).toBe(false);
    expect(takes.failure).toBe("That change couldn't be saved on this device. Try again.");
    // The failure is reported beside the list: the service stays ready and the take is still in
    // it.
    expect([takes.isReady, takes.takes.map((t) => t.id)]).toEqual([true, ['a']]);
  });
});

describe('keeping a take in the account', () => {
  // A function, so each save gets its own blob. It is 6 bytes long, which tells the file's real
  // size apart from the 1000 in the take's record.
  const video = () => new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2])]);

  it('uploads the file, then its record, and shows the take as kept, after a reload too', async () => {
    await store.save(
      take('t1', { mimeType: 'video/webm;codecs=vp8', syncPoint: { take: 1, drill: 2 } }),
      video(),
    );
    await store.save(take('t2'), video());
    const takes = container.read(takesProvider('p1'));
    await takes.load();
    expect(await takes.keepInAccount(takes.takes.find((t) => t.id === 't1')!)).toBe(true);

    // The codec part of the type is dropped for both the file's ending and its content type,
    // though the record below keeps it in full.
    const path = `${ann}/takes/t1.webm`;
    expect(backend.fileStore.get(path)?.contentType).toBe('video/webm');
    expect(backend.fileStore.get(path)?.data.size).toBe(6);
    // The order matters: a record written first would point to a file that might never arrive.
    expect(backend.calls.filter((op) => op === 'putFile' || op === 'setDoc')).toEqual([
      'putFile',
      'setDoc',
    ]);
    const record = backend.doc(`users/${ann}/takes`, 't1');
    // `size` is 6, the length of the uploaded blob, and not the 1000 stored with the take.
    expect(keptTakeSchema.decode(record)).toEqual({
      programId: 'p1',
      name: 'Take t1',
      createdAt: 1,
      duration: 5,
      mimeType: 'video/webm;codecs=vp8',
      size: 6,
      frameRate: 30,
      syncPoint: { take: 1, drill: 2 },
      storagePath: path,
    });
    expect([...takes.kept]).toEqual(['t1']);

    // A new container starts with no memory of the upload, so the kept mark can only come from
    // what the backend and the store still hold.
    container.disposeAll();
    container = testContainer(
      backend,
      overrideWith(takeStoreProvider, () => ({ get: () => Promise.resolve(store) })),
    );
    const reloaded = container.read(takesProvider('p1'));
    await reloaded.load();
    expect([...reloaded.kept]).toEqual(['t1']);
  });

  it.each([
    ['refuses it', new BackendError('permission-denied', 'no'), TakeMessages.keepRefused],
    ['is out of space', new BackendError('quota-exceeded', 'full'), TakeMessages.storageFull],
    ['is out of reach', new BackendError('unavailable', 'offline'), TakeMessages.keepOffline],
    ['fails otherwise', new Error('boom'), TakeMessages.keepFailed],
  ])('when the backend %s, says so on the take and keeps nothing', async (_case, error, said) => {
    await store.save(take('t1'), video());
    const takes = container.read(takesProvider('p1'));
    await takes.load();
    // Only the next upload fails, which is why the second attempt at the end of the test can
    // succeed.
    backend.failNext('putFile', error);
    expect(await takes.keepInAccount(takes.takes[0]!)).toBe(false);
    expect(takes.keepFailure).toEqual({ takeId: 't1', message: said });
    expect(takes.kept.size).toBe(0);
    // `keeping` has to be cleared after a failure as well, or the row's button would stay
    // disabled.
    expect(takes.keeping).toBeNull();
    // A failed upload must not leave a record behind that names a file which isn't there.
    expect(backend.doc(`users/${ann}/takes`, 't1')).toBeUndefined();
    // The way on: the same action again, which now goes through.
    expect(await takes.keepInAccount(takes.takes[0]!)).toBe(true);
    expect(takes.keepFailure).toBeNull();
    expect(takes.kept.has('t1')).toBe(true);
  });

  it('a kept take’s new name and sync point follow in the account', async () => {
    await store.save(take('t1'), video());
    const takes = container.read(takesProvider('p1'));
    await takes.load();
    // The take has to be in the account first; only then is there a copy for the later changes to
    // follow into.
    await takes.keepInAccount(takes.takes[0]!);
    expect(await takes.rename(takes.takes[0]!, 'Backhand')).toBe(true);
    // The take is read from the list again so the call carries the new name; the check below
    // expects both changes together.
    expect(await takes.setSyncPoint(takes.takes[0]!, { take: 0.5, drill: 3 })).toBe(true);
    expect(backend.doc(`users/${ann}/takes`, 't1')).toMatchObject({
      name: 'Backhand',
      syncPoint: { take: 0.5, drill: 3 },
    });
  });

  it('does not count a take as kept whose record could not be written', async () => {
    await store.save(take('t1'), video());
    const takes = container.read(takesProvider('p1'));
    await takes.load();
    // The upload goes through and only the record fails, so the file alone must not count as kept.
    backend.failNext('setDoc', new BackendError('unavailable', 'offline'));
    expect(await takes.keepInAccount(takes.takes[0]!)).toBe(false);
    // The reload rebuilds the kept marks from what is stored, yet the failure message is still
    // there afterwards.
    await takes.reload();
    expect(takes.kept.size).toBe(0);
    expect(takes.keepFailure?.message).toBe(TakeMessages.keepOffline);
  });

  it('a second tap while keeping joins the first', async () => {
    await store.save(take('t1'), video());
    const takes = container.read(takesProvider('p1'));
    await takes.load();
    // Holding the upload open guarantees that the second call comes while the first is unfinished.
    const release = backend.hold('putFile');
    const first = takes.keepInAccount(takes.takes[0]!);
    const second = takes.keepInAccount(takes.takes[0]!);
    // The service reaches this state only after some asynchronous steps, so the test polls for it
    // before letting the upload go.
    await expect.poll(() => takes.keeping).toBe('t1');
    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // Both callers get true, but the file is sent once.
    expect(backend.calls.filter((op) => op === 'putFile')).toHaveLength(1);
  });
});
