import type { TakeSyncPoint } from '@/model/take-model';
import {
  frameStepTarget,
  type StepDirection,
} from '@/pages/drills/video-player/practice/frame-step';

/** What compare needs of a video element. */
export interface ComparedVideo {
  currentTime: number;
  playbackRate: number;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
}

export interface ComparedSide {
  readonly video: ComparedVideo;
  /** Seconds; a take's own record gives it, since a recorded file may not say. */
  readonly duration: number;
  /** Seconds of one frame. */
  readonly frame: number;
}

/** How far the take may wander from the drill while both play before it is put back. */
const DRIFT_SECONDS = 0.12;

const clampTo = (value: number, duration: number) =>
  Math.min(Math.max(value, 0), Math.max(0, duration));

/**
 * Keeps a take in step with its drill. The drill is the clock: the take stands at the drill's
 * position plus the offset of their sync points (the take's moment minus the drill's), so
 * the two show the same moment of the stroke. Play, pause, speed, seek and loop act on both;
 * a frame step moves each by one frame of its own rate; while playing, a take that drifts
 * away is put back.
 */
export class CompareSession {
  loop = true;
  /** A mark on one side waiting for the other. */
  pendingDrill: number | null = null;
  pendingTake: number | null = null;

  constructor(
    readonly drill: ComparedSide,
    readonly take: ComparedSide,
    public sync: TakeSyncPoint | null,
  ) {}

  /** Seconds the take runs ahead of the drill. */
  get offset(): number {
    return this.sync ? this.sync.take - this.sync.drill : 0;
  }

  get playing(): boolean {
    return !this.drill.video.paused;
  }

  /** Where the take belongs for a drill position. */
  takeTimeFor(drillTime: number): number {
    return clampTo(drillTime + this.offset, this.take.duration);
  }

  async play(): Promise<void> {
    this.align();
    await Promise.all([this.drill.video.play(), this.take.video.play()]);
  }

  pause(): void {
    this.drill.video.pause();
    this.take.video.pause();
    this.align();
  }

  setRate(rate: number): void {
    this.drill.video.playbackRate = rate;
    this.take.video.playbackRate = rate;
  }

  /** Both to one moment, named by the drill's position. */
  seek(drillTime: number): void {
    this.drill.video.currentTime = clampTo(drillTime, this.drill.duration);
    this.take.video.currentTime = this.takeTimeFor(drillTime);
  }

  /** One side alone, to pick the moment to mark; the other stays where it is. */
  seekAlone(side: 'drill' | 'take', time: number): void {
    const which = side === 'drill' ? this.drill : this.take;
    which.video.currentTime = clampTo(time, which.duration);
  }

  /** Both by one frame of their own rate, while paused. */
  stepFrame(direction: StepDirection): void {
    for (const side of [this.drill, this.take]) {
      side.video.currentTime = frameStepTarget(
        side.video.currentTime,
        side.frame,
        direction,
        side.duration,
      );
    }
  }

  /**
   * Marks the moment shown on one side. Once both sides have one, they become the sync
   * point (returned, to be kept with the take); otherwise null.
   */
  mark(side: 'drill' | 'take'): TakeSyncPoint | null {
    if (side === 'drill') this.pendingDrill = this.drill.video.currentTime;
    else this.pendingTake = this.take.video.currentTime;
    if (this.pendingDrill === null || this.pendingTake === null) return null;
    this.sync = { drill: this.pendingDrill, take: this.pendingTake };
    this.pendingDrill = null;
    this.pendingTake = null;
    return this.sync;
  }

  clearSync(): void {
    this.sync = null;
    this.pendingDrill = null;
    this.pendingTake = null;
  }

  /** The take back to where the drill says it belongs. */
  align(): void {
    this.take.video.currentTime = this.takeTimeFor(this.drill.video.currentTime);
  }

  /**
   * Called on every frame while playing: puts back a take that drifted and, at the drill's
   * end (or the take's), starts both again from the start of their overlap when looping.
   */
  tick(): void {
    if (!this.playing) return;
    const drillTime = this.drill.video.currentTime;
    const takeEnd = this.take.duration - this.offset;
    const end = Math.min(this.drill.duration, takeEnd);
    if (drillTime >= end - this.drill.frame / 2) {
      if (this.loop) {
        this.seek(Math.max(0, -this.offset));
      } else {
        this.pause();
      }
      return;
    }
    const wanted = this.takeTimeFor(drillTime);
    if (Math.abs(this.take.video.currentTime - wanted) > DRIFT_SECONDS) {
      this.take.video.currentTime = wanted;
    }
  }
}
