import { backendProvider, type Backend } from '../../../../backend';
import { settings } from '../../../../config/settings';
import { ProgramModel } from '../../../../model/program-model';
import { ProgressModel, progressCollection } from '../../../../model/progress-model';
import { onPageHidden } from '../../../../platform/page-visibility';
import { createEmbeddedPlayer } from '../../../../platform/video/create-embedded-player';
import type {
  EmbeddedPlayer,
  EmbeddedPlayerParams,
  PlayerValue,
} from '../../../../platform/video/embedded-player';
import { BaseService } from '../../../../state/base-service';
import { family, serviceProvider, type Ref } from '../../../../state/container';
import { IsError, IsReady } from '../../../../state/ui-state';
import { debugLog, errorText, stackOf } from '../../../../utils/log';
import { onMatch, type StreamSubscription } from '../../../../utils/stream-extensions';
import { UrlParseUtils } from '../../url-parse-utils';
import { PlaybackProgressTracker, resumePosition } from '../../data/playback-progress';
import { progressProvider } from '../../data/progress-pod';
import { videoFullScreenProvider } from './video-player-full-screen-provider';
import {
  PlayerState,
  videoPlayerStateProvider,
  type VideoPlayerStateService,
} from './video-player-state-provider';

const JUMP_SECONDS = 10;
const PLAYLIST_REPEATS = 100;

/** The fixed parameters every drill video plays with. */
export const playerParams: EmbeddedPlayerParams = {
  mute: false,
  captionLanguage: 'en',
  showCaptions: true,
  pointerEvents: 'none',
  progressColor: 'black',
  showControls: false,
  enableKeyboard: false,
  enableJavaScript: true,
  showFullScreenButton: false,
  interfaceLanguage: 'en',
  showAnnotations: true,
  loop: true,
  hostOrigin: settings.videoHostOrigin,
  playsInline: true,
  strictRelatedVideos: true,
};

export type PlayerFactory = (videoUrl: string, params: EmbeddedPlayerParams) => EmbeddedPlayer;

/** How the service makes its embedded player: the host's iframe player or a media file. */
export const playerFactoryProvider = serviceProvider<PlayerFactory>(() => createEmbeddedPlayer, {
  name: 'playerFactoryProvider',
  keep: true,
});

const later = (work: () => void | Promise<void>) => {
  setTimeout(() => void work(), 0);
};

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));

/** How long "Start over" is offered after a video opened at a stored position. */
export const START_OVER_OFFER_MS = 5_000;

/**
 * Drives the embedded player of one drill programme: reads the programme, creates the
 * player, turns its streams into playback-state updates and carries out the overlay's
 * commands, and has the playback progress stored.
 */
export class VideoPlayerService extends BaseService {
  private get backend(): Backend {
    return this.ref.read(backendProvider);
  }

  program: ProgramModel | null = null;
  description = '';
  private _controller: EmbeddedPlayer | undefined;
  private valueListener: StreamSubscription | null = null;
  private positionListener: StreamSubscription | undefined;
  private started = false;
  /** Where the video opened: a stored position, or 0. */
  resumedFrom = 0;
  /** Whether "Start over" is offered (for a few seconds after opening at a stored position). */
  startOverOffered = false;
  private startOverTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly tracker: PlaybackProgressTracker;
  private stopPageHidden: () => void = () => {};
  private rawDuration = 0;

  constructor(
    ref: Ref,
    readonly programId: string,
  ) {
    super(ref);
    // The playback state lives exactly as long as this service reads and feeds it.
    ref.listen(videoPlayerStateProvider(programId), () => {});
    ref.listen(progressProvider, () => {});
    this.tracker = new PlaybackProgressTracker(
      (sample) => void this.ref.read(progressProvider).recordPlayback(programId, sample),
      () => Date.now(),
    );
    ref.onDispose(() => void this.dispose());
  }

  /** The embedded player, once the programme was read. */
  get controller(): EmbeddedPlayer | undefined {
    return this._controller;
  }

