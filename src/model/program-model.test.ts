/*
 * Checks how ProgramModel decodes a document and writes it back. Most cases start from one valid
 * minimal document and spread a small change over it, so the outcome can be traced to that change.
 * They cover defaults, number truncation, timestamp conversion, refused input and the fixed key
 * order. The last case goes through fromSnapshot, which adds the question of whether the document
 * exists at all.
 */
import { describe, expect, it } from 'vitest';
import { BackendTimestamp } from '../backend/port';
import { ProgramModel } from './program-model';

/**
 * The order matters, because the tests compare this list with Object.keys of the encoded result.
 */
const KEYS = [
  'description',
  'id',
  'image',
  'level',
  'subLevel',
  'name',
  'videoUrl',
  'weekNumber',
  'isWatch',
  'watchDate',
  'isPublished',
  'eventDate',
];

/**
 * Expanded further down into three refusals for each key: missing, null and numeric, which makes
 * 21 rows.
 */
const REQUIRED_TEXTS = ['description', 'id', 'image', 'level', 'subLevel', 'name', 'videoUrl'];

/**
 * Holds the required keys and none of the four optional ones, so their defaults show up when it is
 * decoded unchanged.
 */
const minimal: Record<string, unknown> = {
  description: '<p>Keep it low.</p>',
  id: 'p1',
  image: 'https://img.test/p1.jpg',
  level: 'Beginner',
  subLevel: 'Ball Machine',
  name: 'Soft dinks',
  videoUrl: 'https://video.test/watch?v=abc',
  weekNumber: 1,
};

describe('ProgramModel.fromJson', () => {
  it('decodes a minimal document: optionals null, isPublished true', () => {
    const program = ProgramModel.fromJson(minimal);
    expect(program).toMatchObject({
      ...minimal,
      isWatch: null,
      watchDate: null,
      isPublished: true,
      eventDate: null,
    });
  });

  it.each([
    ['absent', {}],
    ['null', { isWatch: null, watchDate: null, isPublished: null, eventDate: null }],
  ])('treats %s optionals as their defaults', (_label, optionals) => {
    const program = ProgramModel.fromJson({ ...minimal, ...optionals });
    expect([program.isWatch, program.watchDate, program.isPublished, program.eventDate]).toEqual([
      null,
      null,
      true,
      null,
    ]);
  });

  it('keeps stored optionals, converting timestamps to microsecond date-times', () => {
    const program = ProgramModel.fromJson({
      ...minimal,
      isWatch: false,
      isPublished: false,
      watchDate: new BackendTimestamp(1_700_000_000, 1_999),
      eventDate: new BackendTimestamp(1_700_000_001, 0),
    });
    expect(program.isWatch).toBe(false);
    expect(program.isPublished).toBe(false);
    // 1,999 nanoseconds hold one whole microsecond. The remaining 999 are dropped, not rounded up
    // to two.
    expect(program.watchDate).toEqual({ date: new Date(1_700_000_000_000), microseconds: 1 });
    expect(program.eventDate?.date.getTime()).toBe(1_700_000_001_000);
  });

  // Truncation goes towards zero, so 2.9 gives 2. For -0.5 Math.trunc gives -0, which toBe tells
  // apart from 0, so that row passes only because the decoder adds 0 afterwards.
  it.each([
    [3.0, 3],
    [2.9, 2],
    [-0.5, 0],
    [12, 12],
  ])('truncates weekNumber %d to %d', (stored, expected) => {
    expect(ProgramModel.fromJson({ ...minimal, weekNumber: stored }).weekNumber).toBe(expected);
  });

  it('ignores keys it does not define', () => {
    const program = ProgramModel.fromJson({ ...minimal, author: 'coach', tags: ['a'] });
    expect(Object.keys(program.toJson())).toEqual(KEYS);
  });

  // A key spread in as undefined overrides the valid value and reads just like a missing one. The
  // optional keys may be null, yet a value of the wrong type is refused, and a plain object with
  // seconds and nanoseconds does not pass for a timestamp.
  it.each([
    ...REQUIRED_TEXTS.flatMap((key) => [
      [`a missing ${key}`, { [key]: undefined }],
      [`a null ${key}`, { [key]: null }],
      [`a numeric ${key}`, { [key]: 7 }],
    ]),
    ['a missing weekNumber', { weekNumber: undefined }],
    ['a text weekNumber', { weekNumber: '1' }],
    ['a NaN weekNumber', { weekNumber: NaN }],
    ['an infinite weekNumber', { weekNumber: -Infinity }],
    ['a text isWatch', { isWatch: 'yes' }],
    ['a numeric isPublished', { isPublished: 1 }],
    ['a text watchDate', { watchDate: '2024-01-01T00:00:00' }],
    ['a plain-object eventDate', { eventDate: { seconds: 1, nanoseconds: 0 } }],
    ['a numeric eventDate', { eventDate: 1_700_000_000 }],
    ['a malformed timestamp', { eventDate: new BackendTimestamp(1, 2e9) }],
  ] as [string, Record<string, unknown>][])('rejects %s', (_label, change) => {
    // Date conversion errors are caught and thrown again as a TypeError naming the key, so this
    // one class covers every row, the malformed timestamp included.
    expect(() => ProgramModel.fromJson({ ...minimal, ...change })).toThrow(TypeError);
  });
});

describe('ProgramModel codec', () => {
  it('writes all twelve keys in order, nulls included, dates as timestamps', () => {
    // The nanoseconds are a whole number of microseconds (123,456), so nothing is lost on the way
    // through the model and the timestamp comes back equal.
    const stored = new BackendTimestamp(1_700_000_000, 123_456_000);
    const json = ProgramModel.fromJson({ ...minimal, eventDate: stored }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ isWatch: null, watchDate: null, isPublished: true });
    expect(json.eventDate).toEqual(stored);
  });

  it('decodes snapshots and refuses a document that does not exist', () => {
    expect(ProgramModel.fromSnapshot({ id: 'p1', data: minimal as never }).id).toBe('p1');
    // The pattern requires the document's id in the message, so that a failed read can be traced
    // to its document.
    expect(() => ProgramModel.fromSnapshot({ id: 'gone', data: undefined })).toThrow(/gone/);
  });
});
