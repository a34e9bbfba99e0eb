/*
 * Checks which video addresses are accepted, and as what kind of source, and which give null. Both
 * tables run against one fixed set of rules, so the results depend neither on the page's location
 * nor on the app's settings.
 */
import { describe, expect, it } from 'vitest';
import { videoSourceOf, type VideoAddressRules } from './video-address';

const rules: VideoAddressRules = {
  pageOrigin: 'https://app.example',
  videoHosts: ['www.youtube.com', 'youtube.com', 'youtu.be'],
};

describe('videoSourceOf', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc123', { kind: 'hosted', id: 'abc123' }],
    ['https://youtu.be/abc_12-3', { kind: 'hosted', id: 'abc_12-3' }],
    ['  https://www.youtube.com/embed/abc123  ', { kind: 'hosted', id: 'abc123' }],
    ['https://WWW.YOUTUBE.COM/watch?v=abc123', { kind: 'hosted', id: 'abc123' }],
    ['https://www.youtube.com/watch?v=abc123&t=42', { kind: 'hosted', id: 'abc123' }],
    ['https://youtu.be/abc123?si=Xy_9-z', { kind: 'hosted', id: 'abc123' }],
    ['https://www.youtube.com/embed/abc123?start=42', { kind: 'hosted', id: 'abc123' }],
    [
      '/media/drill-clip-1.webm',
      { kind: 'file', url: 'https://app.example/media/drill-clip-1.webm' },
    ],
    ['https://cdn.example/clip.mp4', { kind: 'file', url: 'https://cdn.example/clip.mp4' }],
  ])('plays %s', (address, source) => {
    expect(videoSourceOf(address, rules)).toEqual(source);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['not an address', 'not a video'],
    ['a malformed address', 'https://'],
    ['a host that is not the video host', 'https://evil.example/watch?v=abc123'],
    ['a look-alike host', 'https://www.youtube.com.evil.example/watch?v=abc123'],
    ['a script address', 'javascript:alert(1)//www.youtube.com/x'],
    ['a script media address', 'javascript:alert(1)//x.webm'],
    ['a media file over plain http from elsewhere', 'http://cdn.example/clip.webm'],
    ['no identifier', 'https://www.youtube.com/watch?v='],
    ['a time but no identifier', 'https://www.youtube.com/watch?t=42'],
    ['an identifier with markup', 'https://www.youtube.com/watch?v=<b>x</b>'],
  ])('refuses %s', (_, address) => {
    expect(videoSourceOf(address, rules)).toBeNull();
  });
});
