/*
 * Runs the video player service against a fake backend and fake embedded players, from reading a
 * programme to releasing its player. Most tests go through openReady, which stores a programme,
 * opens the page's providers, waits for the deferred start and reports the player ready. They then
 * push values, positions or failures into the fake's streams and check the commands it logged, the
 * playback state and the status message. The last group also follows what is stored as training
 * progress, and for which account. Setup replaces the backend and the player list before each
 * test, so neither carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, BackendTimestamp } from '@/backend/port';
import { ProgressModel } from '@/model/progress-model';
import { override, type Override } from '@/state/container';
import type { EmbeddedPlayerParams } from '@/platform/video/embedded-player';
import { IsError, IsReady, NotInitialized, isState } from '@/state/ui-state';
import { offlineMediaProvider } from '@/platform/offline-media';
import { FakeBackend } from '@/test/fake-backend';
import { FakeOfflineMedia } from '@/test/fake-offline-media';
import { testContainer } from '@/test/test-container';
import { FakeEmbeddedPlayer } from '../testing/fake-embedded-player';
import { videoPlaybackStatusProvider } from './video-playback-status-provider';
import { videoFullScreenProvider } from './video-player-full-screen-provider';
import {
  START_OVER_OFFER_MS,
  playerFactoryProvider,
  videoPlayerProvider,
} from './video-player-provider';
import { PlayerState, videoPlayerStateProvider } from './video-player-state-provider';

const ID = 'dinks-beginner-w1';

/**
 * A programme record that the service accepts. Tests vary only the address, since that decides
 * whether a player is made and whether a connection is needed.
 */
function programDoc(videoUrl = 'https://www.youtube.com/watch?v=abc123') {
  return {
    id: ID,
    name: 'Week 1',
    level: 'Beginner',
    subLevel: 'Dinks',
    weekNumber: 1,
    image: '/thumb.jpg',
    videoUrl,
    description: '<p>Soft dinks</p>',
    isPublished: true,
  };
}

/**
 * Waits for one real timer turn, which lets queued promise callbacks and the service's deferred
 * start run. Once fake timers are on, this timeout is faked too and resolves only when the test
 * advances the clock.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let backend: FakeBackend;
let players: FakeEmbeddedPlayer[];
let playerFactory: Override;

beforeEach(() => {
  backend = new FakeBackend();
  // Only a signed-in user may read the programme.
  backend.setCurrentUser(backend.addAccount({ email: 'jane@example.com' }));
  players = [];
  // Keeps the players in the order they are made: players[0] is the first attempt and players[1]
  // the one a retry creates. An empty list proves that no player was created.
  playerFactory = override(playerFactoryProvider, (url: string, params: EmbeddedPlayerParams) => {
    const player = new FakeEmbeddedPlayer(url, params);
    players.push(player);
    return player;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the page's three providers as the page does, and gives a way to close it. */
function openPage(programId = ID) {
  const container = testContainer(backend, playerFactory);
  // These listeners stand in for the mounted page. Ending them through close() is what sets off
  // the release of the player in the disposal tests.
  const closers = [
    container.listen(videoPlayerProvider(programId), () => {}),
    container.listen(videoPlayerStateProvider(programId), () => {}),
    container.listen(videoFullScreenProvider(programId), () => {}),
  ];
  return {
    container,
    service: container.read(videoPlayerProvider(programId)),
    // The readers are functions, so each call fetches the current value. Full screen is a plain
    // boolean and would go stale if it were read once here.
    playback: () => container.read(videoPlayerStateProvider(programId)),
    fullScreen: () => container.read(videoFullScreenProvider(programId)),
    status: () => container.read(videoPlaybackStatusProvider(programId)),
    close: () => closers.forEach((close) => close()),
  };
}

/**
 * Order matters: the turn lets the deferred start load the playlist before the player reports
 * ready. The call log is then emptied in place, so a test sees only the commands it caused itself.
 */
