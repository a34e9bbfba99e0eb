import { backendProvider, type Backend } from '@/backend';
import { settings } from '@/config/settings';
import { ProgramModel } from '@/model/program-model';
import type { ProgressModel } from '@/model/progress-model';
import { connectivityProvider, offlineMediaProvider } from '@/platform/offline-media';
import { onPageHidden } from '@/platform/page-visibility';
import { clipWarmerProvider } from '@/platform/video/clip-warmer';
import { createEmbeddedPlayer } from '@/platform/video/create-embedded-player';
import type {
  EmbeddedPlayer,
  EmbeddedPlayerParams,
  PlayerValue,
} from '@/platform/video/embedded-player';
import { BaseService } from '@/state/base-service';
import { dataOf, family, serviceProvider, type Ref } from '@/state/container';
import { IsError, IsReady } from '@/state/ui-state';
import { clamp } from '@/utils/clamp';
import { debugLog, errorText, stackOf } from '@/utils/log';
import { onMatch, type StreamSubscription } from '@/utils/stream-extensions';
import { playerPreferencesProvider } from '../practice/player-preferences-provider';
import { PlaybackProgressTracker, resumePosition } from '@/pages/drills/data/playback-progress';
import { progressProvider } from '@/services/progress-pod';
import { UrlParseUtils } from '@/pages/drills/url-parse-utils';
import { videoSourceOf, type VideoSource } from '@/pages/drills/video-address';
import {
  videoPlaybackStatusProvider,
  type VideoPlaybackStatusService,
} from './video-playback-status-provider';
import { videoFullScreenProvider } from './video-player-full-screen-provider';
import {
  PlayerState,
  videoPlayerStateProvider,
  type VideoPlayerStateService,
} from './video-player-state-provider';

/** How far a double tap, J or L jumps. */
const JUMP_SECONDS = 10;
const PLAYLIST_REPEATS = 100;

