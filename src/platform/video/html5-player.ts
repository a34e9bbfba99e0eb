import { clamp01 } from '@/utils/clamp';
import { debugLog, errorText } from '@/utils/log';
import { browserOfflineMedia } from '../offline-media';
import { StreamController } from '@/utils/stream-extensions';
import {
  HostState,
  POSITION_POLL_MS,
  type EmbeddedPlayer,
  type EmbeddedPlayerParams,
  type PictureInPicture,
  type PlayerStatus,
  type PlayerVolume,
  type PlayerValue,
  type PlaylistOptions,
} from './embedded-player';

/** The bundled clips are made at 30 frames a second: the step until frames are seen. */
const SELF_HOSTED_FRAME_RATE = 30;

/** Frame durations outside this range are not a frame of a real clip (a seek, a stall). */
const SHORTEST_FRAME_SECONDS = 1 / 240;
const LONGEST_FRAME_SECONDS = 1 / 5;

/** `HTMLMediaElement` ready states: metadata known, the current frame, enough to play on. */
const HAVE_METADATA = 1;
const HAVE_CURRENT_DATA = 2;
const HAVE_FUTURE_DATA = 3;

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
  private readonly statusController = new StreamController<PlayerStatus>();
  readonly values = this.valueController.stream;
  readonly positions = this.positionController.stream;
  readonly status = this.statusController.stream;
  readonly pictureInPicture: PictureInPicture;
  private ready = false;
  private stateCode: number = HostState.unStarted;
  private closed = false;
  private poll: ReturnType<typeof setInterval> | null = null;
  private readonly listeners: [string, () => void][];
  private keptSource: string | null = null;
  private frameSeconds = 0;
  private lastFrame: { mediaTime: number; presentedFrames: number } | null = null;
  private frameHandle: number | null = null;

  constructor(
    private readonly address: string,
    params: EmbeddedPlayerParams,
    private readonly keepForOffline: (source: string) => Promise<void> = (source) =>
      browserOfflineMedia.keep(source),
    /** An element already loading this clip (warmed on the tap that opened it). */
    warmed?: HTMLVideoElement,
  ) {
    const video = warmed ?? document.createElement('video');
    video.className = 'embedded-player';
    video.playsInline = params.playsInline;
    video.muted = params.mute;
    video.controls = false;
    video.preload = 'auto';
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
      ['loadeddata', () => this.becomeReady()],
      ['waiting', () => this.report({ type: 'waiting' })],
      ['seeking', () => this.report({ type: 'waiting' })],
      // A stalled download matters only when the buffer cannot carry playback on.
      [
        'stalled',
        () => {
          if (video.readyState < HAVE_FUTURE_DATA) this.report({ type: 'waiting' });
        },
      ],
      ['playing', () => this.report({ type: 'progressing' })],
      ['canplay', () => this.report({ type: 'progressing' })],
      ['seeked', () => this.report({ type: 'progressing' })],
      ['error', () => this.onError()],
    ];
    for (const [type, listener] of this.listeners) video.addEventListener(type, listener);
    this.watchFrames();
    // The programme's own clip starts downloading now, while the page is still being built:
    // the request's round trip is most of the wait for the first frame.
    const own = this.sourceFor(address);
    if (own && video.src !== own) video.src = own;
    // A warmed element may have got this far before anyone listened: once the maker has
    // subscribed, it hears where the element stands.
    if (warmed) queueMicrotask(() => this.catchUp());
    this.pictureInPicture = {
      available: () => !this.closed && document.pictureInPictureEnabled === true && this.ready,
      active: () => document.pictureInPictureElement === video,
      toggle: () => this.togglePictureInPicture(),
      onChange: (listener) => {
        video.addEventListener('enterpictureinpicture', listener);
        video.addEventListener('leavepictureinpicture', listener);
        return () => {
          video.removeEventListener('enterpictureinpicture', listener);
          video.removeEventListener('leavepictureinpicture', listener);
        };
      },
    };
  }

  private report(status: PlayerStatus): void {
    if (!this.closed) this.statusController.add(status);
  }

  private catchUp(): void {
    const video = this.view;
    if (this.closed) return;
    if (video.error) this.onError();
    else if (video.readyState >= HAVE_METADATA) {
      this.emitValue();
      if (video.readyState >= HAVE_CURRENT_DATA) this.becomeReady();
    }
  }

  private becomeReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.report({ type: 'ready' });
  }

  private onError(): void {
    const error = this.view.error;
    debugLog(`HTML5 video - error: ${error?.code ?? 0} ${error?.message ?? ''}`);
    this.stopPolling();
    this.report({ type: 'failed', failure: { source: 'media', code: error?.code ?? 0 } });
  }

  private async togglePictureInPicture(): Promise<void> {
    try {
      if (document.pictureInPictureElement === this.view) await document.exitPictureInPicture();
      else if (!this.closed) await this.view.requestPictureInPicture();
    } catch (error) {
      debugLog(`HTML5 video - picture-in-picture refused: ${errorText(error)}`);
    }
  }

  /**
   * Learns the clip's frame duration from the pictures the browser presents: two frames
   * presented one after the other lie one frame apart in media time (the smallest such gap,
   * since a dropped frame doubles it).
   */
  private watchFrames(): void {
    const video = this.view;
    // Not every engine has it (nor the test DOM): the clip's known rate stands in.
    if (!('requestVideoFrameCallback' in video)) return;
    const onFrame: VideoFrameRequestCallback = (_now, metadata) => {
      if (this.closed) return;
      const last = this.lastFrame;
      if (last && metadata.presentedFrames === last.presentedFrames + 1) {
        const gap = metadata.mediaTime - last.mediaTime;
        if (gap >= SHORTEST_FRAME_SECONDS && gap <= LONGEST_FRAME_SECONDS) {
          this.frameSeconds = this.frameSeconds ? Math.min(this.frameSeconds, gap) : gap;
        }
      }
      this.lastFrame = { mediaTime: metadata.mediaTime, presentedFrames: metadata.presentedFrames };
      this.frameHandle = video.requestVideoFrameCallback(onFrame);
    };
    this.frameHandle = video.requestVideoFrameCallback(onFrame);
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
      const detail = `no playable address for ${first ?? '(empty playlist)'}`;
      debugLog(`HTML5 video - ${detail}`);
      this.report({ type: 'failed', failure: { source: 'load', detail } });
      return;
    }
    this.view.loop = ids.every((id) => id === first);
    if (this.view.src !== source) this.view.src = source;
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
    if (!this.closed) {
      // The default survives a new source, which resets the rate to it.
      this.view.defaultPlaybackRate = rate;
      this.view.playbackRate = rate;
    }
    return Promise.resolve();
  }

  currentTime(): number {
    return this.closed ? 0 : this.view.currentTime;
  }

  frameStep(): number {
    return this.frameSeconds || 1 / SELF_HOSTED_FRAME_RATE;
  }

  readonly volume: PlayerVolume = {
    level: () => this.view.volume,
    setLevel: (level) => {
      if (!this.closed) this.view.volume = clamp01(level);
    },
  };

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
    if (this.frameHandle !== null) {
      video.cancelVideoFrameCallback(this.frameHandle);
    }
    for (const [type, listener] of this.listeners) video.removeEventListener(type, listener);
    if (document.pictureInPictureElement === video) {
      document
        .exitPictureInPicture()
        .catch((error: unknown) =>
          debugLog(`HTML5 video - picture-in-picture not closed: ${errorText(error)}`),
        );
    }
    video.pause();
    // Releases the media resource and the decoder.
    video.removeAttribute('src');
    video.load();
    video.remove();
    this.valueController.close();
    this.positionController.close();
    this.statusController.close();
    return Promise.resolve();
  }
}
