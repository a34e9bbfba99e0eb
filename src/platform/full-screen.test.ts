/*
 * Exercises entering and leaving full screen against a small fake of the browser API, installed on
 * the document by each test that needs it. The fake keeps one current element that its request and
 * exit functions set and clear, so isBrowserFullScreen sees a consistent state. A test that
 * installs no fake covers a browser without the feature.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as log from '../utils/log';
import { enterFullScreen, exitFullScreen } from './full-screen';

function fakeFullScreenApi({ refuse = false } = {}) {
  let element: Element | null = null;
  // A refusal leaves the element null, as a browser does when it denies the request.
  const request = vi.fn(() =>
    refuse
      ? Promise.reject(new TypeError('Permissions check failed'))
      : ((element = document.documentElement), Promise.resolve()),
  );
  const exit = vi.fn(() => ((element = null), Promise.resolve()));
  // Must be configurable, or the cleanup after each test could not delete it.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
  Object.defineProperty(document.documentElement, 'requestFullscreen', {
    configurable: true,
    value: request,
  });
  Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit });
  return { request, exit };
}

afterEach(() => {
  Reflect.deleteProperty(document, 'fullscreenElement');
  Reflect.deleteProperty(document.documentElement, 'requestFullscreen');
  Reflect.deleteProperty(document, 'exitFullscreen');
});

describe('full screen', () => {
  it('enters once and leaves only when in full screen', async () => {
    const { request, exit } = fakeFullScreenApi();
    await exitFullScreen();
    expect(exit).not.toHaveBeenCalled();
    // The second call starts while the first is pending and gets the same promise; the later call
    // returns early because an element is already set. Together they make one request.
    await Promise.all([enterFullScreen(), enterFullScreen()]);
    await enterFullScreen();
    expect(request).toHaveBeenCalledTimes(1);
    await exitFullScreen();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('logs a refusal instead of failing', async () => {
    const spy = vi.spyOn(log, 'debugLog');
    fakeFullScreenApi({ refuse: true });
    // The rejection is caught inside enterFullScreen, so callers need no error handling of their
    // own.
    await expect(enterFullScreen()).resolves.toBeUndefined();
    expect(spy).toHaveBeenCalledWith('Full screen - refused: Permissions check failed');
  });

  it('does nothing where the browser has no full-screen mode', async () => {
    await expect(enterFullScreen()).resolves.toBeUndefined();
    await expect(exitFullScreen()).resolves.toBeUndefined();
  });
});
