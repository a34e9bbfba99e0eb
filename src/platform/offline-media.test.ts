import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { discardingSink, setDebugLogSink } from '../utils/log';
import { MEDIA_CACHE } from './media-cache-name';
import { browserOfflineMedia, selfHostedClip } from './offline-media';

const ORIGIN = window.location.origin;

/** Cache storage with one cache, whose `add` stores the address (or fails with `addError`). */
function fakeCaches() {
  // Holds successful downloads only, while `adds` also counts the attempts that failed.
  const stored = new Set<string>();
  const opened: string[] = [];
  const adds: string[] = [];
  let addError: Error | null = null;
  // Doubles as the hold switch: null lets a download go on after one microtask, a placeholder
  // function means hold, and a held download then swaps in its own resolver.
  let releaseAdd: (() => void) | null = null;
  const cache = {
    match: vi.fn((address: string, options?: CacheQueryOptions) => {
      // A mismatch throws inside the module's own try block, so it shows up as a clip that is not
      // found rather than as this assertion.
      expect(options?.ignoreVary).toBe(true);
      return Promise.resolve(stored.has(address) ? new Response('clip') : undefined);
    }),
    add: vi.fn(async (address: string) => {
      adds.push(address);
      if (releaseAdd === null) await Promise.resolve();
      else await new Promise<void>((resolve) => (releaseAdd = resolve));
      // Read only after the wait, so the outcome is the one set at the moment the download
      // finishes.
      if (addError) throw addError;
      stored.add(address);
    }),
  };
  vi.stubGlobal('caches', {
    open: vi.fn((name: string) => {
      opened.push(name);
      return Promise.resolve(cache);
    }),
  });
  return {
    stored,
    opened,
    adds,
    failAdds: (error: Error | null) => (addError = error),
    holdAdds: () => (releaseAdd = () => {}),
    releaseAdds: () => releaseAdd?.(),
  };
}

function serviceWorkerController(present: boolean) {
  // Configurable, because a test may define the property a second time and the cleanup deletes it.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { controller: present ? {} : null },
  });
}

beforeEach(() => serviceWorkerController(true));
afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'serviceWorker');
  setDebugLogSink(discardingSink);
});

describe('selfHostedClip', () => {
  // The path must start with `/media/` including the last slash, so `/mediafile.webm` is refused.
  // A query string stays part of the clip's address, and text that cannot be parsed as an address
  // gives null instead of throwing.
  it.each([
    ['/media/drill-clip-1.webm', `${ORIGIN}/media/drill-clip-1.webm`],
    [`${ORIGIN}/media/a.mp4`, `${ORIGIN}/media/a.mp4`],
    ['/media/sub/a.webm?v=2', `${ORIGIN}/media/sub/a.webm?v=2`],
    ['https://cdn.example/media/a.webm', null],
    ['/seed/thumbs/thumb-01.jpg', null],
    ['/mediafile.webm', null],
    ['https://www.youtube.com/watch?v=abc', null],
    ['http://[bad', null],
  ])('%s → %s', (address, clip) => {
    expect(selfHostedClip(address, ORIGIN)).toBe(clip);
  });
});

describe('browserOfflineMedia', () => {
  it('keeps a played clip whole in the worker’s media cache, and then finds it', async () => {
    const cache = fakeCaches();
    expect(await browserOfflineMedia.isKept('/media/drill-clip-1.webm')).toBe(false);
    await browserOfflineMedia.keep('/media/drill-clip-1.webm');
    expect(cache.opened.every((name) => name === MEDIA_CACHE)).toBe(true);
    expect(cache.adds).toEqual([`${ORIGIN}/media/drill-clip-1.webm`]);
    expect(await browserOfflineMedia.isKept('/media/drill-clip-1.webm')).toBe(true);
    // Kept already: not fetched again.
    await browserOfflineMedia.keep(`${ORIGIN}/media/drill-clip-1.webm`);
    // The absolute address and the path used earlier resolve to the same key, so the lookup finds
    // the clip and returns before downloading.
    expect(cache.adds).toHaveLength(1);
  });

  it('a second play while the clip is being stored joins the first download', async () => {
    const cache = fakeCaches();
    cache.holdAdds();
    const first = browserOfflineMedia.keep('/media/drill-clip-2.webm');
    // The first call has entered its promise in the map before returning, so this one gets that
    // same promise even though the cache has not been opened yet.
    const second = browserOfflineMedia.keep('/media/drill-clip-2.webm');
    // The download starts only after the cache has been opened and searched. Releasing before that
    // would call the placeholder, and the download would then wait forever.
    await vi.waitFor(() => expect(cache.adds).toHaveLength(1));
    cache.releaseAdds();
    await Promise.all([first, second]);
    expect(cache.adds).toHaveLength(1);
  });

  it('leaves other hosts’ files and pages alone', async () => {
    const cache = fakeCaches();
    await browserOfflineMedia.keep('https://cdn.example/media/a.webm');
    await browserOfflineMedia.keep('https://www.youtube.com/watch?v=abc');
    // The address is turned down before cache storage is touched, so no cache is opened at all.
    expect(cache.opened).toEqual([]);
    expect(await browserOfflineMedia.isKept('https://www.youtube.com/watch?v=abc')).toBe(false);
  });

  it('a kept clip does not count without a service worker to serve it', async () => {
    const cache = fakeCaches();
    cache.stored.add(`${ORIGIN}/media/drill-clip-1.webm`);
    // Replaces the controller set up before the test; the clip is in the cache, so only the
    // missing controller can make the answer false.
    serviceWorkerController(false);
    expect(await browserOfflineMedia.isKept('/media/drill-clip-1.webm')).toBe(false);
  });

  it('a failed download is logged, not thrown, and the next play tries again', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const cache = fakeCaches();
    cache.failAdds(new TypeError('Failed to fetch'));
    await expect(browserOfflineMedia.keep('/media/drill-clip-3.webm')).resolves.toBeUndefined();
    expect(lines).toEqual([
      `Offline media - keeping ${ORIGIN}/media/drill-clip-3.webm failed: Failed to fetch`,
    ]);
    cache.failAdds(null);
    await browserOfflineMedia.keep('/media/drill-clip-3.webm');
    // One failed attempt and one successful one: the failure also cleared the map entry, otherwise
    // the second call would have been given the old promise.
    expect(cache.adds).toHaveLength(2);
    expect(await browserOfflineMedia.isKept('/media/drill-clip-3.webm')).toBe(true);
  });

  it('without cache storage nothing is kept and nothing fails', async () => {
    vi.stubGlobal('caches', undefined);
    await expect(browserOfflineMedia.keep('/media/drill-clip-1.webm')).resolves.toBeUndefined();
    expect(await browserOfflineMedia.isKept('/media/drill-clip-1.webm')).toBe(false);
  });

  it('reports the connection and its changes', () => {
    const changes: boolean[] = [];
    const stop = browserOfflineMedia.onConnectivityChange((online) => changes.push(online));
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // The listener receives what `navigator.onLine` says when the event arrives, not the event's
    // type, so the spy has to be set before each dispatch.
    window.dispatchEvent(new Event('offline'));
    expect(browserOfflineMedia.isOnline()).toBe(false);
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    // Had the listener survived `stop()`, the last event would have added a third entry, true, as
    // the spy still reports a connection.
    expect(changes).toEqual([false, true]);
  });
});
