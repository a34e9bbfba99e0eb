import { useEffect } from 'react';
import { useRead } from '@/state/react';
import { dialogsProvider } from '@/widget/dialogs';
import { playerCommands, type PlayerCommand } from './player-commands';
import { playerControllerProvider, type PlayerController } from './player-controller';

/** What of a key press decides which command it runs. */
interface KeyPress {
  readonly key: string;
  readonly shiftKey?: boolean;
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
}

const isLetter = (key: string) => /^[a-z]$/i.test(key);

/** The key's name as the table writes it: "Space", "K", "Shift+P", "ArrowLeft", "<". */
function keyName(press: KeyPress): string {
  const key = press.key === ' ' ? 'Space' : press.key;
  if (!isLetter(key)) return key;
  return press.shiftKey ? `Shift+${key.toUpperCase()}` : key.toUpperCase();
}

const ARROWS = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'];
const SLIDER_KEYS = new Set([...ARROWS, 'Home', 'End', 'PageUp', 'PageDown']);
const LIST_KEYS = new Set([...SLIDER_KEYS, 'Space', 'Enter']);
const MENU_KEYS = new Set([...SLIDER_KEYS, 'Space', 'Enter', 'Escape']);
const NOT_TEXT = new Set([
  'range',
  'checkbox',
  'radio',
  'button',
  'submit',
  'reset',
  'color',
  'file',
  'image',
]);

/** What a focused element keeps: every key (a text field), the keys it uses, or none. */
type Kept = 'all' | ReadonlySet<string>;

function keptBy(target: Element): Kept {
  if (target instanceof HTMLElement && target.isContentEditable) return 'all';
  if (target instanceof HTMLTextAreaElement) return 'all';
  if (target instanceof HTMLInputElement) {
    if (!NOT_TEXT.has(target.type)) return 'all';
    if (target.type === 'range') return SLIDER_KEYS;
    if (target.type === 'radio') return new Set([...ARROWS, 'Space']);
    if (target.type === 'checkbox') return new Set(['Space']);
    return new Set();
  }
  if (target instanceof HTMLSelectElement) return LIST_KEYS;
  const role = target.getAttribute('role');
  if (role === 'slider') return SLIDER_KEYS;
  if (role === 'listbox' || role === 'combobox') return LIST_KEYS;
  if (target.closest('[role="menu"], [role="menubar"]')) return MENU_KEYS;
  return new Set();
}

const keeps = (kept: Kept, name: string) => kept === 'all' || kept.has(name);

/**
 * The one rule of who owns a key: a focused text field, select, slider or menu keeps the
 * keys it uses, and only those; everything else is the player's. The seek bar is a slider
 * whose keys are the table's seek-bar keys. Returns the command the press runs, or null.
 */
function commandForKey(
  press: KeyPress,
  focused: Element | null,
  controller: PlayerController,
  commands: readonly PlayerCommand[] = playerCommands,
): PlayerCommand | null {
  if (press.altKey || press.ctrlKey || press.metaKey) return null;
  const name = keyName(press);
  const onSeekBar = focused?.hasAttribute('data-seek-bar') ?? false;
  const kept = focused ? keptBy(focused) : new Set<string>();
  const bindings = (command: PlayerCommand) =>
    onSeekBar && keeps(kept, name) ? (command.seekBarKeys ?? []) : command.keys;
  if (!onSeekBar && keeps(kept, name)) return null;
  return (
    commands.find((command) => bindings(command).includes(name) && command.when(controller)) ?? null
  );
}

/**
 * The player page's keys: one listener, while the page is shown and no dialog is open. A
 * key that runs a command does only that (the browser's own use of it is cancelled).
 */
export function usePlayerKeys(programId: string): void {
  const reader = useRead();
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || reader.read(dialogsProvider).hasOpenDialog) return;
      const controller = reader.read(playerControllerProvider(programId));
      const focused = event.target instanceof Element ? event.target : null;
      const command = commandForKey(event, focused, controller);
      if (!command) return;
      event.preventDefault();
      if (event.repeat && command.once) return;
      controller.runCommand(command, { key: keyName(event) });
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [reader, programId]);
}
