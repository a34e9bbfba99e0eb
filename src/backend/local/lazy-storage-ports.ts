import {
  BackendError,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentsPort,
  type EqualityFilter,
  type FilesPort,
  type QueryResult,
  type Unsubscribe,
} from '../port';
import { errorText } from '../../utils/log';
import type { LocalAuth } from './local-auth';
import type { LocalDatabase } from './local-database';
import type { LocalDocuments, LocalFiles } from './local-storage-ports';

export interface StoragePorts {
  documents: LocalDocuments;
  files: LocalFiles;
}

/**
 * Loads the documents and files code once, on first use, and stores a pending demo
 * catalogue before anything reads or writes. A failed load is retried by the next call.
 */
export function storagePortsLoader(
  db: LocalDatabase,
  auth: LocalAuth,
): () => Promise<StoragePorts> {
  let loading: Promise<StoragePorts> | null = null;
  return () => {
    if (loading) return loading;
    const attempt = import('./local-storage-ports').then(
      async (ports) => {
        await ports.applyPendingSeed(db);
        return {
          documents: new ports.LocalDocuments(db, auth),
          files: new ports.LocalFiles(db, auth),
        };
      },
      (cause: unknown) => {
        throw new BackendError(
          'unavailable',
          `Could not load the local storage: ${errorText(cause)}`,
        );
      },
    );
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    return attempt;
  };
}

/** Documents whose implementation arrives with the first call. */
export class LazyDocuments implements DocumentsPort {
  constructor(private readonly load: () => Promise<StoragePorts>) {}

  private async documents(): Promise<DocumentsPort> {
    return (await this.load()).documents;
  }

  async getDoc(collection: string, id: string): Promise<DocumentSnapshot> {
    return (await this.documents()).getDoc(collection, id);
  }

  async setDoc(collection: string, id: string, data: DocumentData): Promise<void> {
    return (await this.documents()).setDoc(collection, id, data);
  }

  async updateDoc(collection: string, id: string, fields: DocumentData): Promise<void> {
    return (await this.documents()).updateDoc(collection, id, fields);
  }

  async deleteDoc(collection: string, id: string): Promise<void> {
    return (await this.documents()).deleteDoc(collection, id);
  }

  async transact(
    collection: string,
    id: string,
    change: (current: DocumentData | undefined) => DocumentData | undefined,
  ): Promise<DocumentData | undefined> {
    return (await this.documents()).transact(collection, id, change);
  }

  watchQuery(
    collection: string,
    filters: readonly EqualityFilter[],
    next: (result: QueryResult) => void,
    error: (error: unknown) => void,
  ): Unsubscribe {
    let closed = false;
    let stop: Unsubscribe | null = null;
    this.documents().then(
      (documents) => {
        if (!closed) stop = documents.watchQuery(collection, filters, next, error);
      },
      (cause: unknown) => {
        if (!closed) error(cause);
      },
    );
    // Ends the live query, or the subscription still waiting for the code to arrive.
    return () => {
      closed = true;
      stop?.();
      stop = null;
    };
  }
}

/** Files whose implementation arrives with the first call. */
export class LazyFiles implements FilesPort {
  constructor(private readonly load: () => Promise<StoragePorts>) {}

  private async files(): Promise<FilesPort> {
    return (await this.load()).files;
  }

  async putFile(path: string, data: Blob, contentType: string): Promise<void> {
    return (await this.files()).putFile(path, data, contentType);
  }

  async getDownloadURL(path: string): Promise<string> {
    return (await this.files()).getDownloadURL(path);
  }

  async listFiles(folder: string): Promise<string[]> {
    return (await this.files()).listFiles(folder);
  }

  async deleteFile(path: string): Promise<void> {
    return (await this.files()).deleteFile(path);
  }
}
