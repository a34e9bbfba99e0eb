import { openKeyValueStore, type KeyValueStore } from '../platform/key-value-store';
import { cellProvider, serviceProvider } from './container';

export type Orientation = 'portrait' | 'landscape';

/** The local key-value store handle; consumers await it before reading or writing. */
export const sharedPrefs = serviceProvider<Promise<KeyValueStore>>(() => openKeyValueStore(), {
  name: 'sharedPrefs',
  keep: true,
});

/** The shared orientation cell, written and listened to by the player page. */
export const orientationProvider = cellProvider<Orientation>('portrait', {
  name: 'orientationProvider',
});
