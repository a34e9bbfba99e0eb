/*
 * Joins the system's media controls to one page's player in both directions. Presses come in
 * through handlers that run commands on the player controller; the drill's name and the playing
 * flag go out again whenever the watched values change.
 */
import { useEffect } from 'react';
import type { DrillType } from '@/model/drill-catalogue';
import { showMediaMetadata, showMediaPlaying, startMediaSession } from '@/platform/media-session';
import { useRead, useWatch } from '@/state/react';
import { playerControllerProvider } from './player-controller';
import { videoPlayerProvider, type VideoPlayerService } from './providers/video-player-provider';
import {
  videoPlayerStateProvider,
  type VideoPlayerStateService,
} from './providers/video-player-state-provider';

/**
 * Null until the programme is there, which holds the metadata back below.
 */
const programName = (service: VideoPlayerService) => service.program?.name ?? null;
const isPlaying = (playback: VideoPlayerStateService) => playback.isPlaying;

/**
 * The system's media controls drive this page's player through its commands, and show the
 * drill's name and type; a command that does not apply now (no player yet) does nothing.
 */
export function useMediaSession(programId: string, drillType: DrillType): void {
  const reader = useRead();
  const name = useWatch(videoPlayerProvider(programId), programName);
  const playing = useWatch(videoPlayerStateProvider(programId), isPlaying);

  useEffect(() => {
    // Looked up at each press rather than once, so the handlers hold no controller of their own.
    const controller = () => reader.read(playerControllerProvider(programId));
    // The returned function is the effect's clean-up: React calls it on leaving the page or before
    // starting again for another programme.
    return startMediaSession({
      play: () => controller().run('play'),
      pause: () => controller().run('pause'),
      seekBy: (seconds) => controller().run('seekBy', { seconds }),
      seekTo: (seconds) => controller().run('seekToTime', { seconds }),
    });
  }, [reader, programId]);

  useEffect(() => {
    if (name !== null) showMediaMetadata({ title: name, artist: drillType.title });
  }, [name, drillType]);

  useEffect(() => showMediaPlaying(playing), [playing]);
}
