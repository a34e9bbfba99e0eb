import { useEffect, useRef, useState, type ComponentType } from 'react';
import { codeOnDemand } from '@/platform/code-on-demand';
import { useWatch } from '@/state/react';
import { debugLog, errorText } from '@/utils/log';
import { DrawingPending, pendingButtonClass } from '@/pages/drills/takes/drawing-pending';
import { drillDrawingKey } from '@/pages/drills/takes/drawing-keys';
import { useKeptDrawings } from '@/pages/drills/takes/use-kept-drawings';
import type { PlayerDrawingProps } from '@/pages/drills/takes/player-drawing';
import { CommandButton } from '../command-button';
import { videoPlayerStateProvider } from '../providers/video-player-state-provider';
import { practiceToolsProvider } from './practice-tools-provider';

// The pen and its tools load the first time they are needed.
const drawingCode = codeOnDemand(
  async () => (await import('@/pages/drills/takes/player-drawing')).PlayerDrawing,
);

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
  const kept = useKeptDrawings(drillDrawingKey(programId));
  const [Drawing, setDrawing] = useState<ComponentType<PlayerDrawingProps> | null>(() =>
    drawingCode.loaded(),
  );
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const wanted = paused && (drawing || kept || Drawing !== null);

  // Drawing ended by its own button or Escape: the focus goes back to "Draw", not to the page.
  const wasDrawing = useRef(drawing);
  useEffect(() => {
    const ended = wasDrawing.current && !drawing;
    wasDrawing.current = drawing;
    const active = document.activeElement;
    if (ended && (!active || active === document.body)) {
      document.querySelector<HTMLElement>('[data-command="draw"]')?.focus();
    }
  }, [drawing]);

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
    <DrawingPending
      failed={failed}
      below={below}
      retry={() => {
        setFailed(false);
        setAttempt((n) => n + 1);
      }}
      leave={
        <CommandButton programId={programId} command="draw" className={pendingButtonClass}>
          Stop drawing
        </CommandButton>
      }
    />
  );
}
