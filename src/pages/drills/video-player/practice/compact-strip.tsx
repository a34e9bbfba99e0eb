import { forwardRef } from 'react';
import { useWatch } from '@/state/react';
import { PracticeIcon } from './practice-icons';
import { practiceToolsProvider } from './practice-tools-provider';
import styles from './practice-tools.module.css';

export interface CompactStripProps {
  programId: string;
  time: string;
  onPlay: () => void;
}

/**
 * The folded paused panel: a small strip in the corner that leaves the frame visible. A tap
 * anywhere on the frame, or the strip's own button, brings the full panel back.
 */
export const CompactStrip = forwardRef<HTMLDivElement, CompactStripProps>(function CompactStrip(
  { programId, time, onPlay },
  ref,
) {
  const tools = useWatch(practiceToolsProvider(programId));
  return (
    <>
      {/* Touch only: keyboards bring the panel back with any key, a mouse by moving. */}
      <div className={styles.wake} onClick={() => tools.noteInteraction()} />
      <div ref={ref} className={styles.strip} data-testid="compact-strip">
        <button type="button" className={styles.stripButton} aria-label="Play" onClick={onPlay}>
          <PracticeIcon name="play" size={20} />
        </button>
        <span className={styles.stripTime}>{time}</span>
        <button
          data-fold-focus
          type="button"
          className={styles.stripButton}
          aria-label="Show controls"
          onClick={() => tools.noteInteraction()}
        >
          <PracticeIcon name="showControls" size={20} />
        </button>
      </div>
    </>
  );
});
