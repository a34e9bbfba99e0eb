import { BackendError, type FilesPort, type UserBound } from '../port';
import { checkFileAccess, checkFileUpload, checkPictureContent } from './access-rules';
import type { LocalAuth } from './local-auth';
import { checkSession } from './session-check';
import type { LocalDatabase } from './local-database';
import { guarded } from './storage-errors';

function checkPath(path: string): void {
  const parts = path.split('/');
  if (parts.length < 2 || parts.some((part) => part === '' || part === '.' || part === '..')) {
    throw new BackendError('invalid-argument', `Invalid file path "${path}"`);
  }
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

async function bytesOf(data: Blob): Promise<ArrayBuffer> {
  // FileReader works for Blobs of any realm (jsdom's as well as the browser's).
  if (typeof data.arrayBuffer === 'function') return data.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('could not read the file'));
    reader.readAsArrayBuffer(data);
  });
}

/** The scheme of this backend's lasting file addresses. */
const FILE_SCHEME = 'local-file:';

function fileAddress(path: string, version: number): string {
  return `${FILE_SCHEME}${path.split('/').map(encodeURIComponent).join('/')}?v=${version}`;
}

function pathOfAddress(address: string): string {
  const query = address.indexOf('?');
  const encoded = address.slice(FILE_SCHEME.length, query < 0 ? undefined : query);
  try {
    return encoded.split('/').map(decodeURIComponent).join('/');
  } catch {
    throw new BackendError('invalid-argument', `Invalid file address "${address}"`);
  }
}

/**
 * Files kept as bytes in IndexedDB. With no server and no service worker, no address can
 * load them by itself, so a download address is a short lasting key, "local-file:(path)?v=
 * (version)", which a record can keep; `resolveDownloadURL` turns it into a blob: address
 * of the stored bytes for this page, made on first read and released when the file changes.
 */
export class LocalFiles implements FilesPort {
  /** Blob addresses made in this page, by path, with the file version they hold. */
  private readonly made = new Map<string, { version: number; address: string }>();

  constructor(
    private readonly db: LocalDatabase,
    private readonly auth: LocalAuth,
  ) {}

  private release(path: string): void {
    const made = this.made.get(path);
    if (!made) return;
    this.made.delete(path);
    URL.revokeObjectURL(made.address);
  }

  private uid(): string | null {
    return this.auth.currentUser()?.uid ?? null;
  }

  async putFile(path: string, data: Blob, contentType: string, bound?: UserBound): Promise<void> {
    // Before the access rules, which would judge by this tab's view of who is signed in.
    await checkSession(this.auth, bound);
    checkPath(path);
    checkFileUpload(path, this.uid(), contentType, data.size);
    const bytes = await bytesOf(data);
    checkPictureContent(path, new Uint8Array(bytes));
    await guarded(`store "${path}"`, () =>
      this.db.transaction('rw', this.db.files, this.db.session, async () => {
        await checkSession(this.auth, bound);
        await this.db.files.put({
          path,
          folder: folderOf(path),
          contentType,
          size: bytes.byteLength,
          bytes,
          updatedAt: Date.now(),
        });
      }),
    );
    this.release(path);
  }

  async getDownloadURL(path: string): Promise<string> {
    checkPath(path);
    checkFileAccess('read', path, this.uid());
    const row = await guarded(`read "${path}"`, () => this.db.files.get(path));
    if (!row) throw new BackendError('not-found', `No file at "${path}"`);
    return fileAddress(path, row.updatedAt);
  }

  async resolveDownloadURL(address: string): Promise<string> {
    if (!address.startsWith(FILE_SCHEME)) return address;
    const path = pathOfAddress(address);
    checkPath(path);
    checkFileAccess('read', path, this.uid());
    const row = await guarded(`read "${path}"`, () => this.db.files.get(path));
    if (!row) throw new BackendError('not-found', `No file at "${path}"`);
    // An older address of a replaced file shows the file as it is now.
    const made = this.made.get(path);
    if (made?.version === row.updatedAt) return made.address;
    this.release(path);
    const fresh = URL.createObjectURL(new Blob([row.bytes], { type: row.contentType }));
    this.made.set(path, { version: row.updatedAt, address: fresh });
    return fresh;
  }

  async listFiles(folder: string): Promise<string[]> {
    const normalised = folder.replace(/\/+$/, '');
    checkFileAccess('read', `${normalised}/`, this.uid());
    const rows = await guarded(`list "${normalised}"`, () =>
      this.db.files.where('folder').equals(normalised).toArray(),
    );
    return rows.map((row) => row.path).sort();
  }

  async deleteFile(path: string, bound?: UserBound): Promise<void> {
    // Before the access rules, which would judge by this tab's view of who is signed in.
    await checkSession(this.auth, bound);
    checkPath(path);
    checkFileAccess('write', path, this.uid());
    const exists = await guarded(`delete "${path}"`, () =>
      this.db.transaction('rw', this.db.files, this.db.session, async () => {
        await checkSession(this.auth, bound);
        const found = (await this.db.files.where('path').equals(path).count()) > 0;
        if (found) await this.db.files.delete(path);
        return found;
      }),
    );
    if (!exists) throw new BackendError('not-found', `No file at "${path}"`);
    this.release(path);
  }
}