async function openReady(videoUrl?: string) {
  backend.putDoc('programs', ID, programDoc(videoUrl));
  const page = openPage();
  await page.service.initialize();
  await turn();
  const player = players[0]!;
  player.becomeReady();
  player.calls.length = 0;
  return { ...page, player };
}

describe('VideoPlayerService.initialize', () => {
  it.each(['https://www.youtube.com/watch?v=abc123', 'https://youtu.be/abc123'])(
    'reads the programme and plays %s as a looping playlist',
    async (videoUrl) => {
      backend.putDoc('programs', ID, programDoc(videoUrl));
      const { service } = openPage();
      await service.initialize();

      // The programme; where this player left it comes from the progress service's view.
      expect(backend.docCalls).toEqual([`getDoc programs/${ID}`]);
      expect(service.description).toBe('<p>Soft dinks</p>');
      expect(service.controller).toBe(players[0]);
      expect(players[0]!.params).toMatchObject({ mute: false, loop: true, pointerEvents: 'none' });
      // The state change and the loading wait for a later turn of the event loop.
      expect(isState(service.state, NotInitialized)).toBe(true);
      expect(players[0]!.calls).toEqual([]);

      await turn();
      expect(isState(service.state, IsReady)).toBe(true);
      // Loading comes before the loop setting. The playlist holds the same video id 100 times,
      // which is why the set of its entries has a single member.
      expect(players[0]!.calls).toEqual(['loadPlaylist', 'setLoop true']);
      expect(players[0]!.playlist).toHaveLength(100);
      expect(new Set(players[0]!.playlist)).toEqual(new Set(['abc123']));
      expect(players[0]!.playlistOptions).toEqual({ listType: 'playlist', startSeconds: 0 });
    },
  );

  // The arrangements are functions because this table is built before beforeEach creates the
  // backend they use.
  it.each([
    ['a missing programme', () => {}],
    ['a failed read', () => backend.failNext('getDoc', new BackendError('unavailable', 'offline'))],
    ['a malformed programme', () => backend.putDoc('programs', ID, { id: ID })],
  ])('turns %s into a deferred error without a player', async (_name, arrange) => {
    arrange();
    const { service } = openPage();
    await service.initialize();
    expect(isState(service.state, NotInitialized)).toBe(true);
    await turn();
    expect(isState(service.state, IsError)).toBe(true);
    expect(service.controller).toBeUndefined();
    expect(service.description).toBe('');
    expect(players).toEqual([]);
  });

  it('creates no player when the page closed during the read', async () => {
    backend.putDoc('programs', ID, programDoc());
    // Holds the read open so the page can close while initialize() is still waiting for it. After
    // the release, the rest of initialize() must notice the closed page and neither create a
    // player nor change the state.
    const release = backend.hold('getDoc');
    const page = openPage();
    const initializing = page.service.initialize();
    page.close();
    await turn();
    release();
    await initializing;
    await turn();
    expect(players).toEqual([]);
    expect(isState(page.service.state, NotInitialized)).toBe(true);
  });
});

describe('VideoPlayerService streams', () => {
  it('stores the state alone for a value without a whole second of duration', async () => {
    const { player, playback } = await openReady();
    // A duration of 0.4 s has no whole second, so only the paused state is taken and the rate of
    // 1.5 is left out. The next value, 95.7 s, is cut to 95 and brings its rate along.
    player.valueController.add({ stateCode: 2, playbackRate: 1.5, duration: 0.4 });
    expect(playback().playerState).toBe(PlayerState.paused);
    expect([playback().duration, playback().playbackRate]).toEqual([0, 1]);

    player.valueController.add({ stateCode: 1, playbackRate: 1.5, duration: 95.7 });
    expect(playback().playerState).toBe(PlayerState.playing);
    expect([playback().duration, playback().playbackRate]).toEqual([95, 1.5]);
  });

  it('updates the whole second at most once a second while positions stream', async () => {
    const { player, playback, container } = await openReady();
    // Switched on only after openReady, which waits for a real timer turn and would otherwise
    // hang.
    vi.useFakeTimers();
    const seconds: number[] = [];
    const notify = vi.fn();
    const stop = container.listen(videoPlayerProvider(ID), notify);
    // Sends 31 positions, 0.0 to 3.0, at 100 ms intervals. A second is recorded when it differs
    // from the last one recorded, so a duplicate in the list would mean that the shown time had
    // jumped back.
    for (let i = 0; i <= 30; i++) {
      setTimeout(() => {
        player.positionController.add(i / 10);
        if (seconds.at(-1) !== playback().currentTime) seconds.push(playback().currentTime);
      }, i * 100);
    }
    vi.advanceTimersByTime(5000);
    expect(playback().currentTime).toBeGreaterThanOrEqual(2);
    expect(new Set(seconds).size).toBe(seconds.length);
    expect(notify).toHaveBeenCalled();
    stop();
  });
});

