/*
 * Runs the whole player page against a fake video player and a fake backend, and checks the
 * practice tools by what the page shows and what the player was asked to do. Clicks and key events
 * go in, the fake's recorded calls come out, and its position and state are set by hand. The
 * backend, the player list and the navigation are shared variables that are replaced before each
 * test. `openPaused` brings a page to a paused clip and then empties the recorded calls, so a test
 * compares only what it caused itself.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrillLevel, DrillType } from '@/model/drill-catalogue';
import type { EmbeddedPlayerParams } from '@/platform/video/embedded-player';
import { override, type Container } from '@/state/container';
import { ProviderScope } from '@/state/react';
import { FakeBackend } from '@/test/fake-backend';
import { recordingNavigation, testContainer } from '@/test/test-container';
import { setWindowSize } from '@/test/window-size';
import { dialogsProvider } from '@/widget/dialogs';
import { playerFactoryProvider } from '../providers/video-player-provider';
import { FakeEmbeddedPlayer } from '../testing/fake-embedded-player';
import { VideoPlayerPage } from '../video-player-page';
import { MIRRORED_VIDEO, PLAYBACK_RATE } from './player-preferences-provider';
import { commandById } from '../player-commands';
import { playerControllerProvider } from '../player-controller';
import { LOOP_CHECK_MS, practiceToolsProvider } from './practice-tools-provider';

/**
 * Positions are given at half frames, such as 10.5 frames, because a step lands in the middle of a
 * frame and the expected targets then stay whole frames apart.
 */
const FRAME = 1 / 30;

let backend: FakeBackend;
/**
 * Filled by the factory override in the order of creation, so `at(-1)` is the player made last.
 */
let players: FakeEmbeddedPlayer[];
let navigation: ReturnType<typeof recordingNavigation>;

/**
 * `extra` is spread last, so it can replace the defaults above it, such as `isPublished` or
 * `subLevel`.
 */
function putProgram(id: string, weekNumber: number, extra: Record<string, unknown> = {}) {
  backend.putDoc('programs', id, {
    id,
    name: `Week ${weekNumber}: drill ${id}`,
    level: 'Beginner',
    subLevel: 'Dinks',
    weekNumber,
    image: '/thumb.jpg',
    videoUrl: '/media/drill-clip-1.webm',
    description: '<p>Soft dinks</p>',
    isPublished: true,
    ...extra,
  });
}

/**
 * Each container starts with fresh provider state but shares the test's backend, navigation and
 * player list. Opening a page with a second container therefore stands for a new session on the
 * same device.
 */
function newContainer(): Container {
  return testContainer(
    backend,
    navigation.override,
    override(playerFactoryProvider, (url: string, params: EmbeddedPlayerParams) => {
      // Recorded before it is handed over, so that the test steers the very instance the page
      // uses.
      const player = new FakeEmbeddedPlayer(url, params);
      players.push(player);
      return player;
    }),
  );
}

/** Opens programme `id` and lets its player report a paused 60-second clip at `position`. */
async function openPaused(id = 'w2', { container = newContainer(), position = 10.5 * FRAME } = {}) {
  const view = render(
    <ProviderScope container={container}>
      <VideoPlayerPage drillType={DrillType.dinks} level={DrillLevel.beginner} programId={id} />
    </ProviderScope>,
  );
  await waitFor(() => expect(players.at(-1)?.view.isConnected).toBe(true));
  const player = players.at(-1)!;
  // This call belongs to the page's start-up. Waiting for it makes sure it is recorded before the
  // list is emptied below, and does not turn up later among a test's own calls.
  await waitFor(() => expect(player.calls).toContain('setLoop true'));
  // Set before the player reports its state, so that the page finds this position from its first
  // paused report on.
  player.position = position;
  act(() => player.becomeReady());
  act(() => player.valueController.add({ stateCode: 2, playbackRate: 1, duration: 60 }));
  // The seek bar belongs to the paused controls, so finding it shows that the paused state has
  // reached the page.
  await screen.findByRole('slider', { name: 'Playback position' });
  // Emptied in place, since the player goes on adding to the same array.
  player.calls.length = 0;
  return { ...view, player, container };
}

