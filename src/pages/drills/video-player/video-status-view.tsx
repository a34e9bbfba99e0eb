import { useWatch } from '@/state/react';
import { videoPlaybackStatusProvider } from './providers/video-playback-status-provider';
import styles from './video-status-view.module.css';

export interface VideoStatusViewProps {
  programId: string;
  onRetry: () => void;
}

/**
 * Over the video: a spinner while the player loads, buffers or seeks, and in place of the
 * video the reason it cannot play, with "Try again".
 */
export function VideoStatusView({ programId, onRetry }: VideoStatusViewProps) {
  const status = useWatch(videoPlaybackStatusProvider(programId));
  const message = status.message;
  if (message) {
    return (
      <div className={styles.failure} role="alert">
        <p className={styles.message}>{message}</p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          Try again
        </button>
      </div>
    );
  }
  if (!status.showsSpinner) return null;
  return (
    <div className={styles.spinnerLayer} role="status" aria-label="Loading video">
      <span className={styles.spinner} />
    </div>
  );
}
