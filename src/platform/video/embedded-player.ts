import type { EventStream } from '@/utils/stream-extensions';

/**
 * The embedded-player port the player service relies on: created with parameters, a value
 * stream, a position stream and the commands. Adapters: the video host's iframe API
 * (youtube-player.ts) and a plain <video> element for media files (html5-player.ts).
 */

/** The complete current state of the player (not a difference). */
export interface PlayerValue {
  /** The video host's state code: -1 unstarted, 0 ended, 1 playing, 2 paused, 3 buffering, 5 cued. */
  readonly stateCode: number;
  readonly playbackRate: number;
  /** The video's length in seconds (may be fractional); 0 while unknown. */
  readonly duration: number;
}

export interface EmbeddedPlayerParams {
  readonly mute: boolean;
  readonly captionLanguage: string;
  readonly showCaptions: boolean;
  /** Whether the embedded page receives pointer events ("none": every touch goes above it). */
  readonly pointerEvents: 'none' | 'auto';
  readonly progressColor: string;
  readonly showControls: boolean;
  readonly enableKeyboard: boolean;
  readonly enableJavaScript: boolean;
  readonly showFullScreenButton: boolean;
  readonly interfaceLanguage: string;
  readonly showAnnotations: boolean;
  readonly loop: boolean;
  /** The video host's web origin: the host that serves the embedded player. */
  readonly hostOrigin: string;
  readonly playsInline: boolean;
  /** Related videos only from the same channel. */
  readonly strictRelatedVideos: boolean;
}

export interface PlaylistOptions {
  readonly listType: 'playlist';
  readonly index?: number;
  readonly startSeconds: number;
}

/** Why a player cannot play: the adapter that noticed it and the code it was given. */
export type PlayerFailure =
  /** An error code of the video host's player (2, 5, 100, 101, 150, …). */
  | { readonly source: 'host'; readonly code: number }
  /** A `MediaError` code of the <video> element (1 aborted … 4 source not supported). */
  | { readonly source: 'media'; readonly code: number }
  /** The player could not be created at all (the host's script did not load, no source). */
  | { readonly source: 'load'; readonly detail: string };

/**
 * Whether the player can show the video: `ready` once it can (and only then does it count
 * as a player), `waiting` while it loads, buffers or seeks, `progressing` when the picture
 * moves (or may move) again, `failed` when it cannot play.
 */
export type PlayerStatus =
  | { readonly type: 'ready' }
  | { readonly type: 'waiting' }
  | { readonly type: 'progressing' }
  | { readonly type: 'failed'; readonly failure: PlayerFailure };

/** The part of picture-in-picture a player offers; absent where the player cannot. */
export interface PictureInPicture {
  /** Whether the browser allows it for this player now. */
  available(): boolean;
  /** Whether this player's video is the one shown in the floating window. */
  active(): boolean;
  /** Opens or closes the floating window; a refusal is logged, never thrown. */
  toggle(): Promise<void>;
  /** Calls `listener` whenever the window opens or closes; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/** The loudness of a player that lets the page set it; absent where the player cannot. */
export interface PlayerVolume {
  /** From 0 (silent) to 1 (full). */
  level(): number;
  /** Sets the loudness; a level outside [0, 1] is taken to the nearer end. */
  setLevel(level: number): void;
}

export interface EmbeddedPlayer {
  /** The element that shows the video; the page places it in its video box. */
  readonly view: HTMLElement;
  readonly values: EventStream<PlayerValue>;
  readonly status: EventStream<PlayerStatus>;
  readonly pictureInPicture?: PictureInPicture | undefined;
  readonly volume?: PlayerVolume | undefined;
  /** The playback position in seconds, repeatedly while the video plays. */
  readonly positions: EventStream<number>;
  /** Loads the identifiers as a playlist; playback of the first starts by itself. */
  loadPlaylist(ids: readonly string[], options: PlaylistOptions): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  playVideo(): Promise<void>;
  pauseVideo(): Promise<void>;
  stopVideo(): Promise<void>;
  seekTo(seconds: number, allowSeekAhead: boolean): Promise<void>;
  setPlaybackRate(rate: number): Promise<void>;
  mute(): Promise<void>;
  unMute(): Promise<void>;
  /** Releases the player and its view; both streams end and deliver nothing more. */
  close(): Promise<void>;
  /** The playback position in seconds now, to the fraction the player knows. */
  currentTime(): number;
  /**
   * The smallest move that shows a different picture: one frame of a media file, or the
   * smallest seek the video host honours.
   */
  frameStep(): number;
}

/** The state codes the host reports. */
export const HostState = {
  unStarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const;

/** How often the position is sampled while playing. */
export const POSITION_POLL_MS = 250;
