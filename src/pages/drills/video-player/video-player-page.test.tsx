/*
 * Runs the whole video page against a fake backend and fake players, checking what a user sees and
 * which calls reach the player. Each test gets a fresh backend, player list and factory override,
 * and most go through a helper that stores a programme, opens the page and brings its player to a
 * paused state. From there a test acts on the page or sends reports from the fake player, then
 * reads the screen, the player's recorded calls or the providers in the container. The window size
 * decides between phone and larger layouts, so it must be set before the page is rendered.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrillLevel, DrillType } from '@/model/drill-catalogue';
import { override, type Override } from '@/state/container';
import type { EmbeddedPlayerParams } from '@/platform/video/embedded-player';
import { orientationProvider } from '@/state/providers';
import { ProviderScope } from '@/state/react';
import { FakeBackend } from '@/test/fake-backend';
import { testContainer } from '@/test/test-container';
import { videoPlaybackStatusProvider } from './providers/video-playback-status-provider';
import { videoFullScreenProvider } from './providers/video-player-full-screen-provider';
import { playerFactoryProvider } from './providers/video-player-provider';
import { FakeEmbeddedPlayer } from './testing/fake-embedded-player';
import { VideoPlayerPage } from './video-player-page';
import { setWindowSize } from '@/test/window-size';

/**
 * One id serves as the document's key, the page's property and the argument of the providers, so a
 * test reads the same state that the page uses.
 */
const ID = 'dinks-beginner-w1';

let backend: FakeBackend;
/**
 * Players in the order the page created them: the first is players[0], and the one made by "Try
 * again" is players[1].
 */
let players: FakeEmbeddedPlayer[];
let playerFactory: Override;

/**
 * Call this before rendering, because the page asks for the document when it opens. Only the
 * description varies between tests.
 */
function putProgram(description = '<p>Soft <strong>dinks</strong></p>') {
  backend.putDoc('programs', ID, {
    id: ID,
    name: 'Week 1',
    level: 'Beginner',
    subLevel: 'Dinks',
    weekNumber: 1,
    image: '/thumb.jpg',
    videoUrl: 'https://www.youtube.com/watch?v=abc123',
    description,
    isPublished: true,
  });
}

/**
 * The default is evaluated on each call, so every page opened without an argument has its own
 * container. A test passes its own when state must exist before the page does.
 */
function renderPage(container = testContainer(backend, playerFactory)) {
  const view = render(
    <ProviderScope container={container}>
      <VideoPlayerPage drillType={DrillType.dinks} level={DrillLevel.beginner} programId={ID} />
    </ProviderScope>,
  );
  return { ...view, container };
}

/** Opens the page and lets the player report a paused 95-second video. */
async function openPaused() {
  putProgram();
  const page = renderPage();
  await waitFor(() => expect(players).toHaveLength(1));
  const player = players[0]!;
  // The fake reports nothing by itself, so the test waits until the page has attached the player's
  // view before making it ready.
  await waitFor(() => expect(player.view.isConnected).toBe(true));
  act(() => {
    player.becomeReady();
    player.valueController.add({ stateCode: -1, playbackRate: 1, duration: 95 });
  });
  // The 95 seconds are shown as 01:35. Once this text appears, the paused controls are on the page
  // and have taken in the reported duration.
  await screen.findByText('00:00.00 / 01:35');
  // Drops the calls made while opening, so that a test's exact list holds only what its own
  // actions caused.
  player.calls.length = 0;
  return { ...page, player };
}

beforeEach(() => {
  backend = new FakeBackend();
  // Only a signed-in user may read the programme.
  backend.setCurrentUser(backend.addAccount({ email: 'jane@example.com' }));
  players = [];
  // Keeps every player the page asks for, which lets tests drive it and also prove that none was
  // created.
  playerFactory = override(playerFactoryProvider, (url: string, params: EmbeddedPlayerParams) => {
    const player = new FakeEmbeddedPlayer(url, params);
    players.push(player);
    return player;
  });
  // A phone in portrait is the starting point; tests for other devices set their size before they
  // open the page.
  setWindowSize(390, 844);
});

afterEach(() => {});

