import { settings } from '@/config/settings';
import { debugLog, errorText } from '@/utils/log';
import { StreamController } from '@/utils/stream-extensions';
import {
  HostState,
  POSITION_POLL_MS,
  type EmbeddedPlayer,
  type EmbeddedPlayerParams,
  type PlayerFailure,
  type PlayerStatus,
  type PlayerValue,
  type PlaylistOptions,
} from './embedded-player';
import {
  forgetPendingIframeApi,
  loadIframeApi,
  type YTNamespace,
  type YTPlayer,
} from './iframe-api-loader';

const flag = (value: boolean) => (value ? 1 : 0);

/**
 * The player variables sent to the host. "origin" and "widget_referrer" name the page that
 * embeds the player: the host posts its events to that origin only, so any other value
 * would leave the player silent. The host's own origin chooses the embed host instead.
 */
export function playerVarsFor(
  params: EmbeddedPlayerParams,
  pageOrigin: string,
): Record<string, string | number> {
  return {
    autoplay: 1,
    mute: flag(params.mute),
    cc_lang_pref: params.captionLanguage,
    cc_load_policy: flag(params.showCaptions),
    color: params.progressColor,
    controls: flag(params.showControls),
    disablekb: flag(!params.enableKeyboard),
    enablejsapi: flag(params.enableJavaScript),
    fs: flag(params.showFullScreenButton),
    hl: params.interfaceLanguage,
    iv_load_policy: params.showAnnotations ? 1 : 3,
    loop: flag(params.loop),
    modestbranding: '1',
    origin: pageOrigin,
    widget_referrer: pageOrigin,
    playsinline: flag(params.playsInline),
    rel: flag(!params.strictRelatedVideos),
  };
}

type Command = (player: YTPlayer) => void;

/**
 * The host reports no frame rate and promises no frame-accurate seek through its API; a
 * tenth of a second is the step it is taken to honour (three frames of a 30 fps video).
 */
export const HOST_SEEK_STEP_SECONDS = 0.1;

/**
 * The video host's iframe player. Commands given before the player is ready wait in a
 * queue; the API has no time event, so the position is polled while the video plays.
 */
export class YoutubePlayer implements EmbeddedPlayer {
  readonly view: HTMLDivElement;
  private readonly valueController = new StreamController<PlayerValue>();
  private readonly positionController = new StreamController<number>();
  private readonly statusController = new StreamController<PlayerStatus>();
  readonly values = this.valueController.stream;
  readonly positions = this.positionController.stream;
  readonly status = this.statusController.stream;
  private player: YTPlayer | null = null;
  private queue: Command[] = [];
  private closed = false;
  private stateCode: number = HostState.unStarted;
  private reportedDuration = 0;
  private poll: ReturnType<typeof setInterval> | null = null;

  constructor(
    params: EmbeddedPlayerParams,
    loadApi: () => Promise<YTNamespace> = () => loadIframeApi(settings.videoIframeApiUrl),
  ) {
    this.view = document.createElement('div');
    this.view.className = 'embedded-player';
    Object.assign(this.view.style, {
      width: '100%',
      height: '100%',
      pointerEvents: params.pointerEvents,
    });
    const target = document.createElement('div');
    this.view.append(target);
    loadApi().then(
      (api) => {
        if (!this.closed) this.create(api, target, params);
      },
      (error: unknown) => {
        debugLog(`YT - player not created: ${errorText(error)}`);
        this.fail({ source: 'load', detail: errorText(error) });
      },
    );
  }

  private fail(failure: PlayerFailure): void {
    if (this.closed) return;
    this.stopPolling();
    this.statusController.add({ type: 'failed', failure });
  }

  private create(api: YTNamespace, target: HTMLElement, params: EmbeddedPlayerParams): void {
    try {
      new api.Player(target, {
        width: '100%',
        height: '100%',
        host: params.hostOrigin,
        playerVars: playerVarsFor(params, window.location.origin),
        events: {
          onReady: (event) => this.onReady(event.target),
          onStateChange: (event) => this.onStateChange(event.data),
          onPlaybackRateChange: () => this.emitValue(),
          onError: (event) => {
            debugLog(`YT - player error: ${event.data}`);
            this.fail({ source: 'host', code: Number(event.data) });
          },
        },
      });
    } catch (error) {
      debugLog(`YT - player not created: ${errorText(error)}`);
      this.fail({ source: 'load', detail: errorText(error) });
    }
  }

