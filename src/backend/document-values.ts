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

/**
 * A collection path and a document id. The path is a top-level name or a collection inside
 * a document ("users/(uid)/progress"): an odd number of non-empty segments. The id is
 * non-empty, without a "/".
 */
export function checkDocumentPath(collection: string, id: string): void {
  checkCollectionPath(collection);
  if (typeof id !== 'string' || id === '' || id.includes('/')) {
    throw new BackendError('invalid-argument', `Invalid document id "${String(id)}"`);
  }
}

export function checkCollectionPath(collection: string): void {
  const segments = typeof collection === 'string' ? collection.split('/') : [];
  if (segments.length % 2 === 0 || segments.some((segment) => segment === '')) {
    throw new BackendError('invalid-argument', `Invalid collection "${String(collection)}"`);
  }
}