describe('VideoPlayerService commands', () => {
  // The seek target stays between 0 and the duration: forward from 55 s stops at 60, backward from
  // 4 s stops at 0. With a duration of 0 the range is empty, so both directions seek to 0.
  it.each([
    ['jump forward at 55 s of 60 s', 60, 55, 'onJumpForward', 'seekTo 60 true'],
    ['jump backward at 4 s', 60, 4, 'onJumpBackward', 'seekTo 0 true'],
    ['jump forward without a duration', 0, 5, 'onJumpForward', 'seekTo 0 true'],
    ['jump backward without a duration', 0, 5, 'onJumpBackward', 'seekTo 0 true'],
  ] as const)('%s', async (_name, duration, at, command, call) => {
    const { player, playback, service } = await openReady();
    playback().updatePlayerData(PlayerState.playing, duration, 1);
    // The position goes into both the playback state and the player, so the two agree whichever
    // one the command starts from.
    playback().updateCurrentTime(at);
    player.position = at;
    await service[command]();
    expect(player.calls).toEqual([call]);
  });

  it('moves only the seek bar while dragging and seeks on release', async () => {
    const { player, playback, service } = await openReady();
    playback().updatePlayerData(PlayerState.paused, 95, 1);
    // Takes a fraction of the duration, not seconds. While dragging, 0.3 only moves the bar; on
    // release, 0.5 of 95 s becomes a seek to 47.5.
    await service.onSeekToPositionChanged(0.3);
    expect(playback().seekbarPercentage).toBe(0.3);
    expect(player.calls).toEqual([]);
    await service.onSeekToPositionEnd(0.5);
    expect(player.calls).toEqual(['seekTo 47.5 true']);
  });

  it('pauses and puts the seek bar at the paused position', async () => {
    const { player, playback, service } = await openReady();
    playback().updatePlayerData(PlayerState.playing, 100, 1);
    playback().updateCurrentTime(25);
    // The player knows the position to the fraction; the tick only to the second.
    player.position = 25.37;
    await service.onPause();
    expect(player.calls).toEqual(['pauseVideo']);
    // 25.37 s of 100 s gives 0.2537. The last tick alone would have given 0.25, which the
    // nine-digit comparison rejects.
    expect(playback().seekbarPercentage).toBeCloseTo(0.2537, 9);
    expect(playback().formatPausedTime()).toBe('00:25.37');
  });

  it('applies a speed, then shows it', async () => {
    const { player, playback, service } = await openReady();
    await service.onPlaybackRateChanged(0.5);
    expect(player.calls).toEqual(['setPlaybackRate 0.5']);
    expect(playback().playbackRate).toBe(0.5);
  });

  it('mutes, then unmutes', async () => {
    const { player, playback, service } = await openReady();
    await service.onToggleMute();
    expect(playback().isMuted).toBe(true);
    await service.onToggleMute();
    expect(player.calls).toEqual(['mute', 'unMute']);
    expect(playback().isMuted).toBe(false);
  });

  it('toggles full screen and resumes playback each time', async () => {
    const { player, service, fullScreen } = await openReady();
    await service.onToggleFullScreen();
    expect(fullScreen()).toBe(true);
    await service.onToggleFullScreen();
    expect(fullScreen()).toBe(false);
    // Entering and leaving full screen each send one play command, so two toggles leave two in the
    // log.
    expect(player.calls).toEqual(['playVideo', 'playVideo']);
  });
});

