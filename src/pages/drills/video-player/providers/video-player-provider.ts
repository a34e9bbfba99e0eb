import { backendProvider, type Backend } from '../../../../backend';
import { settings } from '../../../../config/settings';
import { ProgramModel } from '../../../../model/program-model';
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
import { playerPreferencesProvider } from '../practice/player-preferences-provider';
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

/**
 * Drives the embedded player of one drill programme: reads the programme, creates the
 * player, turns its streams into playback-state updates and carries out the overlay's
 * commands. It only reads the backend.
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

  constructor(
    ref: Ref,
    readonly programId: string,
  ) {
    super(ref);
    // The playback state lives exactly as long as this service reads and feeds it.
    ref.listen(videoPlayerStateProvider(programId), () => {});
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
    try {
      const snapshot = await this.backend.documents.getDoc('programs', this.programId);
      program = snapshot.data ? ProgramModel.fromJson(snapshot.data) : null;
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
      await controller.loadPlaylist(playlist, { listType: 'playlist', startSeconds: 0 });
      await controller.setLoop(true);
      await this.applyRememberedRate();
    });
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
  }

  private onPosition(position: number): void {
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
    await this._controller?.seekTo(clamp(currentTime + JUMP_SECONDS, duration), true);
  }

  async onJumpBackward(): Promise<void> {
    const { currentTime, duration } = this.playback;
    await this._controller?.seekTo(clamp(currentTime - JUMP_SECONDS, duration), true);
  }

  onSeekToPositionChanged(fraction: number): Promise<void> {
    this.playback.seekbarPercentage = fraction;
    return Promise.resolve();
  }

  async onSeekToPositionEnd(fraction: number): Promise<void> {
    const { duration } = this.playback;
    await this._controller?.seekTo(clamp(fraction * duration, duration), true);
  }

  async onPlaybackRateChanged(rate: number): Promise<void> {
    if (!this._controller) return;
    await this._controller.setPlaybackRate(rate);
    this.playback.updatePlaybackRate(rate);
    await this.ref.read(playerPreferencesProvider).rememberPlaybackRate(rate);
  }

  /** The speed chosen last on this device carries over to every drill. */
  private async applyRememberedRate(): Promise<void> {
    const rate = await this.ref.read(playerPreferencesProvider).playbackRate();
    if (rate === this.playback.playbackRate || !this.ref.mounted || !this._controller) return;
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