  private onReady(player: YTPlayer): void {
    if (this.closed) {
      player.destroy();
      return;
    }
    this.player = player;
    const waiting = this.queue;
    this.queue = [];
    this.statusController.add({ type: 'ready' });
    for (const command of waiting) this.apply(player, command);
    this.emitValue();
  }

  private onStateChange(code: number): void {
    if (this.closed) return;
    this.stateCode = code;
    this.emitValue();
    this.statusController.add({ type: code === HostState.buffering ? 'waiting' : 'progressing' });
    if (code === HostState.playing) this.startPolling();
    else this.stopPolling();
  }

  private emitValue(): void {
    const player = this.player;
    if (!player || this.closed) return;
    const duration = safeNumber(() => player.getDuration());
    this.reportedDuration = duration;
    this.valueController.add({
      stateCode: this.stateCode,
      playbackRate: safeNumber(() => player.getPlaybackRate(), 1),
      duration,
    });
  }

  private startPolling(): void {
    if (this.poll) return;
    this.poll = setInterval(() => {
      const player = this.player;
      if (!player || this.closed) return;
      this.positionController.add(safeNumber(() => player.getCurrentTime()));
      // The length may only become known once playback runs; no event says so.
      if (safeNumber(() => player.getDuration()) !== this.reportedDuration) this.emitValue();
    }, POSITION_POLL_MS);
  }

  private stopPolling(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
  }

  private apply(player: YTPlayer, command: Command): void {
    try {
      command(player);
    } catch (error) {
      debugLog(`YT - player command failed: ${errorText(error)}`);
    }
  }

  /** Runs now when ready, otherwise once the player is ready; nothing after close. */
  private run(command: Command): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.player) this.apply(this.player, command);
    else this.queue.push(command);
    return Promise.resolve();
  }

  loadPlaylist(ids: readonly string[], options: PlaylistOptions): Promise<void> {
    return this.run((player) =>
      player.loadPlaylist([...ids], options.index ?? 0, options.startSeconds),
    );
  }

  setLoop(loop: boolean): Promise<void> {
    return this.run((player) => player.setLoop(loop));
  }

  playVideo(): Promise<void> {
    return this.run((player) => player.playVideo());
  }

  pauseVideo(): Promise<void> {
    return this.run((player) => player.pauseVideo());
  }

  stopVideo(): Promise<void> {
    return this.run((player) => player.stopVideo());
  }

  seekTo(seconds: number, allowSeekAhead: boolean): Promise<void> {
    return this.run((player) => player.seekTo(seconds, allowSeekAhead));
  }

  setPlaybackRate(rate: number): Promise<void> {
    return this.run((player) => player.setPlaybackRate(rate));
  }

  mute(): Promise<void> {
    return this.run((player) => player.mute());
  }

  unMute(): Promise<void> {
    return this.run((player) => player.unMute());
  }

  currentTime(): number {
    const player = this.player;
    return player && !this.closed ? safeNumber(() => player.getCurrentTime()) : 0;
  }

  frameStep(): number {
    return HOST_SEEK_STEP_SECONDS;
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    this.stopPolling();
    this.queue = [];
    const player = this.player;
    this.player = null;
    if (player) this.apply(player, (p) => p.destroy());
    // A host that never answered leaves its script pending: the next player asks afresh.
    else forgetPendingIframeApi();
    this.view.remove();
    this.valueController.close();
    this.positionController.close();
    this.statusController.close();
    return Promise.resolve();
  }
}

/** A reading of a player that is going away counts as the fallback, not as a failure. */
function safeNumber(read: () => number, fallback = 0): number {
  try {
    const value = read();
    return Number.isFinite(value) ? value : fallback;
  } catch {
    return fallback;
  }
}
