/*
 * Runs the drill list and its live query in a real container over an in-memory backend, so
 * filters, decoding, sorting and disposal are exercised together. A test stores documents, starts
 * watching, then awaits `flush` before it reads; skipping that wait would show the loading state.
 * Backend and container are shared variables rebuilt before each test, which keeps documents and
 * recorded calls from leaking between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackendError, type DocumentData } from '@/backend/port';
import { DrillLevel, DrillType } from '@/model/drill-catalogue';
import type { ProgramModel } from '@/model/program-model';
import type { Container } from '@/state/container';
import { sameProvider, type AsyncValue } from '@/state/container';
import { FakeBackend } from '@/test/fake-backend';
import { testContainer } from '@/test/test-container';
import { DrillProviderParams } from './drill-params';
import { drillProgramProvider, drillProgramStreamProvider } from './drill-providers';

/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives the query
 * result and the async decoding time to reach the list.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const dinksBeginner = new DrillProviderParams(DrillLevel.beginner, DrillType.dinks);
const ballMachineAdvanced = new DrillProviderParams(DrillLevel.advanced, DrillType.ballMachine);

/**
 * A valid document that the beginner Dinks query matches. `changes` is spread last, so it
 * overrides the defaults: `{ isPublished: false }` is enough to take the document out of the
 * query.
 */
function programme(
  id: string,
  weekNumber: number,
  changes: Partial<DocumentData> = {},
): DocumentData {
  return {
    description: `<p>${id}</p>`,
    id,
    image: `https://img.test/${id}.jpg`,
    level: 'Beginner',
    subLevel: 'Dinks',
    name: `Drill ${id}`,
    videoUrl: `https://video.test/${id}`,
    weekNumber,
    isPublished: true,
    ...changes,
  };
}

let backend: FakeBackend;
let container: Container;

// The backend must be new each time because `queryCount` reads its whole call record; queries of
// an earlier test would otherwise be counted too.
beforeEach(() => {
  backend = new FakeBackend();
  // Only a signed-in user may read the programmes.
  backend.setCurrentUser(backend.addAccount({ email: 'jane@example.com' }));
  container = testContainer(backend);
});

// Most tests never call `stop`, so this ends the watches they leave open.
afterEach(() => {
  container.disposeAll();
});

/** Watches the list provider and records every value it passes through. */
function watchList(params: DrillProviderParams) {
  // The listener keeps the list provider alive for the length of a test, while `value` reads its
  // present state. `ids` falls back to the status text, so a list that is still loading or failed
  // cannot pass for an empty one.
  const seen: AsyncValue<ProgramModel[]>[] = [];
  const stop = container.listen(drillProgramProvider(params), (_previous, next) => seen.push(next));
  const value = () => container.read(drillProgramProvider(params));
  const ids = () => {
    const current = value();
    return current.status === 'data' ? current.value.map((program) => program.id) : current.status;
  };
  return { seen, stop, value, ids };
}

/**
 * Counts queries ever started, not those still open: the number does not drop when a watcher
 * leaves.
 */
const queryCount = () => backend.calls.filter((call) => call === 'watchQuery').length;

describe('DrillProviderParams', () => {
  it('compares by value and keys equal params alike', () => {
    // A second instance with equal parts, so a comparison by object identity would fail here.
    const again = new DrillProviderParams(DrillLevel.beginner, DrillType.dinks);
    expect(again.equals(dinksBeginner)).toBe(true);
    expect(again.key).toBe(dinksBeginner.key);
    expect(sameProvider(drillProgramProvider(again), drillProgramProvider(dinksBeginner))).toBe(
      true,
    );
    // Same level, other type: a difference in one half of the key must already give another
    // provider.
    const swapped = new DrillProviderParams(DrillLevel.beginner, DrillType.drives);
    expect(swapped.equals(dinksBeginner)).toBe(false);
    expect(sameProvider(drillProgramProvider(swapped), drillProgramProvider(dinksBeginner))).toBe(
      false,
    );
  });
});

