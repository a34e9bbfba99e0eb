import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { codeOnDemand } from '../platform/code-on-demand';
import { loadingOverlayProvider, type OverlayState } from '../platform/loading-overlay';
import { useWatch } from '../state/react';
import { debugLog, errorText } from '../utils/log';
import type { MessageBoxProps } from './message-box';
import styles from './loading-overlay-host.module.css';

// Loaded with the first message: the first screen does without it.
const messageBoxCode = codeOnDemand<ComponentType<MessageBoxProps>>(
  async () => (await import('./message-box')).MessageBox,
);

type Message = NonNullable<OverlayState['message']>;

/**
 * One message, in its box once the box's code is here. When that code can't be fetched
 * (offline), the text is shown plainly: a message is never lost, and a failed fetch never
 * takes the page down with it. The next message tries the fetch again.
 */
function OverlayMessage({ message, onDismiss }: { message: Message; onDismiss: () => void }) {
  const [MessageBox, setMessageBox] = useState(() => messageBoxCode.loaded());
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (MessageBox) return;
    let current = true;
    messageBoxCode.load().then(
      (loaded) => {
        if (current) setMessageBox(() => loaded);
      },
      (error: unknown) => {
        debugLog(`Overlay - the message box did not load: ${errorText(error)}`);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [MessageBox]);
  if (MessageBox) return <MessageBox message={message} onDismiss={onDismiss} />;
  if (!failed) return null;
  return (
    <div className={`${styles.toast} ${styles.plainToast} ${styles[message.kind]}`}>
      <span className={styles.text}>{message.text}</span>
    </div>
  );
}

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
          <OverlayMessage
            key={message.id}
            message={message}
            onDismiss={() => overlay.dismissMessage()}
          />
        )}
      </div>
    </>
  );
}
