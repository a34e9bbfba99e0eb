/*
 * Uploads, lists, deletes and resolves addresses of files in Cloud Storage on behalf of the files
 * port. Paths are checked locally before a request is built, and writes and deletes also compare
 * the caller's user bound with the uid signed in at that moment. SDK failures then leave as
 * BackendError with a bare code.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getStorage,
  listAll,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';
import { BackendError, type FilesPort, type UserBound } from '../port';
import { checkUserBound } from '../user-bound';
import { isTakeFilePath, MAX_KEPT_TAKE_BYTES } from '@/model/take-record';
import type { SignedInUid } from './firestore-documents';
import { hostForUrl, type EmulatorAddress } from './emulator-hosts';
import { toBackendError } from './firebase-errors';

/**
 * Compares whole segments, so "a/../b" is refused while "a..b/c" passes.
 */
function checkPath(path: string, label: string): void {
  if (
    typeof path !== 'string' ||
    path.trim() === '' ||
    path.startsWith('/') ||
    path.split('/').includes('..')
  ) {
    throw new BackendError('invalid-argument', `Invalid ${label} "${String(path)}"`);
  }
}

async function guarded<T>(action: string, operation: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejected promise inside this try; returning it bare would let the raw SDK
    // error escape.
    return await operation();
  } catch (error) {
    throw toBackendError(error, action);
  }
}

/** The files port on Cloud Storage for Firebase, in the project's default bucket. */
export class StorageFiles implements FilesPort {
  constructor(
    private readonly storage: FirebaseStorage,
    private readonly signedInUid: SignedInUid = () => null,
  ) {}

  async putFile(path: string, data: Blob, contentType: string, bound?: UserBound): Promise<void> {
    checkPath(path, 'file path');
    checkUserBound(bound, this.signedInUid());
    // storage.rules refuse it too; refused here, a too-large take is not sent at all.
    if (isTakeFilePath(path) && data.size > MAX_KEPT_TAKE_BYTES) {
      // Same code that toBackendError gives for "storage/unauthorized", so callers handle both
      // refusals alike. A take of exactly the limit passes.
      throw new BackendError(
        'permission-denied',
        `Permission denied: "${path}" can't be stored (the take is larger than 200 MB)`,
      );
    }
    await guarded(`upload "${path}"`, () =>
      uploadBytes(ref(this.storage, path), data, { contentType }),
    );
  }

  async getDownloadURL(path: string): Promise<string> {
    checkPath(path, 'file path');
    return guarded(`get the address of "${path}"`, () => getDownloadURL(ref(this.storage, path)));
  }

  /** Download addresses load anywhere as they are. */
  resolveDownloadURL(address: string): Promise<string> {
    return Promise.resolve(address);
  }

  async listFiles(folder: string): Promise<string[]> {
    // "takes///" becomes "takes", while "/" becomes empty and is rejected by checkPath.
    const normalised = folder.replace(/\/+$/, '');
    checkPath(normalised, 'folder');
    const result = await guarded(`list "${normalised}"`, () =>
      listAll(ref(this.storage, normalised)),
    );
    // Only files directly in the folder are returned; subfolders arrive in result.prefixes and are
    // dropped. Sorting is by character code, so "t10" precedes "t2".
    return result.items.map((item) => item.fullPath).sort();
  }

  async deleteFile(path: string, bound?: UserBound): Promise<void> {
    checkPath(path, 'file path');
    checkUserBound(bound, this.signedInUid());
    // Deleting an absent file rejects with "not-found".
    await guarded(`delete "${path}"`, () => deleteObject(ref(this.storage, path)));
  }
}

export function createStorageFiles(
  app: FirebaseApp,
  emulator: EmulatorAddress | null,
  signedInUid: SignedInUid,
): StorageFiles {
  const storage = getStorage(app);
  // Must happen before the first storage request.
  if (emulator) connectStorageEmulator(storage, hostForUrl(emulator), emulator.port);
  return new StorageFiles(storage, signedInUid);
}
