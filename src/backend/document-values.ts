import { BackendError, type BackendTimestamp } from './port';

/**
 * The checks both adapters make on the values a caller writes, so that a document one
 * backend refuses the other refuses too, with the same message.
 */

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'number') return String(value);
  if (value instanceof Date) return 'a Date (use BackendTimestamp)';
  if (typeof value === 'object')
    return `an object of type ${value?.constructor?.name ?? 'unknown'}`;
  return typeof value;
}

/** The path of a field or list item below `path`, as shown in error messages. */
export function fieldPath(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  return path ? `${path}.${key}` : key;
}

export function unsupportedValue(value: unknown, path: string): BackendError {
  return new BackendError(
    'invalid-argument',
    `Unsupported value ${describeValue(value)} at "${path}"`,
  );
}

/** True for null, text, a truth value or a finite number; other numbers are refused. */
export function isWritableScalar(
  value: unknown,
  path: string,
): value is string | number | boolean | null {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value !== 'number') return false;
  if (!Number.isFinite(value)) throw unsupportedValue(value, path);
  return true;
}

/** Refuses a timestamp whose parts are not whole seconds and nanoseconds below one second. */
export function checkTimestamp({ seconds, nanoseconds }: BackendTimestamp, path: string): void {
  if (
    !Number.isInteger(seconds) ||
    !Number.isInteger(nanoseconds) ||
    nanoseconds < 0 ||
    nanoseconds >= 1e9
  ) {
    throw new BackendError('invalid-argument', `Malformed timestamp at "${path}"`);
  }
}

export function requireDocumentMap(data: unknown): asserts data is Record<string, unknown> {
  if (!isPlainMap(data)) {
    throw new BackendError('invalid-argument', 'A document must be a plain map of fields');
  }
}

/** The longest id a document or collection may have, in UTF-8 bytes. */
const MAX_ID_BYTES = 1500;

/** Half of a surrogate pair without its other half: not text that UTF-8 can carry. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/** Names between double underscores are kept for the database's own use. */
const RESERVED_ID = /^__[\s\S]*__$/;

const utf8 = new TextEncoder();

/**
 * Why `id` can't name a document or a collection, or null when it can: it is non-empty,
 * without "/", neither "." nor "..", not wrapped in double underscores, well-formed text of
 * at most 1500 bytes. Cloud Firestore refuses the same ids, so both backends agree.
 */
function idFault(id: string): string | null {
  if (id === '') return 'it is empty';
  if (id.includes('/')) return 'it holds a "/"';
  if (id === '.' || id === '..') return `it is "${id}"`;
  if (RESERVED_ID.test(id)) return 'names between double underscores are reserved';
  if (LONE_SURROGATE.test(id)) return 'it is not well-formed text';
  if (utf8.encode(id).length > MAX_ID_BYTES) return `it is longer than ${MAX_ID_BYTES} bytes`;
  return null;
}

/** An id as an error message shows it: a long one cut short. */
function shownId(id: string): string {
  return id.length > 40 ? `${id.slice(0, 40)}…` : id;
}

/**
 * A collection path and a document id. The path is a top-level name or a collection inside
 * a document ("users/(uid)/progress"): an odd number of segments, each a valid id, as is
 * the document's id.
 */
export function checkDocumentPath(collection: string, id: string): void {
  checkCollectionPath(collection);
  const fault = typeof id === 'string' ? idFault(id) : 'it is not text';
  if (fault !== null) {
    throw new BackendError(
      'invalid-argument',
      `Invalid document id "${shownId(String(id))}": ${fault}`,
    );
  }
}

export function checkCollectionPath(collection: string): void {
  const segments = typeof collection === 'string' ? collection.split('/') : [];
  const fault =
    segments.length % 2 === 0
      ? 'it must name a collection'
      : segments.map(idFault).find((segment) => segment !== null);
  if (fault !== undefined && fault !== null) {
    throw new BackendError(
      'invalid-argument',
      `Invalid collection "${shownId(String(collection))}": ${fault}`,
    );
  }
}
