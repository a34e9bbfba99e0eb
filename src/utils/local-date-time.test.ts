/*
 * Checks writing, reading and day counting of local date-times. Expected moments are built with
 * local Date constructors, or with Date.UTC where the text carries a zone, so the results hold in
 * any time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, parseLocalDateTime, wholeDaysBetween } from './local-date-time';

describe('local ISO date-times', () => {
  it('writes milliseconds always and microseconds only when not zero', () => {
    const date = new Date(2024, 4, 1, 14, 3, 22, 123);
    expect(formatLocalDateTime(date)).toBe('2024-05-01T14:03:22.123');
    expect(formatLocalDateTime(date, 456)).toBe('2024-05-01T14:03:22.123456');
  });

  it('reads a local text back to the same moment', () => {
    const parsed = parseLocalDateTime('2024-05-01T14:03:22.123456');
    expect(parsed.date.getTime()).toBe(new Date(2024, 4, 1, 14, 3, 22, 123).getTime());
    expect(parsed.microseconds).toBe(456);
  });

  // The offset is subtracted to reach UTC: 14:00 less 120 minutes and 07:30 plus 270 minutes both
  // give 12:00.
  it.each([
    ['2024-05-01T12:00:00.000Z', Date.UTC(2024, 4, 1, 12)],
    ['2024-05-01T14:00:00+02:00', Date.UTC(2024, 4, 1, 12)],
    ['2024-05-01T07:30:00-0430', Date.UTC(2024, 4, 1, 12)],
  ])('accepts a zone designator: %s', (text, millis) => {
    expect(parseLocalDateTime(text).date.getTime()).toBe(millis);
  });

  // The last text fits the digit pattern and is refused only because its fields would roll over.
  it.each(['', 'yesterday', '2024-13-45T99:00:00'])('rejects %j', (text) => {
    expect(() => parseLocalDateTime(text)).toThrow();
  });

  it('counts whole days toward zero', () => {
    const start = new Date(2024, 0, 1, 12);
    expect(wholeDaysBetween(start, new Date(2024, 0, 4, 11, 59))).toBe(2);
    expect(wholeDaysBetween(start, new Date(2024, 0, 4, 12))).toBe(3);
  });
});
