import {
  checkTimestamp,
  fieldPath,
  isPlainMap,
  isWritableScalar,
  requireDocumentMap,
  unsupportedValue,
} from '../document-values';
import { BackendError, BackendTimestamp, type DocumentData, type DocumentValue } from '../port';

/**
 * Documents are stored in IndexedDB in an encoded form so that every value keeps its type:
 * a timestamp becomes `{ $type: "timestamp", seconds, nanoseconds }`, and a map that itself
 * has a "$type" key is wrapped as `{ $type: "map", value }` so it can't be mistaken for one.
 */
const TYPE_KEY = '$type';

function encodeValue(value: unknown, path: string): unknown {
  if (isWritableScalar(value, path)) return value;
  if (value instanceof BackendTimestamp) {
    checkTimestamp(value, path);
    return { [TYPE_KEY]: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  }
  if (Array.isArray(value))
    return value.map((item, index) => encodeValue(item, fieldPath(path, index)));
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value))
      out[key] = encodeValue(item, fieldPath(path, key));
    return TYPE_KEY in value ? { [TYPE_KEY]: 'map', value: out } : out;
  }
  throw unsupportedValue(value, path);
}

/** Checks and encodes a document for storage; rejects values the backend can't keep. */
export function encodeDocument(data: unknown): Record<string, unknown> {
  requireDocumentMap(data);
  return encodeValue(data, '') as Record<string, unknown>;
}

function decodeValue(value: unknown, path: string): DocumentValue {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    typeof value === 'number'
  ) {
    return value;
  }
  if (Array.isArray(value))
    return value.map((item, index) => decodeValue(item, fieldPath(path, index)));
  if (value && typeof value === 'object') {
    const map = value as Record<string, unknown>;
    if (TYPE_KEY in map) {
      if (
        map[TYPE_KEY] === 'timestamp' &&
        typeof map.seconds === 'number' &&
        typeof map.nanoseconds === 'number'
      ) {
        return new BackendTimestamp(map.seconds, map.nanoseconds);
      }
      if (map[TYPE_KEY] === 'map' && map.value && typeof map.value === 'object') {
        return decodeMap(map.value as Record<string, unknown>, path);
      }
      throw new Error(`unknown tagged value at "${path}"`);
    }
    return decodeMap(map, path);
  }
  throw new Error(`unsupported stored value at "${path}"`);
}

function decodeMap(map: Record<string, unknown>, path: string): { [key: string]: DocumentValue } {
  const out: { [key: string]: DocumentValue } = {};
  for (const [key, item] of Object.entries(map)) out[key] = decodeValue(item, fieldPath(path, key));
  return out;
}

/** Decodes a stored document; a record that doesn't decode is reported, never half-read. */
export function decodeDocument(stored: unknown, where: string): DocumentData {
  try {
    if (!stored || typeof stored !== 'object' || Array.isArray(stored))
      throw new Error('not a map');
    const decoded = decodeValue(stored, '');
    if (
      !decoded ||
      typeof decoded !== 'object' ||
      Array.isArray(decoded) ||
      decoded instanceof BackendTimestamp
    ) {
      throw new Error('not a map');
    }
    return decoded;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new BackendError('data-loss', `The stored document "${where}" is damaged (${reason})`);
  }
}

/** Reads a possibly dotted field path ("a.b") of a decoded document. */
export function fieldValue(data: DocumentData, field: string): DocumentValue | undefined {
  let current: DocumentValue | undefined = data;
  for (const part of field.split('.')) {
    if (
      !current ||
      typeof current !== 'object' ||
      Array.isArray(current) ||
      current instanceof BackendTimestamp
    ) {
      return undefined;
    }
    current = current[part];
  }
  return current;
}

/** Sets a possibly dotted field path, creating maps on the way (like a field update). */
export function withField(data: DocumentData, field: string, value: DocumentValue): DocumentData {
  const [head, ...rest] = field.split('.');
  if (!head) throw new BackendError('invalid-argument', `Invalid field path "${field}"`);
  if (rest.length === 0) return { ...data, [head]: value };
  const inner = data[head];
  const base =
    inner &&
    typeof inner === 'object' &&
    !Array.isArray(inner) &&
    !(inner instanceof BackendTimestamp)
      ? inner
      : {};
  return { ...data, [head]: withField(base, rest.join('.'), value) };
}

/**
 * Reads a possibly dotted field path of a stored (still encoded) document, for filtering
 * before decoding: a scalar reads as its decoded value, a tagged map as its content, and
 * anything else (a timestamp, a damaged value) as a map or undefined, never equal to a
 * filter's scalar.
 */
export function storedFieldValue(stored: unknown, field: string): unknown {
  let current = stored;
  for (const part of field.split('.')) {
    if (!current || typeof current !== 'object' || Array.isArray(current)) return undefined;
    let map = current as Record<string, unknown>;
    if (TYPE_KEY in map) {
      if (map[TYPE_KEY] !== 'map' || !map.value || typeof map.value !== 'object') return undefined;
      map = map.value as Record<string, unknown>;
    }
    current = map[part];
  }
  return current;
}
