import { BackendError } from '../port';
import { LOCAL_USER_KEYS } from '../../model/local-user';
import { PROGRESS_COLLECTION, progressRecordFault } from '../../model/progress-record';

/**
 * The same rules the Firebase backend ships with: a user reads and writes only their own
 * "users" document and storage folder; programmes and the announcement are readable by any
 * signed-in user and written by nobody through the app. Everything else is closed.
 */
const READ_ONLY_CATALOGUE = new Set(['programs', 'announcements']);

/** The keys of a user record; a write that would store any other key is refused. */
const USER_RECORD_KEYS: ReadonlySet<string> = new Set(LOCAL_USER_KEYS);

/** Profile pictures: JPEG, under 20 MB, named "profile_photo.(extension)" in the owner's folder. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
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
  const owner = progressOwner(collection);
  if (owner !== null) {
    // A user's progress records: theirs alone, to read, list, write and delete.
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

/** The user whose progress records `collection` holds, or null for another collection. */
function progressOwner(collection: string): string | null {
  const [users, uid, progress, ...deeper] = collection.split('/');
  if (users !== 'users' || !uid || progress !== PROGRESS_COLLECTION || deeper.length > 0)
    return null;
  return uid;
}

/** The document a write would leave behind must keep the shape its collection allows. */
export function checkWrittenDocument(collection: string, id: string, data: object): void {
  if (progressOwner(collection) !== null) {
    const fault = progressRecordFault(data as Record<string, unknown>, id);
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
}

/** Storage: everything under "(uid)/" is that user's alone to read and delete. */
export function checkFileAccess(access: 'read' | 'write', path: string, uid: string | null): void {
  const owner = path.split('/')[0];
  if (uid !== null && owner === uid) return;
  throw denied(access, path, uid);
}

/** Storage: the owner may put only a JPEG profile picture directly in the folder. */
export function checkFileUpload(
  path: string,
  uid: string | null,
  contentType: string,
  size: number,
): void {
  checkFileAccess('write', path, uid);
  const [, name, ...deeper] = path.split('/');
  const refuse = (why: string) =>
    new BackendError('permission-denied', `Permission denied: "${path}" can't be stored (${why})`);
  if (deeper.length > 0 || !name || !PICTURE_NAME.test(name))
    throw refuse('only profile_photo.* may be stored');
  if (contentType !== 'image/jpeg') throw refuse(`type "${contentType}" is not a JPEG picture`);
  if (size >= MAX_PICTURE_BYTES) throw refuse('the picture is 20 MB or larger');
}
