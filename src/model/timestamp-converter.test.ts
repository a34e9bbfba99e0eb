/*
 * Checks the conversion between backend timestamps and local date-times in both directions, using
 * plain values and no backend. Decoding is checked on both sides of the epoch, a round trip shows
 * that only the part below a microsecond is lost, and a table of unsuitable values must make
 * decoding throw.
 */
import { describe, expect, it } from 'vitest';
import { BackendTimestamp } from '../backend/port';
import { TimestampConverter } from './timestamp-converter';

const converter = new TimestampConverter();
const SECOND = 1_700_000_000;

describe('TimestampConverter', () => {
  it.each([
    { nanoseconds: 0, millis: 0, micros: 0 },
    { nanoseconds: 999, millis: 0, micros: 0 },
    { nanoseconds: 1_999, millis: 0, micros: 1 },
    { nanoseconds: 123_456_789, millis: 123, micros: 456 },
    { nanoseconds: 999_999_999, millis: 999, micros: 999 },
  ])(
    'keeps whole microseconds of $nanoseconds ns and drops the rest',
    ({ nanoseconds, millis, micros }) => {
      // 123,456,789 ns is 123,456 whole µs, which splits into 123 ms for the Date and 456 µs
      // beside it.
      const value = converter.fromJson(new BackendTimestamp(SECOND, nanoseconds));
      expect(value.date.getTime()).toBe(SECOND * 1000 + millis);
      expect(value.microseconds).toBe(micros);
    },
  );

  it('handles instants before the epoch', () => {
    // Nanoseconds count forward from the second even before the epoch: -1000 ms + 500 ms = -500
    // ms, with 1 µs left over.
    const value = converter.fromJson(new BackendTimestamp(-1, 500_001_000));
    expect(value.date.getTime()).toBe(-500);
    expect(value.microseconds).toBe(1);
  });

  it('gives back the same instant at microsecond precision', () => {
    const stored = new BackendTimestamp(SECOND, 123_456_789);
    const back = converter.toJson(converter.fromJson(stored));
    expect(back).toBeInstanceOf(BackendTimestamp);
    expect([back.seconds, back.nanoseconds]).toEqual([SECOND, 123_456_000]);
    // Encoding floors -500 ms to second -1, which leaves +500 ms; truncating towards zero would
    // give second 0 and negative nanoseconds.
    const before = converter.toJson(converter.fromJson(new BackendTimestamp(-1, 500_001_000)));
    expect([before.seconds, before.nanoseconds]).toEqual([-1, 500_001_000]);
  });

  it.each([
    ['a plain object', { seconds: SECOND, nanoseconds: 0 }],
    ['a number', SECOND],
    ['a text', '2024-01-01T00:00:00Z'],
    ['a Date', new Date(0)],
    ['nanoseconds out of range', new BackendTimestamp(SECOND, 1e9)],
    ['negative nanoseconds', new BackendTimestamp(SECOND, -1)],
    ['fractional seconds', new BackendTimestamp(1.5, 0)],
    ['seconds beyond the range of dates', new BackendTimestamp(9e15, 0)],
  ])('rejects %s', (_label, value) => {
    expect(() => converter.fromJson(value)).toThrow();
  });
});
