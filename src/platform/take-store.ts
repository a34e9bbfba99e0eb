import { serviceProvider } from '@/state/container';
import { takeExtension, takeFromStored, type TakeModel } from '@/model/take-model';
import { debugLog, errorText } from '@/utils/log';

/**
 * Where takes live on this device. The bytes go to the Origin Private File System (one file
 * per take under "takes/"), or to IndexedDB where that is missing; the records go to
 * IndexedDB. A take's record is written after its bytes, so a take cut off half-way (a
 * closed tab, a full disk) is never listed, and bytes without a record are swept away.
 */
export interface TakeStore {
  /** The account's takes, newest first. */
  list(uid: string): Promise<TakeModel[]>;
  save(take: TakeModel, bytes: Blob): Promise<void>;
  read(take: TakeModel): Promise<Blob>;
  update(take: TakeModel): Promise<void>;
  remove(take: TakeModel): Promise<void>;
  /** Every take of the account, bytes and records. */
  removeAll(uid: string): Promise<void>;
}

/** Why a store operation failed, in the store's own words. */
export type TakeStoreFailure = 'quota-exceeded' | 'missing' | 'unavailable';

export class TakeStoreError extends Error {
  constructor(
    readonly code: TakeStoreFailure,
    message: string,
  ) {
    super(message);
    this.name = 'TakeStoreError';
  }
}

function isQuotaError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const named = error as { name?: unknown; inner?: unknown };
  return named.name === 'QuotaExceededError' || isQuotaError(named.inner);
}

function storeError(error: unknown): TakeStoreError {
  if (error instanceof TakeStoreError) return error;
  if (isQuotaError(error)) return new TakeStoreError('quota-exceeded', errorText(error));
  return new TakeStoreError('unavailable', errorText(error));
}

/** The bytes of takes, by file name. */
export interface ByteShelf {
  readonly kind: 'opfs' | 'indexeddb';
  put(name: string, bytes: Blob): Promise<void>;
  get(name: string): Promise<Blob | null>;
  delete(name: string): Promise<void>;
  names(): Promise<string[]>;
}

const DB_NAME = 'corvane-takes';
const RECORDS = 'takes';
const BYTES = 'bytes';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    const db = open.result;
    db.createObjectStore(RECORDS, { keyPath: 'id' }).createIndex('uid', 'uid');
    db.createObjectStore(BYTES);
  };
  return request(open);
}

/** Bytes kept in IndexedDB, for browsers without a writable private file system. */
export function indexedDbShelf(db: IDBDatabase): ByteShelf {
  return {
    kind: 'indexeddb',
    async put(name, bytes) {
      const tx = db.transaction(BYTES, 'readwrite');
      // Stored as a buffer: some engines keep Blobs in IndexedDB only by reference.
      tx.objectStore(BYTES).put({ type: bytes.type, data: await bytes.arrayBuffer() }, name);
      await done(tx);
    },
    async get(name) {
      const stored = (await request(db.transaction(BYTES).objectStore(BYTES).get(name))) as
        { type: string; data: ArrayBuffer } | undefined;
      return stored ? new Blob([stored.data], { type: stored.type }) : null;
    },
    async delete(name) {
      const tx = db.transaction(BYTES, 'readwrite');
      tx.objectStore(BYTES).delete(name);
      await done(tx);
    },
    async names() {
      const keys = await request(db.transaction(BYTES).objectStore(BYTES).getAllKeys());
      return keys.map(String);
    },
  };
}

interface IterableDirectory extends FileSystemDirectoryHandle {
  keys(): AsyncIterable<string>;
}

/** Bytes kept as files of the origin's private file system, under "takes/". */
async function privateFileShelf(): Promise<ByteShelf | null> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.getDirectory !== 'function') return null;
  if (
    typeof FileSystemFileHandle === 'undefined' ||
    !('createWritable' in FileSystemFileHandle.prototype)
  ) {
    return null;
  }
  const root = await storage.getDirectory();
  const dir = (await root.getDirectoryHandle('takes', { create: true })) as IterableDirectory;
  return {
    kind: 'opfs',
    async put(name, bytes) {
      const file = await dir.getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      try {
        await writable.write(bytes);
        await writable.close();
      } catch (error) {
        await dir.removeEntry(name).catch(() => undefined);
        throw error;
      }
    },
    async get(name) {
      try {
        return await (await dir.getFileHandle(name)).getFile();
      } catch {
        return null;
      }
    },
    async delete(name) {
      await dir.removeEntry(name).catch((error: unknown) => {
        if ((error as { name?: string } | null)?.name !== 'NotFoundError') throw error;
      });
    },
    async names() {
      const found: string[] = [];
      for await (const name of dir.keys()) found.push(name);
      return found;
    },
  };
}

