/*
 * Renders the whole player page over an in-memory backend and a fake player, then checks what
 * keys, the help dialog, button attributes and the system's media controls lead to. Most tests
 * start from openPaused, which brings the page to a clip paused at 30 s of 60, send an event, and
 * read either the ids of the commands run or the calls that reached the player. The backend,
 * player list and navigation are shared variables refilled before each test, so openPaused relies
 * on that set-up having run.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DrillLevel, DrillType } from '@/model/drill-catalogue';
import type { EmbeddedPlayerParams, PictureInPicture } from '@/platform/video/embedded-player';
import { override, type Container } from '@/state/container';
import { ProviderScope } from '@/state/react';
import { FakeBackend } from '@/test/fake-backend';
import { recordingNavigation, testContainer } from '@/test/test-container';
import { setWindowSize } from '@/test/window-size';
import { dialogsProvider } from '@/widget/dialogs';
import { playerCommands, type PlayerCommand } from './player-commands';
import { playerControllerProvider } from './player-controller';
import { videoFullScreenProvider } from './providers/video-player-full-screen-provider';
import { playerFactoryProvider } from './providers/video-player-provider';
import { FakeEmbeddedPlayer } from './testing/fake-embedded-player';
import { VideoPlayerPage } from './video-player-page';

let backend: FakeBackend;
let players: FakeEmbeddedPlayer[];
let navigation: ReturnType<typeof recordingNavigation>;

/**
 * Programmes made here share level and sub-level and differ in id, name and week, so w2 has a
 * neighbour on each side for the previous and next commands.
 */
function putProgram(id: string, weekNumber: number) {
  backend.putDoc('programs', id, {
    id,
    name: `Week ${weekNumber}`,
    level: 'Beginner',
    subLevel: 'Dinks',
    weekNumber,
    image: '/thumb.jpg',
    videoUrl: '/media/drill-clip-1.webm',
    description: '<p>Soft dinks</p>',
    isPublished: true,
  });
}

const floatingWindow: PictureInPicture = {
  available: () => true,
  active: () => false,
  toggle: () => Promise.resolve(),
  onChange: () => () => {},
};

/**
 * Opens week 2 of three with a text field elsewhere on the page, and lets the player report
 * a 60-second clip paused at 30 s. Every command the keys run is recorded by id.
 */
async function openPaused() {
  const container: Container = testContainer(
    backend,
    navigation.override,
    override(playerFactoryProvider, (url: string, params: EmbeddedPlayerParams) => {
      const player = new FakeEmbeddedPlayer(url, params);
      player.pictureInPicture = floatingWindow;
      // The page creates the player itself, so this list is how a test gets hold of it.
      players.push(player);
      return player;
    }),
  );
  render(
    <ProviderScope container={container}>
      <input type="text" aria-label="Notes" />
      <VideoPlayerPage drillType={DrillType.dinks} level={DrillLevel.beginner} programId="w2" />
    </ProviderScope>,
  );
  await waitFor(() => expect(players.at(-1)?.view.isConnected).toBe(true));
  const player = players.at(-1)!;
  // Lets the loading commands arrive first; otherwise they could land in the call list after it is
  // emptied below.
  await waitFor(() => expect(player.calls).toContain('setLoop true'));
  // Set before the player reports anything, so a page that asks for the time from then on gets 30.
  player.position = 30;
  act(() => player.becomeReady());
  // Code 2 is the paused state.
  act(() => player.valueController.add({ stateCode: 2, playbackRate: 1, duration: 60 }));
  await screen.findByRole('slider', { name: 'Playback position' });
  await screen.findByRole('button', { name: 'Next drill' });
  // The button is there before it can be used; the rows for changing drill need a page that can
  // already move on.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Next drill' })).toBeEnabled());
  // Empties the same array the player keeps writing to, so later checks see only calls the test
  // itself caused.
  player.calls.length = 0;
  const controller = container.read(playerControllerProvider('w2'));
  const ran: string[] = [];
  // The real method is taken, bound to its controller, before the spy replaces it; looked up
  // later, it would be the spy calling itself.
  const runCommand = controller.runCommand.bind(controller);
  // Notes the id and then runs the real command, so a test can check both the choice of command
  // and its effect on the player.
  vi.spyOn(controller, 'runCommand').mockImplementation((command: PlayerCommand, input) => {
    ran.push(command.id);
    runCommand(command, input);
  });
  return { player, container, ran };
}

