import { debugLog, errorText } from '../utils/log';

/** What the system's media controls (hardware keys, a headset, the lock screen) ask for. */
export interface MediaSessionHandlers {
  play(): void;
  pause(): void;
  /** Back or ahead by `seconds` (the system's offset, or the player's own jump). */
  seekBy(seconds: number): void;
  seekTo(seconds: number): void;
}

export interface MediaSessionMetadata {
  readonly title: string;
  readonly artist: string;
}

/** How far back or ahead the system's seek buttons move when they name no offset. */
const MEDIA_SESSION_SEEK_SECONDS = 10;

type Action = 'play' | 'pause' | 'seekbackward' | 'seekforward' | 'seekto';
const actions: readonly Action[] = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'];

function session(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : null;
}

function setHandler(
  media: MediaSession,
  action: Action,
  handler: MediaSessionActionHandler | null,
) {
  try {
    media.setActionHandler(action, handler);
  } catch (error) {
    // A browser that does not know an action refuses it; the others still work.
    debugLog(`Media session - ${action} not offered: ${errorText(error)}`);
  }
}

/**
 * Lets the system's media controls drive the player while its page is shown; returns the
 * stop, which gives the controls back. Where the browser has no media session, nothing.
 */
export function startMediaSession(handlers: MediaSessionHandlers): () => void {
  const media = session();
  if (!media) return () => {};
  const handle =
    (action: Action): MediaSessionActionHandler =>
    (details) => {
      switch (action) {
        case 'play':
          return handlers.play();
        case 'pause':
          return handlers.pause();
        case 'seekbackward':
          return handlers.seekBy(-(details.seekOffset ?? MEDIA_SESSION_SEEK_SECONDS));
        case 'seekforward':
          return handlers.seekBy(details.seekOffset ?? MEDIA_SESSION_SEEK_SECONDS);
        case 'seekto':
          if (details.seekTime !== undefined && Number.isFinite(details.seekTime)) {
            handlers.seekTo(details.seekTime);
          }
      }
    };
  for (const action of actions) setHandler(media, action, handle(action));
  return () => {
    for (const action of actions) setHandler(media, action, null);
    media.metadata = null;
    media.playbackState = 'none';
  };
}

/** What the system shows of the clip: the drill's name and type. */
export function showMediaMetadata(metadata: MediaSessionMetadata): void {
  const media = session();
  if (!media || typeof MediaMetadata === 'undefined') return;
  media.metadata = new MediaMetadata({ title: metadata.title, artist: metadata.artist });
}

export function showMediaPlaying(playing: boolean): void {
  const media = session();
  if (media) media.playbackState = playing ? 'playing' : 'paused';
}
