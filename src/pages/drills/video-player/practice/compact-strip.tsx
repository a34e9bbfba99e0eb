import { forwardRef } from 'react';
import { useRead, useWatch } from '@/state/react';
import { CommandButton } from '../command-button';
import { playerControllerProvider } from '../player-controller';
import { PracticeIcon } from './practice-icons';
import { practiceToolsProvider } from './practice-tools-provider';
import styles from './practice-tools.module.css';

export interface CompactStripProps {
  programId: string;
  time: string;
  /** Drawn below the video (phones in portrait): nothing of it lies on the frame. */
  below?: boolean;
}

/**
 * The folded paused panel: a small strip in the corner that leaves the frame visible. A tap
 * anywhere on the frame, or the strip's own button, brings the full panel back.
 */
export const CompactStrip = forwardRef<HTMLDivElement, CompactStripProps>(function CompactStrip(
  { programId, time, below = false },
  ref,
) {
  // Watched, so that the fold button's name follows the fold.
  useWatch(practiceToolsProvider(programId));
  const controller = useRead().read(playerControllerProvider(programId));
  return (
    <>
      {/* A tap on the folded frame brings the controls back, without playing. */}
      {!below && (
        <div className={styles.wake} data-frame-layer onClick={() => controller.run('fold')} />
      )}
      <div
        ref={ref}
        className={below ? `${styles.strip} ${styles.stripBelow}` : styles.strip}
        data-testid="compact-strip"
      >
        <CommandButton programId={programId} command="play" className={styles.stripButton}>
          <PracticeIcon name="play" size={20} />
        </CommandButton>
        <span className={styles.stripTime}>{time}</span>
        <CommandButton
          programId={programId}
          command="fold"
          className={styles.stripButton}
          data-fold-focus
        >
          <PracticeIcon name="showControls" size={20} />
        </CommandButton>
      </div>
    </>
  );
});
