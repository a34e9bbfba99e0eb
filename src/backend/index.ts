import type { Settings } from '../config/settings';
import { serviceProvider } from '../state/container';
import type { Backend } from './port';

export type * from './port';
export { AuthError } from './port';

/** What the page offers the embedded backend: a fetch and where to note the next config fetch. */
export interface PageHooks {
  fetch?: typeof fetch;
  onRemoteConfigDue?: (time: number) => void;
  /** Runs work that the first screen must not wait behind, once that screen is interactive. */
  inBackground?: (run: () => void) => void;
}

/** Chooses and starts the adapter named by the settings; only this module knows both. */
export async function initializeBackend(
  settings: Settings,
  page: PageHooks = {},
): Promise<Backend> {
  if (settings.backend === 'firebase') {
    const { createFirebaseBackend } = await import('./firebase/firebase-backend');
    return createFirebaseBackend(settings);
  }
  const { createLocalBackend } = await import('./local/local-backend');
  return createLocalBackend(settings, page);
}

/**
 * The backend of this container. It has no value of its own: start-up builds the container
 * with the adapter it started, and a test with the backend it drives.
 */
export const backendProvider = serviceProvider<Backend>(
  () => {
    throw new Error('No backend given');
  },
  { name: 'backendProvider', keep: true },
);