/**
 * Functions rather than elements, because the page is not rendered yet when this table is built.
 */
const focusOf: Record<string, () => HTMLElement> = {
  page: () => document.body,
  'the seek bar': () => screen.getByRole('slider', { name: 'Playback position' }),
  'a button': () => screen.getByRole('button', { name: 'Mute' }),
  'the speed select': () => screen.getByRole('combobox', { name: 'Playback speed' }),
  'a text field elsewhere': () => screen.getByRole('textbox', { name: 'Notes' }),
};

// Fresh for each test, so no documents, players or navigation carry over from the one before.
beforeEach(() => {
  backend = new FakeBackend();
  backend.setCurrentUser(backend.addAccount({ email: 'jane@example.com' }));
  putProgram('w1', 1);
  putProgram('w2', 2);
  putProgram('w3', 3);
  players = [];
  navigation = recordingNavigation();
  setWindowSize(1440, 900);
});

describe('the player keys', () => {
  // The same key may mean different things by focus: ArrowDown steps back on the seek bar, stays
  // with the speed select, and runs nothing on the page. Case matters for some letters: K plays
  // like k, but p does nothing while Shift+P goes to the previous drill.
  it.each([
    // focus, key, shift, command run (null: none; the focused element keeps the key)
    ['page', ' ', false, 'play'],
    ['page', 'k', false, 'play'],
    ['page', 'K', false, 'play'],
    ['page', 'j', false, 'jumpBack'],
    ['page', 'l', false, 'jumpAhead'],
    ['page', 'ArrowLeft', false, 'stepBack'],
    ['page', 'ArrowRight', false, 'stepAhead'],
    ['page', '0', false, 'seekShare'],
    ['page', '7', false, 'seekShare'],
    ['page', 'Home', false, 'seekStart'],
    ['page', 'End', false, 'seekEnd'],
    ['page', '<', true, 'speedDown'],
    ['page', '>', true, 'speedUp'],
    ['page', ',', false, 'frameBack'],
    ['page', '.', false, 'frameForward'],
    ['page', '[', false, 'loopStart'],
    ['page', ']', false, 'loopEnd'],
    ['page', '\\', false, 'loopClear'],
    ['page', 'm', false, 'mute'],
    ['page', 'h', false, 'fold'],
    ['page', 'f', false, 'fullScreen'],
    ['page', 'i', false, 'pictureInPicture'],
    ['page', 'P', true, 'previousDrill'],
    ['page', 'N', true, 'nextDrill'],
    ['page', 'p', false, null],
    ['page', '?', true, 'help'],
    ['page', 'Escape', false, null],
    ['page', 'PageUp', false, null],
    // The hosted player lets the page set no loudness: the arrows are the page's.
    ['page', 'ArrowUp', false, null],
    ['page', 'ArrowDown', false, null],
    ['page', 'x', false, null],
    ['the seek bar', ' ', false, 'play'],
    ['the seek bar', 'k', false, 'play'],
    ['the seek bar', 'm', false, 'mute'],
    ['the seek bar', 'f', false, 'fullScreen'],
    ['the seek bar', 'j', false, 'jumpBack'],
    ['the seek bar', 'ArrowLeft', false, 'stepBack'],
    ['the seek bar', 'ArrowDown', false, 'stepBack'],
    ['the seek bar', 'ArrowUp', false, 'stepAhead'],
    ['the seek bar', 'PageUp', false, 'tenthAhead'],
    ['the seek bar', 'PageDown', false, 'tenthBack'],
    ['the seek bar', 'Home', false, 'seekStart'],
    ['the seek bar', 'End', false, 'seekEnd'],
    ['a button', ' ', false, 'play'],
    ['a button', 'k', false, 'play'],
    ['a button', 'ArrowRight', false, 'stepAhead'],
    ['a button', 'Enter', false, null],
    ['the speed select', 'ArrowDown', false, null],
    ['the speed select', ' ', false, null],
    ['the speed select', 'Home', false, null],
    ['the speed select', 'k', false, 'play'],
    ['the speed select', 'm', false, 'mute'],
    ['the speed select', '>', true, 'speedUp'],
    ['a text field elsewhere', 'k', false, null],
    ['a text field elsewhere', ' ', false, null],
    ['a text field elsewhere', 'ArrowLeft', false, null],
    ['a text field elsewhere', '?', true, null],
    ['a text field elsewhere', 'Escape', false, null],
  ] as const)('with focus on %s, %j (shift %s) runs %s', async (focus, key, shiftKey, expected) => {
    const { ran } = await openPaused();
    const target = focusOf[focus]!();
    target.focus();
    // Built by hand so that defaultPrevented can be read afterwards. Without cancelable,
    // preventDefault would have no effect; without bubbles, listeners further up the page would
    // not hear the key.
    const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
    act(() => void target.dispatchEvent(event));
    // Compares the whole list, so a key that ran two commands would fail as well.
    expect(ran).toEqual(expected === null ? [] : [expected]);
    // A key that runs a command does only that: the page does not scroll, the bar not move.
    expect(event.defaultPrevented).toBe(expected !== null);
  });

  // Worked from 30 s of 60 at speed 1: L and J move by 10 s, the arrows by 5 s, 7 goes to 70 % (42
  // s), End to 60 s, and the speed keys go one step to 1.25 or 0.75.
  it.each([
    ['Space', ' ', ['playVideo']],
    ['L', 'l', ['seekTo 40 true']],
    ['J', 'j', ['seekTo 20 true']],
    ['→', 'ArrowRight', ['seekTo 35 true']],
    ['←', 'ArrowLeft', ['seekTo 25 true']],
    ['7', '7', ['seekTo 42 true']],
    ['End', 'End', ['seekTo 60 true']],
    ['>', '>', ['setPlaybackRate 1.25']],
    ['<', '<', ['setPlaybackRate 0.75']],
    ['M', 'm', ['mute']],
  ])('%s does what it says on a paused clip at 30 s', async (_name, key, calls) => {
    const { player } = await openPaused();
    fireEvent.keyDown(document.body, { key });
    await waitFor(() => expect(player.calls).toEqual(calls));
  });

  it('pause on Space while playing; a jump from a paused seek starts where the seek landed', async () => {
    const { player } = await openPaused();
    // 3 goes to 30 % of 60 s, which is 18 s.
    fireEvent.keyDown(document.body, { key: '3' });
    await waitFor(() => expect(player.calls).toEqual(['seekTo 18 true']));
    // The player has sent no new value since the seek, yet the time shown has already moved.
    expect(screen.getByTestId('player-time')).toHaveTextContent('00:18.00 / 01:00');
    fireEvent.keyDown(document.body, { key: 'l' });
    // 18 + 10 = 28: the jump counts from where the seek landed, not from the 30 s the clip was
    // opened at.
    await waitFor(() => expect(player.calls).toEqual(['seekTo 18 true', 'seekTo 28 true']));
    // Code 1 is playing; the same Space key that plays a paused clip must now pause it.
    act(() => player.valueController.add({ stateCode: 1, playbackRate: 1, duration: 60 }));
    fireEvent.keyDown(document.body, { key: ' ' });
    await waitFor(() => expect(player.calls.at(-1)).toBe('pauseVideo'));
  });

  it('↑ and ↓ set the loudness of a player that has one, within silent and full', async () => {
    const { player, ran } = await openPaused();
    let level = 0.85;
    // Added only after the page is open, so the volume has to be looked up when a key is pressed.
    player.volume = { level: () => level, setLevel: (next) => void (level = next) };
    fireEvent.keyDown(document.body, { key: 'ArrowUp' });
    // 0.85 + 0.1, compared loosely because decimal steps are not exact in floating point.
    expect(level).toBeCloseTo(0.95, 9);
    fireEvent.keyDown(document.body, { key: 'ArrowUp' });
    // A full step would give 1.05; the level stops at 1.
    expect(level).toBe(1);
    // Twelve steps of 0.1 down from 1 would end at -0.2, so this runs well into the lower limit.
    for (let i = 0; i < 12; i++) fireEvent.keyDown(document.body, { key: 'ArrowDown' });
    expect(level).toBe(0);
    expect(ran.slice(0, 3)).toEqual(['volumeUp', 'volumeUp', 'volumeDown']);
  });

  it('stay at the fastest and slowest speeds, and F and Escape leave full screen', async () => {
    const { player, container } = await openPaused();
    // The player never reports a new rate here, so each press must build on the rate the page
    // itself last set.
    for (const rate of [1.25, 1.5, 1.75, 2]) {
      fireEvent.keyDown(document.body, { key: '>' });
      await waitFor(() => expect(player.calls.at(-1)).toBe(`setPlaybackRate ${rate}`));
    }
    const count = player.calls.length;
    fireEvent.keyDown(document.body, { key: '>' });
    // Gives pending promise callbacks a turn, so a call that came late would still be counted on
    // the next line.
    await act(() => Promise.resolve());
    expect(player.calls).toHaveLength(count);

    fireEvent.keyDown(document.body, { key: 'f' });
    await waitFor(() => expect(container.read(videoFullScreenProvider('w2'))).toBe(true));
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await waitFor(() => expect(container.read(videoFullScreenProvider('w2'))).toBe(false));
  });

  it('do nothing while the player loads, and throw nothing', async () => {
    // Does its own set-up instead of calling openPaused, because here the player must never report
    // that it is ready.
    const container = testContainer(
      backend,
      navigation.override,
      override(playerFactoryProvider, (url: string, params: EmbeddedPlayerParams) => {
        const player = new FakeEmbeddedPlayer(url, params);
        players.push(player);
        return player;
      }),
    );
    render(
      <ProviderScope container={container}>
        <VideoPlayerPage drillType={DrillType.dinks} level={DrillLevel.beginner} programId="w2" />
      </ProviderScope>,
    );
    await waitFor(() => expect(players).toHaveLength(1));
    for (const key of [' ', 'k', 'l', 'ArrowLeft', '5', 'm', 'f', ',', '[', 'h', '>']) {
      expect(() => fireEvent.keyDown(document.body, { key })).not.toThrow();
    }
    await act(() => Promise.resolve());
    // Loading makes calls of its own; with those filtered out, what remains would come from the
    // keys. The pattern matches only the start, since setLoop is recorded together with its
    // argument.
    expect(players[0]!.calls.filter((call) => !/^(loadPlaylist|setLoop)/.test(call))).toEqual([]);
  });

  it('rest while a dialog is open', async () => {
    const { ran, container } = await openPaused();
    fireEvent.keyDown(document.body, { key: '?', shiftKey: true });
    // The dialog is checked as an entry in the dialogs' state, not as something on screen.
    expect(container.read(dialogsProvider).entries).toHaveLength(1);
    fireEvent.keyDown(document.body, { key: 'k' });
    // The k after it leaves no trace: only the key that opened the dialog ran a command.
    expect(ran).toEqual(['help']);
  });
});

