import { debugLog, errorText } from '@/utils/log';

/** The part of the video host's iframe API that the adapter uses. */
export interface YTPlayer {
  playVideo(): void;
  pauseVideo(): void;
  stopVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setPlaybackRate(rate: number): void;
  mute(): void;
  unMute(): void;
  isMuted(): boolean;
  getCurrentTime(): number;
  getDuration(): number;
  getPlaybackRate(): number;
  loadPlaylist(playlist: string[], index?: number, startSeconds?: number): void;
  setLoop(loop: boolean): void;
  destroy(): void;
}

export interface YTPlayerEvent<T = undefined> {
  readonly target: YTPlayer;
  readonly data: T;
}

export interface YTPlayerOptions {
  width?: string | number;
  height?: string | number;
  host?: string;
  playerVars?: Record<string, string | number>;
  events?: {
    onReady?: (event: YTPlayerEvent) => void;
    onStateChange?: (event: YTPlayerEvent<number>) => void;
    onPlaybackRateChange?: (event: YTPlayerEvent<number>) => void;
    onError?: (event: YTPlayerEvent<number>) => void;
  };
}

export interface YTNamespace {
  readonly loaded?: number;
  readonly Player: new (element: HTMLElement, options: YTPlayerOptions) => YTPlayer;
}

declare global {
  interface Window {
    YT?: YTNamespace;
    onYouTubeIframeAPIReady?: (() => void) | undefined;
  }
}

let loading: Promise<YTNamespace> | null = null;
/** The script element and the callback it replaced, while a load is pending. */
let pending: { script: HTMLScriptElement; previous: (() => void) | undefined } | null = null;

/**
 * Loads the host's iframe API script once per page (its address is a setting) and resolves
 * when the script announces itself ready. A failed load may be tried again later.
 */
export function loadIframeApi(src: string): Promise<YTNamespace> {
  const ready = window.YT;
  if (ready?.Player && ready.loaded === 1) return Promise.resolve(ready);
  loading ??= new Promise<YTNamespace>((resolve, reject) => {
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      pending = null;
      previous?.();
      const api = window.YT;
      if (api?.Player) resolve(api);
      else reject(new Error('the iframe API announced itself without a player'));
    };
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onerror = () => {
      script.remove();
      window.onYouTubeIframeAPIReady = previous;
      loading = null;
      pending = null;
      reject(new Error(`could not load ${src}`));
    };
    pending = { script, previous };
    document.head.append(script);
  }).catch((error: unknown) => {
    debugLog(`YT - iframe API: ${errorText(error)}`);
    throw error;
  });
  return loading;
}

/**
 * Gives up a load that has not finished (a host that never answers), so that the next
 * call asks again instead of waiting on the same request. A loaded API stays.
 */
export function forgetPendingIframeApi(): void {
  if (!pending) return;
  pending.script.remove();
  window.onYouTubeIframeAPIReady = pending.previous;
  pending = null;
  loading = null;
}
