import { describe, expect, inject, it } from 'vitest';
import type { Persistence } from 'firebase/auth';
import { AuthAdmin, FirestoreAdmin } from '../../../scripts/firebase/emulator-admin';
import { describeBackendContract } from '../contract/backend-contract';
import type { Backend } from '../port';
import { createFirebaseBackend, type FirebaseBackend } from './firebase-backend';

const { projectId, hosts } = inject('firebaseEmulators');
const complete = Boolean(hosts.auth && hosts.firestore && hosts.storage);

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

async function open(appName = `client-${++appCount}`): Promise<FirebaseBackend> {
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
      firebaseEmulators: hosts,
    },
    { appName, persistence: BrowserLikePersistence as unknown as Persistence },
  );
  appNames.set(backend, appName);
  return backend;
}

async function close(backend: Backend): Promise<void> {
  if (closed.has(backend)) return;
  closed.add(backend);
  await (backend as FirebaseBackend).close();
}

const firestore = new FirestoreAdmin(hosts.firestore ?? '', projectId);
const accounts = new AuthAdmin(hosts.auth ?? '', projectId);

if (complete) {
  describeBackendContract('firebase on the emulators', {
    async reset() {
      browserStorage.clear();
      await Promise.all([firestore.clear(), accounts.clearAccounts()]);
    },
    create: () => open(),
    // A reload: the page's app goes away and a new one starts on the same browser storage.
    async reopen(backend) {
      const name = appNames.get(backend) ?? `client-${++appCount}`;
      await close(backend);
      return open(name);
    },
    dispose: close,
    seedDocument: (collection, id, data) => firestore.setDocument(collection, id, data),
    removeDocument: (collection, id) => firestore.deleteDocument(collection, id),
    async readResetOutbox() {
      const codes = await accounts.oobCodes();
      return codes.filter((code) => code.requestType === 'PASSWORD_RESET').map((code) => code.email);
    },
    sharesSignInAcrossInstances: false,
  });
} else {
  describe.skip('backend contract: firebase on the emulators (emulators missing)', () => {
    it('needs the auth, firestore and storage emulators', () => {
      expect(complete).toBe(true);
    });
  });
}
