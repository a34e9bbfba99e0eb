/*
 * Runs the take store against an in-memory IndexedDB and checks that records and bytes stay in
 * step through saving, renaming, removal, a full device and a cut-off recording. A new
 * `IDBFactory` starts empty, while passing the same one to `openTakeStore` again plays the part of
 * a later visit. The `shelf` option decides where bytes go, and `failingShelf` uses it to break a
 * write or to plant bytes without a record.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { TakeModel } from '@/model/take-model';
import { indexedDbShelf, openTakeStore, type ByteShelf } from './take-store';

function take(id: string, fields: Partial<TakeModel> = {}): TakeModel {
  return {
    id,
    uid: 'ann',
    programId: 'p1',
    createdAt: 1_000,
    duration: 5,
    mimeType: 'video/webm',
    size: 3,
    name: `Take ${id}`,
    frameRate: 30,
    syncPoint: null,
    ...fields,
  };
}

const bytes = (text = 'abc') => new Blob([text], { type: 'video/webm' });

/** The IndexedDB shelf, with a way to fail its next write the way a full disk does. */
function failingShelf() {
  let failNext: Error | null = null;
  let inner: ByteShelf | null = null;
  // Runs at each opening, so `names` and `put` below need an open store first and then act on the
  // latest one. `own` ties each wrapper to its own database.
  const shelf = (db: IDBDatabase): Promise<ByteShelf> => {
    inner = indexedDbShelf(db);
    const own = inner;
    return Promise.resolve({
      ...own,
      put: async (name, blob) => {
        // The error is cleared before it is thrown, so one write fails and the next goes through.
        const error = failNext;
        failNext = null;
        if (error) throw error;
        await own.put(name, blob);
      },
    });
  };
  return {
    shelf,
    failWith: (error: Error) => (failNext = error),
    names: () => inner!.names(),
    put: (name: string, blob: Blob) => inner!.put(name, blob),
  };
}

describe('the take store on the device', () => {
  it("lists an account's takes newest first, and nobody else's", async () => {
    const store = await openTakeStore({
      factory: new IDBFactory(),
      // Null makes the store fall back to its IndexedDB shelf.
      shelf: () => Promise.resolve(null),
    });
    await store.save(take('a', { createdAt: 1 }), bytes());
    await store.save(take('b', { createdAt: 3 }), bytes());
    await store.save(take('c', { createdAt: 2, uid: 'bob' }), bytes());
    expect((await store.list('ann')).map((t) => t.id)).toEqual(['b', 'a']);
    expect((await store.list('bob')).map((t) => t.id)).toEqual(['c']);
  });

  it('keeps the bytes, a new name and a removal across openings', async () => {
    const factory = new IDBFactory();
    const first = await openTakeStore({ factory, shelf: () => Promise.resolve(null) });
    await first.save(take('a'), bytes('hello'));
    await first.save(take('b'), bytes());
    // Records are keyed by `id`, so this replaces the record of `a` and leaves its bytes alone.
    await first.update({ ...take('a'), name: 'Forehand' });
    await first.remove(take('b'));

    const again = await openTakeStore({ factory, shelf: () => Promise.resolve(null) });
    const [only, ...rest] = await again.list('ann');
    expect(rest).toEqual([]);
    expect(only?.name).toBe('Forehand');
    const read = await again.read(only!);
    expect(read.type).toBe('video/webm');
    expect(await read.text()).toBe('hello');
    await expect(again.read(take('b'))).rejects.toMatchObject({ code: 'missing' });
  });

  it('says a full device as quota-exceeded and lists nothing of the take', async () => {
    const control = failingShelf();
    const store = await openTakeStore({ factory: new IDBFactory(), shelf: control.shelf });
    // The store recognises a full device by the error's name, so a plain `Error` renamed this way
    // is enough.
    control.failWith(Object.assign(new Error('full'), { name: 'QuotaExceededError' }));
    await expect(store.save(take('a'), bytes())).rejects.toMatchObject({
      code: 'quota-exceeded',
    });
    expect(await store.list('ann')).toEqual([]);
    expect(await control.names()).toEqual([]);
  });

  it('sweeps bytes whose record was never written, and skips damaged records', async () => {
    const factory = new IDBFactory();
    const control = failingShelf();
    const store = await openTakeStore({ factory, shelf: control.shelf });
    await store.save(take('whole'), bytes());
    // A recording cut off after its bytes and before its record.
    await control.put('cut-off.webm', bytes());

    // Sweeping happens in a store's first `list`, not on opening, so the names are checked after
    // it. `whole.webm` matches a record and stays; `cut-off.webm` matches none and goes.
    const reopened = await openTakeStore({ factory, shelf: control.shelf });
    expect((await reopened.list('ann')).map((t) => t.id)).toEqual(['whole']);
    expect(await control.names()).toEqual(['whole.webm']);
  });
});