describe('the help dialog', () => {
  it('lists every command of the table with its keys', async () => {
    const { container } = await openPaused();
    fireEvent.click(screen.getByRole('button', { name: 'Keyboard shortcuts' }));
    const [entry] = container.read(dialogsProvider).entries;
    // The entry is rendered by itself, with a close callback that does nothing, so the queries
    // below look at the help content and not at the page.
    const help = render(<>{entry!.render(() => {})}</>).container;
    for (const command of playerCommands) {
      const rows = help.querySelectorAll(`[data-command="${command.id}"]`);
      // A command may have several rows, of which the first is checked for the label; the id
      // passed as the second argument names the command when the check fails.
      expect(rows.length, command.id).toBeGreaterThan(0);
      expect(within(rows[0] as HTMLElement).getByText(command.label)).toBeInTheDocument();
    }
    // The space key has to be written as a word, as its own character would be invisible.
    expect(help.querySelector('[data-command="play"] kbd')).toHaveTextContent('Space');
  });
});

describe('the overlay buttons', () => {
  it('carry the keys of their command', async () => {
    await openPaused();
    expect(screen.getByRole('button', { name: 'Mute' })).toHaveAttribute('aria-keyshortcuts', 'M');
    expect(screen.getByRole('button', { name: 'Frame back' })).toHaveAttribute(
      'aria-keyshortcuts',
      ',',
    );
    expect(screen.getByRole('button', { name: 'Full screen' })).toHaveAttribute(
      'aria-keyshortcuts',
      'F',
    );
    // The attribute spells out the modifier, whereas the key event carries a capital N.
    expect(screen.getByRole('button', { name: 'Next drill' })).toHaveAttribute(
      'aria-keyshortcuts',
      'Shift+N',
    );
    // The slider answers to several keys, so only the presence of one of them is checked.
    expect(screen.getByRole('slider', { name: 'Playback position' })).toHaveAttribute(
      'aria-keyshortcuts',
      expect.stringContaining('Home'),
    );
  });
});

