import type { Settings } from '../config/settings';
import type { Backend } from './port';

export type * from './port';
export { AuthError, BackendError, BackendTimestamp } from './port';

let current: Backend | null = null;

/** What the page offers the embedded backend: a fetch and where to note the next config fetch. */
export interface PageHooks {
  fetch?: typeof fetch;
  onRemoteConfigDue?: (time: number) => void;
}

/** Chooses and starts the adapter named by the settings; only this module knows both. */
export async function initializeBackend(
  settings: Settings,
  page: PageHooks = {},
): Promise<Backend> {
  if (current) return current;
  if (settings.backend === 'firebase') {
    const { createFirebaseBackend } = await import('./firebase/firebase-backend');
    current = await createFirebaseBackend(settings);
  } else {
    const { createLocalBackend } = await import('./local/local-backend');
    current = await createLocalBackend(settings, page);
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
