import { Bytes, DocumentReference, GeoPoint, Timestamp, VectorValue } from 'firebase/firestore';
import {
  checkTimestamp,
  describeValue,
  fieldPath,
  isPlainMap,
  isWritableScalar,
  requireDocumentMap,
  unsupportedValue,
} from '../document-values';
import { BackendError, BackendTimestamp, type DocumentData, type DocumentValue } from '../port';

/**
 * Values cross between the port and Firestore here, in both directions and at any depth of
 * maps and arrays: Firestore timestamps become BackendTimestamp and back. Firestore types
 * the app never writes (references, geo points, bytes, vectors) are read as plain values
 * so that an unknown extra field never makes a whole document unreadable.
 */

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
    return value.map((item, index) => fromValue(item, fieldPath(path, index), where));
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof Bytes) return value.toBase64();
  if (value instanceof VectorValue) return value.toArray();
  if (isPlainMap(value)) return fromMap(value, path, where);
  throw new BackendError(
    'data-loss',
    `The stored document "${where}" holds ${describeValue(value)} at "${path}", which the app cannot read`,
  );
}

function fromMap(
  map: Record<string, unknown>,
  path: string,
  where: string,
): { [key: string]: DocumentValue } {
  const out: { [key: string]: DocumentValue } = {};
  for (const [key, item] of Object.entries(map))
    out[key] = fromValue(item, fieldPath(path, key), where);
  return out;
}

/** A Firestore document's data as port values; `where` names the document in errors. */
export function fromFirestore(data: Record<string, unknown>, where: string): DocumentData {
  return fromMap(data, '', where);
}

function toValue(value: unknown, path: string): unknown {
  if (isWritableScalar(value, path)) return value;
  if (value instanceof BackendTimestamp) {
    checkTimestamp(value, path);
    try {
      return new Timestamp(value.seconds, value.nanoseconds);
    } catch {
      throw new BackendError('invalid-argument', `Timestamp out of range at "${path}"`);
    }
  }
  if (Array.isArray(value))
    return value.map((item, index) => toValue(item, fieldPath(path, index)));
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = toValue(item, fieldPath(path, key));
    return out;
  }
  throw unsupportedValue(value, path);
}

/** Port values as Firestore data; rejects what the other backend could not keep either. */
export function toFirestore(data: DocumentData): Record<string, unknown> {
  requireDocumentMap(data);
  return toValue(data, '') as Record<string, unknown>;
}
