import { loadOnce } from '../lazy-ports';
import { BackendError } from '../port';
import { errorText } from '@/utils/log';
import type { LocalAuth } from './local-auth';
import type { LocalStoreLoader } from './local-store-loader';
import type { LocalDocuments, LocalFiles } from './local-storage-ports';

export interface StoragePorts {
  documents: LocalDocuments;
  files: LocalFiles;
}

/**
 * Loads the documents and files code once, on first use, with the database open, and brings
 * stored data up to date (pending list fields, a pending demo catalogue) before anything
 * reads or writes. A failed load is retried by the next call.
 */
export function storagePortsLoader(
  database: LocalStoreLoader,
  auth: LocalAuth,
): () => Promise<StoragePorts> {
  return loadOnce(async () => {
    const [ports, { db }] = await Promise.all([
      import('./local-storage-ports').catch((cause: unknown) => {
        throw new BackendError(
          'unavailable',
          `Could not load the local storage: ${errorText(cause)}`,
        );
      }),
      database.load(),
    ]);
    await ports.prepareStorage(db);
    return {
      documents: new ports.LocalDocuments(db, auth),
      files: new ports.LocalFiles(db, auth),
    };
  });
}
