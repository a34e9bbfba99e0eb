/*
 * Checks that a stored take either reads back whole or is dropped as null, and that the small
 * helpers derive the file ending and the length text. Each rejection case spreads one change over
 * the same valid record.
 */
import { describe, expect, it } from 'vitest';
import { formatTakeDuration, takeExtension, takeFromStored, takeSchema } from './take-model';

const stored = {
  id: 't1',
  uid: 'ann',
  programId: 'p1',
  createdAt: 1_000,
  duration: 5.4,
  mimeType: 'video/webm',
  size: 4096,
  name: 'Forehand',
  frameRate: 30,
  syncPoint: { take: 1, drill: 2 },
};

describe('a stored take', () => {
  it('reads back whole, and is written with every key in order', () => {
    const take = takeFromStored(stored);
    expect(take).toEqual(stored);
    expect(Object.keys(takeSchema.encode(take!))).toEqual([...takeSchema.keys]);
  });

  it.each([
    ['no uid', { uid: undefined }],
    ['an empty name', { name: '' }],
    ['a negative duration', { duration: -1 }],
    ['no frame rate', { frameRate: 0 }],
    ['a size that is text', { size: '12' }],
  ])('with %s is left out', (_case, change) => {
    expect(takeFromStored({ ...stored, ...change })).toBeNull();
  });

  it('reads a missing or damaged sync point as none', () => {
    expect(takeFromStored({ ...stored, syncPoint: undefined })?.syncPoint).toBeNull();
    // A sync point that is present but invalid rejects the whole take: -1 fails the minimum of 0,
    // decoding throws, and null comes back.
    expect(takeFromStored({ ...stored, syncPoint: { take: -1, drill: 2 } })).toBeNull();
  });

  it.each([
    ['video/webm;codecs=vp9', 'webm'],
    ['video/mp4', 'mp4'],
    ['video/quicktime', 'mov'],
  ])('%s is kept as .%s', (type, extension) => expect(takeExtension(type)).toBe(extension));

  // Seconds are floored, so 5.9 gives 5 and is padded to "0:05".
  it.each([
    [5.9, '0:05'],
    [60, '1:00'],
  ])('%s s reads %s', (seconds, text) => expect(formatTakeDuration(seconds)).toBe(text));
});
