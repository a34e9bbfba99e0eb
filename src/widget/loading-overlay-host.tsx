import { lazy, Suspense, type ReactNode } from 'react';
import { loadingOverlayProvider } from '../platform/loading-overlay';
import { useWatch } from '../state/react';
import styles from './loading-overlay-host.module.css';

// Loaded with the first message: the first screen does without it.
const MessageBox = lazy(() => import('./message-box').then((m) => ({ default: m.MessageBox })));

/**
 * Draws the global overlay above the routed page. The spinner blocks input while shown; a
 * message is announced as it appears and stays until its time is up or it is dismissed.
 */
export function LoadingOverlayHost({ children }: { children?: ReactNode }) {
  const overlay = useWatch(loadingOverlayProvider);
  const { spinner, message } = overlay.state;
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
          <Suspense fallback={null}>
            <MessageBox
              key={message.id}
              message={message}
              onDismiss={() => overlay.dismissMessage()}
            />
          </Suspense>
        )}
      </div>
    </>
  );
}
