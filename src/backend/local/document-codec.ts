import { BackendError, BackendTimestamp, type DocumentData, type DocumentValue } from '../port';

/**
 * Documents are stored in IndexedDB in an encoded form so that every value keeps its type:
 * a timestamp becomes `{ $type: "timestamp", seconds, nanoseconds }`, and a map that itself
 * has a "$type" key is wrapped as `{ $type: "map", value }` so it can't be mistaken for one.
 */
const TYPE_KEY = '$type';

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

function encodeValue(value: unknown, path: string): unknown {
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
    return { [TYPE_KEY]: 'timestamp', seconds, nanoseconds };
  }
  if (Array.isArray(value))
    return value.map((item, index) => encodeValue(item, `${path}[${index}]`));
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value))
      out[key] = encodeValue(item, path ? `${path}.${key}` : key);
    return TYPE_KEY in value ? { [TYPE_KEY]: 'map', value: out } : out;
  }
  throw new BackendError('invalid-argument', `Unsupported value ${describe(value)} at "${path}"`);
}

/** Checks and encodes a document for storage; rejects values the backend can't keep. */
export function encodeDocument(data: unknown): Record<string, unknown> {
  if (!isPlainMap(data))
    throw new BackendError('invalid-argument', 'A document must be a plain map of fields');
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
    return value.map((item, index) => decodeValue(item, `${path}[${index}]`));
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
  for (const [key, item] of Object.entries(map))
    out[key] = decodeValue(item, path ? `${path}.${key}` : key);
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
