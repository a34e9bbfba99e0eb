import { BackendError } from '../port';

/**
 * The same rules the Firebase backend ships with: a user reads and writes only their own
 * "users" document and storage folder; programmes and the announcement are readable by any
 * signed-in user and written by nobody through the app. Everything else is closed.
 */
const READ_ONLY_CATALOGUE = new Set(['programs', 'announcements']);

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
  if (collection === 'users') {
    if (access !== 'query' && id === uid) return;
    throw denied(access, target, uid);
  }
  if (READ_ONLY_CATALOGUE.has(collection) && access !== 'write') return;
  throw denied(access, target, uid);
}

/** Storage paths: "(uid)/..." belongs to that user alone. */
export function checkFileAccess(access: 'read' | 'write', path: string, uid: string | null): void {
  const owner = path.split('/')[0];
  if (uid !== null && owner === uid) return;
  throw denied(access, path, uid);
}

export function checkDocumentPath(collection: string, id: string): void {
  for (const [label, part] of [
    ['collection', collection],
    ['document id', id],
  ] as const) {
    if (typeof part !== 'string' || part === '' || part.includes('/')) {
      throw new BackendError('invalid-argument', `Invalid ${label} "${String(part)}"`);
    }
  }
}
