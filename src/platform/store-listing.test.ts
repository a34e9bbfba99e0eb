/*
 * Checks device detection and the choice of store as one chain: each row's browser hints go into
 * storeDeviceOf, and the kind it returns goes on into storeListingUrl.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { storeDeviceOf, storeListingUrl } from './store-listing';

const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15';
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124 Mobile';
/**
 * Used by two rows that differ only in touch points: 5 is more than 1 and gives 'ios', while 0
 * falls through to 'apple-desktop'.
 */
const mac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';
const windows = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124';

describe('store listing', () => {
  it.each([
    [iphone, 'iPhone', 5, 'ios', settings.appStoreUrl],
    [mac, 'MacIntel', 5, 'ios', settings.appStoreUrl],
    [android, 'Linux armv8l', 5, 'android', settings.playStoreUrl],
    [mac, 'MacIntel', 0, 'apple-desktop', settings.appStoreUrl],
    [windows, 'Win32', 0, 'other', settings.playStoreUrl],
  ])('%s on %s with %i touch points is %s', (userAgent, platform, maxTouchPoints, device, url) => {
    const kind = storeDeviceOf({ userAgent, platform, maxTouchPoints });
    expect(kind).toBe(device);
    expect(storeListingUrl(kind)).toBe(url);
  });
});
