import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Persistence,
} from 'firebase/auth';
import type { Settings } from '@/config/settings';
import { LazyDocuments, LazyFiles, loadOnce } from '../lazy-ports';
import type { Backend, RemoteConfigPort, RemoteConfigSettings } from '../port';
import { emulatorAddresses, hostForUrl, type EmulatorAddresses } from './emulator-hosts';
import { FirebaseAuth } from './firebase-auth';
import { toBackendError } from './firebase-errors';
import type { FirebaseRemoteConfig } from './remote-config';

export interface FirebaseBackendOptions {
  /** Name of the Firebase app instance; tests run several clients side by side. */
  appName?: string;
  /** Where the sign-in state is kept; tests under Node, which has no browser storage. */
  persistence?: Persistence;
  /**
   * Whether Remote Config is asked. By default it is, unless emulators are configured: they
   * have no Remote Config, and asking would send installation requests to the real service.
   * Browser tests that answer it with a stand-in turn it on.
   */
  remoteConfigService?: boolean;
}

export interface FirebaseBackend extends Backend {
  readonly mode: 'firebase';
  /** Ends the SDK's connections and listeners (tests; a page just goes away). */
  close(): Promise<void>;
}

type FirebaseSettings = Pick<Settings, 'firebase' | 'firebaseEmulators'>;

/**
 * The project's web configuration. Against local emulators a demo project needs neither a
 * real API key nor a bucket, so placeholders stand in for the ones left empty.
 */
const usesEmulators = (emulators: EmulatorAddresses) =>
  emulators.auth !== null || emulators.firestore !== null || emulators.storage !== null;

function appOptions(settings: FirebaseSettings, emulators: EmulatorAddresses): FirebaseOptions {
  const { apiKey, authDomain, projectId, storageBucket, appId, messagingSenderId } =
    settings.firebase;
  const local = usesEmulators(emulators);
  const options: FirebaseOptions = { projectId };
  const put = (key: keyof FirebaseOptions, value: string) => {
    if (value) options[key] = value;
  };
  put('apiKey', apiKey || (local ? 'demo-api-key' : ''));
  put('authDomain', authDomain);
  put('storageBucket', storageBucket || (local && projectId ? `${projectId}.appspot.com` : ''));
  put('appId', appId);
  put('messagingSenderId', messagingSenderId);
  return options;
}

/** Loads an SDK module and its port on first use; a failed load is tried again next time. */
function lazily<T>(load: () => Promise<T>, action: string): () => Promise<T> {
  return loadOnce(() =>
    load().catch((error: unknown) => {
      throw toBackendError(error, action);
    }),
  );
}

class LazyRemoteConfig implements RemoteConfigPort {
  private loaded: FirebaseRemoteConfig | null = null;

  constructor(private readonly port: () => Promise<FirebaseRemoteConfig>) {}

  private async ready(): Promise<FirebaseRemoteConfig> {
    this.loaded = await this.port();
    return this.loaded;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    return (await this.ready()).setConfigSettings(settings);
  }

  async fetchAndActivate(): Promise<boolean> {
    return (await this.ready()).fetchAndActivate();
  }

  getString(key: string): string {
    // Start-up applies the settings before it reads a value; until then nothing is active.
    return this.loaded ? this.loaded.getString(key) : '';
  }
}

/**
 * Remote configuration where there is none to ask (the local emulators): nothing is fetched
 * and every key reads as "", as on a first start without network.
 */
class NoRemoteConfig implements RemoteConfigPort {
  setConfigSettings(): Promise<void> {
    return Promise.resolve();
  }

  fetchAndActivate(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getString(): string {
    return '';
  }
}

/**
 * The Firebase backend. The app and Authentication start here (the sign-in state is needed
 * at once); Firestore, Storage and Remote Config are separate chunks loaded on first use.
 */
export function createFirebaseBackend(
  settings: FirebaseSettings,
  options: FirebaseBackendOptions = {},
): Promise<FirebaseBackend> {
  try {
    return Promise.resolve(startFirebaseBackend(settings, options));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** Download addresses of Storage load as they are: showing one needs no Storage code. */
class StorageFilesOnDemand extends LazyFiles {
  override resolveDownloadURL(address: string): Promise<string> {
    return Promise.resolve(address);
  }
}

function startFirebaseBackend(
  settings: FirebaseSettings,
  options: FirebaseBackendOptions,
): FirebaseBackend {
  const emulators = emulatorAddresses(settings.firebaseEmulators);
  const app: FirebaseApp = initializeApp(appOptions(settings, emulators), options.appName);
  const auth = initializeAuth(app, {
    persistence: options.persistence ?? [indexedDBLocalPersistence, browserLocalPersistence],
  });
  if (emulators.auth) {
    connectAuthEmulator(auth, `http://${hostForUrl(emulators.auth)}:${emulators.auth.port}`, {
      disableWarnings: true,
    });
  }

  const signedInUid = () => auth.currentUser?.uid ?? null;
  const documents = lazily(async () => {
    const { createFirestoreDocuments } = await import('./firestore-documents');
    return createFirestoreDocuments(app, emulators.firestore, signedInUid);
  }, 'load the document database');
  const files = lazily(async () => {
    const { createStorageFiles } = await import('./storage-files');
    return createStorageFiles(app, emulators.storage, signedInUid);
  }, 'load the file storage');
  const remoteConfig = lazily(async () => {
    const { createFirebaseRemoteConfig } = await import('./remote-config');
    return createFirebaseRemoteConfig(app);
  }, 'load the remote configuration');

  return {
    mode: 'firebase',
    auth: new FirebaseAuth(auth),
    documents: new LazyDocuments(documents),
    files: new StorageFilesOnDemand(files),
    remoteConfig:
      (options.remoteConfigService ?? !usesEmulators(emulators))
        ? new LazyRemoteConfig(remoteConfig)
        : new NoRemoteConfig(),
    close: () => deleteApp(app),
  } satisfies FirebaseBackend;
}
