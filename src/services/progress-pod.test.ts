/*
 * Runs the progress service against a fake backend and the browser's local storage, covering
 * loading, writing, account changes and resends. Tests plant and read documents directly in the
 * backend, so what the service shows can be compared with what was stored. Backend calls can be
 * held, failed or silenced to force an order of events, and the captured log lines tell which path
 * was taken. Writes waiting on the device outlive a disposed container, so disposing one and
 * building another over the same backend stands for a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, BackendTimestamp, type BackendUser } from '../backend/port';
import { ProgressModel } from '../model/progress-model';
import type { Container } from '../state/container';
import { IsError, IsReady, isState } from '../state/ui-state';
import { FakeBackend } from '../test/fake-backend';
import { testContainer } from '../test/test-container';
import { discardingSink, setDebugLogSink } from '../utils/log';
import { sharedPrefs } from '../state/providers';
import { ProgressOutbox } from './progress-outbox';
import { progressProvider, type ProgressService } from './progress-pod';

/**
 * Set anew before each test. Tests that act out a reload also replace the container midway, so
 * open() and the clean-up work on whichever one is current.
 */
let backend: FakeBackend;
let container: Container;
let user: BackendUser;
let lines: string[];

/**
 * A zero timeout fires after the promise callbacks already queued, so short promise chains have
 * settled by then. Work that may take longer is awaited with vi.waitFor.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const progressOf = (uid: string) => `users/${uid}/progress`;

/**
 * The given fields are spread last and so win over the defaults. The update time of 1,000 ms lies
 * just after the epoch, which makes any write stamped by the clock during a test newer than this
 * record.
 */
function stored(programId: string, fields: Partial<ProgressModel> = {}) {
  return new ProgressModel({
    ...ProgressModel.empty(programId, 1_000),
    duration: 100,
    ...fields,
  }).toJson();
}

/**
 * The listener is never removed, so the service stays watched for the container's whole life. The
 * turn lets the first query answer arrive before the test looks at the state.
 */
async function open(): Promise<ProgressService> {
  container.listen(progressProvider, () => {});
  await turn();
  return container.read(progressProvider);
}

// Storage is emptied before anything is opened, or a write left waiting by one test could be sent
// again in the next. The log sink and the signed-in user are also in place by then, so lines
// logged while opening are caught.
beforeEach(() => {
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
  setDebugLogSink(discardingSink);
});

