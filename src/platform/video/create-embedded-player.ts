import type { EmbeddedPlayer, EmbeddedPlayerParams } from './embedded-player';
import { Html5Player } from './html5-player';
import { isMediaFileAddress } from './media-file-address';
import { YoutubePlayer } from './youtube-player';

/** The adapter for a programme's video address: media files play in <video>, the rest on the host. */
export function createEmbeddedPlayer(
  videoUrl: string,
  params: EmbeddedPlayerParams,
  warmed?: HTMLVideoElement,
): EmbeddedPlayer {
  return isMediaFileAddress(videoUrl)
    ? new Html5Player(videoUrl, params, undefined, warmed)
    : new YoutubePlayer(params);
}