describe('VideoPlayerService disposal', () => {
  it('pauses, stops and closes the player when the page closes, and stops listening', async () => {
    const { player, close } = await openReady();
    close();
    // Releasing the player is asynchronous, so the test gives it two turns before checking that it
    // was paused, stopped and closed in that order.
    await turn();
    await turn();
    expect(player.calls).toEqual(['pauseVideo', 'stopVideo', 'close']);
    expect(player.valueController.hasListener).toBe(false);
    expect(player.positionController.hasListener).toBe(false);
  });

  it('ends cleanly after a failed read', async () => {
    backend.failNext('getDoc', new BackendError('permission-denied', 'no'));
    const page = openPage();
    await page.service.initialize();
    page.close();
    // There is no player to release after the failed read. The turns give a rejected promise in
    // the closing path time to surface, which would fail the run.
    await turn();
    await turn();
    expect(players).toEqual([]);
  });

  it('starts afresh when the programme is opened again', async () => {
    const first = await openReady();
    first.playback().updatePlayerData(PlayerState.playing, 95, 1);
    first.close();
    await turn();
    const again = openPage();
    expect(again.service).not.toBe(first.service);
    // The first page had a duration of 95; the new one must begin at 0 and make its own player.
    expect(again.playback().duration).toBe(0);
    await again.service.initialize();
    expect(players).toHaveLength(2);
  });
});

