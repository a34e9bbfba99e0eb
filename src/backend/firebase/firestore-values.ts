import { Bytes, DocumentReference, GeoPoint, Timestamp, VectorValue } from 'firebase/firestore';
import { BackendError, BackendTimestamp, type DocumentData, type DocumentValue } from '../port';

/**
 * Values cross between the port and Firestore here, in both directions and at any depth of
 * maps and arrays: Firestore timestamps become BackendTimestamp and back. Firestore types
 * the app never writes (references, geo points, bytes, vectors) are read as plain values
 * so that an unknown extra field never makes a whole document unreadable.
 */

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'number') return String(value);
  if (value instanceof Date) return 'a Date (use BackendTimestamp)';
  if (typeof value === 'object')
    return `an object of type ${value?.constructor?.name ?? 'unknown'}`;
  return typeof value;
}

function at(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  return path ? `${path}.${key}` : key;
}

function fromValue(value: unknown, path: string, where: string): DocumentValue {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    typeof value === 'number'
  ) {
    return value;
  }
  if (value instanceof Timestamp) return new BackendTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value))
    return value.map((item, index) => fromValue(item, at(path, index), where));
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof Bytes) return value.toBase64();
  if (value instanceof VectorValue) return value.toArray();
  if (isPlainMap(value)) return fromMap(value, path, where);
  throw new BackendError(
    'data-loss',
    `The stored document "${where}" holds ${describe(value)} at "${path}", which the app cannot read`,
  );
}

function fromMap(
  map: Record<string, unknown>,
  path: string,
  where: string,
): { [key: string]: DocumentValue } {
  const out: { [key: string]: DocumentValue } = {};
  for (const [key, item] of Object.entries(map)) out[key] = fromValue(item, at(path, key), where);
  return out;
}

/** A Firestore document's data as port values; `where` names the document in errors. */
export function fromFirestore(data: Record<string, unknown>, where: string): DocumentData {
  return fromMap(data, '', where);
}

function toValue(value: unknown, path: string): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) {
      throw new BackendError(
        'invalid-argument',
        `Unsupported value ${describe(value)} at "${path}"`,
      );
    }
    return value;
  }
  if (value instanceof BackendTimestamp) {
    const { seconds, nanoseconds } = value;
    if (
      !Number.isInteger(seconds) ||
      !Number.isInteger(nanoseconds) ||
      nanoseconds < 0 ||
      nanoseconds >= 1e9
    ) {
      throw new BackendError('invalid-argument', `Malformed timestamp at "${path}"`);
    }
    try {
      return new Timestamp(seconds, nanoseconds);
    } catch {
      throw new BackendError('invalid-argument', `Timestamp out of range at "${path}"`);
    }
  }
  if (Array.isArray(value)) return value.map((item, index) => toValue(item, at(path, index)));
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = toValue(item, at(path, key));
    return out;
  }
  throw new BackendError('invalid-argument', `Unsupported value ${describe(value)} at "${path}"`);
}

/** Port values as Firestore data; rejects what the other backend could not keep either. */
export function toFirestore(data: DocumentData): Record<string, unknown> {
  if (!isPlainMap(data)) {
    throw new BackendError('invalid-argument', 'A document must be a plain map of fields');
  }
  return toValue(data, '') as Record<string, unknown>;
}
