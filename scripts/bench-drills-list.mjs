// Benchmark of the drills list with many programmes, never run by tests. Seeds 500, then
// 5,000 published programmes of one drill type and level into the embedded backend of the
// built app, opens their list from the level page (as a user would, so start-up work is not
// counted), jumps to the end of the list, scrolls through it and back, and reports the longest
// main-thread task seen by a PerformanceObserver, the time from the tap until the first entries
// and until the list's last entry is on screen after the jump (the whole list), the page's
// JavaScript heap and elements once it is, and how many distinct entries scrolling met. Each form factor is measured BENCH_RUNS times (default 3), each in a fresh
// browser; the verdict takes the median run, so one run disturbed by other work on a shared
// machine does not decide it. Fails when the median run's longest task reaches the budget or
// the whole list takes longer than its budget.
//
//   node scripts/bench-drills-list.mjs              # the app in dist/ (built when missing)
//   BENCH_PROGRAMMES=500 ...                        # one list size only
//   DIST=<dir> BENCH_LIST_PORT=4406 node scripts/bench-drills-list.mjs
//   BENCH_CPU_THROTTLE=4 ...                        # slow the CPU down, as on a modest phone
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium.mjs';
import { startBenchServer } from './bench-server.mjs';

const LIST_SIZES = String(process.env.BENCH_PROGRAMMES ?? '500,5000')
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
const BUDGET_MS = 50;
const WHOLE_LIST_BUDGET_MS = 1000;
const port = Number(process.env.BENCH_LIST_PORT ?? 4391);
const throttle = Number(process.env.BENCH_CPU_THROTTLE ?? 1);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const dist = resolve(process.env.DIST ?? 'dist');
// A pair the seed catalogue fills with a few programmes of its own.
const LEVEL = { member: 'intermediate', title: 'Intermediate', card: 'Intermediate, 3.5-4.49' };
const TYPE = { member: 'wall', queryLabel: 'Wall' };
const sizes = [
  {
    name: 'phone',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  },
  {
    name: 'tablet',
    viewport: { width: 820, height: 1180 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  },
  { name: 'desktop', viewport: { width: 1440, height: 900 } },
];

if (!existsSync(join(dist, 'index.html'))) {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const {
  base,
  ready: waitForServer,
  stop: stopServer,
} = startBenchServer({ port, dist, label: 'bench-drills-list' });

/** Writes a signed-in account and the programmes straight into the app's database. */
async function seed(page, programmes) {
  await page.evaluate(
    async ({ count, level, subLevel }) => {
      const db = await new Promise((done, fail) => {
        const request = indexedDB.open('corvane-drills-local');
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
      const tx = db.transaction(['accounts', 'session', 'documents'], 'readwrite');
      const uid = 'bench-user';
      tx.objectStore('accounts').put({
        uid,
        email: 'bench@corvane.example',
        displayName: null,
        photoURL: null,
        salt: '',
        hash: '',
        iterations: 1,
        createdAt: Date.now(),
      });
      tx.objectStore('session').put({ key: 'current', uid, signedInAt: Date.now() });
      const documents = tx.objectStore('documents');
      for (let i = 0; i < count; i++) {
        const id = `bench-${String(i).padStart(4, '0')}`;
        // Stored out of order, so the list has to sort them.
        const weekNumber = (i * 7919) % count;
        // The list fields the app copies from a programme's data for its list index.
        documents.put({
          collection: 'programs',
          id,
          type: subLevel,
          level,
          published: 1,
          data: {
            description: `<p>Bench drill ${i}: keep the ball low and the paddle up.</p>`,
            id,
            image: `/seed/thumbs/thumb-${String((i % 12) + 1).padStart(2, '0')}.jpg`,
            level,
            subLevel,
            name: `Week ${weekNumber}: Bench drill number ${i} with a longer name`,
            videoUrl: '/media/dinks-beginner.webm',
            weekNumber,
            isPublished: true,
          },
        });
      }
      await new Promise((done, fail) => {
        tx.oncomplete = done;
        tx.onerror = () => fail(tx.error);
      });
      db.close();
    },
    { count: programmes, level: LEVEL.title, subLevel: TYPE.queryLabel },
  );
}

/** Collects long tasks from now on into window.__longTasks. */
function observeLongTasks(page) {
  return page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

const takeLongTasks = (page) =>
  page.evaluate(() => {
    const tasks = window.__longTasks;
    window.__longTasks = [];
    return tasks;
  });

/** Gives the page window.__listScroller(): the drills list's scrolling container. */
function installScrollerLookup(page) {
  return page.evaluate(() => {
    window.__listScroller = () => {
      const list = document.querySelector('[aria-label="Drills"]');
      let scroller = list?.parentElement ?? null;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight)
        scroller = scroller.parentElement;
      if (!scroller) throw new Error('no scrolling container');
      return scroller;
    };
  });
}

/**
 * Jumps to the end of the list and waits for the frame in which its last entry is on screen;
 * then goes back to the top. The whole list is there once its end can be reached.
 */
function jumpToEnd(page, programmes) {
  return page.evaluate(async (last) => {
    const scroller = window.__listScroller();
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const giveUp = performance.now() + 10_000;
    for (;;) {
      // As a thumb held at the end of the scroll bar: the list may grow as entries render.
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
      const entry = scroller.querySelector(`[aria-posinset="${last}"]`);
      const box = entry?.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      if (box && box.height > 0 && box.top >= view.top - 1 && box.bottom <= view.bottom + 1) break;
      if (performance.now() > giveUp)
        throw new Error(
          `the last entry is not on screen: ${JSON.stringify({ box, view, top: scroller.scrollTop, height: scroller.scrollHeight })}`,
        );
    }
    scroller.scrollTop = 0;
    await frame();
  }, programmes);
}

/**
 * Scrolls the list's scroller to the end and back, one step per frame, like a fling, and
 * counts the distinct entries that were in the page on the way.
 */
function scrollThrough(page) {
  return page.evaluate(async () => {
    const scroller = window.__listScroller();
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const seen = new Set();
    let worstFrame = 0;
    let last = performance.now();
    const step = Math.round(scroller.clientHeight * 0.6);
    const tick = async () => {
      await frame();
      const now = performance.now();
      worstFrame = Math.max(worstFrame, now - last);
      last = now;
      for (const entry of scroller.querySelectorAll('[aria-posinset]'))
        seen.add(entry.getAttribute('aria-posinset'));
    };
    await tick();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += step;
      await tick();
    }
    for (let i = 0; i < 10; i++) await tick();
    while (scroller.scrollTop > 0) {
      scroller.scrollTop -= step * 2;
      await tick();
    }
    return {
      worstFrameMs: Math.round(worstFrame),
      height: scroller.scrollHeight,
      entries: seen.size,
    };
  });
}

async function measure(size, programmes) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const { name, ...options } = size;
    const context = await browser.newContext({ ...options, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${base}/welcome`);
    // The app's own welcome page, not the page's static copy: the database exists by then.
    await page.locator('#root').getByRole('heading', { name: 'Congratulations!' }).waitFor();
    await seed(page, programmes);
    await page.goto(`${base}/dashboard/category/levels?drill=${TYPE.member}`);
    const card = page.getByRole('button', { name: LEVEL.card });
    await card.waitFor();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    await observeLongTasks(page);
    await installScrollerLookup(page);
    const started = Date.now();
    await card.click();
    // A plain selector, polled often but cheaply: role queries over many entries would
    // themselves be long tasks in the page.
    await page.waitForFunction(
      (selector) => document.querySelector(selector) !== null,
      '[aria-label="Drills"] [role="listitem"]',
      { polling: 16, timeout: 60_000 },
    );
    const firstMs = Date.now() - started;
    await jumpToEnd(page, programmes);
    const shownMs = Date.now() - started;
    await page.waitForTimeout(500);
    const openTasks = await takeLongTasks(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

    const scroll = await scrollThrough(page);
    await page.waitForTimeout(300);
    const scrollTasks = await takeLongTasks(page);
    const count = scroll.entries;

    const longest = (tasks) => Math.round(Math.max(0, ...tasks));
    const result = {
      size: name,
      programmes,
      entries: count,
      firstMs,
      shownMs,
      domNodes,
      heapMb: Number((usedSize / 1024 / 1024).toFixed(1)),
      openLongestTaskMs: longest(openTasks),
      scrollLongestTaskMs: longest(scrollTasks),
      longTasks: openTasks.length + scrollTasks.length,
      worstScrollFrameMs: scroll.worstFrameMs,
      cpuThrottle: throttle,
    };
    result.ok =
      count >= programmes &&
      shownMs <= WHOLE_LIST_BUDGET_MS &&
      result.openLongestTaskMs < BUDGET_MS &&
      result.scrollLongestTaskMs < BUDGET_MS;
    return result;
  } finally {
    await browser.close();
  }
}

await waitForServer();
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const results = [];
for (const programmes of LIST_SIZES) {
  for (const size of sizes) {
    const measured = [];
    for (let run = 0; run < runs; run++) measured.push(await measure(size, programmes));
    const worst = (r) => Math.max(r.openLongestTaskMs, r.scrollLongestTaskMs);
    const middle = median(measured.map(worst));
    const chosen = measured.find((r) => worst(r) === middle);
    const shownMs = median(measured.map((r) => r.shownMs));
    const ok =
      chosen.entries >= programmes && worst(chosen) < BUDGET_MS && shownMs <= WHOLE_LIST_BUDGET_MS;
    results.push({
      ...chosen,
      shownMs,
      runs: measured.map(worst),
      shownRuns: measured.map((r) => r.shownMs),
      ok,
    });
  }
}
stopServer();

mkdirSync('bench-results', { recursive: true });
writeFileSync(
  'bench-results/drills-list.json',
  JSON.stringify(
    {
      budgetMs: BUDGET_MS,
      wholeListBudgetMs: WHOLE_LIST_BUDGET_MS,
      loadAverage: loadavg()[0],
      results,
    },
    null,
    2,
  ) + '\n',
);
for (const r of results) {
  console.log(
    `${r.ok ? 'ok  ' : 'FAIL'} drills list, ${r.programmes} programmes, ${r.size}: ` +
      `longest task opening ${r.openLongestTaskMs} ms, scrolling ${r.scrollLongestTaskMs} ms ` +
      `(budget ${BUDGET_MS} ms; median of runs ${r.runs.join(', ')} ms); ` +
      `first entries in ${r.firstMs} ms, whole list (its last entry on screen) in ${r.shownMs} ms ` +
      `(budget ${WHOLE_LIST_BUDGET_MS} ms); ${r.entries} entries seen scrolling; ` +
      `heap ${r.heapMb} MB, ${r.domNodes} elements; ` +
      `worst scroll frame ${r.worstScrollFrameMs} ms`,
  );
}
console.log(`  machine load average ${loadavg()[0].toFixed(1)}; CPU throttle ${throttle}x`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
