import { backendProvider } from '@/backend';
import { cameraProvider, CameraError, type Camera } from '@/platform/camera';
import { DelayedFeed, recordSpan } from '@/platform/delayed-feed';
import { takeStoreProvider, TakeStoreError } from '@/platform/take-store';
import { holdScreenAwake } from '@/platform/wake-lock';
import { BaseService } from '@/state/base-service';
import { family, serviceProvider, type Ref } from '@/state/container';
import { sharedPrefs } from '@/state/providers';
import { IsReady } from '@/state/ui-state';
import { debugLog, errorText } from '@/utils/log';
import { frameStepTarget } from '@/pages/drills/video-player/practice/frame-step';
import { TAKE_CAMERA, takeRecord } from './recorder-pod';
import { cameraFailureMessage, TakeMessages } from './take-messages';
import { takesProvider } from './takes-pod';

/** Local key-value store key: the delay of the mirror last chosen on this device, seconds. */
const MIRROR_DELAY = 'mirrorDelaySeconds';
export const MIN_DELAY = 2;
export const MAX_DELAY = 15;
const DEFAULT_DELAY = 5;
/** The camera's rate the mirror asks for; a frozen mirror steps by one of its frames. */
const CAMERA_FRAME_RATE = 30;

const mirrorDelay = (value: number): number =>
  Number.isFinite(value)
    ? Math.min(MAX_DELAY, Math.max(MIN_DELAY, Math.round(value)))
    : DEFAULT_DELAY;

type MirrorPhase = 'opening' | 'running' | 'frozen' | 'saving' | 'saved' | 'failed';

/**
 * The delayed mirror of one drill: the camera shown N seconds late (N from 2 to 15,
 * remembered), the screen kept awake; Freeze stops it to scrub the last 30 s, and that span
 * can be kept as a take.
 */
class MirrorService extends BaseService {
  phase: MirrorPhase = 'opening';
  delay = DEFAULT_DELAY;
  message: string | null = null;
  private feed: DelayedFeed | null = null;
  private view: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private releaseWake: () => void = () => {};
  private readonly camera: Camera;
  private opened = 0;

  constructor(
    ref: Ref,
    readonly programId: string,
  ) {
    super(ref);
    this.camera = ref.read(cameraProvider);
    ref.onDispose(() => this.close());
  }

  private set(phase: MirrorPhase, message: string | null = null): void {
    this.phase = phase;
    this.message = message;
    this.updateState(new IsReady());
  }

  /** Starts the mirror on `view`, with the remembered delay and camera. */
  async start(view: HTMLVideoElement): Promise<void> {
    const attempt = ++this.opened;
    this.view = view;
    let facing: 'user' | 'environment' = 'user';
    try {
      const store = await this.ref.read(sharedPrefs);
      const stored = store.getInt(MIRROR_DELAY);
      if (stored !== null) this.delay = mirrorDelay(stored);
      const camera = store.getString(TAKE_CAMERA);
      if (camera === 'environment') facing = camera;
    } catch (error) {
      debugLog(`Mirror - choices not read: ${errorText(error)}`);
    }
    this.set('opening');
    try {
      const stream = await this.camera.open(facing);
      if (attempt !== this.opened || !this.ref.mounted) {
        this.camera.close(stream);
        return;
      }
      this.stream = stream;
      this.feed = new DelayedFeed(stream, view, this.delay);
      this.releaseWake = holdScreenAwake();
      this.set('running');
    } catch (error) {
      debugLog(`Mirror - not started: ${errorText(error)}`);
      this.stopFeed();
      const code = error instanceof CameraError ? error.code : 'unsupported';
      this.set('failed', cameraFailureMessage(code));
    }
  }

  /** Seconds of camera held so far (the mirror shows once this reaches the delay). */
  get filled(): number {
    return this.feed?.filled ?? 0;
  }

  async setDelay(seconds: number): Promise<void> {
    this.delay = mirrorDelay(seconds);
    if (this.feed) this.feed.delay = this.delay;
    this.updateState(new IsReady());
    try {
      await (await this.ref.read(sharedPrefs)).setInt(MIRROR_DELAY, this.delay);
    } catch (error) {
      debugLog(`Mirror - delay not kept: ${errorText(error)}`);
    }
  }

  freeze(): void {
    if (this.phase !== 'running' || !this.feed) return;
    this.feed.freeze();
    this.releaseWake();
    this.releaseWake = () => {};
    this.set('frozen');
  }

  /** Where the view stands on the feed's time line. */
  get position(): number {
    return this.view?.currentTime ?? 0;
  }

  /** The span a frozen mirror can be scrubbed through. */
  frozenSpan(): { start: number; end: number } {
    return this.feed?.frozenSpan() ?? { start: 0, end: 0 };
  }

  seek(time: number): void {
    if (this.phase === 'frozen') this.feed?.seek(time);
  }

  step(direction: -1 | 1): void {
    if (this.phase !== 'frozen' || !this.view) return;
    const { end } = this.frozenSpan();
    this.feed?.seek(frameStepTarget(this.view.currentTime, 1 / CAMERA_FRAME_RATE, direction, end));
  }

  /** Back to the live delay: a fresh feed from the camera. */
  async resume(): Promise<void> {
    if (!this.view) return;
    this.stopFeed();
    await this.start(this.view);
  }

  /** Keeps the frozen span as a take of this drill; it plays through once while kept. */
  async saveAsTake(): Promise<void> {
    if (this.phase !== 'frozen' || !this.view) return;
    const uid = this.ref.read(backendProvider).auth.currentUser()?.uid ?? null;
    if (uid === null) {
      this.set('frozen', TakeMessages.signedOut);
      return;
    }
    const { start, end } = this.frozenSpan();
    this.set('saving');
    try {
      const { bytes, mimeType, duration } = await recordSpan(this.view, start, end);
      if (bytes.size === 0) {
        this.set('frozen', TakeMessages.nothingRecorded);
        return;
      }
      const take = takeRecord({
        uid,
        programId: this.programId,
        createdAt: Date.now(),
        duration,
        mimeType,
        size: bytes.size,
        frameRate: CAMERA_FRAME_RATE,
      });
      await (await this.ref.read(takeStoreProvider).get()).save(take, bytes);
      debugLog(`Mirror - span kept as take ${take.id}, ${take.duration} s`);
      this.set('saved');
      if (this.ref.mounted) void this.ref.read(takesProvider(this.programId)).reload();
    } catch (error) {
      debugLog(`Mirror - span not kept: ${errorText(error)}`);
      const full = error instanceof TakeStoreError && error.code === 'quota-exceeded';
      this.set('frozen', full ? TakeMessages.storageFull : TakeMessages.notSaved);
    }
  }

  private stopFeed(): void {
    this.feed?.close();
    this.feed = null;
    if (this.stream) this.camera.close(this.stream);
    this.stream = null;
    this.releaseWake();
    this.releaseWake = () => {};
  }

  close(): void {
    this.opened++;
    this.stopFeed();
    this.view = null;
  }
}

export const mirrorProvider = family((programId: string) =>
  serviceProvider((ref) => new MirrorService(ref, programId), { name: 'mirrorProvider' }),
);
