import type { Settings } from '@/config/settings';
import type { Backend } from '../port';
import { LazyDocuments, LazyFiles } from '../lazy-ports';
import { debugLog, errorText } from '@/utils/log';
import { LOCAL_DATABASE_NAME } from './database-name';
import { storagePortsLoader } from './lazy-storage-ports';
import { LocalAuth } from './local-auth';
import { LocalRemoteConfig, REMOTE_CONFIG_KEY } from './local-remote-config';
import { LocalStoreLoader, type StoreModule } from './local-store-loader';
import { DEFAULT_PASSWORD_ITERATIONS } from './password-iterations';
import { readStartState } from './start-state';

export interface LocalBackendOptions {
  /** IndexedDB database name; tests use a fresh one each. */
  databaseName?: string;
  /** PBKDF2 iterations for new passwords; lowered only in tests. */
  passwordIterations?: number;
  /** Load the demo catalogue when the database is created (default true). */
  seed?: boolean;
  fetch?: typeof fetch;
  now?: () => number;
  /** Told, after each remote configuration fetch, when the next one is due. */
  onRemoteConfigDue?: (time: number) => void;
  /**
   * Runs the background opening of the database: start-up hands in one that waits until the
   * first screen is interactive, so nothing that screen needs waits behind the store library.
   * At once when not given.
   */
  inBackground?: (run: () => void) => void;
  /** Fetches the store library's module; replaced only in tests, by one that can fail. */
  importStore?: () => Promise<StoreModule>;
}

/*
 * The embedded backend. Start-up reads only the sign-in state and the kept configuration,
 * with plain IndexedDB (`start-state.ts`); Dexie and the database (`local-store.ts`, through
 * `LocalStoreLoader`) load once the first screen is decided, in the background, and on the
 * first operation that needs them; a failed load is a BackendError "unavailable" (an
 * AuthError in account changes) and the next call tries again. The cross-tab session watch
 * begins when the database opens.
 *
 * Database `corvane-drills-local`: accounts, session, documents keyed by collection and id,
 * files, outbox (password-reset requests), meta. Programme rows also carry their drill type,
 * level and publication, indexed with the collection, so a drills list reads only its own
 * rows and a damaged row breaks only a list that holds it. Passwords are PBKDF2-HMAC-SHA256
 * with 600,000 iterations and a per-account salt, compared in constant time. Timestamps are
 * stored tagged and come back as `BackendTimestamp`. The access rules of firestore.rules are
 * enforced here too (`access-rules.ts`, `user-record-rules.ts`, `@/model/progress-record`).
 * A stored picture's download address is a lasting key, `local-file:(path)?v=(version)`,
 * which `FilesPort.resolveDownloadURL` turns into a `blob:` address on first read; pictures
 * are stored at most 1080 px on their long side at JPEG quality 0.85, and must start with
 * JPEG's marker bytes. A full storage (QuotaExceededError, also inside an aborted
 * transaction) fails with "quota-exceeded".
 */
export interface LocalBackend extends Backend {
  readonly mode: 'local';
  /** Stops the live watches and closes the database (tests; a page just goes away). */
  close(): void;
}

/** The embedded backend: everything kept in this browser's IndexedDB, no account anywhere. */
export async function createLocalBackend(
  settings: Pick<Settings, 'remoteConfigUrl'>,
  options: LocalBackendOptions = {},
): Promise<LocalBackend> {
  const databaseName = options.databaseName ?? LOCAL_DATABASE_NAME;
  // Start-up needs only the sign-in state and the kept configuration: read without the store
  // library, which follows in the background.
  const stored = await readStartState(databaseName, REMOTE_CONFIG_KEY);
  const database = new LocalStoreLoader(
    databaseName,
    { seed: options.seed ?? true },
    ...(options.importStore ? [options.importStore] : []),
  );

  const auth = new LocalAuth(database, options.passwordIterations ?? DEFAULT_PASSWORD_ITERATIONS);
  auth.start(stored.user);
  const remoteConfig = new LocalRemoteConfig(database, {
    url: settings.remoteConfigUrl,
    fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    now: options.now ?? (() => Date.now()),
    ...(options.onRemoteConfigDue ? { onNextFetchDue: options.onRemoteConfigDue } : {}),
  });
  remoteConfig.start(stored.meta);

  // The first screen is decided: the database opens in the background, so that the session
  // watch begins; a signed-in start's documents open it on first use. A failure is tried
  // again on first use.
  const inBackground = options.inBackground ?? ((run: () => void) => run());
  inBackground(() => {
    database.load().catch((error: unknown) => {
      debugLog(`Local backend - local database not opened in the background: ${errorText(error)}`);
    });
  });

  // The catalogue is stored by the first read or write, so start-up never waits for it.
  const loadStorage = storagePortsLoader(database, auth);

  return {
    mode: 'local',
    auth,
    documents: new LazyDocuments(async () => (await loadStorage()).documents),
    files: new LazyFiles(async () => (await loadStorage()).files),
    remoteConfig,
    close() {
      auth.stop();
      database.close();
    },
  } satisfies LocalBackend;
}