/** The fixed parameters every drill video plays with. */
const playerParams: EmbeddedPlayerParams = {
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
export const playerFactoryProvider = serviceProvider<PlayerFactory>(
  (ref) => (videoUrl, params) =>
    createEmbeddedPlayer(videoUrl, params, ref.read(clipWarmerProvider).take(videoUrl)),
  {
    name: 'playerFactoryProvider',
    keep: true,
  },
);

const later = (work: () => void | Promise<void>) => {
  setTimeout(() => void work(), 0);
};

/** How long the player waits for the stored position before it starts at 0. */
const PROGRESS_WAIT_MS = 8_000;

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
  private statusListener: StreamSubscription | null = null;
  private started = false;
  private retrying = false;
  /** Where the video opened: a stored position, or 0. */
  resumedFrom = 0;
  /** Whether "Start over" is offered (for a few seconds after opening at a stored position). */
  startOverOffered = false;
  private startOverTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly tracker: PlaybackProgressTracker;
  private stopPageHidden: () => void = () => {};
  private rawDuration = 0;
  /**
   * The account this playback was started for: its progress goes to that account alone, even
   * when another tab signs in someone else meanwhile.
   */
  private playerUid: string | null = null;

  constructor(
    ref: Ref,
    readonly programId: string,
  ) {
    super(ref);
    // The playback state and status live exactly as long as this service feeds them.
    ref.listen(videoPlayerStateProvider(programId), () => {});
    ref.listen(progressProvider, () => {});
    this.tracker = new PlaybackProgressTracker(
      (sample) => {
        // When the whole app ends with the page there is nothing left to store through.
        if (this.ref.container.ended) return;
        void this.ref.read(progressProvider).recordPlayback(programId, sample, this.playerUid);
      },
      () => Date.now(),
      () => this._controller && { position: this.position(), duration: this.rawDuration },
    );
    // A player that failed (or was given up on) is released, so that one arriving late cannot
    // start playing behind the message; "Try again" makes a fresh one.
    ref.listen(videoPlaybackStatusProvider(programId), (_previous, status) => {
      if (status.phase === 'failed' && this._controller) void this.releaseFailedPlayer();
    });
    // A video that failed for want of a connection tries again when it returns.
    ref.listen(connectivityProvider, (_previous, connection) => {
      if (dataOf(connection) !== true) return;
      if (this.ref.mounted && this.status.problem === 'offline') void this.retry();
    });
    ref.onDispose(() => {
      void this.dispose();
    });
  }

  /**
   * The embedded player, once the programme was read and its address names a video. It
   * counts as a player for the page only once `videoPlaybackStatusProvider` says ready.
   */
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

  private get status(): VideoPlaybackStatusService {
    return this.ref.read(videoPlaybackStatusProvider(this.programId));
  }

  async initialize(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.readAndPlay();
  }

  private async readAndPlay(): Promise<void> {
    this.status.startLoading();
    this.playerUid = this.signedInUid();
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
    // A programme read again ("Try again") watches the page once, not twice.
    this.stopPageHidden();
    this.stopPageHidden = onPageHidden(() => this.tracker.flush());

    const source = videoSourceOf(program.videoUrl);
    const kept = await this.keptForOffline(source);
    if (!this.ref.mounted) return;
    const controller = this.createPlayer(program, source, kept);
    later(async () => {
      if (!this.ref.mounted) return;
      this.updateState(new IsReady());
      if (!controller) return;
      if (this.resumedFrom > 0) this.offerStartOver();
      await this.play(controller, program, this.resumedFrom);
    });
  }

  private signedInUid(): string | null {
    try {
      return this.backend.auth.currentUser()?.uid ?? null;
    } catch (error) {
      debugLog(`Progress - signed-in user unknown: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Where this programme was left, from the progress service's complete view (stored records
   * and writes not yet confirmed), so that a resend still on its way is not taken for the
   * truth's absence. Without a record (or with no answer in time) playback starts at 0.
   */
  private async readStoredProgress(): Promise<ProgressModel | null> {
    const uid = this.playerUid;
    if (!uid) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        debugLog('Progress - stored position not known in time: starting at 0');
        resolve(null);
      }, PROGRESS_WAIT_MS);
    });
    try {
      return await Promise.race([
        this.ref.read(progressProvider).knownRecord(this.programId, uid),
        gaveUp,
      ]);
    } finally {
      clearTimeout(timer);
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
    await this.seekTo(0);
  }

  /** Clears the watched mark of this programme. */
  async onClearWatched(): Promise<void> {
    this.tracker.clearWatched();
    await this.ref.read(progressProvider).clearWatched(this.programId, this.playerUid);
  }

  /** The clip's length in seconds, to the fraction the player reported it. */
  private get clipLength(): number {
    return this.rawDuration || this.playback.duration;
  }

  /**
   * Where playback stands now: read from the player itself (exact, even between the
   * once-a-second position ticks and right after a seek), else the last tick.
   */
  position(): number {
    const exact = this._controller?.currentTime();
    return exact !== undefined && Number.isFinite(exact) ? exact : this.playback.currentTime;
  }

  /**
   * The one seek of the player: kept within the clip, stored as progress, and while paused
   * the seek bar and the time show where it landed at once.
   */
  async seekTo(seconds: number): Promise<void> {
    if (!this._controller) return;
    const target = clamp(seconds, 0, this.clipLength);
    await this._controller.seekTo(target, true);
    this.tracker.seekEnded(target, this.clipLength);
    if (this.playback.isPaused) this.playback.showPausedAt(target);
  }

  /** Moves playback by `seconds` (negative: back) from where it stands now. */
  jumpBy(seconds: number): Promise<void> {
    return this.seekTo(this.position() + seconds);
  }

  /** Certainly offline (an unknown state counts as online). */
  private get offline(): boolean {
    return dataOf(this.ref.read(connectivityProvider)) === false;
  }

  /**
   * Offline only: whether the device keeps the bundled clip, so it plays without a
   * connection. Online nothing is looked up (the clip comes over the network anyway).
   */
  private async keptForOffline(source: VideoSource | null): Promise<boolean> {
    if (source?.kind !== 'file' || !this.offline) return false;
    return this.ref.read(offlineMediaProvider).isKept(source.url);
  }

  /**
   * A player for the programme's address, listened to; none for an address that names no
   * video, or, while offline, for a hosted video or a bundled clip the device does not keep
   * (both shown as the status's problem).
   */
  private createPlayer(
    program: ProgramModel,
    source: VideoSource | null,
    kept: boolean,
  ): EmbeddedPlayer | undefined {
    const status = this.status;
    // A kept clip plays from the device; everything else comes over the network.
    status.needsConnection = source !== null && !kept;
    if (!source) {
      status.fail({ source: 'address', address: program.videoUrl });
      return undefined;
    }
    if (status.needsConnection && this.offline) {
      status.fail({ source: 'offline' });
      return undefined;
    }
    const controller = this.ref.read(playerFactoryProvider)(program.videoUrl, playerParams);
    this._controller = controller;
    this.valueListener = controller.values.listen((value) => this.onValue(value));
    this.positionListener = onMatch(
      controller.positions,
      (previous, current) => Math.trunc(previous) !== Math.trunc(current),
    ).listen(([, current]) => this.onPosition(current));
    this.statusListener = controller.status.listen((event) => this.status.onPlayerStatus(event));
    return controller;
  }

  private async play(
    controller: EmbeddedPlayer,
    program: ProgramModel,
    startSeconds: number,
  ): Promise<void> {
    debugLog('YT - Video player playing video');
    const id = UrlParseUtils.parseYoutubeId(program.videoUrl);
    debugLog('YT - Video player playing video');
    const playlist = Array.from({ length: PLAYLIST_REPEATS }, () => id);
    await controller.loadPlaylist(playlist, { listType: 'playlist', startSeconds });
    await controller.setLoop(true);
    await this.applyRememberedRate(controller);
  }

  /**
   * "Try again": a fresh player where the last one stopped (a clip that failed mid-play
   * resumes at its position), or a fresh read when the programme itself was not read.
   */
  async retry(): Promise<void> {
    // A second press while the first is under way would leave two players.
    if (this.retrying) return;
    this.retrying = true;
    try {
      await this.startAgain();
    } finally {
      this.retrying = false;
    }
  }

  private async startAgain(): Promise<void> {
    debugLog('YT - Video player try again');
    // Where playback stopped; a player that never played resumes where the video opened.
    const resumeAt = this.playback.currentTime > 0 ? this.playback.currentTime : this.resumedFrom;
    await this.releasePlayer();
    if (!this.ref.mounted) return;
    const program = this.program;
    if (!program) {
      await this.readAndPlay();
      return;
    }
    this.status.startLoading();
    const source = videoSourceOf(program.videoUrl);
    const kept = await this.keptForOffline(source);
    if (!this.ref.mounted) return;
    const controller = this.createPlayer(program, source, kept);
    this.updateState(new IsReady());
    if (controller) await this.play(controller, program, resumeAt);
  }

  private failLater(): void {
    if (!this.ref.mounted) return;
    this.status.fail({ source: 'programme' });
    this.updateState(new IsError());
  }

  private onValue(value: PlayerValue): void {
    const state = PlayerState.fromCode(value.stateCode);
    debugLog(`YT - Video player state changed to ${state.toString()}`);
    const seconds = Math.trunc(value.duration);
    if (seconds < 1) this.playback.updatePlayerState(state);
    else this.playback.updatePlayerData(state, seconds, value.playbackRate);
    if (value.duration > 0) this.rawDuration = value.duration;
    // However the clip came to stand (the overlay, a headset, the floating window), the
    // paused view shows where it stopped.
    if (state === PlayerState.paused) this.playback.showPausedAt(this.position());
    if (state === PlayerState.ended) this.tracker.ended(this.rawDuration);
    else if (state === PlayerState.playing) this.tracker.playingChanged(true);
    // A pause is stored where the player stopped: the tracker reads the player at this moment.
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
    // The exact position the player stopped at, not the last whole-second tick.
    this.playback.showPausedAt(this.position());
  }

  onJumpForward(): Promise<void> {
    return this.jumpBy(JUMP_SECONDS);
  }

  onJumpBackward(): Promise<void> {
    return this.jumpBy(-JUMP_SECONDS);
  }

  onSeekToPositionChanged(fraction: number): Promise<void> {
    this.playback.seekbarPercentage = fraction;
    return Promise.resolve();
  }

  async onSeekToPositionEnd(fraction: number): Promise<void> {
    // The bar spans the whole seconds its time label shows.
    await this.seekTo(clamp(fraction, 0, 1) * this.playback.duration);
  }

  async onPlaybackRateChanged(rate: number): Promise<void> {
    if (!this._controller) return;
    await this._controller.setPlaybackRate(rate);
    this.playback.updatePlaybackRate(rate);
    await this.ref.read(playerPreferencesProvider).rememberPlaybackRate(rate);
  }

  /** The speed chosen last on this device carries over to every drill (and a fresh player). */
  private async applyRememberedRate(controller: EmbeddedPlayer): Promise<void> {
    const rate = await this.ref.read(playerPreferencesProvider).playbackRate();
    // A new player plays at 1.0 by itself.
    if (rate === 1.0 || !this.ref.mounted || this._controller !== controller) return;
    await controller.setPlaybackRate(rate);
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
    await this.releasePlayer();
  }

  private async releaseFailedPlayer(): Promise<void> {
    await this.releasePlayer();
    if (this.ref.mounted) this.updateState(new IsReady());
  }

  /** Stops listening, then stops and closes the player, if there is one. */
  private async releasePlayer(): Promise<void> {
    this.valueListener?.cancel();
    this.valueListener = null;
    this.positionListener?.cancel();
    this.positionListener = undefined;
    this.statusListener?.cancel();
    this.statusListener = null;
    const controller = this._controller;
    this._controller = undefined;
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
