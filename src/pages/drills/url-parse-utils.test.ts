import { describe, expect, it, vi } from 'vitest';
import { UrlParseUtils } from './url-parse-utils';
import * as log from '@/utils/log';

describe('UrlParseUtils.parseYoutubeId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc123', 'abc123'],
    ['https://www.youtube.com/embed/abc123', 'abc123'],
    ['https://youtu.be/abc123', 'abc123'],
    ['abc123', 'abc123'],
    ['https://www.youtube.com/embed/', ''],
    ['https://www.youtube.com/watch?v=abc123&t=42', '42'],
    ['/media/drill-clip-1.webm', 'drill-clip-1.webm'],
  ])('%s gives "%s"', (url, id) => {
    expect(UrlParseUtils.parseYoutubeId(url)).toBe(id);
  });

  it('logs the identifier', () => {
    const spy = vi.spyOn(log, 'debugLog');
    UrlParseUtils.parseYoutubeId('https://www.youtube.com/watch?v=xyz');
    expect(spy).toHaveBeenCalledWith('YT - Video id: xyz');
    spy.mockRestore();
  });
});
