/*
 * Runs YoutubePlayer against a scripted host in place of the iframe API, and checks
 * isMediaFileAddress on a few addresses. A typical case hands the player a promise of the fake
 * API, flushes microtasks so that the host player is constructed, then fires host events and
 * compares the command log and the stream output. The order matters: ready, state and error reach
 * into the options captured at construction, so they work only after a flush. Fake timers let a
 * case advance the position polling by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EmbeddedPlayerParams, PlayerStatus, PlayerValue } from './embedded-player';
import type { YTNamespace, YTPlayerOptions } from './iframe-api-loader';
import { HOST_SEEK_STEP_SECONDS, playerVarsFor, YoutubePlayer } from './youtube-player';
import { isMediaFileAddress } from './media-file-address';

/**
 * Two of these values are inverted on their way to the host: enableKeyboard false becomes
 * disablekb 1, and strictRelatedVideos true becomes rel 0.
 */
const params: EmbeddedPlayerParams = {
  mute: false,
  captionLanguage: 'en',
  showCaptions: true,
  pointerEvents: 'none',
  progressColor: 'black',
  showControls: false,
  enableKeyboard: false,
  enableJavaScript: true,
  showFullScreenButton: false,
  interfaceLanguage: 'en',
  showAnnotations: true,
  loop: true,
  hostOrigin: 'https://www.youtube.com',
  playsInline: true,
  strictRelatedVideos: true,
};

/** A scripted host player: the test moves its clock and fires its events. */
function fakeApi() {
  // Commands land here in call order with their arguments, so one comparison checks both what was
  // sent and in which sequence.
  const calls: string[] = [];
  let options: YTPlayerOptions | null = null;
  const host = {
    time: 0,
    duration: 0,
    rate: 1,
    calls,
    // The assertion affects types only: until the host player is constructed this still returns
    // null, which the case that closes early relies on.
    options: () => options!,
    player: {
      playVideo: () => calls.push('playVideo'),
      pauseVideo: () => calls.push('pauseVideo'),
      stopVideo: () => calls.push('stopVideo'),
      seekTo: (s: number, ahead: boolean) => calls.push(`seekTo ${s} ${ahead}`),
      setPlaybackRate: (r: number) => calls.push(`setPlaybackRate ${r}`),
      mute: () => calls.push('mute'),
      unMute: () => calls.push('unMute'),
      isMuted: () => false,
      getCurrentTime: () => host.time,
      getDuration: () => host.duration,
      getPlaybackRate: () => host.rate,
      loadPlaylist: (list: string[], index?: number, start?: number) =>
        calls.push(`loadPlaylist ${list.length} ${index} ${start}`),
      setLoop: (loop: boolean) => calls.push(`setLoop ${loop}`),
      destroy: () => calls.push('destroy'),
    },
    ready: () => options!.events!.onReady!({ target: host.player, data: undefined }),
    error: (code: number) => options!.events!.onError!({ target: host.player, data: code }),
    state: (code: number) => options!.events!.onStateChange!({ target: host.player, data: code }),
  };
  const api: YTNamespace = {
    loaded: 1,
    Player: class {
      /**
       * A constructor that returns an object makes that object the result of new. The options are
       * kept because their event handlers are the only way back into the player under test, which
       * takes its handle from the ready event's target.
       */
      constructor(_element: HTMLElement, given: YTPlayerOptions) {
        options = given;
        return host.player;
      }
    } as unknown as YTNamespace['Player'],
  };
  return { api, host };
}

