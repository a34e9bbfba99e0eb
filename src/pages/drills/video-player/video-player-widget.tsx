/*
 * Puts the player's own DOM view inside a React-rendered box and layers the controls, status and
 * drawing surface around it. The controller comes from the player provider, while the playback and
 * status providers decide which layers appear. The frame, the box and the status view are rendered
 * in every state, so loading and failure have a place to show before a controller exists. Retry
 * goes back to the same service that supplies the controller.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import type { DeviceOrientation } from '@/platform/orientation';
import { useRead, useWatch } from '@/state/react';
import { isPhone, useWindowSize } from '@/utils/form-factor';
import { FullScreenBackButton } from './full-screen-back-button';
import { FrameDrawing } from './practice/frame-drawing';
import { practiceToolsProvider } from './practice/practice-tools-provider';
import {
  videoPlaybackStatusProvider,
  type VideoPlaybackStatusService,
} from './providers/video-playback-status-provider';
import { videoPlayerProvider, type VideoPlayerService } from './providers/video-player-provider';
import {
  videoPlayerStateProvider,
  type VideoPlayerStateService,
} from './providers/video-player-state-provider';
import practice from './practice/practice-tools.module.css';
import { useMirroredVideo } from './practice/use-mirrored-video';
import { useShownFullScreen } from './use-shown-full-screen';
import { PausedControlsOrStrip, VideoPlayerOverlay } from './video-player-overlay';
import { VideoStatusView } from './video-status-view';
import styles from './video-player-widget.module.css';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const edgeInsetsAll = (value: number): EdgeInsets => ({
  top: value,
  right: value,
  bottom: value,
  left: value,
});

export interface VideoPlayerWidgetProps {
  programId: string;
  padding: EdgeInsets;
  /** The orientations to return to when the player leaves full screen. */
  allowedOrientations: readonly DeviceOrientation[];
}

/**
 * These selectors narrow a provider to one field, so the widget follows that field and not the
 * whole service.
 */
const controllerOf = (service: VideoPlayerService) => service.controller;
const isPlayable = (status: VideoPlaybackStatusService) => status.isPlayable;
const isPlaying = (playback: VideoPlayerStateService) => playback.isPlaying;
const isPaused = (playback: VideoPlayerStateService) => playback.isPaused;

/**
 * The embedded player in a rounded 16:9 box, under the application's own overlay, with
 * the loading and failure states over it. The box is there from the first frame, so the
 * video area never disappears.
 */
export function VideoPlayerWidget({
  programId,
  padding,
  allowedOrientations,
}: VideoPlayerWidgetProps) {
  const playable = useWatch(videoPlaybackStatusProvider(programId), isPlayable);
  const playing = useWatch(videoPlayerStateProvider(programId), isPlaying);
  // Not handled as the opposite of playing: the full-screen back button needs only "not playing",
  // which also covers a video that has not started, while the panel below needs "paused".
  const paused = useWatch(videoPlayerStateProvider(programId), isPaused);
  const drawing = useWatch(practiceToolsProvider(programId), (tools) => tools.drawing);
  const shownFullScreen = useShownFullScreen(programId);
  const reader = useRead();
  // The player's arrival rebuilds the box; position ticks reach only the overlay.
  const controller = useWatch(videoPlayerProvider(programId), controllerOf);
  // Read, not watched: only the retry call and the diagnostics flag need the whole service, and
  // watching it would bring position ticks into this component.
  const service = reader.read(videoPlayerProvider(programId));
  const size = useWindowSize();
  const frame = useRef<HTMLDivElement>(null);

  // React renders no children into the frame, so the view can be appended by hand without a later
  // render disturbing it. When the controller changes, the cleanup takes out the old view before
  // the new one goes in, so two never share the box.
  useEffect(() => {
    const host = frame.current;
    if (!host || !controller) return;
    host.append(controller.view);
    return () => controller.view.remove();
  }, [controller]);

  const mirrored = useMirroredVideo();

  // A phone held upright has room below the video: the paused controls go there, off the frame.
  const controlsBelow = isPhone(size) && size.height >= size.width && !shownFullScreen;
  const shown = controller !== undefined && playable;
  // The width cap keeps a 16:9 box within 90% of the window height. At 900px high the cap is 0.9 *
  // 900 * 16 / 9 = 1440px, which gives a box 810px high. On a 390 by 844 phone the cap is about
  // 1350px, so the 100% applies instead.
  const boxStyle: CSSProperties = { width: `min(100%, ${(0.9 * size.height * 16) / 9}px)` };
  return (
    <div
      className={styles.outer}
      style={{
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      <div className={styles.stack} style={boxStyle}>
        <div className={styles.box}>
          <div
            ref={frame}
            className={mirrored ? `${styles.frame} ${practice.mirrored}` : styles.frame}
            data-key={`video_player_view_${programId}`}
            data-return-orientations={allowedOrientations.join(',')}
          />
          {shown && (
            <VideoPlayerOverlay
              programId={programId}
              showDiagnostics={service.showsPlayerDiagnostics}
              controlsBelow={controlsBelow}
            />
          )}
          <VideoStatusView programId={programId} onRetry={() => void service.retry()} />
          {shownFullScreen && !playing && <FullScreenBackButton />}
        </div>
        {shown && paused && controlsBelow && !drawing && (
          <PausedControlsOrStrip programId={programId} layout="panel" fullScreen={false} />
        )}
        {shown && <FrameDrawing programId={programId} below={controlsBelow} mirrored={mirrored} />}
      </div>
    </div>
  );
}
