/*
 * Checks how raw settings text becomes usable values: defaults when nothing is set, fallbacks for
 * unusable input, and the parsing of emulator hosts.
 */
import { describe, expect, it } from 'vitest';
import { parseEmulatorHosts, readSettings } from './settings';

describe('settings', () => {
  it('runs on the embedded backend with no settings', () => {
    const settings = readSettings({});
    expect(settings.backend).toBe('local');
    expect(settings.remoteConfigUrl).toBe('/remote-config.json');
    expect(settings.shopUrl).toMatch(/^https:\/\/.+\/shop$/);
  });

  it('falls back to the embedded backend when Firebase has no project', () => {
    // Asking for Firebase isn't enough on its own; a project id must come with it.
    expect(readSettings({ VITE_BACKEND: 'firebase' }).backend).toBe('local');
    expect(
      readSettings({ VITE_BACKEND: 'firebase', VITE_FIREBASE_PROJECT_ID: 'demo-corvane' }).backend,
    ).toBe('firebase');
  });

  it('refuses an address that is not a web or mail address', () => {
    // The refused address gives way to the default rather than an error.
    expect(readSettings({ VITE_SHOP_URL: 'javascript:alert(1)' }).shopUrl).toBe(
      'https://corvane.example/shop',
    );
  });

  it('reads emulator hosts', () => {
    // The space after the comma is dropped, and so is the unknown name "bogus"; empty text gives
    // null, not an empty object.
    expect(parseEmulatorHosts('auth=127.0.0.1:9099, firestore=127.0.0.1:8080,bogus=1')).toEqual({
      auth: '127.0.0.1:9099',
      firestore: '127.0.0.1:8080',
    });
    expect(parseEmulatorHosts('')).toBeNull();
  });
});
