/** Every key the player answers to, as the help dialog lists them. */
export interface Shortcut {
  /**
   * Each entry is drawn as one key cap, so a chord such as Shift+P is a single string. Their order
   * follows the wording of the action: back first, then ahead.
   */
  readonly keys: readonly string[];
  /**
   * Also identifies the row in the help dialog, so it must be unique within its list.
   */
  readonly action: string;
}

/**
 * For display only: editing a row changes no key. The practice keys are handled in
 * usePracticeInput, and both have to change together.
 */
export const playerShortcuts: readonly Shortcut[] = [
  { keys: ['Space', 'K'], action: 'Play or pause' },
  { keys: ['←', '→'], action: 'Go back or skip ahead 10 seconds' },
  { keys: ['M'], action: 'Mute or unmute' },
  { keys: ['F'], action: 'Full screen on or off' },
  { keys: [',', '.'], action: 'One frame back or forward while paused (hold to repeat)' },
  { keys: ['['], action: 'Mark the start of a loop' },
  { keys: [']'], action: 'Mark the end of the loop' },
  { keys: ['\\'], action: 'Clear the loop (so does a third mark)' },
  { keys: ['H'], action: 'Fold the paused controls away; any key brings them back' },
  { keys: ['Shift+P', 'Shift+N'], action: 'Previous or next drill of this level' },
  { keys: ['?'], action: 'Show these shortcuts' },
  { keys: ['Esc'], action: 'Close this list, or leave full screen' },
];

/** On the focused seek bar the keys move it instead. */
export const seekBarShortcuts: readonly Shortcut[] = [
  { keys: ['←', '→'], action: '5 seconds back or ahead' },
  { keys: ['Page Down', 'Page Up'], action: 'A tenth of the video back or ahead' },
  { keys: ['Home', 'End'], action: 'The start or the end' },
];
