/*
 * Checks `answerRange` on plain values, with no server or file involved. The header cases are
 * grouped by outcome: a slice or a refusal first, then headers that are ignored in favour of the
 * whole file. The rest cover If-Range, compressed bodies and an empty file.
 */
import { describe, expect, it } from 'vitest';
import { answerRange } from './byte-range.mjs';

const SIZE = 1000;

describe('answering a Range header', () => {
  it.each([
    // header, expected status, content-range, content-length
    ['bytes=0-', 206, 'bytes 0-999/1000', '1000'],
    ['bytes=0-0', 206, 'bytes 0-0/1000', '1'],
    ['bytes=100-199', 206, 'bytes 100-199/1000', '100'],
    ['bytes=500-', 206, 'bytes 500-999/1000', '500'],
    ['bytes=999-', 206, 'bytes 999-999/1000', '1'],
    ['bytes=900-5000', 206, 'bytes 900-999/1000', '100'],
    ['bytes=-100', 206, 'bytes 900-999/1000', '100'],
    ['bytes=-5000', 206, 'bytes 0-999/1000', '1000'],
    ['Bytes= 10-19 ', 206, 'bytes 10-19/1000', '10'],
    ['bytes=1000-', 416, 'bytes */1000', '0'],
    ['bytes=2000-3000', 416, 'bytes */1000', '0'],
    ['bytes=-0', 416, 'bytes */1000', '0'],
  ])('%s → %i %s', (range, status, contentRange, contentLength) => {
    const answer = answerRange({ range, ifRange: undefined, size: SIZE, encoded: false });
    expect(answer.status).toBe(status);
    expect(answer.headers).toEqual({
      'accept-ranges': 'bytes',
      'content-range': contentRange,
      'content-length': contentLength,
    });
    // Ties the announced length to the slice: `bytes=900-5000` is clamped to start 900, end 1000,
    // so 100 bytes; a 416 sends none.
    expect(answer.end - answer.start).toBe(Number(contentLength));
  });

  // `bytes=20-10` fits the pattern but ends before it starts, so it is ignored, not refused with
  // 416; `bytes=-10-20` fails the pattern at its second dash.
  it.each([
    ['no header', undefined],
    ['another unit', 'items=0-9'],
    ['several ranges', 'bytes=0-9,20-29'],
    ['no positions', 'bytes=-'],
    ['an end before the start', 'bytes=20-10'],
    ['a negative start', 'bytes=-10-20'],
    ['not a number', 'bytes=a-b'],
    ['spaces inside a range', 'bytes = 10 - 19'],
  ])('%s: the whole file, saying ranges are taken', (_, range) => {
    expect(answerRange({ range, ifRange: undefined, size: SIZE, encoded: false })).toEqual({
      status: 200,
      start: 0,
      end: SIZE,
      headers: { 'accept-ranges': 'bytes', 'content-length': String(SIZE) },
    });
  });

  it('an If-Range the server cannot check gets the whole file', () => {
    // The same range without `ifRange` would give 206 and end 10.
    const answer = answerRange({
      range: 'bytes=0-9',
      ifRange: '"abc"',
      size: SIZE,
      encoded: false,
    });
    expect(answer.status).toBe(200);
    expect(answer.end).toBe(SIZE);
  });

  // `bytes=5000-` lies past the 321 bytes yet still gets 200, because `encoded` is checked before
  // the range is parsed.
  it.each(['bytes=0-9', 'bytes=-10', 'bytes=5000-', undefined])(
    'a compressed body goes out whole and offers no ranges (%s)',
    (range) => {
      expect(answerRange({ range, ifRange: undefined, size: 321, encoded: true })).toEqual({
        status: 200,
        start: 0,
        end: 321,
        headers: { 'content-length': '321' },
      });
    },
  );

  // `bytes=0-` fails because start 0 is not below size 0; the suffix form needs its own check for
  // size 0.
  it.each(['bytes=0-', 'bytes=-1'])('an empty file cannot satisfy %s', (range) => {
    const answer = answerRange({ range, ifRange: undefined, size: 0, encoded: false });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe('bytes */0');
  });
});
