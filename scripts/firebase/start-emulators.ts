// npm run start:firebase-emulators: the Authentication, Cloud Firestore and Storage emulators
// on the ports of firebase.json, offline, with the demo catalogue loaded. Ctrl+C stops them.
import { readFileSync } from 'node:fs';
import { FirestoreAdmin } from './emulator-admin';
import { startEmulators, type EmulatorName } from './emulators';
import { seedRows } from './seed-data';

const projectId = process.env.FIREBASE_PROJECT_ID ?? 'demo-corvane';

interface FirebaseJson {
  emulators?: Partial<Record<EmulatorName, { port?: number }>>;
}

const config = JSON.parse(
  readFileSync(new URL('../../firebase.json', import.meta.url), 'utf8'),
) as FirebaseJson;
const ports: Partial<Record<EmulatorName, number>> = {};
for (const name of ['auth', 'firestore', 'storage'] as const) {
  const port = config.emulators?.[name]?.port;
  // A port that firebase.json leaves out stays unset, and startEmulators then picks a free one.
  if (port) ports[name] = port;
}

const running = await startEmulators({ projectId, ports });
// All three emulators are required here, unlike in startEmulators itself, which just lists what is
// missing. Those that did start are stopped first, because process.exit does not wait for child
// processes.
if (running.missing.length > 0) {
  for (const { name, reason } of running.missing)
    console.error(`firebase emulators - ${name} cannot start: ${reason}`);
  await running.stop();
  process.exit(1);
}

/**
 * With nothing missing, startEmulators has filled in the Firestore host by now.
 */
const firestore = new FirestoreAdmin(running.hosts.firestore ?? '', projectId);
const rows = seedRows();
try {
  // Rows are written one after another, so the first failure ends the loop and its message is the
  // one shown.
  for (const row of rows) await firestore.setDocument(row.collection, row.id, row.data);
} catch (error) {
  console.error(
    `firebase emulators - loading the catalogue failed: ${error instanceof Error ? error.message : String(error)}`,
  );
  await running.stop();
  process.exit(1);
}

console.log(
  `Firebase emulators for project ${projectId} are running (${rows.length} catalogue documents loaded):`,
);
for (const name of ['auth', 'firestore', 'storage'] as const) {
  console.log(`  ${name.padEnd(9)} http://${running.hosts[name]}`);
}
console.log('\nRun the app against them in another terminal:');
console.log(
  `  VITE_BACKEND=firebase VITE_FIREBASE_PROJECT_ID=${projectId} VITE_FIREBASE_EMULATORS=${running.setting} npm start`,
);
console.log('\nData lives in memory only. Press Ctrl+C to stop.');

/**
 * Guards against a second Ctrl+C: the first signal starts the shutdown and later ones are ignored
 * until the process exits.
 */
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void running.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
