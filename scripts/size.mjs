// Gzip size of the JavaScript loaded before the first screen, from the build manifest:
// the entry with its static imports, plus the chunks that start-up loads at once (the
// backend adapter, error reporting) and the first screen's page. Fails over the limit.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = process.env.SIZE_DIST ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

const budgets = [
  {
    name: 'first screen, local backend (welcome page)',
    limitKb: Number(process.env.SIZE_LIMIT_LOCAL_KB ?? 180),
    startup: ['src/backend/local/local-backend.ts', 'src/platform/error-reporting.ts'],
    screen: ['src/pages/introduction/welcome-page.tsx'],
  },
];

function collect(key, seen) {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return;
  seen.add(key);
  for (const imported of chunk.imports ?? []) collect(imported, seen);
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
let failed = false;
const results = [];
for (const budget of budgets) {
  const seen = new Set();
  collect(entryKey, seen);
  for (const key of [...budget.startup, ...budget.screen]) {
    if (!manifest[key]) throw new Error(`size: ${key} is not in the build manifest`);
    collect(key, seen);
  }
  let bytes = 0;
  for (const key of seen) bytes += gzipSync(readFileSync(join(dist, manifest[key].file)), { level: 9 }).length;
  const kb = bytes / 1024;
  const ok = kb <= budget.limitKb;
  failed ||= !ok;
  results.push({ name: budget.name, gzipKb: Number(kb.toFixed(1)), limitKb: budget.limitKb, ok });
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${budget.name}: ${kb.toFixed(1)} KB gzip (limit ${budget.limitKb} KB)`);
}
if (process.argv.includes('--write')) {
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/size.json', JSON.stringify(results, null, 2) + '\n');
}
process.exit(failed ? 1 : 0);
