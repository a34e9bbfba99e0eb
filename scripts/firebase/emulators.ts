// Starts and stops the Firebase emulators on 127.0.0.1 without any download or network:
//  - Cloud Firestore: Google's emulator from the Debian package
//    google-cloud-cli-firestore-emulator, started directly on the machine's Java;
//  - Authentication and Storage: the emulators of firebase-tools (pinned), in a child
//    Node process (tools-emulators.mjs), Storage with its rules runtime replaced.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type EmulatorName = 'auth' | 'firestore' | 'storage';

export interface EmulatorHosts {
  auth?: string;
  firestore?: string;
  storage?: string;
}

interface MissingEmulator {
  name: EmulatorName;
  reason: string;
}

/**
 * An emulator that was asked for ends up either in hosts or in missing; one left out by the only
 * option appears in neither.
 */
export interface RunningEmulators {
  projectId: string;
  hosts: EmulatorHosts;
  missing: MissingEmulator[];
  /** The value for VITE_FIREBASE_EMULATORS. */
  setting: string;
  stop(): Promise<void>;
}

export interface StartOptions {
  projectId?: string;
  only?: readonly EmulatorName[];
  /** Fixed ports; a free one is picked for each emulator without one. */
  ports?: Partial<Record<EmulatorName, number>>;
  firestoreRules?: string;
  storageRules?: string;
  /** Where the emulators' own output goes (default: dropped unless they fail). */
  log?: (line: string) => void;
}

const HOST = '127.0.0.1';
/**
 * Two levels above this file's folder. Relative rules paths are resolved against it, so the
 * caller's working directory does not matter.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const FIRESTORE_PACKAGE = 'google-cloud-cli-firestore-emulator';
const FIRESTORE_MAIN = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves only once the
 * probe server has closed, so the caller can bind the port itself.
 */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

/** The jar of the Debian package's Firestore emulator, or why it can't be used. */
function findFirestoreEmulator(): { jar: string } | { reason: string } {
  // Without dpkg on the machine spawnSync does not throw but returns a null status, which takes
  // the same "not installed" path as an unknown package. The java check below works the same way.
  const listed = spawnSync('dpkg', ['-L', FIRESTORE_PACKAGE], { encoding: 'utf8' });
  const launcher =
    listed.status === 0
      ? listed.stdout.split('\n').find((line) => line.trim().endsWith('/cloud_firestore_emulator'))
      : undefined;
  if (!launcher) return { reason: `the Debian package ${FIRESTORE_PACKAGE} is not installed` };
  const jar = join(dirname(launcher.trim()), 'cloud-firestore-emulator.jar');
  if (!existsSync(jar)) return { reason: `${jar} is missing from ${FIRESTORE_PACKAGE}` };
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (java.status !== 0) return { reason: 'no Java runtime ("java") is on the PATH' };
  return { jar };
}

function findFirebaseTools(): { ok: true } | { reason: string } {
  try {
    // Only locates the module without loading it; resolve throws when the package is absent, which
    // the catch turns into a reason.
    createRequire(import.meta.url).resolve('firebase-tools/lib/emulator/auth/index.js');
    return { ok: true };
  } catch {
    return { reason: 'firebase-tools is not installed (run npm ci)' };
  }
}

/**
 * Polls every 150 ms until check answers true, giving up after 60 s. Both errors end with the
 * child's recent output, since that is where the cause of a failed start shows.
 */
async function waitFor(
  what: string,
  check: () => Promise<boolean>,
  child: ChildProcess,
  output: () => string,
) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // Looked at before each poll, so a child that exits early is reported with its exit code at
    // once instead of after the full wait.
    if (child.exitCode !== null)
      throw new Error(`${what} exited with code ${child.exitCode}: ${output()}`);
    // A check that rejects means "not yet": fetch fails this way while the emulator's port is
    // still closed.
    if (await check().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${what} was not ready within 60 s: ${output()}`);
}

/**
 * Reading both pipes also keeps the child from blocking on a full one. The returned function gives
 * the output as it is at the time of the call, not a snapshot from the start.
 */
function collect(child: ChildProcess, log?: (line: string) => void): () => string {
  let text = '';
  const take = (chunk: Buffer) => {
    const piece = chunk.toString('utf8');
    // Keeps the last 4,000 characters, so a long-running emulator cannot grow this text without
    // bound.
    text = (text + piece).slice(-4000);
    if (log) for (const line of piece.split('\n')) if (line.trim()) log(line);
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  return () => text.trim();
}

function stopChild(child: ChildProcess): Promise<void> {
  // A child that has already ended emits no further exit event, so waiting for one would hang. One
  // ended by a signal has a null exitCode, hence the second test.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    // Gives the child five seconds to end after SIGTERM before it is killed outright; the exit
    // handler cancels this timer.
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}

async function startFirestore(
  jar: string,
  projectId: string,
  port: number,
  rules: string,
  log?: (line: string) => void,
) {
  const websocketPort = await freePort();
  const child = spawn(
    'java',
    [
      '-Duser.language=en',
      '-cp',
      jar,
      FIRESTORE_MAIN,
      'start',
      `--host=${HOST}`,
      `--port=${port}`,
      `--websocket_port=${websocketPort}`,
      `--project_id=${projectId}`,
      `--rules=${rules}`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output = collect(child, log);
  await waitFor(
    'The Cloud Firestore emulator',
    async () => (await fetch(`http://${HOST}:${port}/`)).ok,
    child,
    output,
  );
  // The emulator only logs a rules file that does not compile (and then refuses every
  // request); loading the rules through its API reports the fault, so fail loudly.
  const loaded = await fetch(
    `http://${HOST}:${port}/emulator/v1/projects/${projectId}:securityRules`,
    {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        rules: { files: [{ name: 'firestore.rules', content: readFileSync(rules, 'utf8') }] },
      }),
    },
  );
  if (!loaded.ok) {
    // The child joins the caller's list only after this function resolves, so the clean-up in
    // startEmulators would not reach it here.
    await stopChild(child);
    throw new Error(`The Cloud Firestore emulator refused ${rules}: ${await loaded.text()}`);
  }
  return child;
}

