import { useEffect, useRef, type CSSProperties } from 'react';
import { enterFullScreen, exitFullScreen } from '@/platform/full-screen';
import type { DeviceOrientation } from '@/platform/orientation';
import { useRead, useWatch } from '@/state/react';
import { isPhone, useWindowSize } from '@/utils/form-factor';
import { FullScreenBackButton } from './full-screen-back-button';
import {
  videoPlaybackStatusProvider,
  type VideoPlaybackStatusService,
} from './providers/video-playback-status-provider';
import { videoFullScreenProvider } from './providers/video-player-full-screen-provider';
import { videoPlayerProvider, type VideoPlayerService } from './providers/video-player-provider';
import {
  videoPlayerStateProvider,
  type VideoPlayerStateService,
} from './providers/video-player-state-provider';
import { practiceToolsProvider } from './practice/practice-tools-provider';
import practice from './practice/practice-tools.module.css';
import { showShortcutHelp } from './practice/shortcut-help';
import { useMirroredVideo } from './practice/use-mirrored-video';
import { usePracticeInput } from './practice/use-practice-input';
import { dialogsProvider } from '@/widget/dialogs';
import { usePlayerKeyboard } from './use-player-keyboard';
import { useShownFullScreen } from './use-shown-full-screen';
import { VideoPlayerOverlay } from './video-player-overlay';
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

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
const controllerOf = (service: VideoPlayerService) => service.controller;
const isPlayable = (status: VideoPlaybackStatusService) => status.isPlayable;
const isPlaying = (playback: VideoPlayerStateService) => playback.isPlaying;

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
  const shownFullScreen = useShownFullScreen(programId);
  const reader = useRead();
  // The player's arrival rebuilds the box; position ticks reach only the overlay.
  const controller = useWatch(videoPlayerProvider(programId), controllerOf);
  const service = reader.read(videoPlayerProvider(programId));
  const size = useWindowSize();
  const frame = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = frame.current;
    if (!host || !controller) return;
    host.append(controller.view);
    return () => controller.view.remove();
  }, [controller]);

  const playback = () => reader.read(videoPlayerStateProvider(programId));

  const toggleFullScreen = () => {
    // Asked for first, while the browser still counts the press as a user action.
    void (reader.read(videoFullScreenProvider(programId)) ? exitFullScreen() : enterFullScreen());
    void service.onToggleFullScreen();
  };

  usePlayerKeyboard(!isPhone(size) && controller !== undefined && playable, {
    togglePlay: () => void (playback().isPlaying ? service.onPause() : service.onPlay()),
    jump: (seconds) => {
      const state = playback();
      if (!state.isPaused) {
        void (seconds > 0 ? service.onJumpForward() : service.onJumpBackward());
        return;
      }
      // While paused the seek bar is the position: move it and the player together.
      if (state.duration <= 0) return;
      const fraction = clamp01(
        (state.seekbarPercentage * state.duration + seconds) / state.duration,
      );
      void service.onSeekToPositionChanged(fraction);
      void service.onSeekToPositionEnd(fraction);
    },
    toggleMute: () => void service.onToggleMute(),
    toggleFullScreen,
  });

  const tools = () => reader.read(practiceToolsProvider(programId));
  usePracticeInput(!isPhone(size) && controller !== undefined && playable, {
    stepFrame: (direction) => void tools().stepFrame(direction),
    markLoop: (which) => tools().markLoop(which),
    clearLoop: () => tools().clearLoop(),
    toggleCollapsed: () => tools().toggleCollapsed(),
    showHelp: () => void showShortcutHelp(reader.read(dialogsProvider)),
    noteInteraction: () => tools().noteInteraction(),
  });
  const mirrored = useMirroredVideo();

  const boxStyle: CSSProperties = { width: `min(100%, ${(0.9 * size.height * 16) / 9}px)` };
  return (
    <div
      className={styles.outer}
      style={{
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      <div className={styles.box} style={boxStyle}>
        <div
          ref={frame}
          className={mirrored ? `${styles.frame} ${practice.mirrored}` : styles.frame}
          data-key={`video_player_view_${programId}`}
          data-return-orientations={allowedOrientations.join(',')}
        />
        {controller && playable && (
          <VideoPlayerOverlay
            programId={programId}
            showDiagnostics={service.showsPlayerDiagnostics}
            pictureInPicture={controller.pictureInPicture}
            onSeekToPositionChanged={(fraction) => void service.onSeekToPositionChanged(fraction)}
            onSeekToPositionEnd={(fraction) => void service.onSeekToPositionEnd(fraction)}
            onPlay={() => void service.onPlay()}
            onPause={() => void service.onPause()}
            onJumpForward={() => void service.onJumpForward()}
            onJumpBackward={() => void service.onJumpBackward()}
            onPlaybackRateChanged={(rate) => void service.onPlaybackRateChanged(rate)}
            onToggleMute={() => void service.onToggleMute()}
            onToggleFullScreen={toggleFullScreen}
          />
        )}
        <VideoStatusView programId={programId} onRetry={() => void service.retry()} />
        {shownFullScreen && !playing && <FullScreenBackButton />}
      </div>
    </div>
  );
}
