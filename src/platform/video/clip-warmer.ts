import { serviceProvider } from '@/state/container';
import { isMediaFileAddress } from './media-file-address';

/** How long a warmed clip waits for its player before it is let go. */
export const WARM_CLIP_MS = 10_000;

/** The absolute web address of a media file, or null for anything else. */
function mediaSourceOf(address: string): string | null {
  if (!isMediaFileAddress(address)) return null;
  try {
    const url = new URL(address, window.location.href);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

function release(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  video.load();
}

/**
 * Starts downloading a media-file clip the moment its drill is tapped, in a <video> element
 * the player then takes over: the request's round trip, most of the wait for the first
 * frame, runs while the player page is built. One clip is warmed at a time; one not taken
 * within `WARM_CLIP_MS` is released.
 */
export class ClipWarmer {
  private warm: {
    source: string;
    video: HTMLVideoElement;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;

  /** Begins loading `address` if it is a media file; a hosted video is left alone. */
  start(address: string): void {
    const source = mediaSourceOf(address);
    if (!source || this.warm?.source === source) return;
    this.drop();
    const video = document.createElement('video');
    video.preload = 'auto';
    video.src = source;
    this.warm = { source, video, timer: setTimeout(() => this.drop(), WARM_CLIP_MS) };
  }

  /** The element loading `address`, handed over once; undefined when none is. */
  take(address: string): HTMLVideoElement | undefined {
    const warm = this.warm;
    if (!warm || warm.source !== mediaSourceOf(address)) return undefined;
    clearTimeout(warm.timer);
    this.warm = null;
    return warm.video;
  }

  /** Lets the warmed clip go. */
  drop(): void {
    if (!this.warm) return;
    clearTimeout(this.warm.timer);
    release(this.warm.video);
    this.warm = null;
  }
}

export const clipWarmerProvider = serviceProvider(
  (ref) => {
    const warmer = new ClipWarmer();
    ref.onDispose(() => warmer.drop());
    return warmer;
  },
  { name: 'clipWarmerProvider', keep: true },
);