async function startTools(
  projectId: string,
  ports: { auth?: number; storage?: number },
  storageRules: string,
  log?: (line: string) => void,
) {
  const args = [
    join(root, 'scripts/firebase/tools-emulators.mjs'),
    '--project',
    projectId,
    '--rules',
    storageRules,
  ];
  // An emulator that was not given a port gets no flag at all.
  if (ports.auth) args.push('--auth', String(ports.auth));
  if (ports.storage) args.push('--storage', String(ports.storage));
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['pipe', 'pipe', 'pipe'] });
  const output = collect(child, log);
  // Readiness is read from the child's output, not from a port: the exact text "ready":true,
  // without a space, must appear in it.
  await waitFor(
    'The Authentication and Storage emulators',
    () => Promise.resolve(output().includes('"ready":true')),
    child,
    output,
  );
  return child;
}

/** Starts the emulators that this machine has; those it lacks are listed in `missing`. */
export async function startEmulators(options: StartOptions = {}): Promise<RunningEmulators> {
  const projectId = options.projectId ?? 'demo-corvane';
  const only = new Set<EmulatorName>(options.only ?? ['auth', 'firestore', 'storage']);
  const missing: MissingEmulator[] = [];
  const hosts: EmulatorHosts = {};
  const children: ChildProcess[] = [];
  const port = async (name: EmulatorName) => options.ports?.[name] ?? (await freePort());

  const stop = async () => {
    // splice empties the list as it hands the children over, so a second call finds nothing left
    // to stop.
    await Promise.all(children.splice(0).map(stopChild));
  };

  try {
    const tools = findFirebaseTools();
    const toolPorts: { auth?: number; storage?: number } = {};
    // Both come from firebase-tools and share one child process, so a missing package puts each
    // requested one in missing for the same reason.
    for (const name of ['auth', 'storage'] as const) {
      if (!only.has(name)) continue;
      if ('reason' in tools) missing.push({ name, reason: tools.reason });
      else toolPorts[name] = await port(name);
    }

    const starting: Promise<void>[] = [];
    if (only.has('firestore')) {
      const found = findFirestoreEmulator();
      if ('reason' in found) {
        missing.push({ name: 'firestore', reason: found.reason });
      } else {
        const firestorePort = await port('firestore');
        const rules = resolve(root, options.firestoreRules ?? 'firestore.rules');
        starting.push(
          startFirestore(found.jar, projectId, firestorePort, rules, options.log).then((child) => {
            children.push(child);
            // Recorded only after the emulator has answered and accepted its rules, so a listed
            // host is ready to use.
            hosts.firestore = `${HOST}:${firestorePort}`;
          }),
        );
      }
    }
    if (toolPorts.auth || toolPorts.storage) {
      const rules = resolve(root, options.storageRules ?? 'storage.rules');
      starting.push(
        startTools(projectId, toolPorts, rules, options.log).then((child) => {
          children.push(child);
          if (toolPorts.auth) hosts.auth = `${HOST}:${toolPorts.auth}`;
          if (toolPorts.storage) hosts.storage = `${HOST}:${toolPorts.storage}`;
        }),
      );
    }
    // allSettled waits for both starts to finish either way. With Promise.all, one failure would
    // run the clean-up while the other child was still starting and not yet in the list.
    const results = await Promise.allSettled(starting);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  } catch (error) {
    await stop();
    throw error;
  }

  const setting = (['auth', 'firestore', 'storage'] as const)
    .filter((name) => hosts[name])
    .map((name) => `${name}=${hosts[name]}`)
    .join(',');
  return { projectId, hosts, missing, setting, stop };
}
