import type {
  DocumentData,
  DocumentSnapshot,
  DocumentsPort,
  EqualityFilter,
  FilesPort,
  QueryResult,
  Unsubscribe,
  UserBound,
} from './port';

/*
 * Ports whose implementation is loaded with the first call, so that an adapter's documents
 * and files code stays out of the start-up bundle. The loader decides how a failed load is
 * reported and whether the next call tries again.
 */

/** Runs `load` once and keeps its result; a failed load is forgotten, so the next call tries again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/** Documents whose implementation arrives with the first call. */
export class LazyDocuments implements DocumentsPort {
  constructor(private readonly documents: () => Promise<DocumentsPort>) {}

  async getDoc(collection: string, id: string): Promise<DocumentSnapshot> {
    return (await this.documents()).getDoc(collection, id);
  }

  async setDoc(
    collection: string,
    id: string,
    data: DocumentData,
    bound?: UserBound,
  ): Promise<void> {
    return (await this.documents()).setDoc(collection, id, data, bound);
  }

  async updateDoc(
    collection: string,
    id: string,
    fields: DocumentData,
    bound?: UserBound,
  ): Promise<void> {
    return (await this.documents()).updateDoc(collection, id, fields, bound);
  }

  async deleteDoc(collection: string, id: string, bound?: UserBound): Promise<void> {
    return (await this.documents()).deleteDoc(collection, id, bound);
  }

  async transact(
    collection: string,
    id: string,
    change: (current: DocumentData | undefined) => DocumentData | undefined,
    bound?: UserBound,
  ): Promise<DocumentData | undefined> {
    return (await this.documents()).transact(collection, id, change, bound);
  }

  async getDocs(collection: string, filters: readonly EqualityFilter[]): Promise<QueryResult> {
    return (await this.documents()).getDocs(collection, filters);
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
  constructor(private readonly files: () => Promise<FilesPort>) {}

  async putFile(path: string, data: Blob, contentType: string, bound?: UserBound): Promise<void> {
    return (await this.files()).putFile(path, data, contentType, bound);
  }

  async getDownloadURL(path: string): Promise<string> {
    return (await this.files()).getDownloadURL(path);
  }

  async resolveDownloadURL(address: string): Promise<string> {
    return (await this.files()).resolveDownloadURL(address);
  }

  async listFiles(folder: string): Promise<string[]> {
    return (await this.files()).listFiles(folder);
  }

  async deleteFile(path: string, bound?: UserBound): Promise<void> {
    return (await this.files()).deleteFile(path, bound);
  }
}
