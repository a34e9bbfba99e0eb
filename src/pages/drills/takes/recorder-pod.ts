/*
 * Moves one drill's recorder through its phases: `open` leads to the live view, `record` through
 * the countdown to recording, and `stopAndKeep` through saving to saved, failed, or back to live
 * when nothing came out. Phase changes go through `set`, which also tells the listeners. Two
 * fields guard against overlapping calls: `opened` marks a camera that arrives too late, and
 * `stopping` lets several stop requests share one save. Hiding the page and disposing the service
 * use the same stop path as a Stop press, and the stream must stay open until that path has
 * finished.
 */
import { backendProvider } from '@/backend';
import { defaultTakeName, MAX_TAKE_SECONDS, type TakeModel } from '@/model/take-model';
import {
  cameraProvider,
  CameraError,
  type Camera,
  type CameraFacing,
  type CameraRecording,
} from '@/platform/camera';
import { onPageHidden } from '@/platform/page-visibility';
import { takeStoreProvider, TakeStoreError, type TakeStore } from '@/platform/take-store';
import { BaseService } from '@/state/base-service';
import { family, serviceProvider, type Ref } from '@/state/container';
import { sharedPrefs } from '@/state/providers';
import { IsReady } from '@/state/ui-state';
import { debugLog, errorText } from '@/utils/log';
import { cameraFailureMessage, TakeMessages } from './take-messages';
import { takesProvider } from './takes-pod';

/** Local key-value store key: the camera the recorder opened last on this device. */
export const TAKE_CAMERA = 'takeCameraFacing';

/**
 * `opening` and `saving` are waiting phases: `open`, `switchCamera`, `record` and `again` all
 * return without effect in them.
 */
export type RecorderPhase =
  'idle' | 'opening' | 'live' | 'countdown' | 'recording' | 'saving' | 'saved' | 'failed';

/**
 * Times are in milliseconds. Only differences between `now` readings are used, so its zero point
 * doesn't matter.
 */
export interface RecorderClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * `performance.now` doesn't jump when the system clock is changed, so a take's measured length
 * can't be distorted by it.
 */
const realClock: RecorderClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The record of a take just made of `bytes`. */
export function takeRecord(fields: {
  uid: string;
  programId: string;
  createdAt: number;
  duration: number;
  mimeType: string;
  size: number;
  frameRate: number;
}): TakeModel {
  // `duration` must follow the spread to replace the raw value: 12.3456 s is kept as 12.3.
  return {
    id: newTakeId(),
    ...fields,
    duration: Math.round(fields.duration * 10) / 10,
    name: defaultTakeName(fields.createdAt),
    syncPoint: null,
  };
}

/**
 * Browsers offer `randomUUID` only on secure pages. Elsewhere the time and a random part, both in
 * base 36, make up the id.
 */
const newTakeId = () =>
  typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/**
 * Records the player beside one drill: opens the chosen camera (remembered on this device),
 * counts 3-2-1, records until Stop or 60 s, and keeps the take on this device. Hiding the
 * page or closing the recorder while recording stops it and keeps what was recorded.
 */
export class RecorderService extends BaseService {
  phase: RecorderPhase = 'idle';
  facing: CameraFacing = 'user';
  /** 3, 2, 1 while counting down. */
  countdown = 0;
  /** Whole seconds recorded so far. */
  elapsed = 0;
  /**
   * Stays open from one take to the next. This service owns it and gives it back through
   * `releaseStream`.
   */
  stream: MediaStream | null = null;
  message: string | null = null;
  saved: TakeModel | null = null;
  private recording: CameraRecording | null = null;
  /**
   * A reading of `clock`, not a calendar time; the take's `createdAt` comes from `wallClock`.
   */
  private startedAt = 0;
  /**
   * Shared by the countdown and the recording ticks, which follow one another and don't run
   * together.
   */
  private timer: unknown = null;
  /**
   * The save in progress, or null when there is none.
   */
  private stopping: Promise<void> | null = null;
  /**
   * Number of the latest attempt to open the camera. `close` raises it too, which makes a pending
   * attempt outdated.
   */
  private opened = 0;
  // Held from the start: a recording kept while the recorder closes outlives its element.
  private readonly camera: Camera;
  private readonly store: { get(): Promise<TakeStore> };
  private readonly currentUid: () => string | null;

