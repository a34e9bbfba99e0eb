import type { ReactNode } from 'react';
import styles from './drawing-pending.module.css';

export interface DrawingPendingProps {
  /** The code did not arrive. */
  failed: boolean;
  retry: () => void;
  /** The way out of drawing. */
  leave: ReactNode;
  /** Below the video rather than on its bottom edge. */
  below?: boolean;
}

/** The drawing tools' place while their code loads, or when it could not: never an empty strip. */
export function DrawingPending({ failed, retry, leave, below = false }: DrawingPendingProps) {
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
          <button type="button" className={styles.pendingButton} onClick={retry}>
            Try again
          </button>
        </>
      ) : (
        <span role="status">Loading the drawing tools…</span>
      )}
      {leave}
    </div>
  );
}

/** The class of a button placed in the pending strip. */
export const pendingButtonClass = styles.pendingButton;
