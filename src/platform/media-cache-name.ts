/**
 * Where self-hosted clips live, and the cache the service worker serves them from offline.
 * The build's worker configuration and the page's cache lookups share these names; the
 * version changes only if the cache's layout ever does (clip files never change content
 * under a name).
 */
export const MEDIA_PATH = '/media/';
export const MEDIA_CACHE = 'corvane-media-v1';