/**
 * Reports the state as coming from the player, without a play command, so the recorded calls stay
 * empty.
 */
const playing = (player: FakeEmbeddedPlayer) =>
  act(() => player.valueController.add({ stateCode: 1, playbackRate: 1, duration: 60 }));
const paused = (player: FakeEmbeddedPlayer) =>
  act(() => player.valueController.add({ stateCode: 2, playbackRate: 1, duration: 60 }));
/**
 * Sent to the body, so a shortcut is tried without any control having the focus.
 */
const key = (name: string, init: KeyboardEventInit = {}) =>
  fireEvent.keyDown(document.body, { key: name, ...init });

beforeEach(() => {
  backend = new FakeBackend();
  backend.setCurrentUser(backend.addAccount({ email: 'jane@example.com' }));
  putProgram('w1', 1);
  putProgram('w2', 2);
  putProgram('w3', 3);
  // This draft and the drill of another type below must never appear as neighbours. The second
  // shares week 1 with `w1`, so week order alone would not keep it out.
  putProgram('w4-draft', 4, { isPublished: false });
  putProgram('drives-w1', 1, { subLevel: 'Drives' });
  players = [];
  navigation = recordingNavigation();
  // A tablet: the keys are on.
  setWindowSize(820, 1180);
});

afterEach(() => {
  // Undone here and not at the end of a test, so that a failing test cannot leave the fake clock
  // to the next one.
  vi.useRealTimers();
});

describe('frame steps', () => {
  it('step one frame each way by the buttons and the keys, and the seek bar follows', async () => {
    const { player } = await openPaused();
    fireEvent.click(screen.getByRole('button', { name: 'Frame forward' }));
    // From 10.5 frames, one step forward goes to 11.5 / 30 s, about 0.383 s.
    await waitFor(() => expect(player.calls).toEqual([`seekTo ${11.5 * FRAME} true`]));
    key(',');
    await waitFor(() => expect(player.calls.at(-1)).toBe(`seekTo ${10.5 * FRAME} true`));
    // A held key sends events marked as repeats, and these must step as well.
    key('.', { repeat: true });
    await waitFor(() => expect(player.calls.at(-1)).toBe(`seekTo ${11.5 * FRAME} true`));
    const bar = screen.getByRole('slider', { name: 'Playback position' });
    // The bar holds a fraction of the 60 s clip, here about 0.383 / 60 = 0.0064, compared with a
    // tolerance for rounding.
    expect(Number((bar as HTMLInputElement).value)).toBeCloseTo((11.5 * FRAME) / 60, 9);
  });

  it('repeat while a button is held, and stop on release', async () => {
    // The fake clock also moves along with real time, otherwise the waits inside `openPaused`
    // could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { player } = await openPaused();
    const forward = screen.getByRole('button', { name: 'Frame forward' });
    fireEvent.pointerDown(forward, { button: 0 });
    // Steps fall at 0, 400, 480, 560 and 640 ms, which makes the five counted below.
    await act(() => vi.advanceTimersByTimeAsync(400 + 80 * 3));
    fireEvent.pointerUp(forward);
    // Had the release not stopped the repeat, this second would add about twelve more steps.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // One on the press, then one every 80 ms once held for 400 ms; none after the release.
    expect(player.calls.filter((call) => call.startsWith('seekTo'))).toHaveLength(5);
  });

  it('go on from the last step while the player still reports the old position', async () => {
    const { player } = await openPaused('w2', { position: 12.34 });
    player.step = 0.1;
    // A host whose reported position lags behind its seeks.
    player.seekTo = (seconds: number) => {
      // The position is left untouched, so `stepFrame` reads 12.34 each time and has to go on from
      // the target it remembered.
      player.calls.push(`seekTo ${seconds.toFixed(2)}`);
      return Promise.resolve();
    };
    // Pressed without waiting in between. The first step goes from 12.34 to 12.45; the others
    // start from 12.45 and 12.55, because the target is remembered before the seek is awaited.
    key('.');
    key('.');
    key('.');
    await waitFor(() =>
      expect(player.calls).toEqual(['seekTo 12.45', 'seekTo 12.55', 'seekTo 12.65']),
    );
  });

  it('do nothing while the clip plays', async () => {
    const { player } = await openPaused();
    playing(player);
    key('.');
    // Lets pending promise work run first, since a call that must not happen cannot be waited for.
    await act(() => Promise.resolve());
    expect(player.calls).toEqual([]);
  });

  it('use the smallest step the player reports (the host: a tenth of a second)', async () => {
    const { player } = await openPaused('w2', { position: 12.34 });
    player.step = 0.1;
    key('.');
    await waitFor(() => expect(player.calls).toHaveLength(1));
    // The second word of the recorded call is the time in seconds.
    expect(Number(player.calls[0]!.split(' ')[1])).toBeCloseTo(12.45, 9);
  });
});