describe('VideoPlayerService when the video cannot play', () => {
  // The addresses fail for different reasons. The third has a normal watch path and id on a host
  // that is not accepted; the last ends like a clip file but does not use a web scheme.
  it.each([
    ['empty', ''],
    ['malformed', 'https://'],
    ['from a host that is not allowed', 'https://evil.example/watch?v=abc123'],
    ['not on the web', 'javascript:alert(1)//x.webm'],
  ])('creates no player for an address that is %s, and keeps the instructions', async (_, url) => {
    backend.putDoc('programs', ID, programDoc(url));
    const page = openPage();
    await page.service.initialize();
    await turn();
    expect(players).toEqual([]);
    // The programme itself was read, so the service is ready and the description stays available;
    // only the playback status carries the failure.
    expect(isState(page.service.state, IsReady)).toBe(true);
    expect(page.service.description).toBe('<p>Soft dinks</p>');
    expect(page.status().message).toBe("This video can't be played right now.");
  });

  it('releases a player that is not ready within 15 s, so it cannot start behind the message', async () => {
    // Must come before the page opens, so that the 15 s limit is armed on the fake clock.
    vi.useFakeTimers();
    backend.putDoc('programs', ID, programDoc());
    const page = openPage();
    await page.service.initialize();
    // Advancing by 0 ms runs the deferred start without using up any of the ready limit.
    await vi.advanceTimersByTimeAsync(0);
    const player = players[0]!;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(page.status().message).toBe("This video can't be played right now.");
    // Only the last three calls are compared, because the log still holds the loading commands
    // that came before the release.
    expect(player.calls.slice(-3)).toEqual(['pauseVideo', 'stopVideo', 'close']);
    expect(page.service.controller).toBeUndefined();
    expect(isState(page.service.state, IsReady)).toBe(true);
    // A late ready changes nothing.
    player.becomeReady();
    // The status service accepts ready only while it is loading, so a failed attempt stays failed
    // until a new one starts.
    expect(page.status().phase).toBe('failed');
  });

  it('creates a fresh player on "Try again", resuming a clip where it failed', async () => {
    const page = await openReady('/media/drill-clip-1.webm');
    const first = page.player;
    first.becomeReady();
    page.playback().updateCurrentTime(42);
    // Fails at 42 s of playback. The second player must then load with startSeconds 42, so the
    // position has to outlive the release of the first player.
    first.statusController.add({ type: 'failed', failure: { source: 'media', code: 2 } });
    expect(page.status().phase).toBe('failed');

    // The failed player is released on a later turn, before the user retries, and the controller
    // is gone by then.
    await turn();
    expect(first.calls).toEqual(['pauseVideo', 'stopVideo', 'close']);
    expect(page.service.controller).toBeUndefined();
    await page.service.retry();
    expect(first.statusController.hasListener).toBe(false);
    const second = players[1]!;
    expect(page.service.controller).toBe(second);
    expect(page.status().showsSpinner).toBe(true);
    expect(second.playlistOptions).toEqual({ listType: 'playlist', startSeconds: 42 });
    expect(second.calls).toEqual(['loadPlaylist', 'setLoop true']);
    second.becomeReady();
    expect(page.status().isPlayable).toBe(true);
  });

  it('makes one fresh player however often "Try again" is pressed meanwhile', async () => {
    const page = await openReady();
    page.player.statusController.add({ type: 'failed', failure: { source: 'host', code: 5 } });
    // Both retries start before either has finished. The total of two players is the failed one
    // plus a single replacement.
    await Promise.all([page.service.retry(), page.service.retry()]);
    expect(players).toHaveLength(2);
    expect(page.service.controller).toBe(players[1]);
  });

  it('reads the programme again on "Try again" when the read failed', async () => {
    // Fails just the next read, so the retry reaches the programme stored below. It ends in the
    // loading phase because no player here reports ready.
    backend.failNext('getDoc', new BackendError('unavailable', 'offline'));
    const page = openPage();
    await page.service.initialize();
    await turn();
    expect(page.status().message).toBe("This video can't be played right now.");
    backend.putDoc('programs', ID, programDoc());
    await page.service.retry();
    await turn();
    expect(players).toHaveLength(1);
    expect(isState(page.service.state, IsReady)).toBe(true);
    expect(page.status().phase).toBe('loading');
  });

  it.each([
    ['a hosted video', 'https://www.youtube.com/watch?v=abc123'],
    ['a bundled clip the device does not keep', '/media/dinks-beginner.webm'],
  ])(
    'says %s needs a connection while offline, and tries again when it returns',
    async (_what, videoUrl) => {
      const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      backend.putDoc('programs', ID, programDoc(videoUrl));
      const page = openPage();
      await page.service.initialize();
      await turn();
      expect(players).toEqual([]);
      expect(page.status().message).toBe("You're offline. This drill's video needs a connection.");

      // The getter changes before the event is sent, as in a browser, so code that reads
      // navigator.onLine in response sees the device online.
      onLine.mockReturnValue(true);
      window.dispatchEvent(new Event('online'));
      await turn();
      expect(players).toHaveLength(1);
      expect(page.status().message).toBeNull();
      page.close();
      // After closing, the same event must not start another attempt, so the player count stays at
      // one.
      window.dispatchEvent(new Event('online'));
      await turn();
      expect(players).toHaveLength(1);
    },
  );

  it('plays a bundled clip the device keeps while offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const media = new FakeOfflineMedia();
    // The kept entry is the absolute address, while the programme stores only the path, so the
    // path has to be resolved against the page's origin to match.
    media.kept.add(`${window.location.origin}/media/dinks-beginner.webm`);
    backend.putDoc('programs', ID, programDoc('/media/dinks-beginner.webm'));
    const container = testContainer(backend, playerFactory, override(offlineMediaProvider, media));
    container.listen(videoPlayerProvider(ID), () => {});
    await container.read(videoPlayerProvider(ID)).initialize();
    await turn();
    expect(players).toHaveLength(1);
    players[0]!.becomeReady();
    expect(container.read(videoPlaybackStatusProvider(ID)).message).toBeNull();
    // A failure of a kept clip is not for want of a connection.
    players[0]!.statusController.add({ type: 'failed', failure: { source: 'media', code: 3 } });
    expect(container.read(videoPlaybackStatusProvider(ID)).message).toBe(
      "This video can't be played right now.",
    );
  });
});

