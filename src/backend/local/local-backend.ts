import type { Settings } from '../../config/settings';
import type { Backend } from '../port';
import { encodeDocument } from './document-codec';
import { LocalAuth } from './local-auth';
import { LOCAL_DATABASE_NAME, LocalDatabase } from './local-database';
import { LocalDocuments } from './local-documents';
import { LocalFiles } from './local-files';
import { LocalRemoteConfig } from './local-remote-config';
import { DEFAULT_PASSWORD_ITERATIONS } from './password-hash';
import { seedAnnouncements, seedPrograms } from './seed-catalogue';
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
}

export interface LocalBackend extends Backend {
  readonly mode: 'local';
  /** Stops the live watches and closes the database (tests; a page just goes away). */
  close(): void;
}

function seedRows() {
  return [
    ...seedPrograms.map((program) => ({
      collection: 'programs',
      id: program.id,
      data: encodeDocument(program),
    })),
    ...Object.entries(seedAnnouncements).map(([id, data]) => ({
      collection: 'announcements',
      id,
      data: encodeDocument(data),
    })),
  ];
}

/** The embedded backend: everything kept in this browser's IndexedDB, no account anywhere. */
export async function createLocalBackend(
  settings: Pick<Settings, 'remoteConfigUrl'>,
  options: LocalBackendOptions = {},
): Promise<LocalBackend> {
  const db = new LocalDatabase(options.databaseName ?? LOCAL_DATABASE_NAME);
  if (options.seed ?? true) {
    // Runs once, inside the transaction that creates the database.
    db.on('populate', (transaction) => transaction.table('documents').bulkAdd(seedRows()));
  }
  await guarded('open the local database', () => db.open());

  const auth = new LocalAuth(db, options.passwordIterations ?? DEFAULT_PASSWORD_ITERATIONS);
  const remoteConfig = new LocalRemoteConfig(db, {
    url: settings.remoteConfigUrl,
    fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    now: options.now ?? (() => Date.now()),
  });
  try {
    await auth.start();
    await remoteConfig.start();
  } catch (error) {
    auth.stop();
    db.close();
    throw error;
  }

  return {
    mode: 'local',
    auth,
    documents: new LocalDocuments(db, auth),
    files: new LocalFiles(db, auth),
    remoteConfig,
    close() {
      auth.stop();
      db.close();
    },
  } satisfies LocalBackend;
}
