// Runs the Authentication and Storage emulators of firebase-tools in this process, offline.
// Usage: node tools-emulators.mjs --project demo-corvane [--auth 9099] [--storage 9199] [--rules storage.rules]
// Prints one JSON line {"ready":true,...} on stdout once both listen; stops on SIGTERM/SIGINT.
//
// The Storage emulator normally evaluates its rules in a Java runtime that it downloads on
// first use. Nothing may be downloaded here, so that runtime is replaced by a stand-in that
// applies the app's storage access model in JavaScript (see storage-rules-stand-in.mjs).
// This reaches into firebase-tools internals, which is why firebase-tools is pinned exactly.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { installRulesStandIn } from './storage-rules-stand-in.mjs';

const require = createRequire(import.meta.url);

function argument(name) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const projectId = argument('project') ?? 'demo-corvane';
const authPort = argument('auth') ? Number(argument('auth')) : null;
const storagePort = argument('storage') ? Number(argument('storage')) : null;
const host = '127.0.0.1';

// firebase-tools asks for update checks and usage statistics only in its CLI; keep both off.
process.env.NO_UPDATE_NOTIFIER = '1';
process.env.FIREBASE_CLI_DISABLE_ANALYTICS ??= '1';

const lib = (path) => require(`firebase-tools/lib/${path}`);

async function main() {
  const { EmulatorRegistry } = lib('emulator/registry');
  const started = {};

  if (authPort) {
    const { AuthEmulator, SingleProjectMode } = lib('emulator/auth/index');
    await EmulatorRegistry.start(
      new AuthEmulator({
        host,
        port: authPort,
        projectId,
        singleProjectMode: SingleProjectMode.WARNING,
      }),
    );
    started.auth = `${host}:${authPort}`;
  }

  if (storagePort) {
    installRulesStandIn(lib('emulator/storage/rules/runtime'));
    const { StorageEmulator } = lib('emulator/storage/index');
    const rulesFile = resolve(argument('rules') ?? 'storage.rules');
    const storage = new StorageEmulator({
      host,
      port: storagePort,
      projectId,
      auto_download: false,
      rules: { name: rulesFile, content: readFileSync(rulesFile, 'utf8') },
    });
    await EmulatorRegistry.start(storage);
    started.storage = `${host}:${storagePort}`;
  }

  process.stdout.write(`${JSON.stringify({ ready: true, ...started })}\n`);
}

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  try {
    await lib('emulator/registry').EmulatorRegistry.stopAll();
  } finally {
    process.exit(0);
  }
}
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
// The parent's end of stdin closes when the parent goes away: never outlive it.
process.stdin.on('end', () => void stop());
process.stdin.resume();

main().catch((error) => {
  process.stderr.write(
    `firebase emulators - could not start: ${error instanceof Error ? error.stack : String(error)}\n`,
  );
  process.exit(1);
});