describe('VideoPlayerService training progress', () => {
  const progressPath = (uid: string) => `users/${uid}/progress`;
  // A complete progress record in which the tests vary the position, in a video of 120 s unless
  // told otherwise. Its update time is fixed in the past, so a record stamped with the current
  // time counts as newer.
  const storedAt = (position: number, duration = 120) => ({
    programId: ID,
    position,
    duration,
    watched: false,
    watchedAt: null,
    saved: false,
    savedAt: null,
    updatedAt: new BackendTimestamp(1714572202, 0),
  });

  // Signs nobody in: it returns the id of the user that beforeEach has already set as current.
  const signIn = () => backend.auth.currentUser()!.uid;

  it('opens at a stored position well inside the video and offers "Start over" for 5 s', async () => {
    const uid = signIn();
    backend.putDoc(progressPath(uid), ID, storedAt(20));
    vi.useFakeTimers();
    // Not awaited yet, because openReady waits on a timer that is now fake. Advancing the clock by
    // 0 ms lets it go on, and only then can its result be awaited.
    const pending = openReady();
    // The deferred start, not the 15 s limit for a player that is not ready.
    await vi.advanceTimersByTimeAsync(0);
    const { service, player } = await pending;
    expect(player.playlistOptions).toEqual({ listType: 'playlist', startSeconds: 20 });
    expect(service.resumedFrom).toBe(20);
    expect(service.startOverOffered).toBe(true);
    await vi.advanceTimersByTimeAsync(START_OVER_OFFER_MS);
    expect(service.startOverOffered).toBe(false);
  });

  // With 120 s of video, 4 is within 5 s of the start and 116 is 4 s from the end, so both open at
  // 0. A record whose position is not a number is passed over instead of failing the page.
  it.each([
    ['no stored record', null],
    ['a position within 5 s of the start', storedAt(4)],
    ['a position within 5 s of the end', storedAt(116)],
    ['a record that breaks the format', { programId: ID, position: 'x' }],
  ])('opens at 0 with %s', async (_label, record) => {
    const uid = signIn();
    if (record) backend.putDoc(progressPath(uid), ID, record);
    const { service } = await openReady();
    expect(players[0]!.playlistOptions?.startSeconds).toBe(0);
    expect(service.startOverOffered).toBe(false);
  });

  it('starts over from 0 and stores that at once', async () => {
    const uid = signIn();
    backend.putDoc(progressPath(uid), ID, storedAt(40));
    const { service, player } = await openReady();
    player.valueController.add({ stateCode: 1, playbackRate: 1, duration: 120 });
    await service.onStartOver();
    expect(player.calls).toContain('seekTo 0 true');
    expect(service.startOverOffered).toBe(false);
    // The write finishes some time after onStartOver() returns, so the stored record is polled
    // for.
    await vi.waitFor(() =>
      expect(backend.doc(progressPath(uid), ID)).toMatchObject({ position: 0, duration: 120 }),
    );
  });

  it('stores the position at most every 15 s of playback, on pause and on leaving', async () => {
    const uid = signIn();
    const page = await openReady();
    const { player } = page;
    vi.useFakeTimers();
    const writes = () => backend.docCalls.filter((call) => call.startsWith('setDoc')).length;
    let position = 0;
    // Plays second by second: moves the player, sends the tick, then lets one second pass, so
    // playback and clock advance together.
    const playFor = async (seconds: number) => {
      for (let second = 0; second < seconds; second++) {
        player.position = ++position;
        player.positionController.add(position);
        await vi.advanceTimersByTimeAsync(1000);
      }
    };
    player.valueController.add({ stateCode: 1, playbackRate: 1, duration: 120 });
    await playFor(14);
    expect(writes()).toBe(0);
    // 14 s plus 46 s make 60 s, which holds four steps of 15 s; hence four writes, the last at
    // position 60.
    await playFor(46);
    expect(writes()).toBe(4);
    expect(backend.doc(progressPath(uid), ID)).toMatchObject({ position: 60 });

    await playFor(3);
    // Paused between two ticks: stored where the player stopped, not at the last tick.
    player.position = 63.4;
    player.valueController.add({ stateCode: 2, playbackRate: 1, duration: 120 });
    await vi.advanceTimersByTimeAsync(0);
    expect(writes()).toBe(5);
    expect(backend.doc(progressPath(uid), ID)).toMatchObject({ position: 63.4, watched: false });

    player.valueController.add({ stateCode: 1, playbackRate: 1, duration: 120 });
    // The fraction 110/120 seeks to 110 s and brings the sixth write. Closing adds no further one,
    // and 110 of 120 s counts as watched where 63.4 did not.
    await page.service.onSeekToPositionEnd(110 / 120);
    await vi.advanceTimersByTimeAsync(0);
    expect(writes()).toBe(6);
    page.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(writes()).toBe(6);
    expect(backend.doc(progressPath(uid), ID)).toMatchObject({ position: 110, watched: true });
  });

  it('opens where an unconfirmed write left it, not where the older stored record says', async () => {
    const uid = signIn();
    backend.putDoc(progressPath(uid), ID, storedAt(10));
    const newer = new ProgressModel({
      ...ProgressModel.empty(ID, Date.now()),
      duration: 120,
      position: 31.8,
    });
    // Encoded twice because the stored entry is a JSON string that itself contains the JSON list.
    // It must be there before the page opens, as the start position is chosen then.
    localStorage.setItem(`corvane.progressOutbox.${uid}`, JSON.stringify(JSON.stringify([newer])));
    // Keeps writes pending, so the entry stays unconfirmed while the page picks its start: 31.8
    // from the local entry, not 10 from the backend.
    const release = backend.hold('setDoc');
    try {
      const { player } = await openReady();
      expect(player.playlistOptions?.startSeconds).toBe(31.8);
    } finally {
      // Runs even when the check fails, so no held write or stored entry reaches the tests that
      // follow.
      release();
      localStorage.clear();
    }
  });

  it('stores a playback in the account it started for, never in one signed in meanwhile', async () => {
    const uid = signIn();
    const first = backend.auth.currentUser()!;
    const { player } = await openReady();
    player.valueController.add({ stateCode: 1, playbackRate: 1, duration: 120 });
    player.position = 25;
    const other = backend.addAccount({ email: 'ben@example.com' });
    backend.setCurrentUser(other);
    await turn();
    // The pause asks for position 25 to be stored while the second account is signed in. Nothing
    // may appear under that account; the write reaches the first one after it signs in again.
    player.valueController.add({ stateCode: 2, playbackRate: 1, duration: 120 });
    await turn();
    expect(backend.doc(progressPath(other.uid), ID)).toBeUndefined();

    backend.setCurrentUser(first);
    await vi.waitFor(() =>
      expect(backend.doc(progressPath(uid), ID)).toMatchObject({ position: 25 }),
    );
    expect(backend.doc(progressPath(other.uid), ID)).toBeUndefined();
    // Local storage outlives the test's backend, so entries left there could change where a later
    // test starts.
    localStorage.clear();
  });

  it('clears the watched mark from the player', async () => {
    const uid = signIn();
    // Starts from a record already marked as watched, so the check below can pass only once the
    // cleared mark has been written.
    backend.putDoc(progressPath(uid), ID, { ...storedAt(0), watched: true, watchedAt: null });
    const { service } = await openReady();
    await service.onClearWatched();
    await vi.waitFor(() =>
      expect(backend.doc(progressPath(uid), ID)).toMatchObject({ watched: false, watchedAt: null }),
    );
  });
});
