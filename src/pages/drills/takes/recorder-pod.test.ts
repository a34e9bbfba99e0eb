/*
 * Exercises the recorder service from countdown to stored take, with a fake camera, a hand-moved
 * clock and an in-memory IndexedDB. Each test gets a new world, opens the recorder, moves the
 * clock to drive countdown and recording, then checks the phase and what the take list holds. The
 * camera, clock, container and put failure are module variables that world() replaces, so a test
 * changes them after that call. Storage work runs on real promises, which the manual clock doesn't
 * move, so tests await it or let it settle.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CameraError, cameraProvider, type Camera, type CameraFailure } from '@/platform/camera';
import {
  indexedDbShelf,
  openTakeStore,
  takeStoreProvider,
  type ByteShelf,
} from '@/platform/take-store';
import { overrideWith, type Container } from '@/state/container';
import { FakeBackend } from '@/test/fake-backend';
import { testContainer } from '@/test/test-container';
import { recorderProvider, RecorderService, TAKE_CAMERA } from './recorder-pod';
import { TakeMessages } from './take-messages';
import { takesProvider } from './takes-pod';

/**
 * Uses the real global timer, not ManualClock, so pending promise and database callbacks get to
 * run.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * For work a test has no promise for, such as a stop started by a timer or an event; several turns
 * let chained storage steps finish.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await turn();
};

/** A camera that opens what the test says and records `recorded`. */
class FakeCamera implements Camera {
  /**
   * Read at each open, so a test can set it before opening and clear it before trying again.
   */
  failure: CameraFailure | null = null;
  recorded = new Blob(['frames'], { type: 'video/webm' });
  opened: string[] = [];
  closed = 0;
  open(facing: 'user' | 'environment') {
    this.opened.push(facing);
    if (this.failure) return Promise.reject(new CameraError(this.failure, this.failure));
    return Promise.resolve({ getTracks: () => [] } as unknown as MediaStream);
  }
  record() {
    return {
      mimeType: 'video/webm',
      frameRate: 30,
      // Reads the field when the recording stops, so a test may swap the blob after the recorder
      // has opened.
      stop: () => Promise.resolve(this.recorded),
    };
  }
  close() {
    this.closed++;
  }
}

/** Timers that run only when the test moves the clock. */
class ManualClock {
  time = 0;
  private timers: { at: number; run: () => void; id: number }[] = [];
  private next = 1;
  now = () => this.time;
  setTimeout = (run: () => void, ms: number) => {
    const id = this.next++;
    this.timers.push({ at: this.time + ms, run, id });
    return id;
  };
  clearTimeout = (id: unknown) => {
    this.timers = this.timers.filter((timer) => timer.id !== id);
  };
  /**
   * Runs what falls due within the window in time order, including timers added by the callbacks
   * on the way: one that rearms itself every 1000 ms runs at 1000, 2000 and 3000 in a single
   * advance(3000).
   */
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      // Searched anew on each pass, since the last callback may have added or cleared timers.
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Taken out before it runs; otherwise the next pass would find it again and the loop would
      // not end.
      this.timers = this.timers.filter((t) => t !== due);
      // Set before the callback, so now() and new timers inside it count from the due time and not
      // from the end of the window.
      this.time = due.at;
      due.run();
    }
    this.time = end;
  }
}

let container: Container;
let camera: FakeCamera;
let clock: ManualClock;
let failPut: Error | null;

/**
 * Leaves localStorage alone; beforeEach clears it separately, which lets a test build a second
 * world on the same device settings.
 */
function world() {
  camera = new FakeCamera();
  clock = new ManualClock();
  failPut = null;
  const backend = new FakeBackend();
  backend.setCurrentUser(backend.addAccount({ email: 'ann@example.com' }));
  const factory = new IDBFactory();
  // Opened once per world and handed out by each get(), so the recorder and the take list work on
  // the same database.
  const store = openTakeStore({
    factory,
    shelf: (db) => {
      const own: ByteShelf = indexedDbShelf(db);
      return Promise.resolve({
        ...own,
        // failPut is looked up at each write, so a test can make saving fail after the recorder
        // has opened.
        put: (name, blob) => (failPut ? Promise.reject(failPut) : own.put(name, blob)),
      });
    },
  });
  container = testContainer(
    backend,
    overrideWith(cameraProvider, () => camera),
    overrideWith(takeStoreProvider, () => ({ get: () => store })),
    // The real service, on the test's clock.
    overrideWith(
      recorderProvider('p1'),
      (ref) => new RecorderService(ref, 'p1', clock, () => 5_000),
    ),
  );
}

async function opened(): Promise<RecorderService> {
  container.listen(recorderProvider('p1'), () => {});
  container.listen(takesProvider('p1'), () => {});
  const recorder = container.read(recorderProvider('p1'));
  // Resolves also when the camera fails; the outcome is then in phase and message.
  await recorder.open();
  return recorder;
}

/**
 * Needs a recorder in the live phase. The 3 s countdown is spent first, so ms is recorded time
 * alone.
 */
function recordFor(recorder: RecorderService, ms: number) {
  recorder.record();
  clock.advance(3_000);
  expect(recorder.phase).toBe('recording');
  clock.advance(ms);
}