const fileName = (take: TakeModel) => `${take.id}.${takeExtension(take.mimeType)}`;

class DeviceTakeStore implements TakeStore {
  private swept = false;

  constructor(
    private readonly db: IDBDatabase,
    private readonly shelf: ByteShelf,
  ) {}

  private async records(): Promise<TakeModel[]> {
    const all = (await request(
      this.db.transaction(RECORDS).objectStore(RECORDS).getAll(),
    )) as unknown[];
    return all.map(takeFromStored).filter((take): take is TakeModel => take !== null);
  }

  /** Bytes that no record names were cut off before their record was written. */
  private async sweep(): Promise<void> {
    if (this.swept) return;
    this.swept = true;
    const named = new Set((await this.records()).map(fileName));
    for (const name of await this.shelf.names()) {
      if (named.has(name)) continue;
      debugLog(`Takes - removing unlisted bytes: ${name}`);
      await this.shelf.delete(name);
    }
  }

  async list(uid: string): Promise<TakeModel[]> {
    try {
      await this.sweep().catch((error: unknown) =>
        debugLog(`Takes - sweep failed: ${errorText(error)}`),
      );
      const stored = (await request(
        this.db.transaction(RECORDS).objectStore(RECORDS).index('uid').getAll(uid),
      )) as unknown[];
      return stored
        .map(takeFromStored)
        .filter((take): take is TakeModel => take !== null)
        .sort((a, b) => b.createdAt - a.createdAt);
    } catch (error) {
      throw storeError(error);
    }
  }

  async save(take: TakeModel, bytes: Blob): Promise<void> {
    try {
      await this.shelf.put(fileName(take), bytes);
    } catch (error) {
      throw storeError(error);
    }
    try {
      await this.update(take);
    } catch (error) {
      await this.shelf.delete(fileName(take)).catch(() => undefined);
      throw storeError(error);
    }
  }

  async read(take: TakeModel): Promise<Blob> {
    let bytes: Blob | null;
    try {
      bytes = await this.shelf.get(fileName(take));
    } catch (error) {
      throw storeError(error);
    }
    if (!bytes) throw new TakeStoreError('missing', `no bytes for take ${take.id}`);
    return bytes.type ? bytes : bytes.slice(0, bytes.size, take.mimeType);
  }

  async update(take: TakeModel): Promise<void> {
    try {
      const tx = this.db.transaction(RECORDS, 'readwrite');
      tx.objectStore(RECORDS).put({ ...take });
      await done(tx);
    } catch (error) {
      throw storeError(error);
    }
  }

  async remove(take: TakeModel): Promise<void> {
    try {
      // The record goes first: a take is never listed without its bytes.
      const tx = this.db.transaction(RECORDS, 'readwrite');
      tx.objectStore(RECORDS).delete(take.id);
      await done(tx);
      await this.shelf.delete(fileName(take));
    } catch (error) {
      throw storeError(error);
    }
  }

  async removeAll(uid: string): Promise<void> {
    for (const take of await this.list(uid)) await this.remove(take);
  }
}

/** Opens the device's take store: the private file system for bytes where it can be written. */
export async function openTakeStore(
  options: { factory?: IDBFactory; shelf?: (db: IDBDatabase) => Promise<ByteShelf | null> } = {},
): Promise<TakeStore> {
  try {
    const database = await openDatabase(options.factory ?? indexedDB);
    const chosen = await (options.shelf ?? (() => privateFileShelf()))(database).catch(
      (error: unknown) => {
        debugLog(`Takes - private file system unavailable: ${errorText(error)}`);
        return null;
      },
    );
    const shelf = chosen ?? indexedDbShelf(database);
    debugLog(`Takes - bytes kept in ${shelf.kind}`);
    return new DeviceTakeStore(database, shelf);
  } catch (error) {
    throw storeError(error);
  }
}

/** The device's take store, opened on first use; a failed open is tried again next time. */
export const takeStoreProvider = serviceProvider(
  () => {
    let opening: Promise<TakeStore> | null = null;
    return {
      get(): Promise<TakeStore> {
        opening ??= openTakeStore().catch((error: unknown) => {
          opening = null;
          throw error;
        });
        return opening;
      },
    };
  },
  { name: 'takeStoreProvider', keep: true },
);
