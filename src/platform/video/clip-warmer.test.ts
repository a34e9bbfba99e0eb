/*
 * Follows a warmed clip from start to its hand-over through take, or to its release when another
 * clip or the timeout comes first. Time is faked and the media element's load is stubbed, so a
 * release shows as a load call and nothing is waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClipWarmer, WARM_CLIP_MS } from './clip-warmer';

const absolute = (path: string) => new URL(path, window.location.href).href;

let load: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // Only the release of a clip calls load(); setting src does not, so the call count equals the
  // number of clips let go.
  load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ClipWarmer', () => {
  it('hands the element loading a tapped clip to the player of that clip, once', () => {
    const clips = new ClipWarmer();
    clips.start('/media/drill-clip-1.webm');
    const video = clips.take(absolute('/media/drill-clip-1.webm'));
    expect(video?.src).toBe(absolute('/media/drill-clip-1.webm'));
    expect(video?.preload).toBe('auto');
    expect(clips.take('/media/drill-clip-1.webm')).toBeUndefined();
  });

  it.each([
    ['a hosted video', 'https://video.example/watch?v=abc'],
    ['an address off the web', 'javascript:alert(1)//x.webm'],
    ['not an address at all', 'http://['],
  ])('leaves %s alone', (_, address) => {
    const clips = new ClipWarmer();
    clips.start(address);
    expect(clips.take(address)).toBeUndefined();
  });

  it('gives nothing to another clip and lets the warmed one go when another is tapped', () => {
    const clips = new ClipWarmer();
    clips.start('/media/drill-clip-1.webm');
    // A take that does not match leaves the warmed clip in place, so the next start still has one
    // to release.
    expect(clips.take('/media/drill-clip-2.webm')).toBeUndefined();
    clips.start('/media/drill-clip-2.webm');
    expect(load).toHaveBeenCalledTimes(1);
    expect(clips.take('/media/drill-clip-1.webm')).toBeUndefined();
    expect(clips.take('/media/drill-clip-2.webm')).toBeDefined();
  });

  it('releases a clip no player took in time', () => {
    const clips = new ClipWarmer();
    clips.start('/media/drill-clip-1.webm');
    // Reaching exactly 10,000 ms is enough for the timer to fire and drop the clip.
    vi.advanceTimersByTime(WARM_CLIP_MS);
    expect(load).toHaveBeenCalledTimes(1);
    expect(clips.take('/media/drill-clip-1.webm')).toBeUndefined();
  });
});
