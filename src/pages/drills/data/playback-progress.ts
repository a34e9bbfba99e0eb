import { WATCHED_SHARE } from '@/model/progress-model';
import type { PlaybackSample } from '@/services/progress-pod';

/** During playback, progress is stored at most once in this span. */
export const PLAYBACK_WRITE_INTERVAL_MS = 15_000;

/** A stored position this close to either end starts the video from the beginning. */
const RESUME_MARGIN_SECONDS = 5;

/** Where a video opens: the stored position when it is well inside the video, else 0. */
export function resumePosition(position: number, duration: number): number {
  if (duration <= 0) return 0;
  const inside = position > RESUME_MARGIN_SECONDS && position < duration - RESUME_MARGIN_SECONDS;
  return inside ? position : 0;
}

/** Played to 90 % of its length, or to its end. */
export function reachesWatched(position: number, duration: number): boolean {
  return duration > 0 && position >= duration * WATCHED_SHARE;
}

/** Where the player is and how long its video is, in seconds, read from the player. */
export interface PlayerPosition {
  readonly position: number;
  readonly duration: number;
}

/** Stored positions are kept to a tenth of a second: a finer move is no move at all. */
const POSITIONS_PER_SECOND = 10;

/**
 * Decides when one playback session stores its progress: once every 15 s of playback at
 * most, and at once on pause, at the end, after a seek, when the page is hidden or left.
 * Position ticks only update what would be written; on pause, hide and leave the position is
 * read from the player at that moment (`playerPosition`), not taken from the last tick, and a
 * write that would store the same thing as the last one is skipped.
 */
export class PlaybackProgressTracker {
  private position = 0;
  private duration = 0;
  private watched = false;
  private playing = false;
  /** When the current stretch of playback started, or the last write during it. */
  private intervalStart: number | null = null;
  private lastWritten: string | null = null;
  /** Whether the player has played: before that its position is not where the video opens. */
  private started = false;

  constructor(
    private readonly write: (sample: PlaybackSample) => void,
    private readonly now: () => number,
    private readonly playerPosition: () => PlayerPosition | undefined = () => undefined,
  ) {}

  /** Playback opens at a stored position: known, and already stored. */
  startAt(position: number, duration: number): void {
    this.update(position, duration);
    this.lastWritten = JSON.stringify(this.sample());
  }

  /** The watched mark was cleared: it comes back only when 90 % is reached again. */
  clearWatched(): void {
    this.watched = false;
    this.lastWritten = null;
  }

  /** A new position reported by the player. */
  tick(position: number, duration: number): void {
    this.update(position, duration);
    if (!this.playing) return;
    const now = this.now();
    this.intervalStart ??= now;
    if (now - this.intervalStart >= PLAYBACK_WRITE_INTERVAL_MS) this.store();
  }

  playingChanged(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    if (playing) {
      this.started = true;
      this.intervalStart = this.now();
    } else this.flush();
  }

  /** The video reached its end: watched, stored at its full length. */
  ended(duration: number): void {
    this.update(duration, duration);
    this.store();
  }

  /** A seek landed at `position`. */
  seekEnded(position: number, duration: number): void {
    this.update(position, duration);
    this.store();
  }

  /** Paused, or the page was hidden or is being left: what is not stored yet is stored now. */
  flush(): void {
    this.readPlayer();
    this.store();
  }

  /** Where the player is now, once it has played (until then it may not be at the start). */
  private readPlayer(): void {
    if (!this.started) return;
    const now = this.playerPosition();
    if (now) this.update(now.position, now.duration);
  }

  private store(): void {
    if (this.duration <= 0) return;
    const sample = this.sample();
    if (this.playing) this.intervalStart = this.now();
    const text = JSON.stringify(sample);
    if (text === this.lastWritten) return;
    this.lastWritten = text;
    this.write(sample);
  }

  private sample(): PlaybackSample {
    const position = Math.round(this.position * POSITIONS_PER_SECOND) / POSITIONS_PER_SECOND;
    return {
      position: Math.max(0, Math.min(position, this.duration)),
      duration: this.duration,
      watched: this.watched,
    };
  }

  private update(position: number, duration: number): void {
    if (duration > 0) this.duration = duration;
    if (Number.isFinite(position)) this.position = position;
    if (reachesWatched(this.position, this.duration)) this.watched = true;
  }
}
