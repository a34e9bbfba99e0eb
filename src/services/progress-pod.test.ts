/*
 * Runs ProgressService against a fake backend and compares what the service shows with what the
 * backend holds. Each test seeds or writes records for the signed-in user, opens the service
 * through a container, and then reads both sides. The container, the backend and the captured log
 * lines are rebuilt before each test. Tests about switching accounts or closing the tab hold a
 * backend call open, change the session meanwhile, and then release it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, BackendTimestamp, type BackendUser } from '../backend/port';
import { ProgressModel } from '../model/progress-model';
import type { Container } from '../state/container';
import { IsError, IsReady, isState } from '../state/ui-state';
import { FakeBackend } from '../test/fake-backend';
import { testContainer } from '../test/test-container';
import { discardingSink, setDebugLogSink } from '../utils/log';
import { progressProvider, type ProgressService } from './progress-pod';

let backend: FakeBackend;
let container: Container;
let user: BackendUser;
let lines: string[];

/**
 * Waits one timer turn, so promise callbacks already queued run first. The service starts some
 * work without handing back a promise, such as resending the outbox, and tests have nothing else
 * to await there.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const progressOf = (uid: string) => `users/${uid}/progress`;

/**
 * Gives a whole record in its stored form. `fields` is spread last, so it can override the
 * duration of 100 as well as the empty defaults.
 */
function stored(programId: string, fields: Partial<ProgressModel> = {}) {
  return new ProgressModel({
    ...ProgressModel.empty(programId, 1_000),
    duration: 100,
    ...fields,
  }).toJson();
}

/**
 * The listener keeps the provider alive for the test, as an open screen would; the provider ends
 * once its last watcher is gone. The turn lets the first query result arrive before the service is
 * handed out.
 */
async function open(): Promise<ProgressService> {
  container.listen(progressProvider, () => {});
  await turn();
  return container.read(progressProvider);
}

beforeEach(() => {
  // Cleared first, so that nothing an earlier test kept in browser storage can be picked up by
  // this one.
  localStorage.clear();
  backend = new FakeBackend();
  container = testContainer(backend);
  lines = [];
  setDebugLogSink((line) => lines.push(line));
  user = backend.addAccount({ email: 'ann@example.com' });
  backend.setCurrentUser(user);
});

afterEach(() => {
  container.disposeAll();
  // The sink is shared by the whole module, so it is put back rather than left pushing into this
  // test's array.
  setDebugLogSink(discardingSink);
});

