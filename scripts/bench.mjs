// Benchmarks of the built app, never run by tests: Lighthouse (mobile preset, median of
// BENCH_RUNS runs) on the welcome page and on a signed-in dashboard; what a phone user waits
// for under the same throttling applied for real, beside the floor page
// (scripts/bench-start.mjs); the size budget; the drills list with many programmes; and
// training progress (writes per minute of playback, search at 500 and 5,000 programmes);
// the take recorder's live view while it records at 720p (scripts/bench-takes.mjs).
// Results go to bench-results/ and are copied into the README.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import lighthouse from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import { chromiumPath } from '../e2e/chromium.mjs';
import { startBenchServer } from './bench-server.mjs';

const port = Number(process.env.BENCH_PORT ?? 4390);
const debugPort = Number(process.env.BENCH_DEBUG_PORT ?? 9333);
const budgets = { score: 0.95, lcpMs: 1800, tbtMs: 100, cls: 0.02 };
// One Lighthouse run varies by tens of milliseconds of blocking time; the verdict is taken
// from the median run, as Lighthouse's own guidance recommends.
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));

if (!existsSync('dist/index.html')) {
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const { base, ready: waitForServer, stop: stopServer } = startBenchServer({ port, label: 'bench' });

function figures(lhr) {
  const audits = lhr.audits;
  return {
    score: lhr.categories.performance.score,
    lcpMs: Math.round(audits['largest-contentful-paint'].numericValue),
    tbtMs: Math.round(audits['total-blocking-time'].numericValue),
    cls: Number(audits['cumulative-layout-shift'].numericValue.toFixed(3)),
  };
}

async function audit(url, { keepStorage }) {
  const lhrs = [];
  for (let run = 0; run < runs; run++) {
    const { lhr } = await lighthouse(url, {
      port: debugPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: keepStorage,
    });
    lhrs.push(lhr);
  }
  return {
    url: url.replace(base, ''),
    ...figures(computeMedianRun(lhrs)),
    runs: lhrs.map(figures),
  };
}

function verdict(result) {
  const ok =
    result.score >= budgets.score &&
    result.lcpMs <= budgets.lcpMs &&
    result.tbtMs <= budgets.tbtMs &&
    result.cls <= budgets.cls;
  return { ...result, ok };
}

async function signUp(page) {
  await page.goto(`${base}/signup`);
  await page.getByPlaceholder('Full Name').fill('Bench Player');
  await page.getByPlaceholder('Email').fill(`bench-${Date.now()}@example.com`);
  await page.getByPlaceholder('Password').fill('bench-password');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.waitForURL(/\/dashboard/, { timeout: 30_000 });
}

await waitForServer();
const userDataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
const context = await chromium.launchPersistentContext(userDataDir, {
  executablePath: chromiumPath(),
  headless: true,
  args: [
    `--remote-debugging-port=${debugPort}`,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const results = [];
try {
  results.push(verdict(await audit(`${base}/welcome`, { keepStorage: false })));
  const page = context.pages()[0] ?? (await context.newPage());
  await signUp(page);
  results.push(verdict(await audit(`${base}/dashboard`, { keepStorage: true })));
} finally {
  await context.close();
}

mkdirSync('bench-results', { recursive: true });
writeFileSync(
  'bench-results/lighthouse.json',
  JSON.stringify({ budgets, results }, null, 2) + '\n',
);
for (const r of results) {
  console.log(
    `${r.ok ? 'ok  ' : 'FAIL'} ${r.url}: score ${r.score}, LCP ${r.lcpMs} ms, TBT ${r.tbtMs} ms, CLS ${r.cls} (median of ${r.runs.length}; TBT ${r.runs.map((run) => run.tbtMs).join(', ')} ms)`,
  );
}

const start = spawnSync(process.execPath, ['scripts/bench-start.mjs'], { stdio: 'inherit' });
const size = spawnSync(process.execPath, ['scripts/size.mjs', '--write'], { stdio: 'inherit' });
const extra = existsSync('scripts/bench-drills-list.mjs')
  ? spawnSync(process.execPath, ['scripts/bench-drills-list.mjs'], { stdio: 'inherit' })
  : { status: 0 };
const progress = spawnSync('npx', ['tsx', 'scripts/bench-progress.ts'], { stdio: 'inherit' });
const takes = spawnSync(process.execPath, ['scripts/bench-takes.mjs'], { stdio: 'inherit' });
stopServer();
const passed = [start, size, extra, progress, takes].every((run) => run.status === 0);
process.exit(results.every((r) => r.ok) && passed ? 0 : 1);