  /** Whether the signed-in account is the diagnostics account (a setting). */
  get showsPlayerDiagnostics(): boolean {
    const wanted = settings.diagnosticsEmail;
    if (!wanted) return false;
    try {
      return this.backend.auth.currentUser()?.email?.toLowerCase() === wanted;
    } catch (error) {
      debugLog(`YT - diagnostics account unknown: ${errorText(error)}`);
      return false;
    }
  }

  private get playback(): VideoPlayerStateService {
    return this.ref.read(videoPlayerStateProvider(this.programId));
  }

  async initialize(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let program: ProgramModel | null;
    let stored: ProgressModel | null = null;
    try {
      const reads = Promise.all([
        this.backend.documents.getDoc('programs', this.programId),
        this.readStoredProgress(),
      ]);
      const [snapshot, progress] = await reads;
      program = snapshot.data ? ProgramModel.fromJson(snapshot.data) : null;
      stored = progress;
    } catch (error) {
      debugLog(`YT - video url: error ${errorText(error)} ${stackOf(error)}`);
      later(() => this.failLater());
      return;
    }
    this.program = program;
    if (!program) {
      debugLog('YT - video url: was null');
      later(() => this.failLater());
      return;
    }
    // The page may have closed during the read: a disposed service creates no player.
    if (!this.ref.mounted) return;

    debugLog(`video url: ${program.videoUrl}`);
    debugLog(`video description: ${program.description}`);
    this.description = program.description;

    if (stored) {
      this.resumedFrom = resumePosition(stored.position, stored.duration);
      this.tracker.startAt(this.resumedFrom, stored.duration);
    }
    this.stopPageHidden = onPageHidden(() => this.tracker.flush());

    const controller = this.ref.read(playerFactoryProvider)(program.videoUrl, playerParams);
    this._controller = controller;
    this.valueListener = controller.values.listen((value) => this.onValue(value));
    this.positionListener = onMatch(
      controller.positions,
      (previous, current) => Math.trunc(previous) !== Math.trunc(current),
    ).listen(([, current]) => this.onPosition(current));

    later(async () => {
      if (!this.ref.mounted) return;
      this.updateState(new IsReady());
      debugLog('YT - Video player playing video');
      const id = UrlParseUtils.parseYoutubeId(program.videoUrl);
      debugLog('YT - Video player playing video');
      const playlist = Array.from({ length: PLAYLIST_REPEATS }, () => id);
      if (this.resumedFrom > 0) this.offerStartOver();
      await controller.loadPlaylist(playlist, {
        listType: 'playlist',
        startSeconds: this.resumedFrom,
      });
      await controller.setLoop(true);
    });
  }

  /** The stored progress of this programme; without one (or unreadable) playback starts at 0. */
  private async readStoredProgress(): Promise<ProgressModel | null> {
    try {
      const backend = this.backend;
      const uid = backend.auth.currentUser()?.uid;
      if (!uid) return null;
      const snapshot = await backend.documents.getDoc(progressCollection(uid), this.programId);
      return ProgressModel.tryFromJson(snapshot.data, this.programId);
    } catch (error) {
      debugLog(`Progress - stored position unknown: ${errorText(error)}`);
      return null;
    }
  }

  private offerStartOver(): void {
    this.startOverOffered = true;
    this.startOverTimer = setTimeout(() => {
      this.startOverTimer = undefined;
      if (!this.ref.mounted) return;
      this.startOverOffered = false;
      this.updateState(new IsReady());
    }, START_OVER_OFFER_MS);
  }

  /** Plays the video from its beginning instead of the stored position. */
  async onStartOver(): Promise<void> {
    clearTimeout(this.startOverTimer);
    this.startOverTimer = undefined;
    this.startOverOffered = false;
    this.updateState(new IsReady());
    await this.seekAndStore(0);
  }

  /** Clears the watched mark of this programme. */
  async onClearWatched(): Promise<void> {
    this.tracker.clearWatched();
    await this.ref.read(progressProvider).clearWatched(this.programId);
  }

