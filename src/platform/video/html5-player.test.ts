/*
 * Exercises the video element adapter with play, pause and load stubbed, so no real playback
 * happens and tests dispatch the media events themselves. Those events run the listeners the
 * constructor attached, which turn them into state codes, statuses and position ticks on three
 * streams; tests subscribe before they fire. Commands such as loadPlaylist and close are called
 * directly and judged by what they leave on the view element. An inner group adds a frame callback
 * to the video prototype to test how the length of one frame is learned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EmbeddedPlayerParams, PlayerStatus, PlayerValue } from './embedded-player';
import { Html5Player } from './html5-player';

/**
 * The cast hides that only these three fields are set; they are the ones the Html5Player
 * constructor reads.
 */
const params = { mute: false, playsInline: true, pointerEvents: 'none' } as EmbeddedPlayerParams;
/**
 * A start of 0 makes loadPlaylist skip its seek, and without an index the first identifier is
 * chosen.
 */
const options = { listType: 'playlist', startSeconds: 0 } as const;

let play: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  // Made anew for each test, so call counts start at zero and a rejection set by one test does not
  // reach the next.
  play = vi.fn<() => Promise<void>>(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Html5Player', () => {
  it('plays a repeated identifier as a looping video beside the programme address', async () => {
    const player = new Html5Player('/media/drill-clip-1.webm', params);
    // The identifier replaces the last segment of the programme's address, giving
    // /media/drill-clip-1.webm again. Every entry equals the first, hence the loop.
    await player.loadPlaylist(['drill-clip-1.webm', 'drill-clip-1.webm'], options);
    expect(player.view.src).toBe(new URL('/media/drill-clip-1.webm', window.location.href).href);
    expect(player.view.loop).toBe(true);
    expect(play).toHaveBeenCalledTimes(1);
    expect(player.view.style.pointerEvents).toBe('none');
  });

  it('starts loading its own clip at once, and takes over an element already loading it', async () => {
    const source = new URL('/media/clip.webm', window.location.href).href;
    expect(new Html5Player('/media/clip.webm', params).view.src).toBe(source);

    const warmed = document.createElement('video');
    warmed.src = source;
    // State 2 means the current frame is there, which is the threshold at which catchUp declares
    // the player ready; at 1 it would emit a value but no 'ready'.
    Object.defineProperty(warmed, 'readyState', { value: 2 });
    // Spied on only after the source is set above, so that any call counted is the player's own.
    // Setting src again, even to the same address, would restart the load.
    const srcSet = vi.spyOn(warmed, 'src', 'set');
    const player = new Html5Player('/media/clip.webm', params, undefined, warmed);
    const statuses: PlayerStatus[] = [];
    player.status.listen((status) => statuses.push(status));
    // The constructor queues catchUp as a microtask to leave time for subscribing; this await lets
    // it run.
    await Promise.resolve();
    expect(player.view).toBe(warmed);
    // It got its first frame before anyone listened: it is ready all the same.
    expect(statuses).toEqual([{ type: 'ready' }]);
    await player.loadPlaylist(['clip.webm', 'clip.webm'], options);
    expect(srcSet).not.toHaveBeenCalled();
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('refuses an address that is not on the web', async () => {
    // The address ends like a media file but its protocol is neither http nor https, so sourceFor
    // returns null both in the constructor and in loadPlaylist.
    const player = new Html5Player('javascript:alert(1)//x.webm', params);
    await player.loadPlaylist(['x.webm'], options);
    expect(player.view.getAttribute('src')).toBeNull();
    expect(play).not.toHaveBeenCalled();
  });

  it('reports the host state codes, and positions only while playing', () => {
    // Must come before 'playing' is fired, since that event starts the polling interval.
    vi.useFakeTimers();
    const player = new Html5Player('/media/clip.webm', params);
    const values: PlayerValue[] = [];
    const positions: number[] = [];
    player.values.listen((value) => values.push(value));
    player.positions.listen((position) => positions.push(position));
    player.view.dispatchEvent(new Event('playing'));
    vi.advanceTimersByTime(1000);
    player.view.dispatchEvent(new Event('pause'));
    // Pausing cleared the interval, so this second adds no positions. At one tick per 250 ms, the
    // first second gives about 4; polling that went on would give about 8.
    vi.advanceTimersByTime(1000);
    expect(values.map((value) => value.stateCode)).toEqual([1, 2]);
    expect(positions.length).toBeGreaterThanOrEqual(3);
    expect(positions.length).toBeLessThanOrEqual(4);
  });

  it('keeps a refused play from failing and ends both streams on close', async () => {
    // playVideo catches the refusal and logs it, which is why loadPlaylist still resolves below.
    play.mockImplementation(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    const player = new Html5Player('/media/clip.webm', params);
    const ended: string[] = [];
    player.values.listen(
      () => {},
      () => ended.push('values'),
    );
    player.positions.listen(
      () => {},
      () => ended.push('positions'),
    );
    await expect(player.loadPlaylist(['clip.webm'], options)).resolves.toBeUndefined();
    // Attached first, so that isConnected being false afterwards shows that close removed the
    // element.
    document.body.append(player.view);
    await player.close();
    expect(ended).toEqual(['values', 'positions']);
    expect(player.view.isConnected).toBe(false);
    expect(player.view.getAttribute('src')).toBeNull();
  });

  it('is ready with its first frame, waits while it loads or seeks, and fails on a media error', () => {
    const player = new Html5Player('/media/clip.webm', params);
    const statuses: PlayerStatus[] = [];
    player.status.listen((status) => statuses.push(status));
    const fire = (type: string) => player.view.dispatchEvent(new Event(type));
    // Two listeners hear 'waiting': one sets the buffering state code on the values stream, the
    // other reports the status collected here.
    fire('waiting');
    fire('loadeddata');
    fire('loadeddata');
    fire('playing');
    fire('seeking');
    fire('seeked');
    // onError reads the code from the element and not from the event, so the error has to be in
    // place before the event is fired.
    Object.defineProperty(player.view, 'error', { value: { code: 2, message: 'network' } });
    fire('error');
    expect(statuses).toEqual([
      { type: 'waiting' },
      { type: 'ready' },
      { type: 'progressing' },
      { type: 'waiting' },
      { type: 'progressing' },
      { type: 'failed', failure: { source: 'media', code: 2 } },
    ]);
  });

  it('waits on a stalled download only when the buffer cannot carry playback', () => {
    const player = new Html5Player('/media/clip.webm', params);
    const statuses: PlayerStatus[] = [];
    player.status.listen((status) => statuses.push(status));
    // State 4 is above the limit of 3 (enough data to play on), so the first stall is ignored;
    // state 2 is below it and is reported.
    const readyState = vi.spyOn(player.view, 'readyState', 'get').mockReturnValue(4);
    player.view.dispatchEvent(new Event('stalled'));
    readyState.mockReturnValue(2);
    player.view.dispatchEvent(new Event('stalled'));
    expect(statuses).toEqual([{ type: 'waiting' }]);
  });

  it('fails an address that is not on the web instead of staying silent', async () => {
    const player = new Html5Player('javascript:alert(1)//x.webm', params);
    const statuses: PlayerStatus[] = [];
    player.status.listen((status) => statuses.push(status));
    // The failure is reported by loadPlaylist, not by the constructor, so a listener added after
    // construction still hears it.
    await player.loadPlaylist(['x.webm'], options);
    expect(statuses).toEqual([
      {
        type: 'failed',
        failure: { source: 'load', detail: 'no playable address for x.webm' },
      },
    ]);
  });

  it('offers picture-in-picture once the video can show, and toggles it', async () => {
    const player = new Html5Player('/media/clip.webm', params);
    Object.defineProperty(document, 'pictureInPictureEnabled', { value: true, configurable: true });
    let floating: Element | null = null;
    Object.defineProperty(document, 'pictureInPictureElement', {
      // A getter, because the player reads the document's floating element afresh on each call;
      // the two stubs below change it as a browser would.
      get: () => floating,
      configurable: true,
    });
    const request = vi.fn(() => {
      floating = player.view;
      return Promise.resolve({} as PictureInPictureWindow);
    });
    const exit = vi.fn(() => {
      floating = null;
      return Promise.resolve();
    });
    Object.assign(player.view, { requestPictureInPicture: request });
    Object.assign(document, { exitPictureInPicture: exit });
    const pip = player.pictureInPicture;
    // The document allows it already, but the player is not ready until 'loadeddata' arrives.
    expect(pip.available()).toBe(false);
    player.view.dispatchEvent(new Event('loadeddata'));
    expect(pip.available()).toBe(true);
    await pip.toggle();
    expect(pip.active()).toBe(true);
    await pip.toggle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(pip.active()).toBe(false);
    // Nothing floats at this point, so the third toggle asks to open again; the refusal is caught
    // inside the player.
    request.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    await expect(pip.toggle()).resolves.toBeUndefined();
  });

  it('keeps the clip for offline play when it first plays, once per clip', async () => {
    const keep = vi.fn<(source: string) => Promise<void>>(() => Promise.resolve());
    const player = new Html5Player('/media/drill-clip-1.webm', params, keep);
    await player.loadPlaylist(['drill-clip-1.webm'], options);
    // The play stub resolves without firing 'playing', and only that event makes the player keep
    // its source.
    expect(keep).not.toHaveBeenCalled();
    player.view.dispatchEvent(new Event('playing'));
    player.view.dispatchEvent(new Event('pause'));
    player.view.dispatchEvent(new Event('playing'));
    expect(keep.mock.calls).toEqual([
      [new URL('/media/drill-clip-1.webm', window.location.href).href],
    ]);
    await player.close();
  });

  describe('one frame', () => {
    type Metadata = { mediaTime: number; presentedFrames: number };
    let frameCallbacks: ((now: number, metadata: Metadata) => void)[];

    beforeEach(() => {
      frameCallbacks = [];
      Object.assign(HTMLVideoElement.prototype, {
        requestVideoFrameCallback(callback: (now: number, metadata: Metadata) => void) {
          frameCallbacks.push(callback);
          // The handle is the number of callbacks so far, so the first registration gets 1.
          return frameCallbacks.length;
        },
        cancelVideoFrameCallback: vi.fn(),
      });
    });

    afterEach(() => {
      const prototype = HTMLVideoElement.prototype as unknown as Record<string, unknown>;
      // Removed again because watchFrames tests for this method on the element, and the other
      // tests run without it.
      delete prototype.requestVideoFrameCallback;
      delete prototype.cancelVideoFrameCallback;
    });

    // The player registers again after each frame, so the last callback in the list is the one now
    // waiting.
    const present = (mediaTime: number, presentedFrames: number) =>
      frameCallbacks.at(-1)!(0, { mediaTime, presentedFrames });

    it("is the clip's known rate until frames are presented, then the gap between two", () => {
      const player = new Html5Player('/media/clip.webm', params);
      expect(player.frameStep()).toBeCloseTo(1 / 30, 9);
      // The first frame has nothing to be compared with and is only remembered.
      present(1.0, 10);
      // The smallest gap wins: the gap over a dropped frame is longer than one frame.
      present(1.08, 11);
      expect(player.frameStep()).toBeCloseTo(0.08, 9);
      present(1.1, 12);
      // The gap from 1.08 to 1.1 replaces the longer 0.08, as the smaller of the two is kept.
      expect(player.frameStep()).toBeCloseTo(0.02, 9);
      // A seek (a jump) and frames not presented one after the other teach nothing.
      present(5.0, 13);
      // Frame 13 came 3.9 s after frame 12, over the limit of 1/5 s; frame 15 does not directly
      // follow 13, so its gap is not measured at all.
      present(5.04, 15);
      expect(player.frameStep()).toBeCloseTo(0.02, 9);
    });

    it('stops watching frames when closed', async () => {
      const player = new Html5Player('/media/clip.webm', params);
      await player.close();
      // No frame was presented, so the handle from the constructor's registration, 1, is still the
      // current one.
      expect(
        (HTMLVideoElement.prototype as unknown as { cancelVideoFrameCallback: unknown })
          .cancelVideoFrameCallback,
      ).toHaveBeenCalledWith(1);
      expect(player.currentTime()).toBe(0);
    });
  });

  it('keeps a chosen speed for the next source', async () => {
    const player = new Html5Player('/media/clip.webm', params);
    await player.setPlaybackRate(0.5);
    // Both rates are set, since loading a new source puts playbackRate back to the default.
    expect(player.view.defaultPlaybackRate).toBe(0.5);
    expect(player.view.playbackRate).toBe(0.5);
  });
});
