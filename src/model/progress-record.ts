import { BackendTimestamp } from '../backend/port';

/*
 * The stored form of a progress record as the access rules see it: its keys and their
 * ranges, small enough to ship with the embedded backend's rules.
 */

/** The stored keys, in the order every record is written; the access rules allow no other. */
export const PROGRESS_KEYS = [
  'programId',
  'position',
  'duration',
  'watched',
  'watchedAt',
  'saved',
  'savedAt',
  'updatedAt',
] as const;

/** The longest programme a record describes: a day, in seconds. */
export const MAX_PROGRESS_DURATION = 86_400;
/** Programme ids are document ids: kept short. */
const MAX_PROGRAM_ID_LENGTH = 128;

export const PROGRESS_COLLECTION = 'progress';

type Json = Readonly<Record<string, unknown>>;

function isValidProgramId(id: unknown): id is string {
  return (
    typeof id === 'string' && id !== '' && id.length <= MAX_PROGRAM_ID_LENGTH && !id.includes('/')
  );
}

/**
 * The checks the access rules make on a progress record about to be stored (the same as
 * `firestore.rules`): exactly the record's keys, each of its type and range. Gives the
 * first fault, or null for a record that may be stored.
 */
export function progressRecordFault(data: Json, id: string): string | null {
  const keys = Object.keys(data);
  const allowed: ReadonlySet<string> = new Set(PROGRESS_KEYS);
  const stranger = keys.find((key) => !allowed.has(key));
  if (stranger !== undefined) return `may not hold the key "${stranger}"`;
  const missing = PROGRESS_KEYS.find((key) => !(key in data));
  if (missing !== undefined) return `must hold the key "${missing}"`;
  if (data.programId !== id || !isValidProgramId(id)) return '"programId" must be its id';
  const { position, duration } = data;
  if (typeof duration !== 'number' || duration < 0 || duration > MAX_PROGRESS_DURATION)
    return `"duration" must be a number from 0 to ${MAX_PROGRESS_DURATION}`;
  if (typeof position !== 'number' || position < 0 || position > duration)
    return '"position" must be a number from 0 to the duration';
  for (const key of ['watched', 'saved'] as const)
    if (typeof data[key] !== 'boolean') return `"${key}" must be a boolean`;
  for (const key of ['watchedAt', 'savedAt'] as const)
    if (data[key] !== null && !BackendTimestamp.is(data[key]))
      return `"${key}" must be a timestamp or null`;
  if (!BackendTimestamp.is(data.updatedAt)) return '"updatedAt" must be a timestamp';
  return null;
}

function isOlder(a: BackendTimestamp, b: BackendTimestamp): boolean {
  return a.seconds < b.seconds || (a.seconds === b.seconds && a.nanoseconds < b.nanoseconds);
}

/**
 * Newest wins: a record replaces the stored one only when the stored "updatedAt" is older
 * than its own (the same as `firestore.rules`). A stored record without a readable
 * "updatedAt" (damaged) is replaced. Gives the fault, or null when the write may go ahead.
 */
export function progressSupersedeFault(stored: Json | undefined, next: Json): string | null {
  const before = stored?.updatedAt;
  if (!BackendTimestamp.is(before) || !BackendTimestamp.is(next.updatedAt)) return null;
  return isOlder(before, next.updatedAt) ? null : 'is older than the stored record';
}
