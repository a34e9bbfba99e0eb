// A page that exposes the Firebase backend to browser tests (never part of the app build).
import type { Settings } from '@/config/settings';
import type { QueryResult } from '@/backend/port';
import { createFirebaseBackend, type FirebaseBackend } from '../firebase-backend';

declare global {
  interface Window {
    FIREBASE_REMOTE_CONFIG_URL_BASE?: string;
    harness: BrowserHarness;
    harnessReady: boolean;
  }
}

type HarnessSettings = Pick<Settings, 'firebase' | 'firebaseEmulators'>;

/** What the tests drive from Node, in plain values that cross page.evaluate. */
export interface BrowserHarness {
  backend: FirebaseBackend | null;
  results: string[][];
  errors: string[];
  /** Remote Config is asked (answered by the test's stand-in) unless `remoteConfig` is false. */
  open(settings: HarnessSettings, remoteConfig?: boolean): Promise<void>;
  watch(collection: string, filters: { field: string; value: string | boolean }[]): void;
}

// Remote Config answers from the test's stand-in on this page's own origin.
window.FIREBASE_REMOTE_CONFIG_URL_BASE = window.location.origin;

window.harness = {
  backend: null,
  results: [],
  errors: [],
  async open(settings, remoteConfig = true) {
    this.backend = await createFirebaseBackend(settings, { remoteConfigService: remoteConfig });
    await this.backend.auth.authStateReady();
  },
  watch(collection, filters) {
    this.backend?.documents.watchQuery(
      collection,
      filters,
      (result: QueryResult) =>
        this.results.push(
          result.docs.map((doc) => `${doc.id}:${JSON.stringify(doc.data?.name)}`).sort(),
        ),
      (error: unknown) => this.errors.push(String((error as { code?: unknown }).code)),
    );
  },
};
window.harnessReady = true;