describe('the system media controls', () => {
  // Filled when the page registers its handlers; a null entry means that action was given back.
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const media = {
    metadata: null as unknown,
    playbackState: 'none',
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) =>
      handlers.set(action, handler),
  };

  beforeEach(() => {
    handlers.clear();
    // Must be configurable, or the clean-up below could not delete it from navigator.
    Object.defineProperty(navigator, 'mediaSession', { value: media, configurable: true });
    // Copies the fields it is given onto itself, so the test can compare title and artist
    // directly.
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(init: object) {
          Object.assign(this, init);
        }
      },
    );
    return () => {
      Reflect.deleteProperty(navigator, 'mediaSession');
      vi.unstubAllGlobals();
    };
  });

  // Plays the part of the system pressing a control. It throws if the page has set no handler for
  // the action.
  const act$ = (action: string, details: Partial<MediaSessionActionDetails> = {}) =>
    act(() => handlers.get(action)!({ action: action as MediaSessionAction, ...details }));

  it('show the drill and drive the player: play, pause, 10 s back and ahead, a time', async () => {
    const { player } = await openPaused();
    expect(media.metadata).toMatchObject({ title: 'Week 2', artist: 'Dink Drills' });
    expect(media.playbackState).toBe('paused');
    // With no offset given the jump is 10 s, 30 to 40; the next one brings its own offset of 5 and
    // lands on 35.
    act$('seekforward');
    await waitFor(() => expect(player.calls).toEqual(['seekTo 40 true']));
    act$('seekbackward', { seekOffset: 5 });
    await waitFor(() => expect(player.calls.at(-1)).toBe('seekTo 35 true'));
    act$('seekto', { seekTime: 12.5 });
    await waitFor(() => expect(player.calls.at(-1)).toBe('seekTo 12.5 true'));
    // 99 s lies past the end of the clip, so the seek goes to 60.
    act$('seekto', { seekTime: 99 });
    await waitFor(() => expect(player.calls.at(-1)).toBe('seekTo 60 true'));
    act$('play');
    await waitFor(() => expect(player.calls.at(-1)).toBe('playVideo'));
    // The state shown to the system follows what the player reports; the play command alone has
    // not changed it in the fake.
    act(() => player.valueController.add({ stateCode: 1, playbackRate: 1, duration: 60 }));
    expect(media.playbackState).toBe('playing');
    act$('pause');
    await waitFor(() => expect(player.calls.at(-1)).toBe('pauseVideo'));
  });

  it('give the controls back when the page is left', async () => {
    await openPaused();
    // Unmounting runs the effects' clean-ups, which must set each registered handler to null and
    // clear the metadata.
    cleanup();
    expect([...handlers.values()].every((handler) => handler === null)).toBe(true);
    expect(media.metadata).toBeNull();
  });
});
