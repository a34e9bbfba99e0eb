/*
 * Checks that ResultModel keeps a fixed set of nine keys whatever the stored map holds. Each case
 * decodes a map, and the accepted ones are encoded again to compare keys and values. Unknown keys
 * disappear, absent optionals become null, fractions are cut off and wrong types are refused.
 */
import { describe, expect, it } from 'vitest';
import { ResultModel } from './result-model';

const KEYS = [
  'id',
  'level',
  'name',
  'weekNumber',
  'totalPracticeTime',
  'totalPointsEarnedForSession',
  'timeStamp',
  'isWatch',
  'watchDate',
];

/**
 * The "watchDate" is deliberately not a date: the model keeps it as plain text without parsing it,
 * so any string must come back unchanged.
 */
const complete = {
  id: 'r1',
  level: 'Beginner',
  name: 'Cross-court dinks',
  weekNumber: 3,
  totalPracticeTime: 1200,
  totalPointsEarnedForSession: 40,
  timeStamp: 1_700_000_000_000,
  isWatch: true,
  watchDate: 'not a date at all',
};

describe('ResultModel', () => {
  it('writes back exactly the nine keys in order, dropping unknown keys', () => {
    const decoded = ResultModel.fromJson({ ...complete, extra: 'kept nowhere', nested: { a: 1 } });
    const json = decoded.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual(complete);
  });

  it('decodes absent and null optionals as null and writes them as null', () => {
    // Here "isWatch" is stored as null and the other four optionals are absent, so both forms are
    // covered by one map.
    const json = ResultModel.fromJson({
      id: 'r',
      level: 'Advanced',
      name: 'n',
      weekNumber: 1,
      isWatch: null,
    }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({
      totalPracticeTime: null,
      totalPointsEarnedForSession: null,
      timeStamp: null,
      isWatch: null,
      watchDate: null,
    });
  });

  // Fractions are cut towards zero, not rounded: 59.99 gives 59, and -2.9 gives -2 where rounding
  // down would give -3.
  it.each([
    ['weekNumber', 3.0, 3],
    ['weekNumber', 2.9, 2],
    ['weekNumber', -2.9, -2],
    ['totalPracticeTime', 59.99, 59],
    ['totalPointsEarnedForSession', 7.5, 7],
    ['timeStamp', 1_700_000_000_000.7, 1_700_000_000_000],
  ])('truncates %s %d to %d', (key, stored, expected) => {
    const decoded = ResultModel.fromJson({ ...complete, [key]: stored });
    expect(decoded.toJson()[key as keyof typeof complete]).toBe(expected);
  });

  // Each change is spread over the complete record, so it is the only fault. Being optional does
  // not excuse a bad value: a practice time may be null, but NaN is refused.
  it.each([
    ['a missing id', { id: undefined }],
    ['a numeric name', { name: 5 }],
    ['a null level', { level: null }],
    ['a missing weekNumber', { weekNumber: undefined }],
    ['a text weekNumber', { weekNumber: '3' }],
    ['an infinite weekNumber', { weekNumber: Infinity }],
    ['a NaN practice time', { totalPracticeTime: NaN }],
    ['a text timeStamp', { timeStamp: '1700000000' }],
    ['a text isWatch', { isWatch: 'true' }],
    ['a numeric watchDate', { watchDate: 1 }],
  ])('rejects %s', (_label, change) => {
    expect(() => ResultModel.fromJson({ ...complete, ...change })).toThrow(TypeError);
  });
});
