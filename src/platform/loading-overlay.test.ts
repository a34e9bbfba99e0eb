/*
 * Drives the overlay on a simulated clock and reads its state around the moments when messages
 * expire. Each test gets a new overlay, which is disposed while the fake timers are still
 * installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './loading-overlay';

let overlay: LoadingOverlay;

beforeEach(() => {
  vi.useFakeTimers();
  overlay = new LoadingOverlay(() => undefined);
});

afterEach(() => {
  overlay.dispose();
  vi.useRealTimers();
});

describe('LoadingOverlay messages', () => {
  it.each([
    [
      'an error',
      (o: LoadingOverlay) => o.showError('Wrong password provided for that user.'),
      5000,
    ],
    ['a success', (o: LoadingOverlay) => o.showSuccess('Image uploaded!'), 3500],
    ['an info', (o: LoadingOverlay) => o.showInfo('Your password is required.'), 3500],
  ])('keep %s long enough to read, then let it go by itself', (_kind, show, readable) => {
    show(overlay);
    vi.advanceTimersByTime(readable);
    expect(overlay.state.message).not.toBeNull();
    // An error lasts 6000 ms, so it is still up at 5000 and gone by 7500; the other kinds last
    // 4000 ms, checked at 3500 and 6000.
    vi.advanceTimersByTime(2500);
    expect(overlay.state.message).toBeNull();
  });

  it('removes a dismissed message at once, and its timer does not touch the next one', () => {
    overlay.showError('first');
    overlay.dismissMessage();
    expect(overlay.state.message).toBeNull();
    vi.advanceTimersByTime(3000);
    overlay.showInfo('second');
    // The clock now reads 6500, past the 6000 at which the first message's timer was due but short
    // of 7000, when the second expires.
    vi.advanceTimersByTime(3500);
    expect(overlay.state.message?.text).toBe('second');
  });
});
