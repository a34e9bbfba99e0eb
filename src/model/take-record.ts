/*
 * A take kept in the account, as the access rules see it: its file in the owner's storage
 * folder and its record's keys and ranges, small enough to ship with the embedded backend's
 * rules. `firestore.rules` and `storage.rules` check the same.
 */

/** The stored keys of a kept take's record, in the order it is written; no other is allowed. */
export const TAKE_RECORD_KEYS = [
  'programId',
  'name',
  'createdAt',
  'duration',
  'mimeType',
  'size',
  'frameRate',
  'syncPoint',
  'storagePath',
] as const;

/** The collection inside a user's document that holds the records of kept takes. */
export const TAKES_COLLECTION = 'takes';

/** The largest take file an account keeps: 200 MB. */
export const MAX_KEPT_TAKE_BYTES = 200 * 1024 * 1024;

/** The video types a kept take may be stored as, with any codec parameters. */
const VIDEO_TYPE = /^video\/(webm|mp4|quicktime)(;.*)?$/;

/** A take's file name in the account's "takes" folder: its id and the type's ending. */
const TAKE_FILE_NAME = /^[A-Za-z0-9_-]{1,64}\.(webm|mp4|mov)$/;

const MAX_NAME_LENGTH = 80;
const MAX_PROGRAM_ID_LENGTH = 128;
const MAX_MIME_TYPE_LENGTH = 128;
/** The longest take a record describes: an hour, in seconds. */
const MAX_DURATION = 3600;

export function isVideoType(contentType: string): boolean {
  return contentType.length <= MAX_MIME_TYPE_LENGTH && VIDEO_TYPE.test(contentType);
}

/** Whether `path` names a kept take's file: "(uid)/takes/(take id).(ending)". */
export function isTakeFilePath(path: string): boolean {
  const [, folder, name, ...deeper] = path.split('/');
  return folder === TAKES_COLLECTION && name !== undefined && deeper.length === 0;
}

export function isTakeFileName(name: string): boolean {
  return TAKE_FILE_NAME.test(name);
}

/** Where a kept take's file lives. */
export function takeStoragePath(uid: string, takeId: string, extension: string): string {
  return `${uid}/${TAKES_COLLECTION}/${takeId}.${extension}`;
}

type Json = Readonly<Record<string, unknown>>;

const isNumberIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

const isTextUpTo = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length >= 1 && value.length <= max;

function syncPointFault(value: unknown): string | null {
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) return '"syncPoint" must be a map or null';
  const point = value as Json;
  const keys = Object.keys(point);
  if (keys.length !== 2 || !('take' in point) || !('drill' in point))
    return '"syncPoint" must hold "take" and "drill" only';
  if (!isNumberIn(point.take, 0, MAX_DURATION) || !isNumberIn(point.drill, 0, 86_400))
    return '"syncPoint" must hold two non-negative numbers';
  return null;
}

/**
 * The checks the access rules make on a kept take's record about to be stored at
 * "users"/(uid)/"takes"/(id): exactly the record's keys, each of its type and range, and a
 * storage path naming the take's own file in the owner's folder. Gives the first fault, or
 * null for a record that may be stored.
 */
export function takeRecordFault(data: Json, uid: string, id: string): string | null {
  const allowed: ReadonlySet<string> = new Set(TAKE_RECORD_KEYS);
  const stranger = Object.keys(data).find((key) => !allowed.has(key));
  if (stranger !== undefined) return `may not hold the key "${stranger}"`;
  const missing = TAKE_RECORD_KEYS.find((key) => !(key in data));
  if (missing !== undefined) return `must hold the key "${missing}"`;
  if (!isTextUpTo(data.programId, MAX_PROGRAM_ID_LENGTH)) return '"programId" must be a text';
  if (!isTextUpTo(data.name, MAX_NAME_LENGTH))
    return `"name" must be a text of 1 to ${MAX_NAME_LENGTH} characters`;
  if (!isNumberIn(data.createdAt, 0, Number.MAX_SAFE_INTEGER)) return '"createdAt" must be a time';
  if (!isNumberIn(data.duration, 0, MAX_DURATION))
    return `"duration" must be a number from 0 to ${MAX_DURATION}`;
  if (typeof data.mimeType !== 'string' || !isVideoType(data.mimeType))
    return '"mimeType" must be a video type';
  if (!isNumberIn(data.size, 0, MAX_KEPT_TAKE_BYTES)) return '"size" must be at most 200 MB';
  if (!isNumberIn(data.frameRate, Number.MIN_VALUE, 240))
    return '"frameRate" must be a number above 0, at most 240';
  const sync = syncPointFault(data.syncPoint);
  if (sync !== null) return sync;
  const own = ['webm', 'mp4', 'mov'].map((ending) => takeStoragePath(uid, id, ending));
  if (typeof data.storagePath !== 'string' || !own.includes(data.storagePath))
    return '"storagePath" must name the take\'s own file';
  return null;
}