  private async seekAndStore(seconds: number): Promise<void> {
    if (!this._controller) return;
    await this._controller.seekTo(seconds, true);
    this.tracker.seekEnded(seconds, this.rawDuration || this.playback.duration);
  }

  private failLater(): void {
    if (this.ref.mounted) this.updateState(new IsError());
  }

  private onValue(value: PlayerValue): void {
    const state = PlayerState.fromCode(value.stateCode);
    debugLog(`YT - Video player state changed to ${state.toString()}`);
    const seconds = Math.trunc(value.duration);
    if (seconds < 1) this.playback.updatePlayerState(state);
    else this.playback.updatePlayerData(state, seconds, value.playbackRate);
    if (value.duration > 0) this.rawDuration = value.duration;
    if (state === PlayerState.ended) this.tracker.ended(this.rawDuration);
    else if (state === PlayerState.playing) this.tracker.playingChanged(true);
    else if (state !== PlayerState.buffering && state !== PlayerState.unknown)
      this.tracker.playingChanged(false);
  }

  private onPosition(position: number): void {
    this.tracker.tick(position, this.rawDuration);
    this.playback.updateCurrentTime(Math.trunc(position));
    this.updateState(new IsReady());
  }

  async onPlay(): Promise<void> {
    await this._controller?.playVideo();
  }

  async onPause(): Promise<void> {
    if (!this._controller) return;
    await this._controller.pauseVideo();
    this.playback.updateSeekbarPercentage();
  }

  async onJumpForward(): Promise<void> {
    const { currentTime, duration } = this.playback;
    await this.seekAndStore(clamp(currentTime + JUMP_SECONDS, duration));
  }

  async onJumpBackward(): Promise<void> {
    const { currentTime, duration } = this.playback;
    await this.seekAndStore(clamp(currentTime - JUMP_SECONDS, duration));
  }

  onSeekToPositionChanged(fraction: number): Promise<void> {
    this.playback.seekbarPercentage = fraction;
    return Promise.resolve();
  }

  async onSeekToPositionEnd(fraction: number): Promise<void> {
    const { duration } = this.playback;
    await this.seekAndStore(clamp(fraction * duration, duration));
  }

  async onPlaybackRateChanged(rate: number): Promise<void> {
    if (!this._controller) return;
    await this._controller.setPlaybackRate(rate);
    this.playback.updatePlaybackRate(rate);
  }

  async onToggleMute(): Promise<void> {
    const muted = this.playback.isMuted;
    debugLog(`YT - Video player isMuted: ${muted}`);
    if (!this._controller) return;
    if (muted) {
      await this._controller.unMute();
      this.playback.isMuted = false;
    } else {
      await this._controller.mute();
      this.playback.isMuted = true;
    }
  }

  async onToggleFullScreen(): Promise<void> {
    const fullScreen = this.ref.read(videoFullScreenProvider(this.programId));
    debugLog(`YT - Video player isFullScreen: ${fullScreen}`);
    await this.setFullScreen(!fullScreen);
  }

  async setFullScreen(flag: boolean): Promise<void> {
    this.ref.container.set(videoFullScreenProvider(this.programId), flag);
    await this._controller?.playVideo();
  }

  private async dispose(): Promise<void> {
    debugLog('YT - Video player disposed');
    // Leaving the page stores where playback stopped.
    this.tracker.flush();
    this.stopPageHidden();
    clearTimeout(this.startOverTimer);
    this.valueListener?.cancel();
    this.valueListener = null;
    this.positionListener?.cancel();
    this.positionListener = undefined;
    const controller = this._controller;
    if (!controller) return;
    try {
      await controller.pauseVideo();
      await controller.stopVideo();
      await controller.close();
    } catch (error) {
      debugLog(`YT - Video player dispose failed: ${errorText(error)}`);
      await controller.close();
    }
  }
}

export const videoPlayerProvider = family(
  (programId: string) =>
    serviceProvider((ref) => new VideoPlayerService(ref, programId), {
      name: 'videoPlayerProvider',
    }),
  (programId) => programId,
);
