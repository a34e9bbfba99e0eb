import type { FirebaseApp } from 'firebase/app';
import {
  activate,
  ensureInitialized,
  fetchConfig,
  getRemoteConfig,
  getString,
  type RemoteConfig,
} from 'firebase/remote-config';
import { withDeadline } from '@/utils/deadline';
import { BackendError, type RemoteConfigPort, type RemoteConfigSettings } from '../port';
import { toBackendError } from './firebase-errors';

/** Firebase Remote Config; the last activated values survive restarts (kept by the SDK). */
export class FirebaseRemoteConfig implements RemoteConfigPort {
  constructor(private readonly config: RemoteConfig) {}

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    const valid = (n: number) => Number.isFinite(n) && n >= 0;
    if (!valid(settings.fetchTimeoutMillis) || !valid(settings.minimumFetchIntervalMillis)) {
      return Promise.reject(
        new BackendError('invalid-argument', 'Remote configuration settings must be non-negative'),
      );
    }
    this.config.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
    return Promise.resolve();
  }

  /**
   * The SDK's own time-out starts only once it holds an installation token; the installation
   * request before it has none. The whole fetch is bounded here, and values that arrive too
   * late are not activated in the middle of a session.
   */
  async fetchAndActivate(): Promise<boolean> {
    const timeout = this.config.settings.fetchTimeoutMillis;
    try {
      await withDeadline(
        fetchConfig(this.config),
        timeout,
        () =>
          new BackendError(
            'deadline-exceeded',
            `Remote configuration fetch timed out after ${timeout} ms`,
          ),
      );
      return await activate(this.config);
    } catch (error) {
      if (error instanceof BackendError) throw error;
      throw toBackendError(error, 'fetch the remote configuration');
    }
  }

  getString(key: string): string {
    // No in-app defaults are registered, so a key that never arrived reads as "".
    return getString(this.config, key);
  }
}

export async function createFirebaseRemoteConfig(app: FirebaseApp): Promise<FirebaseRemoteConfig> {
  try {
    const config = getRemoteConfig(app);
    // Loads the values activated on an earlier run before anyone reads them.
    await ensureInitialized(config);
    return new FirebaseRemoteConfig(config);
  } catch (error) {
    throw toBackendError(error, 'start the remote configuration');
  }
}