  constructor(
    ref: Ref,
    readonly programId: string,
    private readonly clock: RecorderClock = realClock,
    private readonly wallClock: () => number = () => Date.now(),
  ) {
    super(ref);
    this.camera = ref.read(cameraProvider);
    this.store = ref.read(takeStoreProvider);
    const backend = ref.read(backendProvider);
    // Asked at each call, so a sign-in or sign-out after construction is seen.
    this.currentUid = () => backend.auth.currentUser()?.uid ?? null;
    const stopHidden = onPageHidden(() => void this.stopAndKeep());
    // Disposal doesn't wait for `close`, so a save may still be running afterwards; hence the
    // `mounted` checks further down.
    ref.onDispose(() => {
      stopHidden();
      void this.close();
    });
  }

  /**
   * Leaving out `message` clears the previous one, so an old failure doesn't linger into the next
   * phase.
   */
  private set(phase: RecorderPhase, message: string | null = null): void {
    this.phase = phase;
    this.message = message;
    this.updateState(new IsReady());
  }

  /** Opens the remembered camera and shows its live view. */
  async open(): Promise<void> {
    if (this.phase !== 'idle' && this.phase !== 'failed' && this.phase !== 'saved') return;
    try {
      const stored = (await this.ref.read(sharedPrefs)).getString(TAKE_CAMERA);
      // Any other stored value is ignored and `facing` keeps its current setting.
      if (stored === 'user' || stored === 'environment') this.facing = stored;
    } catch (error) {
      debugLog(`Recorder - camera choice not read: ${errorText(error)}`);
    }
    await this.openCamera();
  }

  private async openCamera(): Promise<void> {
    // If `close` runs while attempt 1 is waiting, `opened` becomes 2, and the stream that then
    // arrives is closed instead of shown.
    const attempt = ++this.opened;
    this.saved = null;
    this.set('opening');
    const camera = this.camera;
    try {
      const stream = await camera.open(this.facing);
      if (attempt !== this.opened || !this.ref.mounted) {
        camera.close(stream);
        return;
      }
      this.stream = stream;
      this.set('live');
    } catch (error) {
      // A newer attempt or a close owns the phase now, so this failure must not overwrite it.
      if (attempt !== this.opened) return;
      debugLog(`Recorder - camera not opened: ${errorText(error)}`);
      const code = error instanceof CameraError ? error.code : 'unsupported';
      this.set('failed', cameraFailureMessage(code));
    }
  }

  /** Turns to the other camera and remembers it. */
  async switchCamera(): Promise<void> {
    // Allowed after a failure too, so a user whose current camera won't open can try the other
    // one.
    if (this.phase !== 'live' && this.phase !== 'failed') return;
    this.facing = this.facing === 'user' ? 'environment' : 'user';
    try {
      await (await this.ref.read(sharedPrefs)).setString(TAKE_CAMERA, this.facing);
    } catch (error) {
      debugLog(`Recorder - camera choice not kept: ${errorText(error)}`);
    }
    // The old camera is given back before the next is asked for, since a device may not run both
    // at once.
    this.releaseStream();
    await this.openCamera();
  }

  /** Counts 3-2-1, then records. */
  record(): void {
    if (this.phase !== 'live' || !this.stream) return;
    this.countdown = 3;
    this.set('countdown');
    // 3 shows at once, 2 after one second, 1 after two, and recording begins after three.
    const tick = () => {
      if (this.phase !== 'countdown') return;
      this.countdown -= 1;
      if (this.countdown > 0) {
        this.updateState(new IsReady());
        this.timer = this.clock.setTimeout(tick, 1000);
      } else {
        this.begin();
      }
    };
    this.timer = this.clock.setTimeout(tick, 1000);
  }

