// Gzip size of the JavaScript loaded before the first screen, from the build manifests:
// the entries with their static imports, plus the chunks start-up loads at once (the backend
// adapter, remote configuration) and the first screen's page. Error reporting is loaded only
// when remote configuration gives it an address, which the shipped configuration does not. The local
// build is dist/ (built first when it is missing); a Firebase build is made into dist-firebase/ for
// its two budgets.
// It also reports the service worker's offline cache (the precache list in sw.js) of each
// build, and fails when the embedded build's cache holds Firebase code.
// Fails when a budget is exceeded; `--write` records the results in bench-results/.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const localDist = process.env.SIZE_DIST ?? 'dist';
const firebaseDist = process.env.SIZE_FIREBASE_DIST ?? 'dist-firebase';

const firebaseStartup = [
  'src/backend/firebase/firebase-backend.ts',
  'src/backend/firebase/remote-config.ts',
];

const budgets = [
  {
    name: 'first screen, local backend (welcome page)',
    dist: localDist,
    limitKb: Number(process.env.SIZE_LIMIT_LOCAL_KB ?? 160),
    chunks: ['src/backend/local/local-backend.ts', 'src/pages/introduction/welcome-page.tsx'],
  },
  {
    name: 'signed-out start, Firebase (welcome page)',
    dist: firebaseDist,
    limitKb: 200,
    chunks: [...firebaseStartup, 'src/pages/introduction/welcome-page.tsx'],
  },
  {
    name: 'signed-in dashboard, Firebase',
    dist: firebaseDist,
    limitKb: 330,
    chunks: [
      ...firebaseStartup,
      'src/backend/firebase/firestore-documents.ts',
      'src/pages/dashboard/dashboard-page.tsx',
    ],
  },
];

function build(outDir, env) {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The embedded build is the one `npm run build` makes: built here only when it is missing
// (a fresh clone), so the figures are of the build that is there.
if (!existsSync(join(localDist, '.vite', 'manifest.json'))) {
  console.log(`size: no build in ${localDist}/, building it first`);
  build(localDist, { VITE_BACKEND: 'local' });
}
if (
  !existsSync(join(firebaseDist, '.vite', 'manifest.json')) ||
  process.argv.includes('--rebuild')
) {
  build(firebaseDist, { VITE_BACKEND: 'firebase', VITE_FIREBASE_PROJECT_ID: 'demo-corvane' });
}

/**
 * The manifest key of the chunk a module was built into, for a module without a chunk of
 * its own (the entry holds start-up's modules, the chunk groups the signed-in set's), read
 * from the chunks' source maps.
 */
function chunkHolding(dist, manifest, module) {
  for (const [key, chunk] of Object.entries(manifest)) {
    const map = join(dist, `${chunk.file}.map`);
    if (!chunk.file.endsWith('.js') || !existsSync(map)) continue;
    const { sources } = JSON.parse(readFileSync(map, 'utf8'));
    if (sources.some((source) => source.endsWith(`/${module}`))) return key;
  }
  return undefined;
}

function measure(dist, keys) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const seen = new Set();
  const collect = (wanted) => {
    const key = manifest[wanted] ? wanted : chunkHolding(dist, manifest, wanted);
    if (!key) throw new Error(`size: ${wanted} is not in the build manifest of ${dist}`);
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) collect(imported);
  };
  // The page's entry, which holds start-up.
  for (const key of Object.keys(manifest)) if (manifest[key].isEntry) collect(key);
  for (const key of keys) collect(key);
  let bytes = 0;
  for (const key of seen) {
    bytes += gzipSync(readFileSync(join(dist, manifest[key].file)), { level: 9 }).length;
  }
  return bytes / 1024;
}

let failed = false;
const results = budgets.map((budget) => {
  const kb = measure(budget.dist, budget.chunks);
  const ok = kb <= budget.limitKb;
  failed ||= !ok;
  console.log(
    `${ok ? 'ok  ' : 'FAIL'} ${budget.name}: ${kb.toFixed(1)} KB gzip (limit ${budget.limitKb} KB)`,
  );
  return { name: budget.name, gzipKb: Number(kb.toFixed(1)), limitKb: budget.limitKb, ok };
});

/** Firebase's SDK and our adapter over it both name the SDK's error class. */
const FIREBASE_CODE = /FirebaseError|@firebase\//;

function precache(dist) {
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  const start = worker.indexOf('precacheAndRoute([');
  if (start < 0) throw new Error(`size: no precache list in ${dist}/sw.js`);
  const list = worker.slice(start, worker.indexOf('])', start));
  const files = [...list.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
  let bytes = 0;
  const firebase = [];
  for (const file of files) {
    const body = readFileSync(join(dist, file));
    bytes += body.length;
    if (file.endsWith('.js') && FIREBASE_CODE.test(body.toString('utf8'))) firebase.push(file);
  }
  return { files: files.length, kb: bytes / 1024, firebase };
}

const caches = [
  { name: 'offline cache, local backend', dist: localDist, firebaseAllowed: false },
  { name: 'offline cache, Firebase', dist: firebaseDist, firebaseAllowed: true },
].map(({ name, dist, firebaseAllowed }) => {
  const cache = precache(dist);
  const ok = firebaseAllowed || cache.firebase.length === 0;
  failed ||= !ok;
  const holds = firebaseAllowed
    ? ''
    : ok
      ? ', no Firebase code'
      : `, Firebase code in ${cache.firebase.join(', ')}`;
  console.log(
    `${ok ? 'ok  ' : 'FAIL'} ${name}: ${cache.files} files, ${cache.kb.toFixed(1)} KB${holds}`,
  );
  return {
    name,
    files: cache.files,
    kb: Number(cache.kb.toFixed(1)),
    firebaseFiles: cache.firebase,
    ok,
  };
});

if (process.argv.includes('--write')) {
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(
    'bench-results/size.json',
    JSON.stringify({ firstScreen: results, offlineCache: caches }, null, 2) + '\n',
  );
}
process.exit(failed ? 1 : 0);