describe('ProgressService', () => {
  it('shows the stored records and follows changes made elsewhere', async () => {
    backend.putDoc(progressOf(user.uid), 'p-1', stored('p-1', { watched: true, watchedAt: 5 }));
    const progress = await open();
    expect(isState(progress.state, IsReady)).toBe(true);
    expect(progress.isWatched('p-1')).toBe(true);
    // The second id has no record yet and simply counts as not watched.
    expect(progress.watchedCount(['p-1', 'p-2'])).toBe(1);

    // Written straight to the backend, past the service, as another device would. There is no
    // await before the checks, so the live query must deliver the change at once.
    backend.putDoc(progressOf(user.uid), 'p-2', stored('p-2', { saved: true, savedAt: 9 }));
    expect(progress.isSaved('p-2')).toBe(true);
    expect(progress.watchedCount(['p-1', 'p-2'])).toBe(1);
  });

  it('ignores a record that breaks the format and replaces it with a whole one at the next write', async () => {
    // Both the text position and the numeric saved flag have the wrong type.
    backend.putDoc(progressOf(user.uid), 'p-1', { programId: 'p-1', position: 'far', saved: 1 });
    const progress = await open();
    expect(progress.recordOf('p-1')).toBeNull();
    expect(lines).toContain('Progress - record "p-1" ignored: it breaks the format');
    // This makes the query report again while the broken record is still there. The line about it
    // must not be logged a second time.
    backend.putDoc(progressOf(user.uid), 'p-2', stored('p-2'));
    expect(lines.filter((line) => line.includes('breaks the format'))).toHaveLength(1);

    expect(await progress.setSaved('p-1', true)).toBe(true);
    const written = backend.doc(progressOf(user.uid), 'p-1')!;
    // Comparing arrays fixes the order of the keys as well as their presence, so the broken record
    // is replaced whole and not patched.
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
    // Position 130 of 120 is stored as 120.
    await progress.recordPlayback('p-1', { position: 130, duration: 120, watched: true }, user.uid);
    expect(backend.doc(progressOf(user.uid), 'p-1')).toMatchObject({
      position: 120,
      watched: true,
    });
    // A sample that says unwatched moves the position to 10 but does not take the mark away; only
    // clearWatched does, and it leaves the position at 10.
    await progress.recordPlayback('p-1', { position: 10, duration: 120, watched: false }, user.uid);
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
    await progress.recordPlayback('p-1', { position: 30, duration: 100, watched: false }, user.uid);
    await progress.recordPlayback('p-2', { position: 95, duration: 100, watched: true }, user.uid);
    // Records are ordered by time in milliseconds. Without the pause the first and third programme
    // could carry the same time, and which is the most recent would be left to chance.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await progress.recordPlayback('p-3', { position: 20, duration: 100, watched: false }, user.uid);
    // The second programme is out because it is watched. Of the two left, the third was played
    // last, although its position of 20 is behind the first one's 30.
    expect(progress.continueRecord?.programId).toBe('p-3');

    await progress.setSaved('p-3', true);
    await new Promise((resolve) => setTimeout(resolve, 2));
    await progress.setSaved('p-1', true);
    // The earliest save comes first, so the third programme leads despite its higher id.
    expect(progress.savedRecords.map((record) => record.programId)).toEqual(['p-3', 'p-1']);
    await progress.setSaved('p-3', false);
    expect(progress.savedRecords.map((record) => record.programId)).toEqual(['p-1']);
  });

  it('keeps each account to its own records across sign-out and sign-in', async () => {
    backend.putDoc(progressOf(user.uid), 'p-1', stored('p-1', { saved: true, savedAt: 2 }));
    const progress = await open();
    expect(progress.isSaved('p-1')).toBe(true);

    backend.setCurrentUser(null);
    // Checked without an await: the records must vanish with the sign-out itself, not at some
    // later turn.
    expect(progress.recordOf('p-1')).toBeNull();
    expect(await progress.setSaved('p-2', true)).toBe(false);

    const other = backend.addAccount({ email: 'ben@example.com' });
    backend.setCurrentUser(other);
    await turn();
    expect(progress.recordOf('p-1')).toBeNull();
    await progress.setSaved('p-1', true);
    expect(backend.doc(progressOf(other.uid), 'p-1')).toMatchObject({ saved: true });
    // Both accounts use the same programme id, so this shows that the second account's write left
    // the first one's record alone.
    expect(backend.doc(progressOf(user.uid), 'p-1')?.saved).toBe(true);
  });

  it('never writes a record into an account signed in while the write was on its way', async () => {
    const progress = await open();
    // The next setDoc call stays pending until release is called, which leaves room to change the
    // account in the middle of a write.
    const release = backend.hold('setDoc');
    const writing = progress.setSaved('p-1', true);
    await turn();
    const other = backend.addAccount({ email: 'ben@example.com' });
    backend.setCurrentUser(other);
    release();
    expect(await writing).toBe(false);
    expect(backend.doc(progressOf(other.uid), 'p-1')).toBeUndefined();
    expect(backend.doc(progressOf(user.uid), 'p-1')).toBeUndefined();

    // Kept on the device for its own account, and sent when that account is back.
    backend.setCurrentUser(user);
    // The resend runs in the background after the sign-in, so the test polls for its result.
    await vi.waitFor(() =>
      expect(backend.doc(progressOf(user.uid), 'p-1')).toMatchObject({ saved: true }),
    );
  });

  it('turns a failed query into an error state and a failed write into false, with a line each', async () => {
    // Must be set before opening, since opening is what starts the query.
    backend.failNext('watchQuery', new BackendError('permission-denied', 'refused'));
    const progress = await open();
    expect(isState(progress.state, IsError)).toBe(true);
    expect(lines).toContain('Progress - query failed: permission-denied: refused');

    backend.failNext('setDoc', new BackendError('unavailable', 'offline'));
    expect(await progress.setSaved('p-1', true)).toBe(false);
    // The view does not go on showing a save that the backend turned down.
    expect(progress.isSaved('p-1')).toBe(false);
    expect(lines).toContain('Progress - write of "p-1" failed: unavailable: offline');
  });

  it('keeps a write the backend has not confirmed on the device and sends it again on the next visit', async () => {
    const progress = await open();
    const release = backend.hold('setDoc');
    const writing = progress.recordPlayback(
      'p-1',
      { position: 42, duration: 100, watched: false },
      user.uid,
    );
    // Gives the write time to be noted on the device and to reach the held call. Disposing sooner
    // could leave nothing to send again.
    await turn();
    // The tab closes before the backend confirmed the write.
    container.disposeAll();
    expect(backend.doc(progressOf(user.uid), 'p-1')).toBeUndefined();

    container = testContainer(backend);
    const reopened = await open();
    expect(reopened.recordOf('p-1')).toMatchObject({ position: 42 });
    // The hold catches a single call, the one from the closed tab, so the resend gets through
    // while that call is still pending.
    await vi.waitFor(() =>
      expect(backend.doc(progressOf(user.uid), 'p-1')).toMatchObject({ position: 42 }),
    );
    // Lets the closed tab's write finish too, so that it cannot run on into the next part.
    release();
    await writing;
    expect(lines).toContain('Progress - sending 1 unconfirmed record(s) again');

    // Once confirmed, nothing is sent again.
    container.disposeAll();
    container = testContainer(backend);
    // The second visit logged a resend line that would match the check below, so only lines from
    // the third visit may count.
    lines.length = 0;
    await open();
    await turn();
    expect(lines.some((line) => line.includes('unconfirmed'))).toBe(false);
  });

  it('keeps a playback started for one account out of the account signed in meanwhile, for its own next sign-in', async () => {
    backend.putDoc(
      progressOf(user.uid),
      'p-1',
      stored('p-1', { watched: true, watchedAt: 5, position: 3 }),
    );
    const progress = await open();
    // Taken when playback starts and handed back with the sample, as this is how the service can
    // tell whose playback it was after the account has changed.
    const started = progress.followedUid;
    expect(started).toBe(user.uid);

    // Another tab signs in someone else; this tab's playback goes on and pauses.
    const other = backend.addAccount({ email: 'ben@example.com' });
    backend.setCurrentUser(other);
    await turn();
    expect(progress.followedUid).toBe(other.uid);
    const sample = { position: 25, duration: 100, watched: false };
    expect(await progress.recordPlayback('p-1', sample, started)).toBe(false);
    expect(backend.doc(progressOf(other.uid), 'p-1')).toBeUndefined();
    expect(progress.recordOf('p-1')).toBeNull();
    expect(lines).toContain('Progress - "p-1" kept for its own account\'s next sign-in');
    // Nothing was sent at all, neither to the new account nor to the old one; the sample waits on
    // the device.
    expect(backend.docCalls.filter((call) => call.startsWith('setDoc'))).toEqual([]);

    // Back in its own account, built from that account's record: the watched mark stays.
    backend.setCurrentUser(user);
    // The position of 25 comes from the sample and the watched mark from the stored record,
    // although the sample itself said unwatched.
    await vi.waitFor(() =>
      expect(backend.doc(progressOf(user.uid), 'p-1')).toMatchObject({
        position: 25,
        watched: true,
      }),
    );
    expect(backend.doc(progressOf(other.uid), 'p-1')).toBeUndefined();
  });

  describe('newest wins: interleavings', () => {
    const later = (ms: number) => Date.now() + ms;
    // Reads the same device storage as the service, so a test can plant waiting records and see
    // when they are gone.
    const outbox = () => new ProgressOutbox(() => container.read(sharedPrefs));
    const pendingRecord = (position: number, updatedAt: number) =>
      new ProgressModel({ ...ProgressModel.empty('p-1', updatedAt), duration: 60, position });

    // In the first case 22.5 is stamped a minute ago and loses to the 46.8 stamped now. In the
    // second 31.8 is stamped a minute ahead and beats 10.
    it.each<[string, number, number, number]>([
      // label, outbox position and age (ms from now), stored position and age
      [
        'a resend older than the remote record is refused; the remote one stays and shows',
        22.5,
        -60_000,
        46.8,
      ],
      ['a resend newer than the remote record replaces it and shows', 31.8, 60_000, 10],
    ])('%s', async (_label, pendingAt, age, remoteAt) => {
      const pending = pendingRecord(pendingAt, later(age));
      // Both versions are in place before the service opens, so it meets the conflict on its first
      // load.
      await outbox().put(user.uid, pending);
      backend.putDoc(progressOf(user.uid), 'p-1', pendingRecord(remoteAt, later(0)).toJson());
      const progress = await open();
      const winner = age > 0 ? pendingAt : remoteAt;
      // The outbox empties in both cases: a refused resend is dropped like a confirmed one, or it
      // would be tried again on every visit.
      await vi.waitFor(async () => expect(await outbox().pending(user.uid)).toEqual([]));
      expect(backend.doc(progressOf(user.uid), 'p-1')).toMatchObject({ position: winner });
      await vi.waitFor(() => expect(progress.recordOf('p-1')?.position).toBe(winner));
      expect(await progress.knownRecord('p-1', user.uid)).toMatchObject({ position: winner });
    });

    it('two tabs: a write that reaches the backend after a newer one from another tab changes nothing', async () => {
      const first = await open();
      // A second container over the same backend and account plays the other tab.
      const secondContainer = testContainer(backend);
      secondContainer.listen(progressProvider, () => {});
      await turn();
      const second = secondContainer.read(progressProvider);
      try {
        const release = backend.hold('setDoc');
        const late = first.recordPlayback(
          'p-1',
          { position: 22.5, duration: 60, watched: false },
          user.uid,
        );
        await turn();
        // Gives the second write a later time stamp; within the same millisecond neither would be
        // newer.
        await new Promise((resolve) => setTimeout(resolve, 2));
        // The second tab's write was made after the first one, and lands before it.
        const newer = second.recordPlayback(
          'p-1',
          { position: 42.6, duration: 60, watched: false },
          user.uid,
        );
        expect(await newer).toBe(true);
        release();
        // The held write carries the older stamp, so once released it is refused and reports
        // false, leaving 42.6 in place.
        expect(await late).toBe(false);
        expect(backend.doc(progressOf(user.uid), 'p-1')).toMatchObject({ position: 42.6 });
        await vi.waitFor(() => expect(first.recordOf('p-1')?.position).toBe(42.6));
        expect(await outbox().pending(user.uid)).toEqual([]);
      } finally {
        // The shared clean-up disposes only the main container, so this one has to go here, even
        // when a check fails.
        secondContainer.disposeAll();
      }
    });

    it('reload right after a pause: the player is told the paused position while its resend is still on its way', async () => {
      backend.putDoc(progressOf(user.uid), 'p-1', pendingRecord(10, later(-60_000)).toJson());
      const progress = await open();
      const release = backend.hold('setDoc');
      // Not awaited, because the held write cannot settle until it is released at the end.
      void progress.recordPlayback(
        'p-1',
        { position: 31.8, duration: 60, watched: false },
        user.uid,
      );
      await turn();
      container.disposeAll();

      container = testContainer(backend);
      // Done by hand and not through open(), whose turn would let the query or the outbox answer
      // before the question is asked.
      container.listen(progressProvider, () => {});
      const reopened = container.read(progressProvider);
      // Catches the resend, so the backend still holds 10 when the player is told 31.8. That
      // answer can therefore only come from the device.
      const hold = backend.hold('setDoc');
      // Asked before the query or the outbox answered: it waits for both.
      const known = reopened.knownRecord('p-1', user.uid);
      expect(await known).toMatchObject({ position: 31.8 });
      expect(backend.doc(progressOf(user.uid), 'p-1')).toMatchObject({ position: 10 });
      hold();
      release();
      await vi.waitFor(() =>
        expect(backend.doc(progressOf(user.uid), 'p-1')).toMatchObject({ position: 31.8 }),
      );
    });
  });

  it('answers a wait for the view of an account no longer (or not) followed with null', async () => {
    const progress = await open();
    expect(await progress.knownRecord('p-1', 'someone-else')).toBeNull();
    // Signing out and in again starts a query that never answers, so the question below is truly
    // left waiting. The last sign-out must end that wait with null, or the caller would hang.
    backend.silentQueries = true;
    backend.setCurrentUser(null);
    backend.setCurrentUser(user);
    const waiting = progress.knownRecord('p-1', user.uid);
    backend.setCurrentUser(null);
    expect(await waiting).toBeNull();
  });

  it('builds a write on the stored record while the live query has not answered', async () => {
    backend.putDoc(
      progressOf(user.uid),
      'p-1',
      stored('p-1', { watched: true, watchedAt: 5, position: 40 }),
    );
    backend.silentQueries = true;
    const progress = await open();
    expect(await progress.setSaved('p-1', true)).toBe(true);
    // Starting from an empty record here would have wiped the watched mark and reset the position
    // of 40.
    expect(backend.doc(progressOf(user.uid), 'p-1')).toMatchObject({
      saved: true,
      watched: true,
      position: 40,
    });
  });

  it('lists the saves still waiting in the outbox while the query has not answered', async () => {
    await new ProgressOutbox(() => container.read(sharedPrefs)).put(
      user.uid,
      new ProgressModel({ ...ProgressModel.empty('p-9', 5), saved: true, savedAt: 5 }),
    );
    backend.silentQueries = true;
    const progress = await open();
    // The outbox is read asynchronously, so the save may take a few turns to show.
    await vi.waitFor(() =>
      expect(progress.savedRecords.map((record) => record.programId)).toEqual(['p-9']),
    );
    // The list is filled from the device alone; the service does not count as ready until the
    // query has answered.
    expect(progress.isReady).toBe(false);
  });
});