beforeEach(() => {
  localStorage.clear();
  world();
});

afterEach(() => container.disposeAll());

describe('recording a take', () => {
  it('counts 3-2-1, records until Stop, and lists the take with its length', async () => {
    const recorder = await opened();
    expect(recorder.phase).toBe('live');
    recorder.record();
    // The count stands at 3 as soon as record() returns; the next readings are at 1 s and 2 s, and
    // recording begins at 3 s.
    const counted = [recorder.countdown];
    clock.advance(1_000);
    counted.push(recorder.countdown);
    clock.advance(1_000);
    counted.push(recorder.countdown);
    expect(counted).toEqual([3, 2, 1]);
    clock.advance(1_000);
    expect(recorder.phase).toBe('recording');
    clock.advance(5_000);
    expect(recorder.elapsed).toBe(5);
    await recorder.stopAndKeep();
    expect(recorder.phase).toBe('saved');
    // The list is not reloaded by hand here, so this also checks that a kept take shows up by
    // itself.
    await settle();
    const takes = container.read(takesProvider('p1')).takes;
    expect(takes.map((t) => [t.duration, t.mimeType, t.programId])).toEqual([
      [5, 'video/webm', 'p1'],
    ]);
  });

  it('stops by itself at 60 s and keeps the minute', async () => {
    const recorder = await opened();
    // One second past the limit: a length of 60 and not 61 shows that the timer ended the
    // recording.
    recordFor(recorder, 61_000);
    await settle();
    expect(recorder.phase).toBe('saved');
    expect(recorder.saved?.duration).toBe(60);
  });

  it('stops and keeps what was recorded when the page is hidden', async () => {
    const recorder = await opened();
    recordFor(recorder, 2_000);
    // An own property hides the document's built-in getter; configurable lets it be redefined as
    // visible after the event, so later tests don't start hidden.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    await settle();
    expect(recorder.phase).toBe('saved');
    expect(container.read(takesProvider('p1')).takes).toHaveLength(1);
  });

  it('stops and keeps the take when the recorder is closed while recording', async () => {
    const recorder = await opened();
    recordFor(recorder, 4_000);
    await recorder.close();
    await settle();
    await container.read(takesProvider('p1')).reload();
    expect(container.read(takesProvider('p1')).takes.map((t) => t.duration)).toEqual([4]);
    // Exactly one close: the camera is released, and not twice, though closing also had to stop a
    // recording.
    expect(camera.closed).toBe(1);
  });

  it('Stop during the countdown records nothing', async () => {
    const recorder = await opened();
    recorder.record();
    clock.advance(1_000);
    await recorder.stopAndKeep();
    // Goes well past the end of the countdown, so a countdown timer left behind would start a
    // recording and fail the next check.
    clock.advance(5_000);
    expect(recorder.phase).toBe('live');
    await container.read(takesProvider('p1')).reload();
    expect(container.read(takesProvider('p1')).takes).toEqual([]);
  });

  it.each<[CameraFailure, string]>([
    ['denied', TakeMessages.denied],
    ['no-camera', TakeMessages.noCamera],
    ['busy', TakeMessages.busy],
    ['unsupported', TakeMessages.unsupported],
  ])('a camera that fails with %s says so, and Try again opens it again', async (code, text) => {
    camera.failure = code;
    const recorder = await opened();
    expect([recorder.phase, recorder.message]).toEqual(['failed', text]);
    // Cleared before again(), so the second open succeeds and the phase can leave failed.
    camera.failure = null;
    await recorder.again();
    expect(recorder.phase).toBe('live');
  });

  it.each([
    [
      'a full device',
      Object.assign(new Error('full'), { name: 'QuotaExceededError' }),
      TakeMessages.storageFull,
    ],
    ['any other failure', new Error('io'), TakeMessages.notSaved],
  ])('a take not kept because of %s says so and lists nothing', async (_what, error, text) => {
    const recorder = await opened();
    // Set after opening, so the failure hits the write of the take and not the setup.
    failPut = error;
    recordFor(recorder, 3_000);
    await recorder.stopAndKeep();
    expect([recorder.phase, recorder.message]).toEqual(['failed', text]);
    await container.read(takesProvider('p1')).reload();
    expect(container.read(takesProvider('p1')).takes).toEqual([]);
  });

  it('keeps nothing when nothing was recorded', async () => {
    const recorder = await opened();
    // An empty blob has size 0; the recorder then returns to live with a message instead of
    // storing an empty take.
    camera.recorded = new Blob([], { type: 'video/webm' });
    recordFor(recorder, 500);
    await recorder.stopAndKeep();
    expect([recorder.phase, recorder.message]).toEqual(['live', TakeMessages.nothingRecorded]);
  });

  it('remembers the camera chosen on this device', async () => {
    const recorder = await opened();
    await recorder.switchCamera();
    // The inner quotes are part of the stored value, as strings are kept as JSON.
    expect(localStorage.getItem(`corvane.${TAKE_CAMERA}`)).toBe('"environment"');
    // Stands in for reopening the app: new container, camera and database, same localStorage. The
    // new camera's list starts empty, so its one entry shows the remembered choice was used at the
    // first open.
    container.disposeAll();
    world();
    await opened();
    expect(camera.opened).toEqual(['environment']);
  });
});
