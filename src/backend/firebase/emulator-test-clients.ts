import { inject } from 'vitest';
import type { Persistence } from 'firebase/auth';
import { AuthAdmin, FirestoreAdmin } from '@root/scripts/firebase/emulator-admin';
import type { Backend } from '../port';
import { createFirebaseBackend, type FirebaseBackend } from './firebase-backend';

/** Clients of the emulators started by the suite's global setup (tests only). */
export const { projectId, hosts } = inject('firebaseEmulators');
export const emulatorsComplete = Boolean(hosts.auth && hosts.firestore && hosts.storage);

export const firestoreAdmin = new FirestoreAdmin(hosts.firestore ?? '', projectId);
export const authAdmin = new AuthAdmin(hosts.auth ?? '', projectId);

/**
 * The sign-in state as a browser keeps it, shared by every instance of one app name: Node
 * has no IndexedDB, and a "reload" is a new instance of the same app on the same storage.
 */
const browserStorage = new Map<string, unknown>();
class BrowserLikePersistence {
  static type = 'LOCAL' as const;
  readonly type = 'LOCAL';
  _isAvailable() {
    return Promise.resolve(true);
  }
  _set(key: string, value: unknown) {
    browserStorage.set(key, structuredClone(value));
    return Promise.resolve();
  }
  _get(key: string) {
    return Promise.resolve(browserStorage.get(key) ?? null);
  }
  _remove(key: string) {
    browserStorage.delete(key);
    return Promise.resolve();
  }
  _addListener() {}
  _removeListener() {}
}

let appCount = 0;
const appNames = new WeakMap<Backend, string>();
const closed = new WeakSet<Backend>();

export async function openClient(
  appName = `client-${++appCount}`,
  emulators: typeof hosts = hosts,
): Promise<FirebaseBackend> {
  const backend = await createFirebaseBackend(
    {
      firebase: {
        apiKey: 'demo-api-key',
        authDomain: '',
        projectId,
        storageBucket: `${projectId}.appspot.com`,
        appId: '',
        messagingSenderId: '',
      },
      firebaseEmulators: emulators,
    },
    { appName, persistence: BrowserLikePersistence as unknown as Persistence },
  );
  appNames.set(backend, appName);
  return backend;
}

export async function closeClient(backend: Backend): Promise<void> {
  if (closed.has(backend)) return;
  closed.add(backend);
  await (backend as FirebaseBackend).close();
}

/** A reload: the page's app goes away and a new one starts on the same browser storage. */
export async function reloadClient(backend: Backend): Promise<FirebaseBackend> {
  const name = appNames.get(backend) ?? `client-${++appCount}`;
  await closeClient(backend);
  return openClient(name);
}

export async function resetEmulators(): Promise<void> {
  browserStorage.clear();
  await Promise.all([firestoreAdmin.clear(), authAdmin.clearAccounts()]);
}

export function uniqueEmail(label: string): string {
  return `${label}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}@example.com`;
}
