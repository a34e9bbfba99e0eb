/*
 * Starts the local backend twice on one database name. The first start creates an account and
 * keeps a fetched configuration; the second runs on fresh modules in which importing the store
 * library throws. The second must still report the same user and configuration value, so both have
 * to come from the database by a path that needs no store library.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalBackend } from './local-backend';

// A file of its own: the page it makes up cannot load the store library at all.

const settings = { remoteConfigUrl: '/remote-config.json' };
const STORE_LIBRARY = 'dexie/dist/modern/dexie.mjs';
const name = 'start-without-store-library';

describe('a start after an earlier one', () => {
  it('has the user signed in and the kept configuration without the store library', async () => {
    const earlier = await createLocalBackend(settings, {
      databaseName: name,
      passwordIterations: 1_000,
      fetch: () => Promise.resolve(new Response('{"sentry_url":"kept"}')),
    });
    const user = await earlier.auth.createUserWithEmailAndPassword('kept@example.com', 'secret1');
    await earlier.remoteConfig.fetchAndActivate();
    earlier.close();

    // A fresh page in which the store library cannot even load.
    vi.resetModules();
    // Unlike `vi.mock`, `doMock` is not hoisted: it affects only imports made after it. The first
    // backend has therefore already run with the real library, and the import below gets the
    // throwing one.
    vi.doMock(STORE_LIBRARY, () => {
      throw new Error('the store library was asked for');
    });
    // Imported again after the module reset, so that the sink is set on the same log module
    // instance the fresh backend writes to.
    const log = await import('@/utils/log');
    const lines: string[] = [];
    log.setDebugLogSink((line) => lines.push(line));
    const fresh = await import('./local-backend');
    const started = await fresh.createLocalBackend(settings, { databaseName: name });
    try {
      await started.auth.authStateReady();
      expect(started.auth.currentUser()).toEqual(user);
      const seen: unknown[] = [];
      started.auth.onAuthStateChanged((next) => seen.push(next));
      await expect.poll(() => seen).toEqual([user]);
      expect(started.remoteConfig.getString('sentry_url')).toBe('kept');
      // The background load failed, and said so once.
      await expect
        .poll(() => lines)
        .toEqual([
          expect.stringContaining(
            'Local backend - local database not opened in the background: unavailable: Could not load the local database',
          ),
        ]);
    } finally {
      started.close();
    }
  });
});