describe('VideoPlayerPage', () => {
  it('shows the bar, the paused video and the instructions on a phone', async () => {
    const { player } = await openPaused();
    expect(screen.getByRole('heading', { name: 'Beginner' })).toBeInTheDocument();
    expect(screen.getByText('Dink Drills')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // The page must place the player's own element inside its keyed box, not merely create the
    // player.
    expect(document.querySelector(`[data-key="video_player_view_${ID}"]`)).toContainElement(
      player.view,
    );
    const instructions = await screen.findByRole('region', { name: 'Instructions' });
    const paragraph = within(instructions).getByText(/Soft/);
    // A paragraph without an embedded frame becomes a text block, not a frame block.
    expect(paragraph.closest('.text')).not.toBeNull();
    // No full-screen control on a phone.
    expect(screen.queryByRole('button', { name: 'Full screen' })).toBeNull();
    expect(screen.getByRole('combobox', { name: 'Playback speed' })).toHaveDisplayValue('1.0x');
  });

  it('plays on a tap, pauses on a single tap and jumps on a double tap', async () => {
    const { player } = await openPaused();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(player.calls).toEqual(['playVideo']);

    // Once playing is reported, the tap zones replace the play button, so the zone can only be
    // looked up after this.
    act(() => player.valueController.add({ stateCode: 1, playbackRate: 1, duration: 95 }));
    const right = screen.getByRole('button', { name: /skip ahead 10 seconds/ });
    // The detail value matters: a click with detail 0 counts as a keyboard click and pauses at
    // once. Here the first click starts the 300 ms wait, and the second, in the same zone, cancels
    // the pending pause and jumps from 0 to 10 seconds.
    fireEvent.click(right, { detail: 1 });
    fireEvent.click(right, { detail: 2 });
    expect(player.calls).toEqual(['playVideo', 'seekTo 10 true']);

    // The double tap left nothing pending, so this click starts a new wait. No pause is sent
    // straight away; it follows when 300 ms pass without a second tap.
    fireEvent.click(right, { detail: 1 });
    expect(player.calls).not.toContain('pauseVideo');
    await waitFor(() => expect(player.calls).toContain('pauseVideo'));
  });

  it('follows the seek bar while dragging and seeks on release', async () => {
    const { player } = await openPaused();
    const bar = screen.getByRole('slider', { name: 'Playback position' });
    // The bar's value is a fraction of the duration: 0.5 × 95 is 47.5 seconds, shown as 00:47.50.
    fireEvent.input(bar, { target: { value: '0.5' } });
    expect(screen.getByText('00:47.50 / 01:35')).toBeInTheDocument();
    expect(bar).toHaveAttribute('aria-valuetext', '00:47.50 of 01:35');
    // Dragging moves only the displayed time; the player hears nothing until the release.
    expect(player.calls).toEqual([]);
    // Dragging sends input events; the release sends the change event.
    fireEvent.change(bar, { target: { value: '0.5' } });
    expect(player.calls).toEqual(['seekTo 47.5 true']);
  });

  it('offers eight speeds and shows the chosen one once applied', async () => {
    const { player } = await openPaused();
    const speed = screen.getByRole('combobox', { name: 'Playback speed' });
    expect(
      within(speed)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['2.0x', '1.75x', '1.5x', '1.25x', '1.0x', '0.75x', '0.5x', '0.25x']);
    fireEvent.change(speed, { target: { value: '0.5' } });
    // The new speed is waited for because the select shows the applied speed, which need not have
    // changed by the time the change event returns.
    await waitFor(() => expect(speed).toHaveDisplayValue('0.5x'));
    expect(player.calls).toEqual(['setPlaybackRate 0.5']);
  });

  it('mutes and unmutes', async () => {
    const { player } = await openPaused();
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    // The button's name follows the mute state, so finding the new name proves that the first
    // click took effect before the second is sent.
    fireEvent.click(await screen.findByRole('button', { name: 'Unmute' }));
    await screen.findByRole('button', { name: 'Mute' });
    expect(player.calls).toEqual(['mute', 'unMute']);
  });

  it('turns to full screen in landscape and back in portrait', async () => {
    const { container } = await openPaused();
    // Swapping the sides keeps the window a phone and makes it landscape. The video shows full
    // screen only because the helper has already made the player ready.
    act(() => setWindowSize(844, 390));
    await waitFor(() => expect(container.read(orientationProvider)).toBe('landscape'));
    expect(container.read(videoFullScreenProvider(ID))).toBe(true);
    expect(screen.queryByRole('heading', { name: 'Beginner' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Instructions' })).toBeNull();

    act(() => setWindowSize(390, 844));
    await screen.findByRole('heading', { name: 'Beginner' });
    // Portrait clears the flag itself. Checking the bar alone would not show this, since a phone
    // in portrait never shows full screen even with the flag on.
    expect(container.read(videoFullScreenProvider(ID))).toBe(false);
    expect(await screen.findByRole('region', { name: 'Instructions' })).toBeInTheDocument();
  });

  it('shows only the bar for a programme that does not exist, and closes cleanly', async () => {
    // No programme is stored here, so the backend has nothing to return for this id.
    const { container, unmount } = renderPage();
    await waitFor(() => expect(backend.docCalls).toEqual([`getDoc programs/${ID}`]));
    // Gives a late player or control time to appear, so that the absence checks below mean
    // something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByRole('heading', { name: 'Beginner' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Instructions' })).toBeNull();
    // The page is removed first and given time to finish its own clean-up, and only then is the
    // container disposed.
    unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(players).toEqual([]);
    container.disposeAll();
  });

  it('stops and releases the player when left', async () => {
    const { player, unmount } = await openPaused();
    unmount();
    // The order is part of the check: pause, then stop, then close. The list starts empty because
    // the helper cleared it.
    await waitFor(() => expect(player.calls).toEqual(['pauseVideo', 'stopVideo', 'close']));
  });
});

describe('VideoPlayerPage keyboard', () => {
  // The first entry of each row only fills in the test's title; the other two are the window's
  // width and height.
  it.each([
    ['a tablet in landscape', 1180, 820],
    ['a tablet in portrait', 820, 1180],
    ['a desktop', 1440, 900],
  ])('opens beside the instructions on %s, and toggles full screen with F', async (_, w, h) => {
    setWindowSize(w, h);
    const { container } = await openPaused();
    // Waits a little, so that a switch to full screen shortly after opening would be caught by the
    // next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(container.read(videoFullScreenProvider(ID))).toBe(false);
    expect(screen.getByRole('heading', { name: 'Beginner' })).toBeInTheDocument();
    expect(await screen.findByRole('region', { name: 'Instructions' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeInTheDocument();

    // The key arrives in lower case and is matched as "F", because letters are upper-cased before
    // the lookup. Sent to the body, it bubbles to the listener on the document, and no focused
    // field claims it.
    fireEvent.keyDown(document.body, { key: 'f' });
    await waitFor(() => expect(container.read(videoFullScreenProvider(ID))).toBe(true));
    expect(screen.queryByRole('heading', { name: 'Beginner' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Instructions' })).toBeNull();
    fireEvent.keyDown(document.body, { key: 'f' });
    await waitFor(() => expect(container.read(videoFullScreenProvider(ID))).toBe(false));
    expect(await screen.findByRole('heading', { name: 'Beginner' })).toBeInTheDocument();
  });
});

describe('VideoPlayerInstructions', () => {
  it('renders a description without scripts, handlers, foreign frames or script links', async () => {
    const hacked = vi.fn();
    // Inline handlers look names up on the window, so the function is put there; a handler left in
    // the markup would then really call it.
    (window as unknown as { hacked: () => void }).hacked = hacked;
    putProgram(
      '<p onclick="hacked()" style="position:fixed;inset:0">Step in</p><script>hacked()</script>' +
        '<p><iframe src="https://evil.example/embed/x"></iframe></p>' +
        '<a href="javascript:hacked()">bad</a><img src="x" onerror="hacked()">',
    );
    renderPage();
    const instructions = await screen.findByRole('region', { name: 'Instructions' });
    const html = instructions.innerHTML;
    // Searches the whole rendered markup, ignoring case, so a leftover in a nested element or an
    // attribute fails the test too.
    expect(html).not.toMatch(/script|onclick|onerror|evil\.example|javascript:|style=/i);
    // Clicks the paragraph that carried the handler, to test the behaviour as well as the markup.
    fireEvent.click(within(instructions).getByText('Step in'));
    expect(hacked).not.toHaveBeenCalled();
  });

  it('shows a paragraph with an embedded frame in its own 16:9 box, and opens links outside', async () => {
    // Replaces the real window.open, so the test can read its arguments without opening anything.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    putProgram(
      '<p>Watch first.</p><p><iframe src="https://www.youtube.com/embed/demo" title="Demo"></iframe></p>' +
        '<p>Read <a href="https://example.com/more">more</a></p>',
    );
    renderPage();
    const instructions = await screen.findByRole('region', { name: 'Instructions' });
    // Only the paragraph holding the iframe gets the frame box; the text around it stays in blocks
    // of its own.
    const frame = within(instructions).getByTitle('Demo');
    const box = frame.closest('.frame');
    expect(box).not.toBeNull();
    expect(frame).toHaveAttribute('sandbox');
    // The click bubbles to the section, which cancels the browser's own navigation and passes the
    // link's full address to the launcher.
    fireEvent.click(within(instructions).getByRole('link', { name: 'more' }));
    expect(open).toHaveBeenCalledWith('https://example.com/more', '_blank', 'noopener,noreferrer');
  });
});

describe('VideoPlayerPage loading and failure', () => {
  it('shows a spinner in the video area until the player is ready, then the controls', async () => {
    putProgram();
    renderPage();
    // Checked straight after rendering, before any player exists, so the spinner must also cover
    // the time spent loading the programme.
    expect(screen.getByRole('status', { name: 'Loading video' })).toBeInTheDocument();
    await waitFor(() => expect(players).toHaveLength(1));
    const player = players[0]!;
    // A state and a duration arrive before the ready report, and they must not be enough to bring
    // up the controls.
    act(() => player.valueController.add({ stateCode: -1, playbackRate: 1, duration: 95 }));
    // Not ready yet: no controls over a video that may never come.
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    act(() => player.becomeReady());
    expect(screen.queryByRole('status', { name: 'Loading video' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    // A player that was ready can go back to waiting, and the spinner must then return.
    act(() => player.statusController.add({ type: 'waiting' }));
    expect(screen.getByRole('status', { name: 'Loading video' })).toBeInTheDocument();
  });

  it.each([
    ['a phone', 390, 844],
    ['a tablet in landscape', 1180, 820],
    ['a desktop', 1440, 900],
  ])('says why the video cannot play on %s, keeps the bar, and tries again', async (_, w, h) => {
    setWindowSize(w, h);
    const { player, container } = await openPaused();
    // The flag is turned on before the failure, so the bar and instructions below prove that a
    // failed player is not shown full screen even while the flag is set.
    container.set(videoFullScreenProvider(ID), true);
    act(() =>
      player.statusController.add({ type: 'failed', failure: { source: 'host', code: 150 } }),
    );
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent("This video can't be played right now.");
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Beginner' })).toBeInTheDocument();
    expect(await screen.findByRole('region', { name: 'Instructions' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();

    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    // Trying again creates a second player instead of reusing the failed one.
    await waitFor(() => expect(players).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('status', { name: 'Loading video' })).toBeInTheDocument();
    // The second player has to report ready itself before the video counts as playable again.
    act(() => players[1]!.becomeReady());
    expect(container.read(videoPlaybackStatusProvider(ID)).isPlayable).toBe(true);
  });

  it('shows the message for a programme whose address names no video', async () => {
    backend.putDoc('programs', ID, {
      id: ID,
      name: 'Week 1',
      level: 'Beginner',
      subLevel: 'Dinks',
      weekNumber: 1,
      image: '/thumb.jpg',
      videoUrl: 'watch this: not an address',
      description: '<p>Soft dinks</p>',
      isPublished: true,
    });
    renderPage();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "This video can't be played right now.",
    );
    // An address that yields no video fails before the factory is called, yet the written
    // instructions are still shown.
    expect(players).toEqual([]);
    expect(await screen.findByRole('region', { name: 'Instructions' })).toBeInTheDocument();
  });
});

describe('VideoPlayerPage full screen', () => {
  it('keeps a way back whenever the full-screen video is not playing, and leaves on Escape', async () => {
    setWindowSize(1440, 900);
    const { player, container } = await openPaused();
    fireEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    await waitFor(() => expect(container.read(videoFullScreenProvider(ID))).toBe(true));
    // The banner is the page's bar, which goes away in full screen.
    expect(screen.queryByRole('banner')).toBeNull();
    // Paused: the video carries its own way back.
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    act(() => player.valueController.add({ stateCode: 1, playbackRate: 1, duration: 95 }));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Code 3 does not count as playing here, so the way back returns just as it does when paused.
    act(() => player.valueController.add({ stateCode: 3, playbackRate: 1, duration: 95 }));
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();

    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(container.read(videoFullScreenProvider(ID))).toBe(false);
    expect(screen.getByRole('banner')).toBeInTheDocument();
    // The video's own Back button must go when the bar brings its button back; otherwise there
    // would be two.
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
  });

  it('leaves full screen when the browser leaves its own', async () => {
    setWindowSize(1440, 900);
    const { container } = await openPaused();
    act(() => container.set(videoFullScreenProvider(ID), true));
    // No element was put in full screen, so the event reads as the browser having left. The void
    // drops the boolean that dispatchEvent returns, which act does not expect from its callback.
    act(() => void document.dispatchEvent(new Event('fullscreenchange')));
    expect(container.read(videoFullScreenProvider(ID))).toBe(false);
  });

  it('toggles full screen on a mouse double click, and still jumps on a double tap', async () => {
    setWindowSize(1440, 900);
    const { player, container } = await openPaused();
    act(() => player.valueController.add({ stateCode: 1, playbackRate: 1, duration: 95 }));
    const right = screen.getByRole('button', { name: /skip ahead 10 seconds/ });
    // The overlay reads pointerType from the native event to tell a mouse from a finger. A plain
    // MouseEvent has no such property, so it is defined by hand.
    const click = (pointerType: string, detail: number) => {
      const event = new MouseEvent('click', { bubbles: true, detail });
      Object.defineProperty(event, 'pointerType', { value: pointerType });
      fireEvent(right, event);
    };
    click('mouse', 1);
    click('mouse', 2);
    await waitFor(() => expect(container.read(videoFullScreenProvider(ID))).toBe(true));
    // The mouse pair must switch to full screen instead of jumping, not as well as jumping.
    expect(player.calls.filter((call) => call.startsWith('seekTo'))).toEqual([]);
    // The same button element is clicked again in full screen, which works only while the overlay
    // stays mounted through the change.
    click('touch', 1);
    click('touch', 2);
    expect(player.calls).toContain('seekTo 10 true');
  });

  it('does not take a window turned on another page for a turn when the page opens', async () => {
    const container = testContainer(backend, playerFactory);
    // Reading the provider creates its cell while the window is still portrait, 390 by 844. The
    // next line makes the window landscape before the page exists, so the cell and the window can
    // disagree when the page opens.
    container.read(orientationProvider);
    setWindowSize(1180, 820);
    putProgram();
    renderPage(container);
    await waitFor(() => expect(players).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(container.read(orientationProvider)).toBe('landscape');
    expect(container.read(videoFullScreenProvider(ID))).toBe(false);
    // A real turn afterwards still goes full screen on a tablet.
    act(() => setWindowSize(820, 1180));
    // Lets the page take in portrait first; only then is the next change a turn to landscape.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    act(() => setWindowSize(1180, 820));
    await waitFor(() => expect(container.read(videoFullScreenProvider(ID))).toBe(true));
  });

  it('offers picture-in-picture where the player has it', async () => {
    putProgram();
    renderPage();
    await waitFor(() => expect(players).toHaveLength(1));
    const player = players[0]!;
    let active = false;
    const changed = new Set<() => void>();
    // Set before the player reports ready, so the feature is already there when the controls are
    // first drawn.
    player.pictureInPicture = {
      available: () => true,
      active: () => active,
      toggle: () => {
        // The flag flips before the listeners are told, so a listener that reads active() gets the
        // new value.
        active = !active;
        changed.forEach((listener) => listener());
        return Promise.resolve();
      },
      onChange: (listener) => {
        changed.add(listener);
        // Returns the function that unsubscribes the listener.
        return () => changed.delete(listener);
      },
    };
    act(() => {
      player.becomeReady();
      player.valueController.add({ stateCode: 2, playbackRate: 1, duration: 95 });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Picture in picture' }));
    expect(
      await screen.findByRole('button', { name: 'Exit picture in picture' }),
    ).toBeInTheDocument();
  });
});
