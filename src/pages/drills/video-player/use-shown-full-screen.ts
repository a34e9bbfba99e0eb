import { useWatch } from '@/state/react';
import { isLandscape, isPhone, useWindowSize } from '@/utils/form-factor';
import {
  videoPlaybackStatusProvider,
  type VideoPlaybackStatusService,
} from './providers/video-playback-status-provider';
import { videoFullScreenProvider } from './providers/video-player-full-screen-provider';

const isPlayable = (status: VideoPlaybackStatusService) => status.isPlayable;

/**
 * Whether the page shows the video full screen: the flag is on and there is a player that
 * became ready. A player still loading, or one that failed, leaves the page as it is, with
 * its bar. On a phone only landscape is full screen (portrait turns the flag off).
 *
 * A desktop window's shape is not a turn of the device: there full screen comes only from
 * the full-screen button, F or a double click with a mouse. The orientation cell starts from
 * the window's shape and the page brings it up to date when it opens, so opening a drill is
 * never taken for a turn.
 */
export function useShownFullScreen(programId: string): boolean {
  const flag = useWatch(videoFullScreenProvider(programId));
  const playable = useWatch(videoPlaybackStatusProvider(programId), isPlayable);
  const size = useWindowSize();
  return flag && playable && (isLandscape(size) || !isPhone(size));
}
