import type { PlayerController } from './player-controller';

/**
 * Every command of the player page, in the order the help dialog lists them. Three things
 * read this table: the key hook (`usePlayerKeys`), the overlay's buttons (`CommandButton`,
 * by id) and the help dialog. A new command is one entry here.
 *
 * Keys are written as `aria-keyshortcuts` writes them: the key's name ("Space", "K",
 * "ArrowLeft", "<", "\\"), with "Shift+" before a letter that needs it. A letter without
 * "Shift+" answers only unshifted; a symbol answers however it was typed.
 */

/** What a control passes with a command: the value it was set to. */
export interface CommandInput {
  /** The key that ran it, as named in `keys`. */
  readonly key?: string;
  /** A seek bar position, a fraction of the clip. */
  readonly fraction?: number;
  /** A playback speed. */
  readonly rate?: number;
  /** A time or a move in seconds (the system's media controls). */
  readonly seconds?: number;
}

export interface PlayerCommand {
  readonly id: string;
  /** What it does, as the help dialog and a button's name say it. */
  readonly label: string;
  /** The keys that run it anywhere on the player page. */
  readonly keys: readonly string[];
  /** The keys that run it while the seek bar has the focus (the bar keeps these). */
  readonly seekBarKeys?: readonly string[];
  /** Whether it applies now; a key or button of a command that does not apply does nothing. */
  readonly when: (controller: PlayerController) => boolean;
  readonly run: (controller: PlayerController, input: CommandInput) => void | Promise<void>;
  /** A button's name where it follows the state ("Mute" / "Unmute"); else the label. */
  readonly name?: (controller: PlayerController) => string;
  /** A held key runs it once, not again with the key's own repeat (toggles). */
  readonly once?: boolean;
}

const ready = (c: PlayerController) => c.ready;
const paused = (c: PlayerController) => c.ready && c.paused;
const digits = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

