/*
 * Gives a drills page what it shows before it has a list: a busy status with its label kept for
 * screen readers, and an alert whose button hands the retry back to the caller.
 */
import styles from './library-page.module.css';

export function LibraryLoading({ label }: { label: string }) {
  return (
    <div className={styles.state} role="status" aria-busy="true">
      <span className={styles.spinner} aria-hidden="true" />
      <span className="visually-hidden">{label}</span>
    </div>
  );
}

const LIBRARY_ERROR_TEXT = 'The drills could not be loaded. Check your connection and try again.';

export function LibraryFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.state}>
      <p role="alert" className={styles.stateText}>
        {LIBRARY_ERROR_TEXT}
      </p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
