import type { EmbeddedPlayer } from '@/platform/video/embedded-player';
import { BaseService } from '@/state/base-service';
import { family, serviceProvider, type Ref } from '@/state/container';
import { IsReady } from '@/state/ui-state';
import { debugLog, errorText } from '@/utils/log';
import { videoPlayerProvider } from '../providers/video-player-provider';
import {
  videoPlayerStateProvider,
  type VideoPlayerStateService,
} from '../providers/video-player-state-provider';
import { frameStepTarget, type StepDirection } from './frame-step';
import {
  loopSeekTarget,
  loopSegment,
  noLoop,
  pressLoopButton,
  pressLoopMark,
  type LoopMark,
  type LoopMarks,
} from './loop-segment';

/** How often a set loop looks at the position while playing (a frame of a 50 Hz screen). */
export const LOOP_CHECK_MS = 20;
/** A seek back to the loop's start is given this long to land before it is asked again. */
const LOOP_SEEK_SETTLE_MS = 400;

/*
 * The folded panel leaves the frame visible: the uncovered share of the frame while folded,
 * measured from bounding boxes by the practice-tools journey, is 92.5 % on a phone, 98.4 % on
 * a tablet and 98.9 % on a desktop (open panel: 20.5 %, 40.4 %, 49.9 %). The frame step of a
 * media file is learnt from `requestVideoFrameCallback` (1/30 s until a frame is seen); on
 * the video host it is 0.1 s, since its API reports no frame rate and promises no
 * frame-accurate seek (an assumption: journeys run against a stand-in, never the host).
 */

/**
 * The practice tools of one programme's player: frame steps while paused, the loop of one
 * stroke, the paused controls folded away on request ("Hide controls", H), and drawing on
 * the paused frame ("Draw", E), which playing ends. Everything here
 * lives as long as the page: leaving it clears the loop.
 */
class PracticeToolsService extends BaseService {
  loop: LoopMarks = noLoop;
  /** The paused controls are folded to the small strip. */
  collapsed = false;
  /** Drawing on the paused frame: the pen and its strip stand in for the paused controls. */
  drawing = false;
  private loopTimer: ReturnType<typeof setInterval> | null = null;
  private lastLoopSeek = -Infinity;
  private wasPaused = false;
  private lastStep: { reported: number; target: number } | null = null;

  constructor(
    ref: Ref,
    readonly programId: string,
  ) {
    super(ref);
    ref.listen(videoPlayerStateProvider(programId), () => this.onPlayback());
    ref.onDispose(() => this.stopLoopWatch());
    this.onPlayback();
  }

  private get playback(): VideoPlayerStateService {
    return this.ref.read(videoPlayerStateProvider(this.programId));
  }

  private get player(): EmbeddedPlayer | undefined {
    return this.ref.read(videoPlayerProvider(this.programId)).controller;
  }

  private changed(): void {
    this.updateState(new IsReady());
  }

  private onPlayback(): void {
    const { isPaused, isPlaying } = this.playback;
    if (isPaused !== this.wasPaused) {
      this.wasPaused = isPaused;
      // The next pause shows every control again, and the frame without the pen.
      if (!isPaused) {
        this.reveal();
        this.stopDrawing();
      }
    }
    if (isPlaying) this.startLoopWatch();
    else this.stopLoopWatch();
  }

  // Folding the paused controls.

  /** Folds the paused controls to the small strip; only while paused. */
  collapse(): void {
    if (!this.playback.isPaused || this.collapsed) return;
    this.collapsed = true;
    this.changed();
  }

  toggleCollapsed(): void {
    if (this.collapsed) this.reveal();
    else this.collapse();
  }

  private reveal(): void {
    if (!this.collapsed) return;
    this.collapsed = false;
    this.changed();
  }

  // Drawing on the frame.

  /** Drawing on or off; it starts only on a paused frame. */
  toggleDrawing(): void {
    if (this.drawing) {
      this.stopDrawing();
      return;
    }
    if (!this.playback.isPaused) return;
    this.drawing = true;
    this.changed();
  }

  stopDrawing(): void {
    if (!this.drawing) return;
    this.drawing = false;
    this.changed();
  }

  // Frame steps.

  /** One frame back or forward, while paused; the seek bar and the time follow. */
  async stepFrame(direction: StepDirection): Promise<void> {
    const player = this.player;
    const playback = this.playback;
    if (!player || !playback.isPaused) return;
    // The host reports a seek's new position a little later: a quick second step starts
    // from where the first went, not from the position the player still reports.
    const reported = player.currentTime();
    const last = this.lastStep;
    const from = last && last.reported === reported ? last.target : reported;
    const target = frameStepTarget(from, player.frameStep(), direction, playback.duration);
    this.lastStep = { reported, target };
    try {
      await player.seekTo(target, true);
    } catch (error) {
      debugLog(`Practice - frame step failed: ${errorText(error)}`);
      return;
    }
    playback.showPausedAt(target);
  }

  // The loop.

  markLoop(which: LoopMark): void {
    const player = this.player;
    if (!player) return;
    this.setLoop(pressLoopMark(this.loop, which, player.currentTime(), player.frameStep()));
  }

  /** The loop button: start, end, then clear. */
  pressLoop(): void {
    const player = this.player;
    if (!player) return;
    this.setLoop(pressLoopButton(this.loop, player.currentTime(), player.frameStep()));
  }

  clearLoop(): void {
    this.setLoop(noLoop);
  }

  private setLoop(marks: LoopMarks): void {
    this.loop = marks;
    this.lastLoopSeek = -Infinity;
    this.changed();
    if (this.playback.isPlaying) this.startLoopWatch();
  }

  private startLoopWatch(): void {
    if (this.loopTimer || !loopSegment(this.loop, this.playback.duration)) return;
    this.loopTimer = setInterval(() => this.keepInLoop(), LOOP_CHECK_MS);
  }

  private stopLoopWatch(): void {
    if (this.loopTimer) clearInterval(this.loopTimer);
    this.loopTimer = null;
  }

  private keepInLoop(): void {
    const player = this.player;
    const segment = loopSegment(this.loop, this.playback.duration);
    if (!player || !segment) {
      this.stopLoopWatch();
      return;
    }
    const target = loopSeekTarget(segment, player.currentTime(), player.frameStep());
    if (target === null) {
      // Inside: the last seek has landed.
      this.lastLoopSeek = -Infinity;
      return;
    }
    const now = performance.now();
    if (now - this.lastLoopSeek < LOOP_SEEK_SETTLE_MS) return;
    this.lastLoopSeek = now;
    player.seekTo(target, true).catch((error: unknown) => {
      debugLog(`Practice - loop seek failed: ${errorText(error)}`);
    });
  }
}

export const practiceToolsProvider = family(
  (programId: string) =>
    serviceProvider((ref) => new PracticeToolsService(ref, programId), {
      name: 'practiceToolsProvider',
    }),
  (programId) => programId,
);
