import { family, serviceProvider, type Ref } from '@/state/container';
import { BaseService } from '@/state/base-service';
import { IsReady } from '@/state/ui-state';
import { clamp01 } from '@/utils/clamp';
import { PlayerState } from './player-state';

export { PlayerState };

/**
 * The observable picture of one programme's playback: what the player does, where it is,
 * how long the video is, its speed, mute and the seek bar. It never talks to the player.
 */
export class VideoPlayerStateService extends BaseService {
  currentTime = 0;
  duration = 0;
  playbackRate = 1.0;
  playerState: PlayerState = PlayerState.unknown;
  private _seekbarPercentage = 0.0;
  private _isMuted = false;
  /**
   * Where the paused clip stands, in seconds to the fraction the player reported it; null
   * while unknown (or while the seek bar is dragged, when the bar is the position).
   */
  pausedAt: number | null = null;

  constructor(ref: Ref) {
    super(ref);
  }

  private changed(): void {
    this.updateState(new IsReady());
  }

  updateCurrentTime(seconds: number): void {
    this.currentTime = Math.trunc(seconds);
    this.changed();
  }

  /** Stores a real, different state and notifies; anything else changes nothing at all. */
  updatePlayerState(state: PlayerState): void {
    if (state === this.playerState || state === PlayerState.unknown) return;
    this.playerState = state;
    this.changed();
  }

  updatePlayerData(state: PlayerState, duration: number, rate: number): void {
    // A known duration is only ever replaced by another positive one.
    if (duration > 0) this.duration = Math.trunc(duration);
    this.playbackRate = rate;
    if (state !== PlayerState.unknown) this.playerState = state;
    this.changed();
  }

  updatePlaybackRate(rate: number): void {
    this.playbackRate = rate;
    this.changed();
  }

  get isMuted(): boolean {
    return this._isMuted;
  }

  set isMuted(value: boolean) {
    this._isMuted = value;
    this.changed();
  }

  get seekbarPercentage(): number {
    return this._seekbarPercentage;
  }

  /** Stored unchanged: the seek bar only passes fractions within [0, 1]. */
  set seekbarPercentage(value: number) {
    this._seekbarPercentage = value;
    this.pausedAt = null;
    this.changed();
  }

  updateSeekbarPercentage(): void {
    this._seekbarPercentage = this.progressPercentage();
    this.pausedAt = null;
    this.changed();
  }

  /** The clip stands still at `seconds`: the seek bar and the exact time show it at once. */
  showPausedAt(seconds: number): void {
    const at = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
    this.pausedAt = this.duration > 0 ? Math.min(at, this.duration + 1) : at;
    this._seekbarPercentage = this.duration > 0 ? clamp01(at / this.duration) : 0;
    this.changed();
  }

  /** The paused position to the hundredth ("00:21.73"), from the seek bar while dragged. */
  formatPausedTime(): string {
    return formatClockHundredths(this.pausedAt ?? this.duration * this._seekbarPercentage);
  }

  progressPercentage(): number {
    const raw = this.duration === 0 ? 0.0 : this.currentTime / this.duration;
    if (Number.isNaN(raw)) return 1.0;
    return Math.min(1, Math.max(0, raw));
  }

  get isPlaying(): boolean {
    return this.playerState === PlayerState.playing;
  }

  get isPaused(): boolean {
    return this.playerState === PlayerState.paused || this.playerState === PlayerState.unStarted;
  }

  /** A clock text for `duration` × `multiplier`: "mm:ss", or "hh:mm:ss" from one hour on. */
  formatTime({ multiplier = 1.0 }: { multiplier?: number } = {}): string {
    return formatClock(this.duration * multiplier);
  }
}

const floorMod = (value: number, divisor: number) => ((value % divisor) + divisor) % divisor;
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Seconds to the hundredth (a finer fraction is dropped): "mm:ss.hh" or "hh:mm:ss.hh". */
function formatClockHundredths(seconds: number): string {
  // A hair over: 21.73 is stored as 21.7299…, which must still read .73.
  const hundredths = Number.isFinite(seconds) ? Math.floor(Math.max(0, seconds) * 100 + 1e-6) : 0;
  const whole = Math.floor(hundredths / 100);
  return `${formatClock(whole)}.${twoDigits(hundredths % 100)}`;
}

/** Whole seconds (a fraction is dropped) as "mm:ss" or "hh:mm:ss". */
function formatClock(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.floor(seconds) : 0;
  const hours = Math.trunc(total / 3600);
  const hoursPart = hours <= 0 ? '' : `${twoDigits(hours)}:`;
  const minutes = Math.floor(floorMod(total, 3600) / 60);
  const rest = floorMod(total, 60);
  return `${hoursPart}${twoDigits(minutes)}:${twoDigits(rest)}`;
}

export const videoPlayerStateProvider = family(
  (_programId: string) =>
    serviceProvider((ref) => new VideoPlayerStateService(ref), {
      name: 'videoPlayerStateProvider',
    }),
  (programId) => programId,
);
