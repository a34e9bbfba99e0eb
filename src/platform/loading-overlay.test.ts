import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './loading-overlay';

beforeEach(() => {
  vi.useFakeTimers();
  LoadingOverlay.reset();
});

afterEach(() => {
  LoadingOverlay.reset();
  vi.useRealTimers();
});

describe('LoadingOverlay messages', () => {
  it.each([
    ['an error', () => LoadingOverlay.showError('Wrong password provided for that user.'), 5000],
    ['a success', () => LoadingOverlay.showSuccess('Image uploaded!'), 3500],
    ['an info', () => LoadingOverlay.showInfo('Your password is required.'), 3500],
  ])('keep %s long enough to read, then let it go by itself', (_kind, show, readable) => {
    show();
    vi.advanceTimersByTime(readable);
    expect(LoadingOverlay.state.message).not.toBeNull();
    vi.advanceTimersByTime(2500);
    expect(LoadingOverlay.state.message).toBeNull();
  });

  it('removes a dismissed message at once, and its timer does not touch the next one', () => {
    LoadingOverlay.showError('first');
    LoadingOverlay.dismissMessage();
    expect(LoadingOverlay.state.message).toBeNull();
    vi.advanceTimersByTime(3000);
    LoadingOverlay.showInfo('second');
    vi.advanceTimersByTime(3500);
    expect(LoadingOverlay.state.message?.text).toBe('second');
  });
});
