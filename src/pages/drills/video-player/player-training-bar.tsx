/*
 * Draws the row of training controls from two watched sources. The player service supplies the
 * programme, the offer to start over and the actions behind "Start over" and "Clear watched"; the
 * progress service supplies the saved and watched marks and stores the save toggle. Clicks change
 * nothing locally: the bar redraws when a watched service reports a change.
 */
import { useWatch } from '@/state/react';
import { progressProvider } from '@/services/progress-pod';
import { videoPlayerProvider } from './providers/video-player-provider';
import styles from './player-training-bar.module.css';

/**
 * The player's training controls for this drill: "Start over" for a few seconds after it
 * opened where it was left, the save toggle, and the watched mark with its way back.
 */
export function PlayerTrainingBar({ programId }: { programId: string }) {
  // Watched whole, without a selector, because the programme and `startOverOffered` are both read
  // from it.
  const player = useWatch(videoPlayerProvider(programId));
  const progress = useWatch(progressProvider);
  const program = player.program;
  // Without a programme there is no name for the save button's label, so nothing is drawn. The
  // return stays below both `useWatch` calls, as hooks must run in the same order on every render.
  if (!program) return null;
  // The save button sends the opposite of this value: with `saved` false, a click calls
  // `setSaved(programId, true)`.
  const saved = progress.isSaved(programId);
  const watched = progress.isWatched(programId);
  return (
    <div className={styles.bar} role="group" aria-label="Training">
      {player.startOverOffered && (
        <button
          type="button"
          className={styles.startOver}
          onClick={() => void player.onStartOver()}
        >
          Start over
        </button>
      )}
      <span className={styles.spacer} />
      {watched && (
        <span className={styles.watched}>
          <span className={styles.check} aria-hidden="true">
            ✓
          </span>
          <span>Watched</span>
          <button
            type="button"
            className={styles.text}
            onClick={() => void player.onClearWatched()}
          >
            Clear watched
          </button>
        </span>
      )}
      <button
        type="button"
        className={styles.save}
        aria-pressed={saved}
        aria-label={`Save ${program.name}`}
        onClick={() => void progress.setSaved(programId, !saved)}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path
            fill={saved ? 'currentColor' : 'none'}
            stroke="currentColor"
            strokeWidth="2"
            strokeLinejoin="round"
            d="M6 3h12v18l-6-4.5L6 21z"
          />
        </svg>
        <span aria-hidden="true">{saved ? 'Saved' : 'Save'}</span>
      </button>
    </div>
  );
}
