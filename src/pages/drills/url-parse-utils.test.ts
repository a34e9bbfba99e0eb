/*
 * Checks how a video identifier is drawn from the forms an address can take: a watch page, an
 * embed path, a short address, a bare identifier or a media path. The tables pair each address
 * with its expected text, where an empty string means that no video is named. A last case checks
 * the log line.
 */
import { describe, expect, it, vi } from 'vitest';
import { UrlParseUtils } from './url-parse-utils';
import * as log from '@/utils/log';

describe('UrlParseUtils.parseYoutubeId', () => {
  // With nothing after "embed/", the segment following it is the empty string, so the result is
  // empty rather than "embed".
  it.each([
    ['https://www.youtube.com/watch?v=abc123', 'abc123'],
    ['https://www.youtube.com/embed/abc123', 'abc123'],
    ['https://youtu.be/abc123', 'abc123'],
    ['https://www.youtube.com/shorts/abc123', 'abc123'],
    ['abc123', 'abc123'],
    ['https://www.youtube.com/embed/', ''],
    ['https://www.youtube.com/watch?v=', ''],
    ['/media/drill-clip-1.webm', 'drill-clip-1.webm'],
  ])('an address without further parameters: %s gives "%s"', (url, id) => {
    expect(UrlParseUtils.parseYoutubeId(url)).toBe(id);
  });

  // In "/embed/abc123/?start=5" the trailing slash leaves an empty last segment, so the identifier
  // must come from the segment after "embed".
  it.each([
    ['https://www.youtube.com/watch?v=abc123&t=42', 'abc123'],
    ['https://www.youtube.com/watch?v=abc123&t=42s&feature=share', 'abc123'],
    ['https://www.youtube.com/watch?feature=share&v=abc123', 'abc123'],
    ['https://www.youtube.com/watch?v=abc123&list=PLx1&index=3', 'abc123'],
    ['https://www.youtube.com/watch?list=PLx1&v=abc123', 'abc123'],
    ['https://www.youtube.com/watch?v=abc123#t=30', 'abc123'],
    ['https://m.youtube.com/watch?app=desktop&v=abc123', 'abc123'],
    ['https://youtu.be/abc123?si=Xy_9-z', 'abc123'],
    ['https://youtu.be/abc123?t=42', 'abc123'],
    ['https://youtu.be/abc123?si=Xy&t=42', 'abc123'],
    ['https://youtu.be/abc123#t=42', 'abc123'],
    ['https://www.youtube.com/embed/abc123?start=42', 'abc123'],
    ['https://www.youtube.com/embed/abc123?start=42&end=60&rel=0', 'abc123'],
    ['https://www.youtube-nocookie.com/embed/abc123?si=Xy', 'abc123'],
    ['https://www.youtube.com/embed/abc123/?start=5', 'abc123'],
    ['https://www.youtube.com/shorts/abc123?feature=share', 'abc123'],
    ['https://www.youtube.com/watch?t=42', ''],
    ['https://www.youtube.com/watch', ''],
  ])('extra parameters are ignored: %s gives "%s"', (url, id) => {
    expect(UrlParseUtils.parseYoutubeId(url)).toBe(id);
  });

  it('logs the identifier', () => {
    const spy = vi.spyOn(log, 'debugLog');
    // The spy lets the real log call through, so it only records the text.
    UrlParseUtils.parseYoutubeId('https://www.youtube.com/watch?v=xyz&t=3');
    expect(spy).toHaveBeenCalledWith('YT - Video id: xyz');
    spy.mockRestore();
  });
});
