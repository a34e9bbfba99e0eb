// npm run seed:firebase -- --service-account path/to/key.json [--project <id>]
// Writes the demo catalogue (programmes and the welcome announcement) into a real Firebase
// project with the Admin SDK. The service-account key stays where it is: keep it outside
// the repository, never commit it. Existing documents with the same ids are replaced.
import { readFileSync } from 'node:fs';
import { cert, initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { BackendTimestamp, type DocumentValue } from '../../src/backend/port';
import { seedRows } from './seed-data';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? process.argv[index + 1] : undefined;
  return value && !value.startsWith('--') ? value : undefined;
}

function fail(message: string): never {
  console.error(`seed:firebase - ${message}`);
  process.exit(1);
}

function adminValue(value: DocumentValue): unknown {
  if (value instanceof BackendTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(adminValue);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, adminValue(item)]));
  }
  return value;
}

const keyPath = option('service-account');
if (!keyPath)
  fail('usage: npm run seed:firebase -- --service-account path/to/key.json [--project <id>]');

let key: { type?: unknown; project_id?: unknown };
try {
  key = JSON.parse(readFileSync(keyPath, 'utf8')) as typeof key;
} catch (error) {
  fail(
    `cannot read the service-account file: ${error instanceof Error ? error.message : String(error)}`,
  );
}
if (key.type !== 'service_account')
  fail('the file is not a service-account key (its "type" is not "service_account")');
const projectId =
  option('project') ?? (typeof key.project_id === 'string' ? key.project_id : undefined);
if (!projectId) fail('no project id: pass --project <id>');

const app = initializeApp({ credential: cert(keyPath), projectId });
const db = getFirestore(app);
const rows = seedRows();
const batch = db.batch();
for (const row of rows)
  batch.set(
    db.collection(row.collection).doc(row.id),
    adminValue(row.data) as Record<string, unknown>,
  );

try {
  await batch.commit();
  console.log(`seed:firebase - wrote ${rows.length} documents to project ${projectId}`);
} catch (error) {
  fail(`writing failed: ${error instanceof Error ? error.message : String(error)}`);
}
