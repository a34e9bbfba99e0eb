/*
 * Tests the store through its public functions, with real localStorage, with a write that fails,
 * and with no storage at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryKeyValueStore, openKeyValueStore } from './key-value-store';

afterEach(() => vi.restoreAllMocks());

describe('key-value store', () => {
  it('keeps typed values across handles', async () => {
    // Each handle has its own memory map, so the second can see these values only through
    // localStorage.
    const store = await openKeyValueStore();
    await store.setString('installDate', '2024-05-01T13:45:12.123');
    await store.setBool('welcomeAnnouncementViewed', true);
    const again = await openKeyValueStore();
    expect(again.getString('installDate')).toBe('2024-05-01T13:45:12.123');
    expect(again.getBool('welcomeAnnouncementViewed')).toBe(true);
    // An absent flag reads as null, which callers can tell apart from a stored false.
    expect(again.getBool('absent')).toBeNull();
  });

  it('keeps a value in memory when storage refuses the write', async () => {
    const store = await openKeyValueStore();
    // Mocked after opening, so the probe has succeeded and only the later write fails.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await store.setString('lastReviewRequestDate', '2024-05-02T00:00:00.000');
    expect(store.getString('lastReviewRequestDate')).toBe('2024-05-02T00:00:00.000');
  });

  it('works without any storage', async () => {
    const store = memoryKeyValueStore();
    await store.setBool('flag', false);
    expect(store.getBool('flag')).toBe(false);
  });
});
