import type { Settings } from '../config/settings';
import type { Backend } from './port';

export type * from './port';
export { AuthError, BackendError, BackendTimestamp, isQuotaExceeded } from './port';

let current: Backend | null = null;

/** Chooses and starts the adapter named by the settings; only this module knows both. */
export async function initializeBackend(settings: Settings): Promise<Backend> {
  if (current) return current;
  if (settings.backend === 'firebase') {
    const { createFirebaseBackend } = await import('./firebase/firebase-backend');
    current = await createFirebaseBackend(settings);
  } else {
    const { createLocalBackend } = await import('./local/local-backend');
    current = await createLocalBackend(settings);
  }
  return current;
}

export function getBackend(): Backend {
  if (!current) throw new Error('Backend used before initializeBackend');
  return current;
}

/** Tests install an adapter of their own. */
export function setBackendForTesting(backend: Backend | null): void {
  current = backend;
}
