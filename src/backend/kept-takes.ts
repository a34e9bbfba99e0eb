import type { Backend, UserBound } from './port';
import { TAKES_COLLECTION } from '@/model/take-record';

/** The collection of the takes one user keeps in the account. */
export function keptTakesCollection(uid: string): string {
  return `users/${uid}/${TAKES_COLLECTION}`;
}

/** The storage folder of the takes one user keeps in the account. */
export function keptTakesFolder(uid: string): string {
  return `${uid}/${TAKES_COLLECTION}`;
}

/**
 * Removes every take the account keeps: the files first, then the records, so a record
 * never names a file that is still there after its record went. Each step is bound to the
 * account; a failure stops here and leaves the rest for another try.
 */
export async function deleteKeptTakes(
  backend: Pick<Backend, 'files' | 'documents'>,
  uid: string,
  bound: UserBound = { expectedUid: uid },
): Promise<void> {
  const { files, documents } = backend;
  for (const path of await files.listFiles(keptTakesFolder(uid)))
    await files.deleteFile(path, bound);
  const collection = keptTakesCollection(uid);
  for (const { id } of (await documents.getDocs(collection, [])).docs)
    await documents.deleteDoc(collection, id, bound);
}
