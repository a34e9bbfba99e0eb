/*
 * Checks the conversion between backend values and Firestore's own types in both directions.
 * Written data must survive the round trip, and values that cannot be stored are refused with
 * their path. Reading also covers Firestore types the app never writes, and names the document
 * when a value is unreadable.
 */
import { describe, expect, it } from 'vitest';
import { Bytes, GeoPoint, Timestamp } from 'firebase/firestore';
import { BackendTimestamp, type DocumentData } from '../port';
import { fromFirestore, toFirestore } from './firestore-values';

describe('Firestore values', () => {
  it('turns timestamps into backend timestamps and back, at any depth', () => {
    const data: DocumentData = {
      at: new BackendTimestamp(1714572202, 123456000),
      list: [new BackendTimestamp(-5, 1000), { deep: [{ when: new BackendTimestamp(0, 0) }] }],
      plain: { text: 'a', whole: 3, real: 2.5, yes: false, none: null },
    };
    const stored = toFirestore(data);
    expect(stored.at).toBeInstanceOf(Timestamp);
    expect((stored.list as unknown[])[0]).toEqual(new Timestamp(-5, 1000));
    expect(fromFirestore(stored, 'users/u1')).toEqual(data);
  });

  // The limits behind the last two rows: 1e9 nanoseconds is already a whole second, so the largest
  // valid part is 999999999, and 1e12 seconds lies far beyond the year 9999, where Firestore's
  // range ends.
  it.each([
    ['a Date', { when: new Date() }, /Date \(use BackendTimestamp\) at "when"/],
    ['undefined', { a: { b: undefined } }, /undefined at "a.b"/],
    ['a non-finite number', { list: [1, Number.NaN] }, /NaN at "list\[1\]"/],
    ['a malformed timestamp', { at: new BackendTimestamp(1, 1e9) }, /Malformed timestamp at "at"/],
    ['a timestamp out of range', { at: new BackendTimestamp(1e12, 0) }, /out of range at "at"/],
  ])('refuses %s with the path of the value', (_what, data, message) => {
    expect(() => toFirestore(data as unknown as DocumentData)).toThrow(message);
    expect(() => toFirestore(data as unknown as DocumentData)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }) as unknown,
    );
  });

  it('reads Firestore types the app never writes as plain values', () => {
    const read = fromFirestore(
      { place: new GeoPoint(51.5, -0.1), blob: Bytes.fromUint8Array(new Uint8Array([1, 2, 3])) },
      'programs/p1',
    );
    // Bytes are read as base64 text: 1, 2, 3 becomes "AQID".
    expect(read).toEqual({ place: { latitude: 51.5, longitude: -0.1 }, blob: 'AQID' });
  });

  it('names the document and the field of a value it cannot read', () => {
    expect(() => fromFirestore({ odd: { fn: () => 1 } }, 'programs/p1')).toThrow(
      /"programs\/p1" holds a function at "odd.fn"/,
    );
  });
});
