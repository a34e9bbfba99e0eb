import { useEffect, useState, type ComponentType } from 'react';
import { codeOnDemand } from '@/platform/code-on-demand';
import { sharedPrefs } from '@/state/providers';
import { useRead, useWatch } from '@/state/react';
import { debugLog, errorText } from '@/utils/log';
import { drawingsStoreKey, drillDrawingKey } from '@/pages/drills/takes/drawing-keys';
import type { PlayerDrawingProps } from '@/pages/drills/takes/player-drawing';
import { CommandButton } from '../command-button';
import { videoPlayerStateProvider } from '../providers/video-player-state-provider';
import { practiceToolsProvider } from './practice-tools-provider';
import styles from './practice-tools.module.css';

// The pen and its tools load the first time they are needed.
const drawingCode = codeOnDemand(
  async () => (await import('@/pages/drills/takes/player-drawing')).PlayerDrawing,
);

/** Whether this device keeps a drawing on some frame of the drill (then pausing may show it). */
function useKeptDrawings(programId: string): boolean {
  const reader = useRead();
  const [kept, setKept] = useState(false);
  useEffect(() => {
    let current = true;
    void reader
      .read(sharedPrefs)
      .then((store) => {
        const text = store.getString(drawingsStoreKey(drillDrawingKey(programId)));
        if (current && text && text !== '{}') setKept(true);
      })
      .catch((error: unknown) => debugLog(`Drawings - not looked up: ${errorText(error)}`));
    return () => {
      current = false;
    };
  }, [reader, programId]);
  return kept;
}

/**
 * Drawing on the paused drill: the drawing kept for the frame paused on, and the pen while
 * "Draw" is on. Nothing of it is there while playing, or on a drill never drawn on until
 * "Draw" is pressed; while its code loads, the strip says so, and offers a retry if it fails.
 */
export function FrameDrawing({
  programId,
  below,
  mirrored,
}: {
  programId: string;
  below: boolean;
  mirrored: boolean;
}) {
  const drawing = useWatch(practiceToolsProvider(programId), (tools) => tools.drawing);
  const paused = useWatch(videoPlayerStateProvider(programId), (playback) => playback.isPaused);
  const kept = useKeptDrawings(programId);
  const [Drawing, setDrawing] = useState<ComponentType<PlayerDrawingProps> | null>(() =>
    drawingCode.loaded(),
  );
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const wanted = paused && (drawing || kept || Drawing !== null);

  useEffect(() => {
    if (!wanted || Drawing) return;
    let current = true;
    drawingCode.load().then(
      (loaded) => current && setDrawing(() => loaded),
      (error: unknown) => {
        debugLog(`Drawings - tools not loaded: ${errorText(error)}`);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [wanted, Drawing, attempt]);

  if (!wanted) return null;
  if (Drawing) return <Drawing programId={programId} below={below} mirrored={mirrored} />;
  // Until the code is here only a press of "Draw" shows anything.
  if (!drawing) return null;
  return (
    <div
      className={
        below ? `${styles.drawingPending} ${styles.drawingPendingBelow}` : styles.drawingPending
      }
      role="group"
      aria-label="Drawing tools"
    >
      {failed ? (
        <>
          <span role="alert">
            Couldn&apos;t load the drawing tools. Check your connection and try again.
          </span>
          <button
            type="button"
            className={styles.pendingButton}
            onClick={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            Try again
          </button>
        </>
      ) : (
        <span role="status">Loading the drawing tools…</span>
      )}
      <CommandButton programId={programId} command="draw" className={styles.pendingButton}>
        Stop drawing
      </CommandButton>
    </div>
  );
}