  private begin(): void {
    if (!this.stream) return;
    try {
      // Started before `startedAt` is read, so the time the start itself takes isn't counted.
      this.recording = this.camera.record(this.stream);
    } catch (error) {
      debugLog(`Recorder - not started: ${errorText(error)}`);
      const code = error instanceof CameraError ? error.code : 'unsupported';
      this.set('failed', cameraFailureMessage(code));
      return;
    }
    this.startedAt = this.clock.now();
    this.elapsed = 0;
    this.set('recording');
    const tick = () => {
      if (this.phase !== 'recording') return;
      const seconds = (this.clock.now() - this.startedAt) / 1000;
      if (seconds >= MAX_TAKE_SECONDS) {
        void this.stopAndKeep();
        return;
      }
      this.elapsed = Math.floor(seconds);
      this.updateState(new IsReady());
      // Aims at the next whole second: a tick at 3.02 s waits 980 ms, so late ticks don't add up.
      this.timer = this.clock.setTimeout(tick, 1000 - ((seconds * 1000) % 1000));
    };
    this.timer = this.clock.setTimeout(tick, 1000);
  }

  /** Ends a countdown, or a recording and keeps it; anything else is left as it is. */
  stopAndKeep(): Promise<void> {
    if (this.phase === 'countdown') {
      this.clock.clearTimeout(this.timer);
      this.set(this.stream ? 'live' : 'idle');
      return Promise.resolve();
    }
    // During a save `recording` is already null, so a second caller gets the same promise to wait
    // on.
    if (this.phase !== 'recording' || !this.recording) return this.stopping ?? Promise.resolve();
    this.stopping ??= this.keep(this.recording).finally(() => (this.stopping = null));
    return this.stopping;
  }

  private async keep(recording: CameraRecording): Promise<void> {
    this.clock.clearTimeout(this.timer);
    // Measured before the wait for `stop`, so finishing the file adds nothing. The cap turns a
    // last tick at 60.02 s into 60.
    const duration = Math.min(MAX_TAKE_SECONDS, (this.clock.now() - this.startedAt) / 1000);
    this.recording = null;
    this.set('saving');
    // Read before the first wait, so the take belongs to whoever was signed in when recording
    // stopped.
    const uid = this.currentUid();
    try {
      const bytes = await recording.stop();
      if (uid === null) {
        this.set('failed', TakeMessages.signedOut);
        return;
      }
      if (bytes.size === 0) {
        this.set(this.stream ? 'live' : 'idle', TakeMessages.nothingRecorded);
        return;
      }
      const createdAt = this.wallClock();
      const take = takeRecord({
        uid,
        programId: this.programId,
        createdAt,
        duration,
        mimeType: bytes.type || recording.mimeType,
        size: bytes.size,
        frameRate: recording.frameRate,
      });
      await (await this.store.get()).save(take, bytes);
      debugLog(`Recorder - take kept: ${take.id}, ${take.duration} s, ${take.size} bytes`);
      this.saved = take;
      this.set('saved');
      // After disposal the take is still saved, but the list is no longer reloaded through this
      // `ref`.
      if (this.ref.mounted) void this.ref.read(takesProvider(this.programId)).reload();
    } catch (error) {
      debugLog(`Recorder - take not kept: ${errorText(error)}`);
      const full = error instanceof TakeStoreError && error.code === 'quota-exceeded';
      this.set('failed', full ? TakeMessages.storageFull : TakeMessages.notSaved);
    }
  }

  /** After a saved take or a failure: back to the live view for another take. */
  async again(): Promise<void> {
    // The camera is still running after a save, so the live view returns without opening it again.
    if (this.phase === 'saved' && this.stream) {
      this.saved = null;
      this.set('live');
      return;
    }
    if (this.phase === 'failed' || this.phase === 'saved') {
      this.releaseStream();
      await this.openCamera();
    }
  }

  private releaseStream(): void {
    if (this.stream) this.camera.close(this.stream);
    this.stream = null;
  }

  /** Closes the recorder: a recording in progress is stopped and kept first. */
  async close(): Promise<void> {
    // Raised before the wait, so a camera still being opened is already outdated.
    this.opened++;
    // The recording draws on the stream, so it must be finished before the stream is released.
    await this.stopAndKeep();
    this.releaseStream();
    // A failed phase is left standing so its message can still be read; otherwise the current
    // message is carried into idle.
    if (this.ref.mounted && this.phase !== 'failed') this.set('idle', this.message);
  }
}

export const recorderProvider = family((programId: string) =>
  serviceProvider((ref) => new RecorderService(ref, programId), { name: 'recorderProvider' }),
);
