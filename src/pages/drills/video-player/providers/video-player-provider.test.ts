import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../../backend/port';
import { Container } from '../../../../state/container';
import { IsError, IsReady, NotInitialized, isState } from '../../../../state/ui-state';
import { installFakeBackend, type FakeBackend } from '../../../../test/fake-backend';
import { FakeEmbeddedPlayer } from '../testing/fake-embedded-player';
import { videoFullScreenProvider } from './video-player-full-screen-provider';
import { setPlayerFactoryForTesting, videoPlayerProvider } from './video-player-provider';
import { PlayerState, videoPlayerStateProvider } from './video-player-state-provider';

const ID = 'dinks-beginner-w1';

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

const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let backend: FakeBackend;
let players: FakeEmbeddedPlayer[];

beforeEach(() => {
  backend = installFakeBackend();
  // Only a signed-in user may read the programme.
  backend.setCurrentUser(backend.addAccount({ email: 'jane@example.com' }));
  players = [];
  setPlayerFactoryForTesting((url, params) => {
    const player = new FakeEmbeddedPlayer(url, params);
    players.push(player);
    return player;
  });
});

afterEach(() => {
  setPlayerFactoryForTesting(null);
  vi.useRealTimers();
});

/** Opens the page's three providers as the page does, and gives a way to close it. */
function openPage(programId = ID) {
  const container = new Container();
  const closers = [
    container.listen(videoPlayerProvider(programId), () => {}),
    container.listen(videoPlayerStateProvider(programId), () => {}),
    container.listen(videoFullScreenProvider(programId), () => {}),
  ];
  return {
    container,
    service: container.read(videoPlayerProvider(programId)),
    playback: () => container.read(videoPlayerStateProvider(programId)),
    fullScreen: () => container.read(videoFullScreenProvider(programId)),
    close: () => closers.forEach((close) => close()),
  };
}

async function openReady(videoUrl?: string) {
  backend.putDoc('programs', ID, programDoc(videoUrl));
  const page = openPage();
  await page.service.initialize();
  await turn();
  const player = players[0]!;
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

      expect(backend.docCalls).toEqual([`getDoc programs/${ID}`]);
      expect(service.description).toBe('<p>Soft dinks</p>');
      expect(service.controller).toBe(players[0]);
      expect(players[0]!.params).toMatchObject({ mute: false, loop: true, pointerEvents: 'none' });
      // The state change and the loading wait for a later turn of the event loop.
      expect(isState(service.state, NotInitialized)).toBe(true);
      expect(players[0]!.calls).toEqual([]);

      await turn();
      expect(isState(service.state, IsReady)).toBe(true);
      expect(players[0]!.calls).toEqual(['loadPlaylist', 'setLoop true']);
      expect(players[0]!.playlist).toHaveLength(100);
      expect(new Set(players[0]!.playlist)).toEqual(new Set(['abc123']));
      expect(players[0]!.playlistOptions).toEqual({ listType: 'playlist', startSeconds: 0 });
    },
  );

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
    player.valueController.add({ stateCode: 2, playbackRate: 1.5, duration: 0.4 });
    expect(playback().playerState).toBe(PlayerState.paused);
    expect([playback().duration, playback().playbackRate]).toEqual([0, 1]);

    player.valueController.add({ stateCode: 1, playbackRate: 1.5, duration: 95.7 });
    expect(playback().playerState).toBe(PlayerState.playing);
    expect([playback().duration, playback().playbackRate]).toEqual([95, 1.5]);
  });

  it('updates the whole second at most once a second while positions stream', async () => {
    const { player, playback, container } = await openReady();
    vi.useFakeTimers();
    const seconds: number[] = [];
    const notify = vi.fn();
    const stop = container.listen(videoPlayerProvider(ID), notify);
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
  it.each([
    ['jump forward at 55 s of 60 s', 60, 55, 'onJumpForward', 'seekTo 60 true'],
    ['jump backward at 4 s', 60, 4, 'onJumpBackward', 'seekTo 0 true'],
    ['jump forward without a duration', 0, 5, 'onJumpForward', 'seekTo 0 true'],
    ['jump backward without a duration', 0, 5, 'onJumpBackward', 'seekTo 0 true'],
  ] as const)('%s', async (_name, duration, at, command, call) => {
    const { player, playback, service } = await openReady();
    playback().updatePlayerData(PlayerState.playing, duration, 1);
    playback().updateCurrentTime(at);
    await service[command]();
    expect(player.calls).toEqual([call]);
  });

  it('moves only the seek bar while dragging and seeks on release', async () => {
    const { player, playback, service } = await openReady();
    playback().updatePlayerData(PlayerState.paused, 95, 1);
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
    await service.onPause();
    expect(player.calls).toEqual(['pauseVideo']);
    expect(playback().seekbarPercentage).toBe(0.25);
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
    expect(player.calls).toEqual(['playVideo', 'playVideo']);
  });
});

describe('VideoPlayerService disposal', () => {
  it('pauses, stops and closes the player when the page closes, and stops listening', async () => {
    const { player, close } = await openReady();
    close();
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
    expect(again.playback().duration).toBe(0);
    await again.service.initialize();
    expect(players).toHaveLength(2);
  });
});
