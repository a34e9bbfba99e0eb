import { loadOnce } from '../lazy-ports';
import { BackendError } from '../port';
import { errorText } from '../../utils/log';
import type { LocalAuth } from './local-auth';
import type { LocalDatabase } from './local-database';
import type { LocalDocuments, LocalFiles } from './local-storage-ports';

export interface StoragePorts {
  documents: LocalDocuments;
  files: LocalFiles;
}

/**
 * Loads the documents and files code once, on first use, and brings stored data up to date
 * (pending list fields, a pending demo catalogue) before anything reads or writes. A failed
 * load is retried by the next call.
 */
export function storagePortsLoader(
  db: LocalDatabase,
  auth: LocalAuth,
): () => Promise<StoragePorts> {
  return loadOnce(async () => {
    const ports = await import('./local-storage-ports').catch((cause: unknown) => {
      throw new BackendError(
        'unavailable',
        `Could not load the local storage: ${errorText(cause)}`,
      );
    });
    await ports.prepareStorage(db);
    return {
      documents: new ports.LocalDocuments(db, auth),
      files: new ports.LocalFiles(db, auth),
    };
  });
}