describe('the loop', () => {
  it('returns to its start on reaching its end while playing, and a third mark clears it', async () => {
    const { player } = await openPaused('w2', { position: 2 });
    key('[');
    player.position = 4;
    key(']');
    // With marks at 2 s and 4 s the loop is complete, so the button's name now tells that the next
    // press clears it.
    expect(screen.getByRole('button', { name: 'Clear loop' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getAllByTestId('loop-band')).toHaveLength(1);

    // Inside the segment, so the checks made during the wait below must not seek.
    player.position = 3;
    playing(player);
    await new Promise((resolve) => setTimeout(resolve, LOOP_CHECK_MS * 3));
    expect(player.calls).toEqual([]);
    // Just past the end: 4.02 is not below 4, so the next check asks for a seek to 2.
    player.position = 4.02;
    await waitFor(() => expect(player.calls).toEqual(['seekTo 2 true']));
    // Seeked away: back into the segment.
    player.position = 30;
    // The second seek comes at once if a check has seen the position back inside the segment, and
    // otherwise after the 400 ms settle time. The default wait of one second covers both.
    await waitFor(() => expect(player.calls).toEqual(['seekTo 2 true', 'seekTo 2 true']));

    paused(player);
    fireEvent.click(screen.getByRole('button', { name: 'Clear loop' }));
    expect(screen.getByRole('button', { name: 'Loop start' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(screen.queryByTestId('loop-band')).toBeNull();
  });

  it('clears with the backslash key and is gone when the page is left and opened again', async () => {
    const { player, unmount, container } = await openPaused('w2', { position: 2 });
    key('[');
    // A single mark already turns the button on, and its name moves on to the end mark.
    expect(screen.getByRole('button', { name: 'Loop end' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    key('\\');
    expect(screen.getByRole('button', { name: 'Loop start' })).toBeInTheDocument();

    // A complete loop is set again, so that leaving the page has something to clear.
    key('[');
    player.position = 5;
    key(']');
    unmount();
    // Leaves a moment for the page's providers to be disposed of after the unmount.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The same container is reused on purpose: a new one would start without marks anyway and
    // prove nothing about leaving the page.
    await openPaused('w2', { container });
    expect(screen.getByRole('button', { name: 'Loop start' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });
});

describe('the paused panel', () => {
  it('stays open however long the clip stands paused, and folds and unfolds with its button', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { player } = await openPaused();
    // A minute without input would reveal a timer that folds or hides the paused panel.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByRole('slider', { name: 'Playback position' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Hide controls' }));
    expect(screen.getByTestId('compact-strip')).toBeInTheDocument();
    expect(screen.queryByRole('slider', { name: 'Playback position' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show controls' }));
    expect(screen.queryByTestId('compact-strip')).toBeNull();
    expect(screen.getByRole('slider', { name: 'Playback position' })).toBeVisible();
    // Folding changes only what is shown, so the player must not have been asked for anything.
    expect(player.calls).toEqual([]);
  });

  it('folds at once with H; a tap on the frame brings it back without playing', async () => {
    const { player, container } = await openPaused();
    key('h');
    const strip = screen.getByTestId('compact-strip');
    // The element just before the strip takes the tap on the frame. While folded, the tap unfolds
    // the controls and must not start the clip.
    fireEvent.click(strip.previousElementSibling!);
    expect(screen.queryByTestId('compact-strip')).toBeNull();
    expect(player.calls).toEqual([]);
    key('h');
    fireEvent.click(
      within(screen.getByTestId('compact-strip')).getByRole('button', { name: 'Play' }),
    );
    expect(player.calls).toEqual(['playVideo']);
    expect(container.read(dialogsProvider).hasOpenDialog).toBe(false);
  });

  it('does not fold while the clip plays', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { player } = await openPaused();
    playing(player);
    key('h');
    // Time passes so that a delayed fold would show up too, not just an immediate one.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('compact-strip')).toBeNull();
  });
});

describe('drawing on the paused frame', () => {
  const drawOn = (container: Container) => container.read(practiceToolsProvider('w2')).drawing;
  // Evaluates the command's own condition. The tests press the key as well, because a correct
  // condition alone does not show that the key respects it.
  const applies = (container: Container, id: 'draw' | 'stopDrawing') =>
    commandById(id).when(container.read(playerControllerProvider('w2')));

  it('is off at first, and Draw applies only to a ready clip that stands paused', async () => {
    const container = newContainer();
    // Rendered by hand, because `openPaused` would already have taken the player past the loading
    // stage checked here.
    render(
      <ProviderScope container={container}>
        <VideoPlayerPage drillType={DrillType.dinks} level={DrillLevel.beginner} programId="w2" />
      </ProviderScope>,
    );
    await waitFor(() => expect(players.at(-1)?.view.isConnected).toBe(true));
    const player = players.at(-1)!;
    // Loading: no player to draw on yet.
    expect(applies(container, 'draw')).toBe(false);
    key('e');
    expect(drawOn(container)).toBe(false);
    act(() => player.becomeReady());
    paused(player);
    expect(applies(container, 'draw')).toBe(true);
    expect(applies(container, 'stopDrawing')).toBe(false);
    expect(drawOn(container)).toBe(false);
    playing(player);
    expect(applies(container, 'draw')).toBe(false);
    key('e');
    expect(drawOn(container)).toBe(false);
  });

  it('E or the button puts the pen on the frame in place of the paused controls; Escape, Stop drawing or playing ends it', async () => {
    const { player, container } = await openPaused();
    fireEvent.click(screen.getByRole('button', { name: 'Draw' }));
    expect(drawOn(container)).toBe(true);
    expect(applies(container, 'stopDrawing')).toBe(true);
    // The drawing tools load on first use; the controls they stand in for are gone meanwhile.
    const tools = await screen.findByRole('group', { name: 'Drawing tools for the drill' });
    // The pen replaces the paused controls instead of lying over them, so the seek bar and Play
    // must be out of the document.
    expect(screen.queryByRole('slider', { name: 'Playback position' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    for (const name of ['Freehand', 'Line', 'Arrow', 'Circle', 'Angle', 'Undo', 'Save picture']) {
      expect(within(tools).getByRole('button', { name })).toBeInTheDocument();
    }
    expect(within(tools).getByRole('button', { name: 'Stop drawing' })).toHaveAttribute(
      'aria-keyshortcuts',
      'E',
    );

    // The button that started drawing is gone: the pen's tool has the focus, then Draw again.
    await waitFor(() => expect(within(tools).getByRole('button', { name: 'Line' })).toHaveFocus());
    key('Escape');
    expect(drawOn(container)).toBe(false);
    expect(screen.getByRole('slider', { name: 'Playback position' })).toBeVisible();
    // The focus returns to the button that started drawing, so a keyboard user does not lose their
    // place.
    expect(screen.getByRole('button', { name: 'Draw' })).toHaveFocus();
    key('e');
    expect(drawOn(container)).toBe(true);
    fireEvent.click(
      within(await screen.findByRole('group', { name: 'Drawing tools for the drill' })).getByRole(
        'button',
        { name: 'Stop drawing' },
      ),
    );
    expect(drawOn(container)).toBe(false);
    key('e');
    // The clip starts by the player's own report, with no button pressed. `onPlayback` ends the
    // drawing on the change from paused to not paused, whatever caused it.
    playing(player);
    expect(drawOn(container)).toBe(false);
    expect(screen.queryByRole('group', { name: 'Drawing tools for the drill' })).toBeNull();
    // The next pause shows the paused controls, not the pen.
    paused(player);
    expect(drawOn(container)).toBe(false);
    expect(screen.getByRole('slider', { name: 'Playback position' })).toBeVisible();
    expect(player.calls).toEqual([]);
  });
});

describe('choices kept on the device', () => {
  it('mirror the picture (not the controls) and stay mirrored in the next session', async () => {
    const { unmount } = await openPaused();
    // A function, so each check looks the element up afresh instead of holding one that may have
    // been replaced.
    const frame = () => document.querySelector('[data-key="video_player_view_w2"]')!;
    expect(frame()).not.toHaveClass('mirrored');
    fireEvent.click(screen.getByRole('button', { name: 'Mirror view' }));
    await waitFor(() => expect(frame()).toHaveClass('mirrored'));
    expect(screen.getByRole('button', { name: 'Mirror view' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // This element must stay unmirrored, or the controls would be flipped together with the
    // picture.
    expect(document.querySelector('[data-player-state]')).not.toHaveClass('mirrored');
    expect(localStorage.getItem(`corvane.${MIRRORED_VIDEO}`)).toBe('true');
    unmount();

    // No container is passed, so this is a new session that has to read the choice back from the
    // device's store.
    await openPaused('w3');
    await waitFor(() =>
      expect(document.querySelector('[data-key="video_player_view_w3"]')).toHaveClass('mirrored'),
    );
  });

  it('play every drill at the speed chosen last, 1.0 until one is chosen', async () => {
    const first = await openPaused('w1');
    fireEvent.change(screen.getByRole('combobox', { name: 'Playback speed' }), {
      target: { value: '0.5' },
    });
    // The rate is kept as text and the store writes strings as JSON, hence the quotes inside the
    // quotes.
    await waitFor(() => expect(localStorage.getItem(`corvane.${PLAYBACK_RATE}`)).toBe('"0.5"'));
    first.unmount();

    // A new session: a fresh container reads the device's store.
    render(
      <ProviderScope container={newContainer()}>
        <VideoPlayerPage drillType={DrillType.dinks} level={DrillLevel.beginner} programId="w2" />
      </ProviderScope>,
    );
    await waitFor(() => expect(players.at(-1)?.calls).toContain('setPlaybackRate 0.5'));
    const calls = players.at(-1)!.calls;
    // The order matters: the speed has to be set after the clip is loaded.
    expect(calls.indexOf('setPlaybackRate 0.5')).toBeGreaterThan(calls.indexOf('loadPlaylist'));
    // The first player was made before a speed was chosen and the last one after it. Equal
    // parameters show that the speed arrives by a call and not through the way the player is
    // created.
    expect(players[0]!.params).toEqual(players.at(-1)!.params);
  });

  // An unoffered number falls back to 1.0, and so does a word: `Number` turns it into NaN, which
  // equals no offered speed. No speed call is expected in any of these cases.
  it.each([['"3"'], ['"fast"'], ['7']])(
    'ignore a stored speed the overlay does not offer (%s)',
    async (stored) => {
      // Stored before the page opens, because the preferences are read once per container.
      localStorage.setItem(`corvane.${PLAYBACK_RATE}`, stored);
      await openPaused('w2');
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(players[0]!.calls).not.toContainEqual(expect.stringMatching(/^setPlaybackRate/));
    },
  );
});

describe('the drill and its neighbours', () => {
  it('show the name, name the window, and open the neighbours of the same level in week order', async () => {
    await openPaused('w2');
    const drills = screen.getByRole('navigation', { name: 'Drills of this level' });
    expect(
      await within(drills).findByRole('heading', { name: 'Week 2: drill w2' }),
    ).toBeInTheDocument();
    expect(document.title).toBe('Week 2: drill w2 · Corvane Drills');
    const previous = within(drills).getByRole('button', { name: 'Previous drill' });
    const next = within(drills).getByRole('button', { name: 'Next drill' });
    // The neighbours are known only after the list of drills has been read, and the buttons stay
    // disabled until then.
    await waitFor(() => expect(next).toBeEnabled());
    fireEvent.click(next);
    key('P', { shiftKey: true });
    fireEvent.click(previous);
    // Navigation is recorded and not carried out, so the page stays on `w2`. That is why the key
    // and the button both lead to `w1`, instead of stepping back from `w3`.
    expect(navigation.replace.mock.calls.map(([, params]) => params?.program)).toEqual([
      'w3',
      'w1',
      'w1',
    ]);
    expect(navigation.replace.mock.calls[0]![1]).toEqual({
      program: 'w3',
      drill: 'dinks',
      level: 'beginner',
    });
  });

  // Each row gives the drill, then whether Previous and Next are disabled.
  it.each([
    ['w1', true, false],
    ['w3', false, true],
  ])('are disabled at the ends (%s)', async (id, previousDisabled, nextDisabled) => {
    await openPaused(id);
    const drills = screen.getByRole('navigation', { name: 'Drills of this level' });
    await within(drills).findByRole('heading', { name: new RegExp(`drill ${id}$`) });
    // Once the list is read, one way is open; the draft (week 4) and the other drill type
    // are no neighbours.
    await waitFor(() =>
      expect(
        within(drills)
          .getAllByRole('button')
          .filter((button) => !(button as HTMLButtonElement).disabled),
      ).toHaveLength(1),
    );
    expect(within(drills).getByRole('button', { name: 'Previous drill' })).toHaveProperty(
      'disabled',
      previousDisabled,
    );
    expect(within(drills).getByRole('button', { name: 'Next drill' })).toHaveProperty(
      'disabled',
      nextDisabled,
    );
    // Both directions are tried by key, and a single navigation shows that the closed one is
    // refused there too, not only on its button.
    key('N', { shiftKey: true });
    key('P', { shiftKey: true });
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });
});

describe('shortcut help', () => {
  it('opens from ? and from its button; the player keys rest while it is open', async () => {
    const { player, container } = await openPaused();
    const dialogs = container.read(dialogsProvider);
    key('?');
    expect(dialogs.entries).toHaveLength(1);
    // Neither key may reach the player while the dialog is open.
    key('k');
    key('.');
    await act(() => Promise.resolve());
    expect(player.calls).toEqual([]);
    // Closed first, so the one entry counted at the end is the dialog opened by the button.
    act(() => dialogs.closeAllDialogs());
    fireEvent.click(screen.getByRole('button', { name: 'Keyboard shortcuts' }));
    expect(dialogs.entries).toHaveLength(1);
  });

  it('has no button on a phone, though a keyboard there still opens it', async () => {
    // Set before the page opens, so the toolbar is laid out for a phone from the start.
    setWindowSize(390, 844);
    const { container } = await openPaused();
    expect(screen.queryByRole('button', { name: 'Keyboard shortcuts' })).toBeNull();
    key('?');
    expect(container.read(dialogsProvider).entries).toHaveLength(1);
    act(() => container.read(dialogsProvider).closeAllDialogs());
    // Every tool is still there, by touch.
    for (const name of ['Frame back', 'Frame forward', 'Loop start', 'Mirror view']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });
});
