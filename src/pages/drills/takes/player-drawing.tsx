import { useRead, useWatch } from '@/state/react';
import { CommandButton } from '@/pages/drills/video-player/command-button';
import { practiceToolsProvider } from '@/pages/drills/video-player/practice/practice-tools-provider';
import { videoPlayerProvider } from '@/pages/drills/video-player/providers/video-player-provider';
import { videoPlayerStateProvider } from '@/pages/drills/video-player/providers/video-player-state-provider';
import { drillDrawingKey, frameKey } from './drawing-keys';
import { DrawingLayer } from './drawing-layer';
import styles from './drawing.module.css';

export interface PlayerDrawingProps {
  programId: string;
  /** The tools go below the video (phones held upright), not on its bottom edge. */
  below: boolean;
  /** The video is shown mirrored. */
  mirrored: boolean;
}

const aspectOf = (view: HTMLElement | undefined) =>
  view instanceof HTMLVideoElement && view.videoWidth && view.videoHeight
    ? view.videoWidth / view.videoHeight
    : 16 / 9;

/**
 * The drill player's drawing on the paused frame: what was drawn on this frame, and, while
 * "Draw" is on, the pen and its tools in a compact strip. A video of the host is shown in
 * its own frame, which the page can't read: "Save picture" then saves the drawing alone.
 */
export function PlayerDrawing({ programId, below, mirrored }: PlayerDrawingProps) {
  const reader = useRead();
  const service = reader.read(videoPlayerProvider(programId));
  const drawing = useWatch(practiceToolsProvider(programId), (tools) => tools.drawing);
  const frame = useWatch(videoPlayerStateProvider(programId), (playback) => {
    const player = service.controller;
    if (!player || !playback.isPaused) return null;
    return frameKey(player.currentTime(), 1 / player.frameStep());
  });
  if (frame === null) return null;
  const view = service.controller?.view;
  return (
    <DrawingLayer
      videoKey={drillDrawingKey(programId)}
      frame={frame}
      aspect={aspectOf(view)}
      video={() => {
        const shown = service.controller?.view;
        return shown instanceof HTMLVideoElement ? shown : null;
      }}
      mirrored={mirrored}
      label="drill"
      drawing={drawing}
      className={styles.overFrame}
      toolsClassName={below ? styles.stripBelow : styles.stripOnFrame}
      focusOnOpen
      leave={
        <CommandButton programId={programId} command="draw" className={styles.tool}>
          Stop drawing
        </CommandButton>
      }
    />
  );
}
