/*
 * Shows the player's shortcuts in a modal dialog. `showPlayerHelp` opens it and passes the
 * dialog's `close` to `PlayerHelp`, which hands the command table to `CommandRows` twice: whole
 * with the general keys, then filtered with the seek bar's. `keysOf` tells each list which keys to
 * draw, and `KeyList` renders them.
 */
import type { DialogStack } from '@/widget/dialogs';
import { keyText, playerCommands, type PlayerCommand } from './player-commands';
import styles from './practice/practice-tools.module.css';

function KeyList({ keys }: { keys: readonly string[] }) {
  // The first list takes in the whole table, so a command without keys still gets a row, marked as
  // a button.
  if (!keys.length) return <span className={styles.noKey}>Button</span>;
  return (
    <>
      {keys.map((key, index) => (
        <span key={key}>
          {index > 0 && ' '}
          <kbd>{keyText(key)}</kbd>
        </span>
      ))}
    </>
  );
}

function CommandRows({
  commands,
  keysOf,
}: {
  commands: readonly PlayerCommand[];
  keysOf: (command: PlayerCommand) => readonly string[];
}) {
  return (
    <dl className={styles.shortcuts}>
      {commands.map((command) => (
        <div key={command.id} className={styles.shortcut} data-command={command.id}>
          <dt>
            <KeyList keys={keysOf(command)} />
          </dt>
          <dd>{command.label}</dd>
        </div>
      ))}
    </dl>
  );
}

/** Every command of the player, drawn from the command table so that the list cannot drift. */
function PlayerHelp({ onClose }: { onClose: () => void }) {
  // A missing and an empty `seekBarKeys` both drop the command, so no row here falls back to
  // "Button".
  const onSeekBar = playerCommands.filter((command) => command.seekBarKeys?.length);
  return (
    <div className={styles.help}>
      <h2 className={styles.helpTitle}>Keyboard shortcuts</h2>
      <CommandRows commands={playerCommands} keysOf={(command) => command.keys} />
      <h3 className={styles.helpSubtitle}>On the seek bar</h3>
      <CommandRows commands={onSeekBar} keysOf={(command) => command.seekBarKeys ?? []} />
      <button type="button" className={styles.helpClose} onClick={onClose} data-autofocus>
        Close
      </button>
    </div>
  );
}

/** Opens the list of every command and its keys (Escape or Close shuts it). */
export function showPlayerHelp(dialogs: DialogStack): Promise<void> {
  // The dialog's own result is dropped, so callers get a plain `Promise<void>`; a rejection still
  // reaches them.
  return dialogs
    .showModalDialog<undefined>((close) => <PlayerHelp onClose={() => close()} />, {
      className: styles.helpPanel ?? '',
    })
    .then(() => undefined);
}