describe('drillProgramProvider', () => {
  it('lists only the published programmes of its level and type, by week number', async () => {
    // Stored out of order, so the expected order can't come from insertion. The documents that
    // must stay out have week 0 and would lead the list if one slipped through.
    backend.putDoc('programs', 'w2', programme('w2', 2));
    backend.putDoc('programs', 'w1', programme('w1', 1));
    backend.putDoc('programs', 'w3', programme('w3', 3.0));
    backend.putDoc('programs', 'draft', programme('draft', 0, { isPublished: false }));
    const unmarked = programme('unmarked', 0);
    // A missing field is not equal to `true`, so a document without the mark counts as
    // unpublished.
    delete unmarked.isPublished;
    backend.putDoc('programs', 'unmarked', unmarked);
    backend.putDoc('programs', 'other-level', programme('other-level', 0, { level: 'Advanced' }));
    backend.putDoc('programs', 'other-type', programme('other-type', 0, { subLevel: 'Drives' }));
    const list = watchList(dinksBeginner);
    // Read before the first flush, while no query result has arrived and the provider waits on its
    // never-settling promise.
    expect(list.value().status).toBe('loading');
    await flush();
    expect(list.ids()).toEqual(['w1', 'w2', 'w3']);
  });

  it('queries with the level title and the type query label', async () => {
    // This document is found only if the filters send the level's `title` as "Advanced" and the
    // type's `queryLabel` as "Ball Machine", the texts stored in the collection.
    backend.putDoc(
      'programs',
      'bm',
      programme('bm', 4, { level: 'Advanced', subLevel: 'Ball Machine' }),
    );
    const list = watchList(ballMachineAdvanced);
    await flush();
    expect(list.ids()).toEqual(['bm']);
  });

  it('gives an empty list, not an error, when nothing is published', async () => {
    const list = watchList(dinksBeginner);
    await flush();
    expect(list.value()).toEqual({ status: 'data', value: [] });
  });

  it('follows live changes, loading with the previous list in between', async () => {
    backend.putDoc('programs', 'w1', programme('w1', 1));
    backend.putDoc('programs', 'w3', programme('w3', 3));
    const list = watchList(dinksBeginner);
    await flush();
    const before = list.value();
    // Cutting the length empties the same array the listener pushes into, so `seen[0]` below is
    // the first value after the change and not one from the initial load.
    list.seen.length = 0;

    backend.putDoc('programs', 'w2', programme('w2', 2));
    await flush();
    expect(list.ids()).toEqual(['w1', 'w2', 'w3']);
    // The old list travels with the loading state, so a screen can go on showing it while the new
    // result is decoded.
    expect(list.seen[0]).toEqual({
      status: 'loading',
      previous: before.status === 'data' ? before.value : undefined,
    });

    // An unpublished document no longer matches the filter, so the query sends a result without
    // it.
    backend.putDoc('programs', 'w1', programme('w1', 1, { isPublished: false }));
    await flush();
    expect(list.ids()).toEqual(['w2', 'w3']);
  });

  it.each([
    ['lacks its video address', { videoUrl: undefined }],
    ['has a text week number', { weekNumber: 'one' }],
    ['has a text date', { eventDate: '2024-01-01' }],
  ])(
    'turns the whole list into an error when one document %s; other lists still work',
    async (_label, change) => {
      backend.putDoc('programs', 'good', programme('good', 1));
      const bad = programme('bad', 2);
      for (const [key, value] of Object.entries(change)) {
        // `undefined` in a row stands for an absent field: the key is deleted, not stored with an
        // undefined value.
        if (value === undefined) delete bad[key];
        else bad[key] = value;
      }
      backend.putDoc('programs', 'bad', bad);
      backend.putDoc(
        'programs',
        'bm',
        programme('bm', 1, { level: 'Advanced', subLevel: 'Ball Machine' }),
      );
      // The two keys have separate queries, and the bad document matches only the first, so its
      // decoding error stays there.
      const broken = watchList(dinksBeginner);
      const other = watchList(ballMachineAdvanced);
      await flush();
      expect(broken.value().status).toBe('error');
      expect(other.ids()).toEqual(['bm']);

      // Mending the document brings the list back without a new watch.
      backend.putDoc('programs', 'bad', programme('bad', 2));
      await flush();
      expect(broken.ids()).toEqual(['good', 'bad']);
    },
  );

  it('reports a failed query as the error of both providers', async () => {
    // Set up before watching, because the first watcher is what starts the query.
    backend.failNext('watchQuery', new BackendError('permission-denied', 'refused'));
    const list = watchList(dinksBeginner);
    await flush();
    expect(list.value()).toMatchObject({ status: 'error' });
    // The list rethrows the error of the stream it watches, so one failed query shows in both.
    expect(container.read(drillProgramStreamProvider(dinksBeginner))).toMatchObject({
      status: 'error',
    });
  });
});

describe('drillProgramStreamProvider lifecycle', () => {
  it('runs one query per distinct key however many watch it, and stops with the last watcher', async () => {
    const first = watchList(dinksBeginner);
    const second = watchList(new DrillProviderParams(DrillLevel.beginner, DrillType.dinks));
    const streamWatcher = container.listen(drillProgramStreamProvider(dinksBeginner), () => {});
    const other = watchList(ballMachineAdvanced);
    await flush();
    // Four watchers but two keys: the first three share beginner Dinks, directly or through the
    // list, and the fourth has its own.
    expect(queryCount()).toBe(2);

    // `second` still watches the list, and the list watches the stream, so the query must survive
    // these two leaving.
    first.stop();
    streamWatcher();
    await flush();
    expect(container.exists(drillProgramStreamProvider(dinksBeginner))).toBe(true);

    second.stop();
    other.stop();
    // The list goes one macrotask after its last watcher, the query one after the list.
    await flush();
    await flush();
    expect(container.exists(drillProgramProvider(dinksBeginner))).toBe(false);
    expect(container.exists(drillProgramStreamProvider(dinksBeginner))).toBe(false);
    expect(container.exists(drillProgramStreamProvider(ballMachineAdvanced))).toBe(false);

    // A stopped query hears nothing more; watching again starts a fresh one.
    backend.putDoc('programs', 'late', programme('late', 1));
    // The third query since the test began. It finds the document stored while nobody watched,
    // because a new query starts with a full result.
    const again = watchList(dinksBeginner);
    await flush();
    expect(queryCount()).toBe(3);
    expect(again.ids()).toEqual(['late']);
  });
});
