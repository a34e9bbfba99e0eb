import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TakeModel } from '@/model/take-model';
import { openTakeStore, takeStoreProvider, type TakeStore } from '@/platform/take-store';
import { overrideWith, type Container } from '@/state/container';
import { FakeBackend } from '@/test/fake-backend';
import { testContainer } from '@/test/test-container';
import { takesProvider } from './takes-pod';

let container: Container;
let store: TakeStore;
let ann: string;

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
  const backend = new FakeBackend();
  const user = backend.addAccount({ email: 'ann@example.com' });
  backend.setCurrentUser(user);
  ann = user.uid;
  store = await openTakeStore({ factory: new IDBFactory(), shelf: () => Promise.resolve(null) });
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
    expect([takes.takeCount, takes.usedBytes]).toEqual([3, 2500]);
  });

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
    expect((await store.list('bob')).map((t) => t.id)).toEqual(['c']);
  });

  it('says a failed change and shows the list as it is stored', async () => {
    await store.save(take('a'), new Blob(['a']));
    const takes = container.read(takesProvider('p1'));
    await takes.load();
    store = Object.assign(Object.create(store) as TakeStore, {
      remove: () => Promise.reject(new Error('io')),
    });
    expect(await takes.remove(takes.takes[0]!)).toBe(false);
    expect(takes.failure).toBe("That change couldn't be saved on this device. Try again.");
    expect([takes.isReady, takes.takes.map((t) => t.id)]).toEqual([true, ['a']]);
  });
});
