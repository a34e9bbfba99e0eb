import { debugLog, errorText } from '../../utils/log';
import { browserOfflineMedia } from '../offline-media';
import { StreamController } from '../../utils/stream-extensions';
import {
  HostState,
  POSITION_POLL_MS,
  type EmbeddedPlayer,
  type EmbeddedPlayerParams,
  type PlayerValue,
  type PlaylistOptions,
} from './embedded-player';

/**
 * A plain <video> element for programmes whose video address is a media file. It reports
 * the same state codes as the host's player; a playlist of one repeated identifier becomes
 * a looping video. Identifiers are resolved against the programme's address. A clip that
 * starts playing is kept for offline play (`keepForOffline`; it ignores other hosts' files).
 */
export class Html5Player implements EmbeddedPlayer {
  readonly view: HTMLVideoElement;
  private readonly valueController = new StreamController<PlayerValue>();
  private readonly positionController = new StreamController<number>();
  readonly values = this.valueController.stream;
  readonly positions = this.positionController.stream;
  private stateCode: number = HostState.unStarted;
  private closed = false;
  private poll: ReturnType<typeof setInterval> | null = null;
  private readonly listeners: [string, () => void][];
  private keptSource: string | null = null;

  constructor(
    private readonly address: string,
    params: EmbeddedPlayerParams,
    private readonly keepForOffline: (source: string) => Promise<void> = (source) =>
      browserOfflineMedia.keep(source),
  ) {
    const video = document.createElement('video');
    video.className = 'embedded-player';
    video.playsInline = params.playsInline;
    video.muted = params.mute;
    video.controls = false;
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    video.setAttribute('disableremoteplayback', '');
    video.setAttribute('aria-hidden', 'true');
    video.tabIndex = -1;
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      background: '#000',
      display: 'block',
      pointerEvents: params.pointerEvents,
    });
    this.view = video;
    this.listeners = [
      [
        'playing',
        () => {
          this.setState(HostState.playing);
          this.keepPlayedSource();
        },
      ],
      ['pause', () => this.setState(video.ended ? HostState.ended : HostState.paused)],
      ['ended', () => this.setState(HostState.ended)],
      ['waiting', () => this.setState(HostState.buffering)],
      ['loadedmetadata', () => this.emitValue()],
      ['durationchange', () => this.emitValue()],
      ['ratechange', () => this.emitValue()],
      [
        'error',
        () =>
          debugLog(`HTML5 video - error: ${video.error?.code ?? 0} ${video.error?.message ?? ''}`),
      ],
    ];
    for (const [type, listener] of this.listeners) video.addEventListener(type, listener);
  }

  private setState(code: number): void {
    if (this.closed) return;
    this.stateCode = code;
    this.emitValue();
    if (code === HostState.playing) this.startPolling();
    else this.stopPolling();
  }

  private keepPlayedSource(): void {
    const source = this.view.currentSrc || this.view.src;
    if (!source || source === this.keptSource) return;
    this.keptSource = source;
    void this.keepForOffline(source);
  }

  private emitValue(): void {
    if (this.closed) return;
    const { duration, playbackRate } = this.view;
    this.valueController.add({
      stateCode: this.stateCode,
      playbackRate,
      duration: Number.isFinite(duration) ? duration : 0,
    });
  }

  private startPolling(): void {
    this.poll ??= setInterval(() => {
      if (!this.closed) this.positionController.add(this.view.currentTime);
    }, POSITION_POLL_MS);
  }

  private stopPolling(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
  }

  /** Resolves the identifier against the programme's address; only web addresses play. */
  private sourceFor(id: string): string | null {
    try {
      const url = new URL(id, new URL(this.address, window.location.href));
      return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
    } catch {
      return null;
    }
  }

  async loadPlaylist(ids: readonly string[], options: PlaylistOptions): Promise<void> {
    if (this.closed) return;
    const first = ids[options.index ?? 0];
    const source = first === undefined ? null : this.sourceFor(first);
    if (!source) {
      debugLog(`HTML5 video - no playable address for ${first ?? '(empty playlist)'}`);
      return;
    }
    this.view.loop = ids.every((id) => id === first);
    this.view.src = source;
    if (options.startSeconds > 0) this.view.currentTime = options.startSeconds;
    await this.playVideo();
  }

  setLoop(loop: boolean): Promise<void> {
    if (!this.closed) this.view.loop = loop;
    return Promise.resolve();
  }

  async playVideo(): Promise<void> {
    if (this.closed || !this.view.src) return;
    try {
      await this.view.play();
    } catch (error) {
      // Refused autoplay or a play interrupted by pause: the video stays where it is.
      debugLog(`HTML5 video - play refused: ${errorText(error)}`);
      this.emitValue();
    }
  }

  pauseVideo(): Promise<void> {
    if (!this.closed) this.view.pause();
    return Promise.resolve();
  }

  stopVideo(): Promise<void> {
    if (!this.closed && this.view.src) {
      this.view.pause();
      this.view.currentTime = 0;
      this.setState(HostState.cued);
    }
    return Promise.resolve();
  }

  seekTo(seconds: number): Promise<void> {
    if (!this.closed && this.view.src) this.view.currentTime = Math.max(0, seconds);
    return Promise.resolve();
  }

  setPlaybackRate(rate: number): Promise<void> {
    if (!this.closed) this.view.playbackRate = rate;
    return Promise.resolve();
  }

  mute(): Promise<void> {
    if (!this.closed) this.view.muted = true;
    return Promise.resolve();
  }

  unMute(): Promise<void> {
    if (!this.closed) this.view.muted = false;
    return Promise.resolve();
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    this.stopPolling();
    const video = this.view;
    for (const [type, listener] of this.listeners) video.removeEventListener(type, listener);
    video.pause();
    // Releases the media resource and the decoder.
    video.removeAttribute('src');
    video.load();
    video.remove();
    this.valueController.close();
    this.positionController.close();
    return Promise.resolve();
  }
}
