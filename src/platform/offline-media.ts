import { cellProvider, streamProvider } from '@/state/container';
import { debugLog, errorText } from '@/utils/log';
import { MEDIA_CACHE, MEDIA_PATH } from './media-cache-name';

/**
 * Whether the device is online, and which self-hosted clips it keeps for playing offline.
 * A clip is kept on its first play; the service worker serves kept clips, with byte ranges,
 * from the same cache. Only "certainly offline" is reliable: `isOnline` is false only when
 * the browser knows it has no connection.
 */
export interface OfflineMedia {
  isOnline(): boolean;
  /** Calls `listener` with the new state on every change between online and offline. */
  onConnectivityChange(listener: (online: boolean) => void): () => void;
  /** True when the clip at `address` is kept and a service worker is there to serve it. */
  isKept(address: string): Promise<boolean>;
  /** Keeps a self-hosted clip for offline play; other addresses are left alone. */
  keep(address: string): Promise<void>;
}

/** The absolute address of a clip this app hosts itself (same origin, under /media/), or null. */
export function selfHostedClip(address: string, origin: string): string | null {
  try {
    const url = new URL(address, origin);
    return url.origin === origin && url.pathname.startsWith(MEDIA_PATH) ? url.href : null;
  } catch {
    return null;
  }
}

// Stored responses may vary by Accept-Encoding, which a media element sends differently
// from a fetch.
const MATCH = { ignoreVary: true } as const;

/** Clips being stored now: a second play while the first download runs joins it. */
const storing = new Map<string, Promise<void>>();

function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

async function isKept(address: string): Promise<boolean> {
  const clip = selfHostedClip(address, window.location.origin);
  const storage = cacheStorage();
  if (!clip || !storage || !navigator.serviceWorker?.controller) return false;
  try {
    const cache = await storage.open(MEDIA_CACHE);
    return (await cache.match(clip, MATCH)) !== undefined;
  } catch (error) {
    debugLog(`Offline media - lookup of ${clip} failed: ${errorText(error)}`);
    return false;
  }
}

function keep(address: string): Promise<void> {
  const clip = selfHostedClip(address, window.location.origin);
  const storage = cacheStorage();
  if (!clip || !storage) return Promise.resolve();
  const running = storing.get(clip);
  if (running) return running;
  const done = (async () => {
    try {
      const cache = await storage.open(MEDIA_CACHE);
      if (await cache.match(clip, MATCH)) return;
      // A plain request, without a range: the whole file, which the worker slices later.
      await cache.add(clip);
      debugLog(`Offline media - kept ${clip}`);
    } catch (error) {
      debugLog(`Offline media - keeping ${clip} failed: ${errorText(error)}`);
    } finally {
      storing.delete(clip);
    }
  })();
  storing.set(clip, done);
  return done;
}

export const browserOfflineMedia: OfflineMedia = {
  isOnline: () => navigator.onLine !== false,
  onConnectivityChange(listener) {
    const update = () => listener(navigator.onLine !== false);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  },
  isKept,
  keep,
};

/** The device's offline facility; a test puts a stand-in into its container here. */
export const offlineMediaProvider = cellProvider<OfflineMedia>(() => browserOfflineMedia, {
  name: 'offlineMediaProvider',
});

/**
 * Whether the device is online, from the moment something first asks, and on every change:
 * the one connection state the player, the shop and the drills lists read.
 */
export const connectivityProvider = streamProvider<boolean>(
  (ref) => {
    const media = ref.read(offlineMediaProvider);
    return {
      subscribe: (next) => {
        next(media.isOnline());
        return media.onConnectivityChange(next);
      },
    };
  },
  { name: 'connectivityProvider', keep: true },
);
