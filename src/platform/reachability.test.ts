/*
 * Checks `canReach` against a stubbed `fetch`, where a resolved promise counts as reached whatever
 * its status and a rejection becomes false plus a log line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { discardingSink, setDebugLogSink } from './debug-log-sink';
import { canReach } from './reachability';

afterEach(() => {
  vi.unstubAllGlobals();
  // The sink outlives a test, so without this a later test would still write into the `lines`
  // array of an earlier one.
  setDebugLogSink(discardingSink);
});

describe('canReach', () => {
  it('counts any answer, and sends an opaque request without credentials', async () => {
    // A 500 is still an answer: `fetch` rejects on network failure, not on an error status.
    const fetch = vi.fn().mockResolvedValue(new Response(null, { status: 500 }));
    vi.stubGlobal('fetch', fetch);
    await expect(canReach('https://shop.example/shop')).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledWith('https://shop.example/shop', {
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
    });
  });

  it('is false, with one log line, when the request reaches no server', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    await expect(canReach('https://shop.example/shop')).resolves.toBe(false);
    expect(lines).toEqual([
      'Network - https://shop.example/shop cannot be reached: Failed to fetch',
    ]);
  });
});
