/*
 * Builds the shortcut help panel: two lists, one for the player and one for the seek bar, drawn
 * from the shared shortcut tables and shown in a modal dialog from the caller's dialog stack.
 */
import type { DialogStack } from '@/widget/dialogs';
import { playerShortcuts, seekBarShortcuts, type Shortcut } from './shortcuts';
import styles from './practice-tools.module.css';

/**
 * The action text is the React key of a row and the key name that of a key cap, so neither may
 * repeat within its list.
 */
function ShortcutRows({ shortcuts }: { shortcuts: readonly Shortcut[] }) {
  return (
    <dl className={styles.shortcuts}>
      {shortcuts.map((shortcut) => (
        <div key={shortcut.action} className={styles.shortcut}>
          <dt>
            {shortcut.keys.map((key, index) => (
              <span key={key}>
                {index > 0 && ' '}
                <kbd>{key}</kbd>
              </span>
            ))}
          </dt>
          <dd>{shortcut.action}</dd>
        </div>
      ))}
    </dl>
  );
}

function ShortcutHelp({ onClose }: { onClose: () => void }) {
  return (
    <div className={styles.help}>
      <h2 className={styles.helpTitle}>Keyboard shortcuts</h2>
      <ShortcutRows shortcuts={playerShortcuts} />
      <h3 className={styles.helpSubtitle}>On the seek bar</h3>
      <ShortcutRows shortcuts={seekBarShortcuts} />
      <button type="button" className={styles.helpClose} onClick={onClose} data-autofocus>
        Close
      </button>
    </div>
  );
}

/** Opens the list of every key the player answers to (Escape or Close shuts it). */
export function showShortcutHelp(dialogs: DialogStack): Promise<void> {
  // The dialog carries no result, so close() is called without a value and the last step turns
  // whatever it resolves with into undefined.
  return dialogs
    .showModalDialog<undefined>((close) => <ShortcutHelp onClose={() => close()} />, {
      className: styles.helpPanel ?? '',
    })
    .then(() => undefined);
}
