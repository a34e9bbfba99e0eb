import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { AppFonts } from '../theme/app-fonts';
import styles from './dialog-load-state.module.css';

// What the dialog host shows while the code that draws dialogs is on its way, or when it
// could not be fetched. Part of the host's own code, so it shows whatever the network does.

export const DIALOG_NOT_LOADED = "Couldn't load this. Check your connection and try again.";

/** The page is already inert behind an open dialog: say that something is coming. */
export function DialogLoading() {
  return (
    <div className={`${styles.layer} ${styles.waiting}`} role="status" aria-busy="true">
      <span className={styles.spinner} aria-hidden="true" />
      <span className="visually-hidden">Loading</span>
    </div>
  );
}

/** The failed load, with a way to try again and a way out (Close, Escape). */
export function DialogLoadFailed({
  onRetry,
  onClose,
}: {
  onRetry: () => void;
  onClose: () => void;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const retry = useRef<HTMLButtonElement>(null);
  const messageId = useId();
  useEffect(() => {
    retry.current?.focus();
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onClose();
      return;
    }
    if (event.key !== 'Tab') return;
    const buttons = Array.from(panel.current?.querySelectorAll('button') ?? []);
    const first = buttons[0];
    const last = buttons.at(-1);
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last?.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first?.focus();
    }
  };

  return (
    <div className={styles.layer} data-dialog-layer="">
      <div
        ref={panel}
        role="alertdialog"
        aria-modal="true"
        aria-describedby={messageId}
        aria-label="Couldn't load"
        tabIndex={-1}
        className={styles.panel}
        onKeyDown={onKeyDown}
      >
        <p id={messageId} className={styles.message} style={AppFonts.mediumLight}>
          {DIALOG_NOT_LOADED}
        </p>
        <div className={styles.actions}>
          <button ref={retry} type="button" className="elevated-button" onClick={onRetry}>
            Try again
          </button>
          <button type="button" className={styles.close} onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
