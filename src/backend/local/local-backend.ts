import type { Settings } from '../../config/settings';
import type { Backend, BackendUser } from '../port';

/** Temporary in-memory stand-in until the embedded backend lands. */
export function createLocalBackend(_settings: Settings): Promise<Backend> {
  const user: BackendUser | null = null;
  const backend: Backend = {
    mode: 'local',
    auth: {
      currentUser: () => user,
      authStateReady: () => Promise.resolve(),
      onAuthStateChanged: (next) => {
        queueMicrotask(() => next(user));
        return () => {};
      },
      signInWithEmailAndPassword: () => Promise.reject(new Error('not available')),
      createUserWithEmailAndPassword: () => Promise.reject(new Error('not available')),
      signOut: () => Promise.resolve(),
      sendPasswordResetEmail: () => Promise.resolve(),
      reauthenticateWithPassword: () => Promise.reject(new Error('not available')),
      deleteCurrentUser: () => Promise.reject(new Error('not available')),
    },
    documents: {
      getDoc: (_c, id) => Promise.resolve({ id, data: undefined }),
      setDoc: () => Promise.resolve(),
      updateDoc: () => Promise.resolve(),
      deleteDoc: () => Promise.resolve(),
      transact: () => Promise.resolve(undefined),
      watchQuery: (_c, _f, next) => {
        queueMicrotask(() => next({ docs: [] }));
        return () => {};
      },
    },
    files: {
      putFile: () => Promise.resolve(),
      getDownloadURL: () => Promise.resolve(''),
      listFiles: () => Promise.resolve([]),
      deleteFile: () => Promise.resolve(),
    },
    remoteConfig: {
      setConfigSettings: () => Promise.resolve(),
      fetchAndActivate: () => Promise.resolve(false),
      getString: () => '',
    },
  };
  return Promise.resolve(backend);
}
