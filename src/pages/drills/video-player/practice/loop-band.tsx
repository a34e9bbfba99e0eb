/*
 * Draws the practice loop over a clip-length bar by turning the two marks and the clip's duration
 * into percentages of the bar's width, so nothing has to be measured and the band redraws when
 * either watched provider updates.
 */
import type { CSSProperties } from 'react';
import { useWatch } from '@/state/react';
import { videoPlayerStateProvider } from '../providers/video-player-state-provider';
import { loopFractions } from './loop-segment';
import { practiceToolsProvider } from './practice-tools-provider';
import styles from './practice-tools.module.css';

const percent = (fraction: number) => `${fraction * 100}%`;

/** The loop drawn on a bar of the whole clip: its marks, and the segment once both are set. */
export function LoopBand({ programId, thin = false }: { programId: string; thin?: boolean }) {
  const { loop } = useWatch(practiceToolsProvider(programId));
  const { duration } = useWatch(videoPlayerStateProvider(programId));
  const { start, end } = loopFractions(loop, duration);
  // Both are also null while the duration is 0, so set marks stay undrawn until the clip's length
  // is known.
  if (start === null && end === null) return null;
  // Marks at 15 s and 30 s of a 60 s clip give left 25% and width 25%.
  const band: CSSProperties | null =
    start !== null && end !== null ? { left: percent(start), width: percent(end - start) } : null;
  return (
    <div
      className={thin ? `${styles.loopBand} ${styles.loopBandThin}` : styles.loopBand}
      data-testid="loop-band"
      aria-hidden="true"
    >
      {band && <div className={styles.loopSegment} style={band} />}
      {start !== null && <div className={styles.loopMark} style={{ left: percent(start) }} />}
      {end !== null && <div className={styles.loopMark} style={{ left: percent(end) }} />}
    </div>
  );
}
