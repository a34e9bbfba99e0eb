import { BackendError, type FilesPort } from '../port';
import { checkFileAccess, checkFileUpload, checkPictureContent } from './access-rules';
import type { LocalAuth } from './local-auth';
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

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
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

/**
 * Files kept as bytes in IndexedDB. A download address is a data: URL of the stored bytes:
 * with no server and no service worker, it is the only address that still loads in an
 * <img> after a reload and in another tab. Profile pictures are small JPEGs, so the address
 * stays a manageable size.
 */
export class LocalFiles implements FilesPort {
  constructor(
    private readonly db: LocalDatabase,
    private readonly auth: LocalAuth,
  ) {}

  private uid(): string | null {
    return this.auth.currentUser()?.uid ?? null;
  }

  async putFile(path: string, data: Blob, contentType: string): Promise<void> {
    checkPath(path);
    checkFileUpload(path, this.uid(), contentType, data.size);
    const bytes = await bytesOf(data);
    checkPictureContent(path, new Uint8Array(bytes));
    await guarded(`store "${path}"`, () =>
      this.db.files.put({
        path,
        folder: folderOf(path),
        contentType,
        size: bytes.byteLength,
        bytes,
        updatedAt: Date.now(),
      }),
    );
  }

  async getDownloadURL(path: string): Promise<string> {
    checkPath(path);
    checkFileAccess('read', path, this.uid());
    const row = await guarded(`read "${path}"`, () => this.db.files.get(path));
    if (!row) throw new BackendError('not-found', `No file at "${path}"`);
    return `data:${row.contentType};base64,${base64Of(new Uint8Array(row.bytes))}`;
  }

  async listFiles(folder: string): Promise<string[]> {
    const normalised = folder.replace(/\/+$/, '');
    checkFileAccess('read', `${normalised}/`, this.uid());
    const rows = await guarded(`list "${normalised}"`, () =>
      this.db.files.where('folder').equals(normalised).toArray(),
    );
    return rows.map((row) => row.path).sort();
  }

  async deleteFile(path: string): Promise<void> {
    checkPath(path);
    checkFileAccess('write', path, this.uid());
    const exists = await guarded(`delete "${path}"`, () =>
      this.db.transaction('rw', this.db.files, async () => {
        const found = (await this.db.files.where('path').equals(path).count()) > 0;
        if (found) await this.db.files.delete(path);
        return found;
      }),
    );
    if (!exists) throw new BackendError('not-found', `No file at "${path}"`);
  }
}
