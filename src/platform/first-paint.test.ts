/*
 * Checks that the launch-screen wait resolves only after the picture has settled and a frame has
 * been painted, or after the fallback time when no frame comes. Fake timers and a stubbed
 * requestAnimationFrame put both under the test's control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterLaunchScreenPainted } from './first-paint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('first paint', () => {
  it('waits for the launch picture, then for a painted frame', async () => {
    vi.useFakeTimers();
    let frame: FrameRequestCallback = () => {};
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frame = callback;
      return 1;
    });
    document.body.innerHTML = '<div id="launch-screen"><img alt=""></div>';
    const picture = document.querySelector('img')!;
    // An own property hides the element's built-in getter, so the code sees a picture still
    // loading and waits for its event.
    Object.defineProperty(picture, 'complete', { value: false });
    let painted = false;
    void afterLaunchScreenPainted().then(() => (painted = true));

    await vi.advanceTimersByTimeAsync(0);
    picture.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(0);
    expect(painted).toBe(false);
    // The frame callback only queues a zero-delay timer, so the promise stays pending until the
    // timers advance once more.
    frame(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(painted).toBe(true);
  });

  it.each(['error', 'none'])(
    'goes on when the picture fails or frames never come (%s)',
    async (kind) => {
      vi.useFakeTimers();
      // The callback is dropped, leaving the fallback timer as the only way on.
      vi.stubGlobal('requestAnimationFrame', () => 1);
      document.body.innerHTML = '<div id="launch-screen"><img alt=""></div>';
      const picture = document.querySelector('img')!;
      Object.defineProperty(picture, 'complete', { value: kind === 'none' });
      let painted = false;
      void afterLaunchScreenPainted().then(() => (painted = true));
      if (kind === 'error') picture.dispatchEvent(new Event('error'));
      // The fallback is 100 ms: still pending at 99, resolved one millisecond later.
      await vi.advanceTimersByTimeAsync(99);
      expect(painted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(painted).toBe(true);
    },
  );
});
