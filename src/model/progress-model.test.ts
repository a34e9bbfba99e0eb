/*
 * Checks the progress record together with the separate access-rule check, progressRecordFault, so
 * that what the model writes is also what the rules accept. Stored maps go in through fromJson,
 * come out through toJson and are then handed to that check. Other cases cover clamping, the
 * throwing and the null-returning decoder, and which programmes count as unfinished.
 */
import { describe, expect, it } from 'vitest';
import { BackendTimestamp, type DocumentData } from '../backend/port';
import {
  LONGEST_PROGRAMME_SECONDS,
  ProgressModel,
  WATCHED_SHARE,
  progressCollection,
} from './progress-model';
import { MAX_PROGRESS_DURATION, PROGRESS_KEYS, progressRecordFault } from './progress-record';

/**
 * Builds a new map on each call with the overrides spread last, so a test can break one key
 * without affecting the others.
 */
const stored = (overrides: DocumentData = {}): DocumentData => ({
  programId: 'p-1',
  position: 20.5,
  duration: 90,
  watched: true,
  watchedAt: new BackendTimestamp(1714572202, 0),
  saved: false,
  savedAt: null,
  updatedAt: new BackendTimestamp(1714572300, 500_000_000),
  ...overrides,
});

describe('ProgressModel', () => {
  it('decodes a stored record and writes it back with every key, in order', () => {
    const model = ProgressModel.fromJson(stored(), 'p-1');
    // Timestamps become milliseconds: 1714572300 seconds plus 500,000,000 nanoseconds gives
    // 1714572300500.
    expect(model).toMatchObject({
      programId: 'p-1',
      position: 20.5,
      duration: 90,
      watched: true,
      watchedAt: 1714572202000,
      saved: false,
      savedAt: null,
      updatedAt: 1714572300500,
    });
    expect(model.toJson()).toEqual(stored());
    expect(Object.keys(model.toJson())).toEqual(Object.keys(stored()));
    expect(progressRecordFault(model.toJson(), 'p-1')).toBeNull();
  });

  // Out-of-range positions are corrected, not refused: with a duration of 90, a position of 120
  // becomes 90 and -4 becomes 0.
  it.each([
    ['a position past the duration', { position: 120 }, 90],
    ['a negative position', { position: -4 }, 0],
  ])('clamps %s into the programme', (_label, overrides, position) => {
    const model = ProgressModel.fromJson(stored(overrides), 'p-1');
    expect(model.position).toBe(position);
    expect(progressRecordFault(model.toJson(), 'p-1')).toBeNull();
  });

  // Both decoders see the same broken record. fromJson throws, while tryFromJson turns that error
  // into null, so one bad record need not stop a caller that reads many.
  it.each<[string, DocumentData]>([
    ['a missing key', { updatedAt: undefined as unknown as null }],
    ['a position as text', { position: '20' }],
    ['an unknown watched value', { watched: 'yes' }],
    ['a date as text', { watchedAt: '2024-05-01' }],
    ['another programme id', { programId: 'p-2' }],
  ])('ignores a record with %s instead of failing', (_label, overrides) => {
    expect(() => ProgressModel.fromJson(stored(overrides), 'p-1')).toThrow(TypeError);
    expect(ProgressModel.tryFromJson(stored(overrides), 'p-1')).toBeNull();
  });

  it('writes what the access rules allow, up to the same longest programme', () => {
    // The limit is declared once for the model and once for the rules, and this line fails if only
    // one of them is changed.
    expect(LONGEST_PROGRAMME_SECONDS).toBe(MAX_PROGRESS_DURATION);
    expect(Object.keys(ProgressModel.empty('p-1', 0).toJson())).toEqual([...PROGRESS_KEYS]);
    // The duration is cut to 86,400 first and the position is then limited to that result, so both
    // end at 86,400 and the rules accept the record.
    const longest = ProgressModel.fromJson(stored({ duration: 1e9, position: 1e9 }), 'p-1');
    expect(progressRecordFault(longest.toJson(), 'p-1')).toBeNull();
    expect(progressCollection('u-1')).toBe('users/u-1/progress');
    expect(WATCHED_SHARE).toBe(0.9);
  });

  it('counts only a started, unwatched programme as unfinished', () => {
    const base = ProgressModel.empty('p-1', 0);
    expect(base.isUnfinished).toBe(false);
    // Duration and position have to change together here. The empty record has a duration of 0, so
    // a position of 12 alone would be clamped back to 0 and the programme would not count as
    // started.
    expect(base.copyWith({ duration: 60, position: 12 }).isUnfinished).toBe(true);
    expect(base.copyWith({ duration: 60, position: 12, watched: true }).isUnfinished).toBe(false);
  });
});
