/*
 * Checks LocalUser by passing plain maps through fromJson and comparing what toJson gives back, so
 * the reading and writing halves are tested against each other. The codec cases cover key order,
 * nulls for absent values, refused input and the precision of "lastLogin". The remaining cases
 * cover copying and the text form. Several tests share one complete map, which they spread into
 * new objects and don't modify.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_USER_KEYS, LocalUser } from './local-user';

/**
 * Every key is filled and "lastLogin" carries non-zero microseconds, so encoding a decoded copy
 * must reproduce this map exactly. The copyWith test depends on that when it compares a whole
 * record with it.
 */
const stored = {
  name: 'Jane Doe',
  email: 'jane@example.com',
  token: 't',
  currentUserId: 'u1',
  dateOfBirth: '1990-01-01',
  imageLink: 'https://img.test/p.jpg',
  levels: 'beginner',
  resultModel: [
    {
      id: 'r1',
      level: 'Beginner',
      name: 'Dinks',
      weekNumber: 1,
      totalPracticeTime: 600,
      totalPointsEarnedForSession: null,
      timeStamp: 1714572202,
      isWatch: true,
      watchDate: '2024-05-01',
    },
  ],
  lastLogin: '2024-05-01T14:03:22.123456',
};

describe('LocalUser codec', () => {
  it('writes every key in order and reads back what it wrote', () => {
    const record = LocalUser.fromJson(stored);
    const json = record.toJson();
    // Comparing the key lists as arrays checks their order, which toEqual on the objects
    // themselves would ignore.
    expect(Object.keys(json)).toEqual([...LOCAL_USER_KEYS]);
    expect(json.lastLogin).toBe('2024-05-01T14:03:22.123456');
    expect(LocalUser.fromJson(json).toJson()).toEqual(json);
  });

  it('writes results back with exactly their nine keys', () => {
    // The entry has only the four required keys plus a stranger. The five absent ones must come
    // back as null and "extra" must vanish.
    const json = LocalUser.fromJson({
      ...stored,
      resultModel: [
        { id: 'r2', level: 'Advanced', name: 'Drops', weekNumber: 3, extra: 'dropped' },
      ],
    }).toJson();
    expect(json.resultModel).toEqual([
      {
        id: 'r2',
        level: 'Advanced',
        name: 'Drops',
        weekNumber: 3,
        totalPracticeTime: null,
        totalPointsEarnedForSession: null,
        timeStamp: null,
        isWatch: null,
        watchDate: null,
      },
    ]);
  });

  it('reads a document without the optional keys and writes them back as null', () => {
    const json = LocalUser.fromJson({ name: 'A', email: 'a@b.co' }).toJson();
    expect(json).toEqual({
      name: 'A',
      email: 'a@b.co',
      token: null,
      currentUserId: null,
      dateOfBirth: null,
      imageLink: null,
      levels: null,
      resultModel: null,
      lastLogin: null,
    });
    expect(Object.keys(json)).toEqual([...LOCAL_USER_KEYS]);
  });

  // Each row breaks one rule and is otherwise acceptable, so a throw can be put down to the fault
  // named in its title.
  it.each([
    ['name missing', { email: 'a@b.co' }],
    ['name not text', { name: 7, email: 'a@b.co' }],
    ['email null', { name: 'A', email: null }],
    ['token not text', { name: 'A', email: 'a@b.co', token: 1 }],
    ['resultModel not a list', { name: 'A', email: 'a@b.co', resultModel: {} }],
    ['resultModel holding a list', { name: 'A', email: 'a@b.co', resultModel: [[1]] }],
    ['resultModel holding text', { name: 'A', email: 'a@b.co', resultModel: ['x'] }],
    [
      'a result without its id',
      { name: 'A', email: 'a@b.co', resultModel: [{ level: 'B', name: 'n', weekNumber: 1 }] },
    ],
    ['lastLogin not text', { name: 'A', email: 'a@b.co', lastLogin: 1714572202 }],
    ['lastLogin not a date', { name: 'A', email: 'a@b.co', lastLogin: 'yesterday' }],
  ])('refuses a document with %s', (_case, map) => {
    expect(() => LocalUser.fromJson(map)).toThrow();
  });

  // The fraction is three digits when the microseconds are zero and six otherwise: ".000500" stays
  // as it is, while a time without a fraction gains ".000".
  it.each([
    ['2024-05-01T14:03:22.123', '2024-05-01T14:03:22.123'],
    ['2024-05-01T14:03:22.000', '2024-05-01T14:03:22.000'],
    ['2024-05-01T14:03:22.000500', '2024-05-01T14:03:22.000500'],
    ['2024-05-01T14:03:22', '2024-05-01T14:03:22.000'],
  ])(
    'writes "lastLogin" %s as %s (milliseconds always, microseconds when not zero)',
    (read, written) => {
      expect(
        LocalUser.fromJson({ name: 'A', email: 'a@b.co', lastLogin: read }).toJson().lastLogin,
      ).toBe(written);
    },
  );

  it('accepts a "lastLogin" with a zone designator as that instant', () => {
    const record = LocalUser.fromJson({
      name: 'A',
      email: 'a@b.co',
      lastLogin: '2024-05-01T12:00:00.000Z',
    });
    // Comparing in UTC keeps the result independent of the time zone of the machine running the
    // test.
    expect(record.lastLogin?.date.toISOString()).toBe('2024-05-01T12:00:00.000Z');
  });
});

describe('LocalUser.copyWith', () => {
  it('replaces the chosen fields and keeps every other one', () => {
    const record = LocalUser.fromJson(stored);
    // The Date constructor takes local parts and counts months from zero, so this is 2 January
    // 2025, 03:04:05.006 local time, the same wall-clock time as the text expected below.
    const lastLogin = { date: new Date(2025, 0, 2, 3, 4, 5, 6), microseconds: 0 };
    const copy = record.copyWith({ lastLogin, token: null });
    expect(copy.toJson()).toEqual({ ...stored, token: null, lastLogin: '2025-01-02T03:04:05.006' });
    // The source record must still encode to the original map, which shows that copying left it
    // untouched.
    expect(record.toJson()).toEqual(stored);
  });
});

describe('LocalUser text form', () => {
  it('never holds the full e-mail address', () => {
    const text = String(LocalUser.fromJson(stored));
    expect(text).not.toContain('jane@example.com');
    expect(text).toContain('j***@example.com');
    expect(text).toContain('u1');
  });
});
