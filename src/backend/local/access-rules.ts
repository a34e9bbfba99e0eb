import { BackendError, type BackendUser, type EqualityFilter } from '../port';
import {
  PROGRESS_COLLECTION,
  progressRecordFault,
  progressSupersedeFault,
} from '@/model/progress-record';
import {
  isTakeFileName,
  isTakeFilePath,
  isVideoType,
  MAX_KEPT_TAKE_BYTES,
  TAKES_COLLECTION,
  takeRecordFault,
} from '@/model/take-record';
import { checkUserRecordValues, USER_RECORD_KEYS as USER_KEYS } from './user-record-rules';

/**
 * The same rules the Firebase backend ships with: a user reads and writes only their own
 * "users" document and storage folder; programmes and the announcement are readable by any
 * signed-in user (programmes are listed only when published) and written by nobody through
 * the app. Everything else is closed.
 */
const READ_ONLY_CATALOGUE = new Set(['programs', 'announcements']);

/** The keys of a user record; a write that would store any other key is refused. */
const USER_RECORD_KEYS: ReadonlySet<string> = new Set(USER_KEYS);

/** Profile pictures: JPEG, under 20 MB, named "profile_photo.(extension)" in the owner's folder. */
const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
const PICTURE_NAME = /^profile_photo\.[^/]+$/;

export type Access = 'read' | 'write' | 'query';

function denied(access: Access, target: string, uid: string | null): BackendError {
  const who = uid ? 'this user' : 'a signed-out user';
  return new BackendError(
    'permission-denied',
    `Permission denied: ${who} may not ${access} "${target}"`,
  );
}

export function checkDocumentAccess(
  access: Access,
  collection: string,
  id: string | null,
  uid: string | null,
): void {
  const target = id === null ? collection : `${collection}/${id}`;
  if (uid === null) throw denied(access, target, uid);
  const owner = progressOwner(collection) ?? takesOwner(collection);
  if (owner !== null) {
    // A user's progress records and kept takes: theirs alone, to read, list, write and delete.
    if (owner === uid) return;
    throw denied(access, target, uid);
  }
  if (collection === 'users') {
    if (access !== 'query' && id === uid) return;
    throw denied(access, target, uid);
  }
  if (READ_ONLY_CATALOGUE.has(collection) && access !== 'write') return;
  throw denied(access, target, uid);
}

/** The user whose `inner` collection `collection` is ("users"/(uid)/(inner)), or null. */
function innerOwner(collection: string, inner: string): string | null {
  const [users, uid, name, ...deeper] = collection.split('/');
  if (users !== 'users' || !uid || name !== inner || deeper.length > 0) return null;
  return uid;
}

/** The user whose progress records `collection` holds, or null for another collection. */
function progressOwner(collection: string): string | null {
  return innerOwner(collection, PROGRESS_COLLECTION);
}

/** The user whose kept takes `collection` holds, or null for another collection. */
function takesOwner(collection: string): string | null {
  return innerOwner(collection, TAKES_COLLECTION);
}

/** Whether writes to `collection` depend on what is stored there (newest wins). */
export function writeReadsStored(collection: string): boolean {
  return progressOwner(collection) !== null;
}

/**
 * A progress record replaces the stored one only when it is newer: an older write (a resend,
 * another tab's late write) is refused and changes nothing. `stored` is the decoded stored
 * document, or undefined when there is none or it can't be read (then it is replaced whole).
 */
export function checkReplacedDocument(
  collection: string,
  id: string,
  stored: Record<string, unknown> | undefined,
  next: Record<string, unknown>,
): void {
  if (progressOwner(collection) === null) return;
  const fault = progressSupersedeFault(stored, next);
  if (fault !== null)
    throw new BackendError(
      'permission-denied',
      `Permission denied: "${collection}/${id}" ${fault}`,
    );
}

/** Drafts stay out of lists: a query over programmes must ask for published ones only. */
export function checkQueryAccess(
  collection: string,
  filters: readonly EqualityFilter[],
  uid: string | null,
): void {
  checkDocumentAccess('query', collection, null, uid);
  const published = filters.some(
    (filter) => filter.field === 'isPublished' && filter.value === true,
  );
  if (collection === 'programs' && !published) {
    throw new BackendError(
      'permission-denied',
      `Permission denied: a query over "${collection}" must filter "isPublished" == true`,
    );
  }
}

/** The document a write would leave behind must keep the shape its collection allows. */
export function checkWrittenDocument(
  collection: string,
  id: string,
  data: Record<string, unknown>,
  user: BackendUser | null,
): void {
  if (progressOwner(collection) !== null) {
    const fault = progressRecordFault(data, id);
    if (fault !== null) {
      throw new BackendError(
        'permission-denied',
        `Permission denied: "${collection}/${id}" ${fault}`,
      );
    }
    return;
  }
  const takesUid = takesOwner(collection);
  if (takesUid !== null) {
    const fault = takeRecordFault(data, takesUid, id);
    if (fault !== null) {
      throw new BackendError(
        'permission-denied',
        `Permission denied: "${collection}/${id}" ${fault}`,
      );
    }
    return;
  }
  if (collection !== 'users') return;
  const stranger = Object.keys(data).find((key) => !USER_RECORD_KEYS.has(key));
  if (stranger !== undefined) {
    throw new BackendError(
      'permission-denied',
      `Permission denied: "${collection}/${id}" may not hold the key "${stranger}"`,
    );
  }
  checkUserRecordValues(`${collection}/${id}`, data, user);
}

/** Storage: everything under "(uid)/" is that user's alone to read and delete. */
export function checkFileAccess(access: 'read' | 'write', path: string, uid: string | null): void {
  const owner = path.split('/')[0];
  if (uid !== null && owner === uid) return;
  throw denied(access, path, uid);
}

/**
 * Storage: the owner may put a JPEG profile picture directly in the folder, and kept takes
 * (video, at most 200 MB) in its "takes" folder; nothing else.
 */
export function checkFileUpload(
  path: string,
  uid: string | null,
  contentType: string,
  size: number,
): void {
  checkFileAccess('write', path, uid);
  const refuse = (why: string) =>
    new BackendError('permission-denied', `Permission denied: "${path}" can't be stored (${why})`);
  if (isTakeFilePath(path)) {
    if (!isTakeFileName(path.split('/')[2] ?? '')) throw refuse('not a take file name');
    if (!isVideoType(contentType)) throw refuse(`type "${contentType}" is not a video type`);
    if (size > MAX_KEPT_TAKE_BYTES) throw refuse('the take is larger than 200 MB');
    return;
  }
  const [, name, ...deeper] = path.split('/');
  if (deeper.length > 0 || !name || !PICTURE_NAME.test(name))
    throw refuse('only profile_photo.* may be stored');
  if (contentType !== 'image/jpeg') throw refuse(`type "${contentType}" is not a JPEG picture`);
  if (size >= MAX_PICTURE_BYTES) throw refuse('the picture is 20 MB or larger');
}

/** Every JPEG file starts with a start-of-image marker followed by another marker. */
const JPEG_MAGIC = [0xff, 0xd8, 0xff] as const;

/** Storage: a profile picture's bytes must be a JPEG's, whatever type it was declared as. */
export function checkPictureContent(path: string, bytes: Uint8Array): void {
  if (isTakeFilePath(path)) return;
  if (JPEG_MAGIC.every((byte, index) => bytes[index] === byte)) return;
  throw new BackendError(
    'permission-denied',
    `Permission denied: "${path}" can't be stored (its content is not a JPEG picture)`,
  );
}
