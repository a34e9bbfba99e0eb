import { useEffect } from 'react';
import { useSearchParams } from 'react-router';
import type { DrillLevel, DrillType } from '@/model/drill-catalogue';
import { enterFullScreen, exitFullScreen } from '@/platform/full-screen';
import { drillParam, levelParam, programParam } from '@/routing/route-params';
import { orientationProvider, type Orientation } from '@/state/providers';
import { useListen, useRead, useWatch } from '@/state/react';
import { isDesktop, useWindowSize, windowSizeProvider } from '@/utils/form-factor';
import { debugLog } from '@/utils/log';
import { CorvaneAppBar } from '@/widget/corvane-app-bar';
import { useDocumentTitle } from '@/widget/page-change';
import { videoFullScreenProvider } from './providers/video-player-full-screen-provider';
import { videoPlayerProvider, type VideoPlayerService } from './providers/video-player-provider';
import { DrillNavigator } from './practice/drill-navigator';
import { playerControllerProvider } from './player-controller';
import { PlayerTrainingBar } from './player-training-bar';
import { TakesButtons } from './takes-buttons';
import { useLeaveFullScreen } from './use-leave-full-screen';
import { useRestoreOrientation } from './use-restore-orientation';
import { useMediaSession } from './use-media-session';
import { usePlayerKeys } from './use-player-keys';
import { useShownFullScreen } from './use-shown-full-screen';
import { VideoPlayerInstructions } from './video-player-instructions';
import { edgeInsetsAll, VideoPlayerWidget, type EdgeInsets } from './video-player-widget';
import styles from './video-player-page.module.css';

const instructionsPadding: EdgeInsets = { top: 48, right: 16, bottom: 48, left: 16 };
const noPadding = edgeInsetsAll(0);

const orientationText = (orientation: Orientation) => `Orientation.${orientation}`;
const programName = (service: VideoPlayerService) => service.program?.name ?? null;

export interface VideoPlayerPageProps {
  drillType: DrillType;
  level: DrillLevel;
  programId: string;
}

/** One drill video under the application's own controls, beside or above its instructions. */
export function VideoPlayerPage({ drillType, level, programId }: VideoPlayerPageProps) {
  const reader = useRead();
  // Registered first, so that after the first frame the orientations widen before the start.
  const allowedOrientations = useRestoreOrientation();

  useEffect(() => {
    const frame = requestAnimationFrame(
      () => void reader.read(videoPlayerProvider(programId)).initialize(),
    );
    return () => cancelAnimationFrame(frame);
  }, [reader, programId]);

  // Leaving the page also leaves the browser's full screen.
  useEffect(() => () => void exitFullScreen(), []);
  useLeaveFullScreen(programId);
  // The page holds the programme's controller; the one key hook runs its commands.
  const controller = useWatch(playerControllerProvider(programId));
  useEffect(() => controller.showsDrill(drillType, level), [controller, drillType, level]);
  usePlayerKeys(programId);
  useMediaSession(programId, drillType);

  const size = useWindowSize();
  const orientation: Orientation = size.width > size.height ? 'landscape' : 'portrait';
  // The window may have turned while another page was shown: opening the page is not a turn.
  // Runs before the listener below is registered, so it does not hear this write.
  useEffect(() => {
    reader.set(orientationProvider, orientation);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useListen(orientationProvider, (_previous, orientation) => {
    debugLog(`YT OrientationListener - orientation: ${orientationText(orientation)}`);
    // A desktop window's shape is not a turn of the device: there full screen is only asked
    // for with the button, the F key or a double click.
    if (isDesktop(reader.read(windowSizeProvider))) return;
    if (orientation === 'landscape') {
      reader.set(videoFullScreenProvider(programId), true);
      void enterFullScreen();
    } else {
      reader.set(videoFullScreenProvider(programId), false);
      void exitFullScreen();
    }
  });

  // Written after the build, never during it, and only when the window turns; an actual
  // change reaches the listener above.
  useEffect(() => {
    const timer = setTimeout(() => reader.set(orientationProvider, orientation), 0);
    return () => clearTimeout(timer);
  }, [reader, orientation]);

  useEffect(() => {
    debugLog(`screenWidth: ${size.width}`);
    debugLog(`orientation: ${orientationText(orientation)}`);
  }, [size.width, orientation]);

  const shownFullScreen = useShownFullScreen(programId);
  // Only the drill's name: position ticks do not rebuild the page.
  const drillName = useWatch(videoPlayerProvider(programId), programName);
  useDocumentTitle(drillName);
  const landscape = orientation === 'landscape';

  const column = size.width <= 600 || !landscape;
  const drill = { drillType, level, programId };
  return (
    <div className={styles.page}>
      {/* Only a ready video shown full screen hides the bar; the video then has its own way back. */}
      {shownFullScreen ? (
        // The page keeps its heading for screen readers while the bar is hidden.
        <h1 className="visually-hidden">{drillName ?? level.title}</h1>
      ) : (
        <CorvaneAppBar title={level.title} subtitle={drillType.title} showBackButton />
      )}
      {!shownFullScreen && <PlayerTrainingBar programId={programId} />}
      {!shownFullScreen && <TakesButtons programId={programId} />}
      <main className={shownFullScreen ? `${styles.body} ${styles.fullScreen}` : styles.body}>
        {column ? (
          <div className={styles.column}>
            <VideoPlayerWidget
              programId={programId}
              padding={noPadding}
              allowedOrientations={allowedOrientations}
            />
            <DrillNavigator {...drill} shown={!shownFullScreen} />
            {!shownFullScreen && (
              <VideoPlayerInstructions programId={programId} padding={instructionsPadding} />
            )}
          </div>
        ) : (
          <div className={styles.row}>
            <div className={styles.videoShare}>
              <VideoPlayerWidget
                programId={programId}
                padding={edgeInsetsAll(12)}
                allowedOrientations={allowedOrientations}
              />
              <DrillNavigator {...drill} shown={!shownFullScreen} />
            </div>
            {!shownFullScreen && (
              <div className={styles.instructionsShare}>
                <VideoPlayerInstructions programId={programId} padding={instructionsPadding} />
              </div>
            )}
          </div>
        )}
      </main>
    </div>
  );
}

/** The page as its route opens it; another programme gets a page of its own. */
export function VideoPlayerPageRoute() {
  const [query] = useSearchParams();
  const programId = programParam(query);
  return (
    <VideoPlayerPage
      key={programId}
      drillType={drillParam(query)}
      level={levelParam(query)}
      programId={programId}
    />
  );
}