/**
 * Resolves from a queued microtask, after those queued before it. With an API promise that is
 * already resolved, the player's reaction is queued during construction, so one flush is enough to
 * create the host player.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('YoutubePlayer', () => {
  it('sends every player variable, naming this page as the origin', async () => {
    const { api, host } = fakeApi();
    new YoutubePlayer(params, () => Promise.resolve(api));
    await flush();
    expect(host.options().host).toBe('https://www.youtube.com');
    expect(host.options().playerVars).toEqual({
      autoplay: 1,
      mute: 0,
      cc_lang_pref: 'en',
      cc_load_policy: 1,
      color: 'black',
      controls: 0,
      disablekb: 1,
      enablejsapi: 1,
      fs: 0,
      hl: 'en',
      iv_load_policy: 1,
      loop: 1,
      modestbranding: '1',
      origin: window.location.origin,
      widget_referrer: window.location.origin,
      playsinline: 1,
      rel: 0,
    });
    expect(playerVarsFor({ ...params, mute: true }, 'https://app.example').mute).toBe(1);
  });

  it('holds commands until the player is ready, then reports complete values', async () => {
    const { api, host } = fakeApi();
    const player = new YoutubePlayer(params, () => Promise.resolve(api));
    const values: PlayerValue[] = [];
    player.values.listen((value) => values.push(value));
    await player.loadPlaylist(['a', 'a'], { listType: 'playlist', startSeconds: 0 });
    await player.setLoop(true);
    await flush();
    expect(host.calls).toEqual([]);

    // Set before ready, because the ready handler reads the duration for its first value. The
    // later state event reads it again, and 95.2 comes through unrounded.
    host.duration = 95.2;
    host.ready();
    // Both commands ran in the order given, once ready arrived. The repeated id is kept, so the
    // list length is 2, and the index left out of the options is sent as 0.
    expect(host.calls).toEqual(['loadPlaylist 2 0 0', 'setLoop true']);
    host.state(1);
    expect(values.at(-1)).toEqual({ stateCode: 1, playbackRate: 1, duration: 95.2 });
  });

  it('polls the position only while playing', async () => {
    const { api, host } = fakeApi();
    const player = new YoutubePlayer(params, () => Promise.resolve(api));
    const positions: number[] = [];
    player.positions.listen((position) => positions.push(position));
    await flush();
    host.ready();
    // Ready alone starts no interval; that takes the playing state, code 1.
    vi.advanceTimersByTime(1000);
    expect(positions).toEqual([]);

    host.state(1);
    host.time = 3;
    vi.advanceTimersByTime(1000);
    // A lower bound leaves the exact polling period open: three ticks within 1000 ms need a period
    // of at most 333 ms.
    expect(positions.length).toBeGreaterThanOrEqual(3);
    expect(positions.every((p) => p === 3)).toBe(true);

    // A state other than playing clears the interval, so the count must stay as it is however far
    // the clock moves.
    host.state(2);
    const count = positions.length;
    vi.advanceTimersByTime(1000);
    expect(positions).toHaveLength(count);
  });

  it('releases the frame and ends both streams on close', async () => {
    const { api, host } = fakeApi();
    const player = new YoutubePlayer(params, () => Promise.resolve(api));
    // Attached first, since a view that was never in the document would pass the isConnected check
    // below without close removing anything.
    document.body.append(player.view);
    const ended: string[] = [];
    player.values.listen(
      () => {},
      () => ended.push('values'),
    );
    player.positions.listen(
      () => {},
      () => ended.push('positions'),
    );
    await flush();
    host.ready();
    host.state(1);
    await player.close();
    expect(host.calls).toContain('destroy');
    expect(ended).toEqual(['values', 'positions']);
    expect(player.view.isConnected).toBe(false);
    // After close a command resolves without being queued or applied, so awaiting it neither hangs
    // nor throws.
    await player.playVideo();
    vi.advanceTimersByTime(1000);
    expect(host.calls).not.toContain('playVideo');
  });

  it('creates no player when closed before the API arrives', async () => {
    const { api, host } = fakeApi();
    let deliver!: (api: YTNamespace) => void;
    // The loader is called inside the constructor and a promise executor runs at once, so deliver
    // is assigned before the next line. The API then arrives after close, and the player's closed
    // check skips the construction.
    const player = new YoutubePlayer(params, () => new Promise((resolve) => (deliver = resolve)));
    await player.close();
    deliver(api);
    await flush();
    expect(host.options()).toBeNull();
  });
});

describe('YoutubePlayer status', () => {
  // Call this right after construction, before the flush: the list then holds the statuses from
  // the first one on.
  const statusesOf = (player: YoutubePlayer) => {
    const statuses: PlayerStatus[] = [];
    player.status.listen((status) => statuses.push(status));
    return statuses;
  };

  it("is ready on the host's ready event, waits while it buffers and fails on its errors", async () => {
    const { api, host } = fakeApi();
    const player = new YoutubePlayer(params, () => Promise.resolve(api));
    const statuses = statusesOf(player);
    await flush();
    expect(statuses).toEqual([]);
    host.ready();
    // Code 3 is buffering and maps to waiting; other codes, such as 1, map to progressing.
    host.state(3);
    host.state(1);
    host.error(150);
    expect(statuses).toEqual([
      { type: 'ready' },
      { type: 'waiting' },
      { type: 'progressing' },
      { type: 'failed', failure: { source: 'host', code: 150 } },
    ]);
  });

  it("fails when the host's script does not load", async () => {
    // A failed load has no host code, so the status carries the error's text under the source
    // 'load', unlike the host error above with its code 150.
    const player = new YoutubePlayer(params, () => Promise.reject(new Error('could not load')));
    const statuses = statusesOf(player);
    await flush();
    await flush();
    expect(statuses).toEqual([
      { type: 'failed', failure: { source: 'load', detail: 'could not load' } },
    ]);
  });

  it('reports nothing after close', async () => {
    const { api, host } = fakeApi();
    const player = new YoutubePlayer(params, () => Promise.resolve(api));
    const statuses = statusesOf(player);
    await flush();
    host.ready();
    await player.close();
    // The host can still fire through the handlers it was given; the closed check drops the error
    // before it reaches the status stream.
    host.error(100);
    expect(statuses).toEqual([{ type: 'ready' }]);
  });
});

describe('isMediaFileAddress', () => {
  // The extension is matched on the path alone and without regard to case, so "clip.MP4?x=1"
  // counts in spite of its query. "/webm" fails because the pattern needs the dot, and the first
  // row shows that a relative address is accepted.
  it.each([
    ['/media/drill-clip-1.webm', true],
    ['https://cdn.example/clip.MP4?x=1', true],
    ['https://www.youtube.com/watch?v=abc', false],
    ['https://example.com/webm', false],
  ])('%s: %s', (address, media) => {
    expect(isMediaFileAddress(address)).toBe(media);
  });

  it('reads the precise position once ready, and steps by the smallest seek the host honours', async () => {
    const { api, host } = fakeApi();
    const player = new YoutubePlayer(params, () => Promise.resolve(api));
    host.time = 12.345;
    // The host clock already reads 12.345, but without a ready player the position is 0. Close
    // drops the player again, which brings back 0 at the end.
    expect(player.currentTime()).toBe(0);
    await flush();
    host.ready();
    expect(player.currentTime()).toBe(12.345);
    expect(player.frameStep()).toBe(HOST_SEEK_STEP_SECONDS);
    await player.close();
    expect(player.currentTime()).toBe(0);
  });
});
