import { useWatch } from '../../../state/react';
import { progressProvider } from '../data/progress-pod';
import { SaveToggle, WatchedMark } from '../progress/progress-marks';
import { videoPlayerProvider } from './providers/video-player-provider';
import styles from './player-training-bar.module.css';

/**
 * The player's training controls for this drill: "Start over" for a few seconds after it
 * opened where it was left, the save toggle, and the watched mark with its way back.
 */
export function PlayerTrainingBar({ programId }: { programId: string }) {
  const player = useWatch(videoPlayerProvider(programId));
  const progress = useWatch(progressProvider);
  const program = player.program;
  if (!program) return null;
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
          <WatchedMark />
          <button
            type="button"
            className={styles.text}
            onClick={() => void player.onClearWatched()}
          >
            Clear watched
          </button>
        </span>
      )}
      <span className={styles.saved}>
        <SaveToggle
          name={program.name}
          saved={saved}
          onToggle={() => void progress.setSaved(programId, !saved)}
        />
        <span aria-hidden="true">{saved ? 'Saved' : 'Save'}</span>
      </span>
    </div>
  );
}
