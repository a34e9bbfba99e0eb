import { openKeyValueStore, type KeyValueStore } from '../platform/key-value-store';
import { isLandscape, windowSizeProvider } from '../utils/form-factor';
import { cellProvider, serviceProvider } from './container';

export type Orientation = 'portrait' | 'landscape';

/** The local key-value store handle; consumers await it before reading or writing. */
export const sharedPrefs = serviceProvider<Promise<KeyValueStore>>(() => openKeyValueStore(), {
  name: 'sharedPrefs',
  keep: true,
});

/**
 * The shared orientation cell, written and listened to by the player page. It starts from
 * the window's real shape, so that the first write is not taken for a turn of the device.
 */
export const orientationProvider = cellProvider<Orientation>(
  (ref) => (isLandscape(ref.read(windowSizeProvider)) ? 'landscape' : 'portrait'),
  { name: 'orientationProvider' },
);
