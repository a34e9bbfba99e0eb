import type { EmbeddedPlayer, EmbeddedPlayerParams } from './embedded-player';
import { Html5Player } from './html5-player';
import { YoutubePlayer } from './youtube-player';

const MEDIA_FILE = /\.(webm|mp4|m4v|ogv)$/i;

/** True for an address of a media file that a <video> element plays directly. */
export function isMediaFileAddress(address: string): boolean {
  try {
    return MEDIA_FILE.test(new URL(address, 'http://127.0.0.1/').pathname);
  } catch {
    return false;
  }
}

/** The adapter for a programme's video address: media files play in <video>, the rest on the host. */
export function createEmbeddedPlayer(
  videoUrl: string,
  params: EmbeddedPlayerParams,
): EmbeddedPlayer {
  return isMediaFileAddress(videoUrl)
    ? new Html5Player(videoUrl, params)
    : new YoutubePlayer(params);
}
