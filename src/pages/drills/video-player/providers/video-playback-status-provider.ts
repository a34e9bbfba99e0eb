import { connectivityProvider } from '@/platform/offline-media';
import type { PlayerFailure, PlayerStatus } from '@/platform/video/embedded-player';
import { BaseService } from '@/state/base-service';
import { dataOf, family, serviceProvider, type Ref } from '@/state/container';
import { IsReady } from '@/state/ui-state';
import { debugLog } from '@/utils/log';

/** A player that has not become ready by then counts as one that cannot play. */
export const READY_TIMEOUT_MS = 15_000;

/** Why the video of a programme cannot be shown. */
export type PlaybackFailureReason =
  | PlayerFailure
  | { readonly source: 'timeout' }
  | { readonly source: 'offline' }
  | { readonly source: 'address'; readonly address: string }
  | { readonly source: 'programme' };

/** What the video area tells the user instead of the video. */
export type PlaybackProblem = 'unplayable' | 'offline';

const playbackProblemMessages: Readonly<Record<PlaybackProblem, string>> = {
  unplayable: "This video can't be played right now.",
  offline: "You're offline. This drill's video needs a connection.",
};

const hostErrors: Readonly<Record<number, string>> = {
  2: 'invalid parameter',
  5: 'the host cannot play it in this browser',
  100: 'video not found or private',
  101: 'embedding not allowed by its owner',
  150: 'embedding not allowed by its owner',
};

const mediaErrors: Readonly<Record<number, string>> = {
  1: 'loading aborted',
  2: 'network error',
  3: 'the video cannot be decoded',
  4: 'the video format or address is not supported',
};

/** The reason in words, for the diagnostic line. */
export function failureText(reason: PlaybackFailureReason): string {
  switch (reason.source) {
    case 'host':
      return `host error ${reason.code} (${hostErrors[reason.code] ?? 'unknown'})`;
    case 'media':
      return `media error ${reason.code} (${mediaErrors[reason.code] ?? 'unknown'})`;
    case 'load':
      return `player not loaded: ${reason.detail}`;
    case 'timeout':
      return `not ready within ${READY_TIMEOUT_MS / 1000} s`;
    case 'offline':
      return 'offline';
    case 'address':
      return `no playable video address: "${reason.address}"`;
    case 'programme':
      return 'programme not read';
  }
}

/**
 * A video that comes over the network fails offline for want of a connection, whatever the
 * player says; every other failure is one the user can only retry.
 */
export function problemFor(
  reason: PlaybackFailureReason,
  { needsConnection, offline }: { needsConnection: boolean; offline: boolean },
): PlaybackProblem {
  if (reason.source === 'offline') return 'offline';
  return needsConnection && offline ? 'offline' : 'unplayable';
}

export type PlaybackPhase = 'loading' | 'ready' | 'failed';

/**
 * Whether a programme's video can be shown: loading (until the player reports ready, at
 * most `READY_TIMEOUT_MS`), ready (with a waiting flag while it buffers or seeks), or failed
 * with the problem the video area shows. The player service feeds it.
 */
export class VideoPlaybackStatusService extends BaseService {
  phase: PlaybackPhase = 'loading';
  problem: PlaybackProblem | null = null;
  waiting = false;
  /** The video comes over the network (a hosted video, a clip the device does not keep). */
  needsConnection = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(ref: Ref) {
    super(ref);
    ref.onDispose(() => this.clearTimer());
  }

  private changed(): void {
    this.updateState(new IsReady());
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** A programme is being read or a player created (again). */
  startLoading(): void {
    this.clearTimer();
    this.phase = 'loading';
    this.problem = null;
    this.waiting = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fail({ source: 'timeout' });
    }, READY_TIMEOUT_MS);
    this.changed();
  }

  onPlayerStatus(status: PlayerStatus): void {
    switch (status.type) {
      case 'ready':
        if (this.phase !== 'loading') return;
        this.clearTimer();
        this.phase = 'ready';
        this.waiting = false;
        break;
      case 'waiting':
        if (this.waiting) return;
        this.waiting = true;
        break;
      case 'progressing':
        if (!this.waiting) return;
        this.waiting = false;
        break;
      case 'failed':
        this.fail(status.failure);
        return;
    }
    this.changed();
  }

  /** The first failure of an attempt is the one shown; later ones only add nothing. */
  fail(reason: PlaybackFailureReason): void {
    if (this.phase === 'failed') return;
    this.clearTimer();
    debugLog(`Player - cannot play: ${failureText(reason)}`);
    this.phase = 'failed';
    this.waiting = false;
    this.problem = problemFor(reason, {
      needsConnection: this.needsConnection,
      offline: dataOf(this.ref.read(connectivityProvider)) === false,
    });
    this.changed();
  }

  /** The player can show the video: only then does the page treat it as a player. */
  get isPlayable(): boolean {
    return this.phase === 'ready';
  }

  get showsSpinner(): boolean {
    return this.phase === 'loading' || (this.phase === 'ready' && this.waiting);
  }

  get message(): string | null {
    return this.problem ? playbackProblemMessages[this.problem] : null;
  }
}

export const videoPlaybackStatusProvider = family(
  (_programId: string) =>
    serviceProvider((ref) => new VideoPlaybackStatusService(ref), {
      name: 'videoPlaybackStatusProvider',
    }),
  (programId) => programId,
);
