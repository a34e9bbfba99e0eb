import type { Settings } from '../../config/settings';
import type { Backend } from '../port';
import { LazyDocuments, LazyFiles } from '../lazy-ports';
import { storagePortsLoader } from './lazy-storage-ports';
import { LocalAuth } from './local-auth';
import { LOCAL_DATABASE_NAME, LocalDatabase, SEED_PENDING_KEY } from './local-database';
import { LocalRemoteConfig } from './local-remote-config';
import { DEFAULT_PASSWORD_ITERATIONS } from './password-iterations';
import { guarded } from './storage-errors';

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
}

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
  const db = new LocalDatabase(options.databaseName ?? LOCAL_DATABASE_NAME);
  if (options.seed ?? true) {
    // Runs once, inside the transaction that creates the database. The catalogue itself is
    // stored by the documents code, which start-up does not load.
    db.on('populate', (transaction) =>
      transaction.table('meta').add({ key: SEED_PENDING_KEY, value: true }),
    );
  }
  await guarded('open the local database', () => db.open());

  const auth = new LocalAuth(db, options.passwordIterations ?? DEFAULT_PASSWORD_ITERATIONS);
  const remoteConfig = new LocalRemoteConfig(db, {
    url: settings.remoteConfigUrl,
    fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    now: options.now ?? (() => Date.now()),
    ...(options.onRemoteConfigDue ? { onNextFetchDue: options.onRemoteConfigDue } : {}),
  });
  try {
    await auth.start();
    await remoteConfig.start();
  } catch (error) {
    auth.stop();
    db.close();
    throw error;
  }

  // The catalogue is stored by the first read or write, so start-up never waits for it.
  const loadStorage = storagePortsLoader(db, auth);

  return {
    mode: 'local',
    auth,
    documents: new LazyDocuments(async () => (await loadStorage()).documents),
    files: new LazyFiles(async () => (await loadStorage()).files),
    remoteConfig,
    close() {
      auth.stop();
      db.close();
    },
  } satisfies LocalBackend;
}
