import type { ReactNode } from 'react';
import { loadingOverlayProvider } from '../platform/loading-overlay';
import { useWatch } from '../state/react';
import styles from './loading-overlay-host.module.css';

/** Draws the global overlay above the routed page. The spinner blocks input while shown. */
export function LoadingOverlayHost({ children }: { children?: ReactNode }) {
  const { spinner, message } = useWatch(loadingOverlayProvider).state;
  return (
    <>
      {children}
      {spinner && (
        <div className={styles.backdrop} role="status" aria-live="polite" aria-busy="true">
          <div className={styles.panel}>
            <span className={styles.spinner} aria-hidden="true" />
            <span className={spinner.status ? styles.status : 'visually-hidden'}>
              {spinner.status ?? 'Loading'}
            </span>
          </div>
        </div>
      )}
      <div className={styles.toastRegion} aria-live="assertive" role="alert">
        {message && (
          <div
            key={message.id}
            className={`${styles.toast} ${styles[message.kind]}`}
            data-kind={message.kind}
          >
            {message.text}
          </div>
        )}
      </div>
    </>
  );
}