const commandTable = [
  {
    id: 'play',
    label: 'Play',
    keys: ['Space', 'K'],
    when: (c) => c.ready && !c.playing,
    run: (c) => c.play(),
  },
  {
    id: 'pause',
    label: 'Pause',
    keys: ['Space', 'K'],
    when: (c) => c.ready && c.playing,
    run: (c) => c.pause(),
  },
  {
    id: 'jumpBack',
    label: 'Back 10 seconds',
    keys: ['J'],
    when: ready,
    run: (c) => c.jumpBy(-10),
  },
  {
    id: 'jumpAhead',
    label: 'Ahead 10 seconds',
    keys: ['L'],
    when: ready,
    run: (c) => c.jumpBy(10),
  },
  {
    id: 'stepBack',
    label: 'Back 5 seconds',
    keys: ['ArrowLeft'],
    seekBarKeys: ['ArrowLeft', 'ArrowDown'],
    when: ready,
    run: (c) => c.jumpBy(-5),
  },
  {
    id: 'stepAhead',
    label: 'Ahead 5 seconds',
    keys: ['ArrowRight'],
    seekBarKeys: ['ArrowRight', 'ArrowUp'],
    when: ready,
    run: (c) => c.jumpBy(5),
  },
  {
    id: 'tenthBack',
    label: 'Back a tenth of the video',
    keys: [],
    seekBarKeys: ['PageDown'],
    when: ready,
    run: (c) => c.seekToFraction(c.fraction - 0.1),
  },
  {
    id: 'tenthAhead',
    label: 'Ahead a tenth of the video',
    keys: [],
    seekBarKeys: ['PageUp'],
    when: ready,
    run: (c) => c.seekToFraction(c.fraction + 0.1),
  },
  {
    id: 'seekShare',
    label: 'Go to 0 % to 90 % of the video',
    keys: digits,
    when: ready,
    run: (c, { key }) => c.seekToFraction(Number(key) / 10),
  },
  {
    id: 'seekStart',
    label: 'Go to the start',
    keys: ['Home'],
    seekBarKeys: ['Home'],
    when: ready,
    run: (c) => c.seekToFraction(0),
  },
  {
    id: 'seekEnd',
    label: 'Go to the end',
    keys: ['End'],
    seekBarKeys: ['End'],
    when: ready,
    run: (c) => c.seekToFraction(1),
  },
  {
    id: 'seek',
    label: 'Move the playback position (the seek bar)',
    keys: [],
    when: ready,
    run: (c, { fraction }) => c.seekToFraction(fraction ?? c.fraction),
  },
  {
    id: 'seekBy',
    label: 'Back or ahead from the system media controls (headset, lock screen)',
    keys: [],
    when: ready,
    run: (c, { seconds }) => (seconds === undefined ? undefined : c.jumpBy(seconds)),
  },
  {
    id: 'seekToTime',
    label: 'Go to a time from the system media controls',
    keys: [],
    when: ready,
    run: (c, { seconds }) => (seconds === undefined ? undefined : c.seekToSeconds(seconds)),
  },
  {
    id: 'mute',
    label: 'Mute or unmute',
    keys: ['M'],
    when: ready,
    run: (c) => c.toggleMute(),
    name: (c) => (c.muted ? 'Unmute' : 'Mute'),
  },
  {
    id: 'volumeUp',
    label: 'Louder (a bundled clip)',
    keys: ['ArrowUp'],
    when: (c) => c.ready && c.hasVolume,
    run: (c) => c.changeVolume(0.1),
  },
  {
    id: 'volumeDown',
    label: 'Quieter (a bundled clip)',
    keys: ['ArrowDown'],
    when: (c) => c.ready && c.hasVolume,
    run: (c) => c.changeVolume(-0.1),
  },
  {
    id: 'speedDown',
    label: 'Slower',
    keys: ['<'],
    when: ready,
    run: (c) => c.changeSpeed(-1),
  },
  {
    id: 'speedUp',
    label: 'Faster',
    keys: ['>'],
    when: ready,
    run: (c) => c.changeSpeed(1),
  },
  {
    id: 'speed',
    label: 'Playback speed',
    keys: [],
    when: ready,
    run: (c, { rate }) => (rate === undefined ? undefined : c.setSpeed(rate)),
  },
  {
    id: 'frameBack',
    label: 'One frame back (while paused)',
    keys: [','],
    when: paused,
    run: (c) => c.stepFrame(-1),
    name: () => 'Frame back',
  },
  {
    id: 'frameForward',
    label: 'One frame forward (while paused)',
    keys: ['.'],
    when: paused,
    run: (c) => c.stepFrame(1),
    name: () => 'Frame forward',
  },
  {
    id: 'loopStart',
    label: 'Mark the start of a loop',
    keys: ['['],
    when: ready,
    run: (c) => c.markLoop('start'),
  },
  {
    id: 'loopEnd',
    label: 'Mark the end of the loop',
    keys: [']'],
    when: ready,
    run: (c) => c.markLoop('end'),
  },
  {
    id: 'loopClear',
    label: 'Clear the loop',
    keys: ['\\'],
    when: ready,
    run: (c) => c.clearLoop(),
  },
  {
    id: 'loop',
    label: 'Loop button: mark the start, then the end, then clear',
    keys: [],
    when: ready,
    run: (c) => c.pressLoop(),
    name: (c) => c.loopButtonName,
  },
  {
    id: 'mirror',
    label: 'Mirror view on or off',
    keys: [],
    when: () => true,
    run: (c) => c.toggleMirror(),
    name: () => 'Mirror view',
  },
  {
    id: 'fold',
    once: true,
    label: 'Hide the paused controls, or show them',
    keys: ['H'],
    when: paused,
    run: (c) => c.toggleFolded(),
    name: (c) => (c.folded ? 'Show controls' : 'Hide controls'),
  },
  {
    id: 'draw',
    once: true,
    label: 'Draw on the paused frame, or stop drawing',
    keys: ['E'],
    when: paused,
    run: (c) => c.toggleDrawing(),
    name: (c) => (c.drawing ? 'Stop drawing' : 'Draw'),
  },
  {
    id: 'stopDrawing',
    label: 'Stop drawing (before leaving full screen)',
    keys: ['Escape'],
    when: (c) => c.drawing,
    run: (c) => c.stopDrawing(),
  },
  {
    id: 'fullScreen',
    once: true,
    label: 'Full screen on or off',
    keys: ['F'],
    when: (c) => c.ready && c.offersFullScreen,
    run: (c) => c.toggleFullScreen(),
    name: (c) => (c.fullScreen ? 'Exit full screen' : 'Full screen'),
  },
  {
    id: 'leaveFullScreen',
    label: 'Leave full screen (Escape also closes this list)',
    keys: ['Escape'],
    when: (c) => c.fullScreen,
    run: (c) => c.leaveFullScreen(),
  },
  {
    id: 'pictureInPicture',
    once: true,
    label: 'Picture in picture on or off',
    keys: ['I'],
    when: (c) => c.ready && c.offersPictureInPicture,
    run: (c) => c.togglePictureInPicture(),
    name: (c) => (c.inPictureInPicture ? 'Exit picture in picture' : 'Picture in picture'),
  },
  {
    id: 'previousDrill',
    label: 'Previous drill of this level',
    keys: ['Shift+P'],
    when: (c) => c.hasNeighbour('previous'),
    run: (c) => c.openNeighbour('previous'),
    name: () => 'Previous drill',
  },
  {
    id: 'nextDrill',
    label: 'Next drill of this level',
    keys: ['Shift+N'],
    when: (c) => c.hasNeighbour('next'),
    run: (c) => c.openNeighbour('next'),
    name: () => 'Next drill',
  },
  {
    id: 'recordTake',
    once: true,
    label: 'Record yourself',
    keys: ['R'],
    when: () => true,
    run: (c) => c.openTakes('recorder'),
  },
  {
    id: 'delayedMirror',
    once: true,
    label: 'Delayed mirror: see yourself a few seconds late',
    keys: ['D'],
    when: () => true,
    run: (c) => c.openTakes('mirror'),
    name: () => 'Delayed mirror',
  },
  {
    id: 'takes',
    once: true,
    label: 'Your takes of this drill',
    keys: ['T'],
    when: () => true,
    run: (c) => c.openTakes('list'),
    name: () => 'Your takes',
  },
  {
    id: 'help',
    once: true,
    label: 'Show these shortcuts',
    keys: ['?'],
    when: () => true,
    run: (c) => c.showHelp(),
    name: () => 'Keyboard shortcuts',
  },
] as const satisfies readonly PlayerCommand[];

/** The id of a command in the table. */
export type PlayerCommandId = (typeof commandTable)[number]['id'];

export const playerCommands: readonly PlayerCommand[] = commandTable;

const byId = new Map<string, PlayerCommand>(playerCommands.map((command) => [command.id, command]));

export function commandById(id: PlayerCommandId): PlayerCommand {
  return byId.get(id)!;
}

/** The keys of a command as `aria-keyshortcuts` takes them; undefined without keys. */
export function keyShortcutsOf(command: PlayerCommand): string | undefined {
  const keys = [...new Set([...command.keys, ...(command.seekBarKeys ?? [])])];
  return keys.length ? keys.join(' ') : undefined;
}

const keyTexts: Record<string, string> = {
  ArrowLeft: '←',
  ArrowRight: '→',
  ArrowUp: '↑',
  ArrowDown: '↓',
  Escape: 'Esc',
  PageUp: 'Page Up',
  PageDown: 'Page Down',
};

/** A key as the help dialog shows it. */
export const keyText = (key: string): string => keyTexts[key] ?? key;