describe('ProgressService', () => {
  it('shows the stored records and follows changes made elsewhere', async () => {
    backend.putDoc(progressOf(user.uid), 'p-1', stored('p-1', { watched: true, watchedAt: 5 }));
    const progress = await open();
    expect(isState(progress.state, IsReady)).toBe(true);
    expect(progress.isWatched('p-1')).toBe(true);
    expect(progress.watchedCount(['p-1', 'p-2'])).toBe(1);

    // No await follows: the change reaches the live query within this call. The record is saved
    // but not watched, so the watched count stays at 1.
    backend.putDoc(progressOf(user.uid), 'p-2', stored('p-2', { saved: true, savedAt: 9 }));
    expect(progress.isSaved('p-2')).toBe(true);
    expect(progress.watchedCount(['p-1', 'p-2'])).toBe(1);
  });

  it('ignores a record that breaks the format and replaces it with a whole one at the next write', async () => {
    // Both `position` (text) and `saved` (a number) have the wrong type. The record is skipped
    // with a log line, and the query still ends in a ready state.
    backend.putDoc(progressOf(user.uid), 'p-1', { programId: 'p-1', position: 'far', saved: 1 });
    const progress = await open();
    expect(progress.recordOf('p-1')).toBeNull();
    expect(lines).toContain('Progress - record "p-1" ignored: it breaks the format');

    // With no usable record held, the write starts from an empty one. That is why position comes
    // out as 0 instead of the broken value.
    expect(await progress.setSaved('p-1', true)).toBe(true);
    const written = backend.doc(progressOf(user.uid), 'p-1')!;
    // Comparing the key list proves that the whole record was written, not just the changed field,
    // and also fixes the order of the keys.
    expect(Object.keys(written)).toEqual([
      'programId',
      'position',
      'duration',
      'watched',
      'watchedAt',
      'saved',
      'savedAt',
      'updatedAt',
    ]);
    expect(written).toMatchObject({ programId: 'p-1', position: 0, saved: true, watched: false });
    expect(written.updatedAt).toBeInstanceOf(BackendTimestamp);
  });

  it('clamps a position past the duration, and keeps a watched mark until it is cleared', async () => {
    const progress = await open();
    // recordPlayback passes 130 on unchanged; the record itself cuts it to the duration, 120.
    await progress.recordPlayback('p-1', { position: 130, duration: 120, watched: true });
    expect(backend.doc(progressOf(user.uid), 'p-1')).toMatchObject({
      position: 120,
      watched: true,
    });
    // The sample says not watched, but the mark is the old value or the new one, so true survives
    // while the position moves back to 10.
    await progress.recordPlayback('p-1', { position: 10, duration: 120, watched: false });
    expect(progress.recordOf('p-1')).toMatchObject({ position: 10, watched: true });
    await progress.clearWatched('p-1');
    expect(backend.doc(progressOf(user.uid), 'p-1')).toMatchObject({
      watched: false,
      watchedAt: null,
      position: 10,
    });
  });

  it('offers the most recently played unfinished programme, and lists saved ones in the order saved', async () => {
    const progress = await open();
    expect(progress.continueRecord).toBeNull();
    await progress.recordPlayback('p-1', { position: 30, duration: 100, watched: false });
    await progress.recordPlayback('p-2', { position: 95, duration: 100, watched: true });
    // continueRecord replaces its candidate only for a strictly later `updatedAt`. If p-1 and p-3
    // shared a millisecond, p-1 could win, so the clock must move on. p-2 is passed over because
    // it was watched.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await progress.recordPlayback('p-3', { position: 20, duration: 100, watched: false });
    expect(progress.continueRecord?.programId).toBe('p-3');

    await progress.setSaved('p-3', true);
    // Saved records sort by `savedAt`; with equal times the order would fall back to that of the
    // map, so the two saves need different milliseconds.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await progress.setSaved('p-1', true);
    expect(progress.savedRecords.map((record) => record.programId)).toEqual(['p-3', 'p-1']);
    await progress.setSaved('p-3', false);
    expect(progress.savedRecords.map((record) => record.programId)).toEqual(['p-1']);
  });

  it('keeps each account to its own records across sign-out and sign-in', async () => {
    backend.putDoc(progressOf(user.uid), 'p-1', stored('p-1', { saved: true, savedAt: 2 }));
    const progress = await open();
    expect(progress.isSaved('p-1')).toBe(true);

    // Signing out empties the records at once, so the next check needs no turn. A write without a
    // user then resolves to false before reaching the backend.
    backend.setCurrentUser(null);
    expect(progress.recordOf('p-1')).toBeNull();
    expect(await progress.setSaved('p-2', true)).toBe(false);

    const other = backend.addAccount({ email: 'ben@example.com' });
    backend.setCurrentUser(other);
    await turn();
    expect(progress.recordOf('p-1')).toBeNull();
    await progress.setSaved('p-1', true);
    expect(backend.doc(progressOf(other.uid), 'p-1')).toMatchObject({ saved: true });
    // Both accounts use the id p-1, so this shows that the second account's write went to its own
    // collection.
    expect(backend.doc(progressOf(user.uid), 'p-1')?.saved).toBe(true);
  });

  it('never writes a record into an account signed in while the write was on its way', async () => {
    const progress = await open();
    const release = backend.hold('setDoc');
    const writing = progress.setSaved('p-1', true);
    // The record goes to the outbox before setDoc is called. This turn lets the write get as far
    // as the held call before the account changes.
    await turn();
    const other = backend.addAccount({ email: 'ben@example.com' });
    backend.setCurrentUser(other);
    release();
    // The write names the account it was made for, so the backend refuses it once another is
    // signed in. That refusal alone leaves the record in the outbox.
    expect(await writing).toBe(false);
    expect(backend.doc(progressOf(other.uid), 'p-1')).toBeUndefined();
    expect(backend.doc(progressOf(user.uid), 'p-1')).toBeUndefined();

    // Kept on the device for its own account, and sent when that account is back.
    backend.setCurrentUser(user);
    // Signing in starts the resend without awaiting it, so the test polls until the record lands.
    await vi.waitFor(() =>
      expect(backend.doc(progressOf(user.uid), 'p-1')).toMatchObject({ saved: true }),
    );
  });

  it('turns a failed query into an error state and a failed write into false, with a line each', async () => {
    // Set before opening, because the query starts as soon as the service learns who is signed in.
    backend.failNext('watchQuery', new BackendError('permission-denied', 'refused'));
    const progress = await open();
    expect(isState(progress.state, IsError)).toBe(true);
    expect(lines).toContain('Progress - query failed: permission-denied: refused');

    // A failed query leaves the user set, so writes are still attempted. When this one is refused,
    // the record shown early is taken back; there was none before, so p-1 disappears again.
    backend.failNext('setDoc', new BackendError('unavailable', 'offline'));
    expect(await progress.setSaved('p-1', true)).toBe(false);
    expect(progress.isSaved('p-1')).toBe(false);
    expect(lines).toContain('Progress - write of "p-1" failed: unavailable: offline');
  });

  it('keeps a write the backend has not confirmed on the device and sends it again on the next visit', async () => {
    const progress = await open();
    const release = backend.hold('setDoc');
    const writing = progress.recordPlayback('p-1', { position: 42, duration: 100, watched: false });
    await turn();
    // The tab closes before the backend confirmed the write.
    container.disposeAll();
    expect(backend.doc(progressOf(user.uid), 'p-1')).toBeUndefined();

    // A new container on the same backend plays the reopened tab. The outbox is all that carries
    // position 42 across, since the backend holds no record yet.
    container = testContainer(backend);
    const reopened = await open();
    expect(reopened.recordOf('p-1')).toMatchObject({ position: 42 });
    // The resend gets through while the first write is still held, so the stored 42 comes from the
    // second visit.
    await vi.waitFor(() =>
      expect(backend.doc(progressOf(user.uid), 'p-1')).toMatchObject({ position: 42 }),
    );
    release();
    await writing;
    expect(lines).toContain('Progress - sending 1 unconfirmed record(s) again');

    // Once confirmed, nothing is sent again.
    container.disposeAll();
    container = testContainer(backend);
    lines.length = 0;
    await open();
    // The check below expects a line to be absent, so the resend gets an extra turn in which it
    // could have logged one.
    await turn();
    expect(lines.some((line) => line.includes('unconfirmed'))).toBe(false);
  });
});
