// Benchmark of what a phone user waits for, never run by tests. Under the mobile throttling
// Lighthouse simulates, applied for real through the browser's network and CPU emulation
// (562.5 ms request latency, 1.47 Mbps down, 675 kbps up, CPU 4x), each run measures, in a
// fresh browser context, over HTTP/1.1 and again over HTTP/2 (TLS with a certificate made
// at run time for 127.0.0.1, which only the benchmark's browser is told to trust):
//   - the floor: a static page with exactly the welcome page's content
//     (scripts/fixtures/welcome-floor.html, written by scripts/make-welcome-floor.mjs);
//   - the first tap, as a user makes it: "Let's Go!" tapped the moment the welcome content is
//     in a frame, and the time from opening the address until the getting-started page's
//     content is in a frame; when the app owned the page (the static welcome page replaced by
//     the app's own) and how many requests the page made until then;
//   - a signed-in start at "/" from the service worker's cache, and one with nothing cached:
//     when the dashboard's content is in a frame.
// Over HTTP/1.1 only, the warm taps: "Let's Go!" 10 s after the page loaded, then, signed
// up, a drill type to its levels, a level to its list and a drill to its video ready (a
// bundled clip playing).
// "In a frame" is the render time of an element timing entry the page marks
// (`elementtiming`); a warm tap's latency runs from the event's own time stamp to it.
// BENCH_RUNS runs (default 5); the verdict takes each measure's median.
//
//   node scripts/bench-start.mjs            # the app in dist/ (built when missing)
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium.mjs';
import { startBenchServer } from './bench-server.mjs';
import { floorAssets } from './make-welcome-floor.mjs';

const port = Number(process.env.BENCH_START_PORT ?? 4392);
const floorPort = Number(process.env.BENCH_FLOOR_PORT ?? port + 1);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const dist = resolve(process.env.DIST ?? 'dist');

/** Lighthouse's mobile preset, applied instead of simulated. */
export const THROTTLING = {
  latencyMs: 562.5,
  downloadKbps: 1474.56,
  uploadKbps: 675,
  cpuSlowdown: 4,
};

export const TARGETS = {
  welcomeMs: 1500,
  takenOverMs: 1500,
  firstTapMs: 1800,
  requests: 6,
  warmLetsGoMs: 100,
  tapMs: 400,
  videoReadyMs: 1000,
  dashboardMs: 900,
  coldDashboardMs: 3000,
};

const phone = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

if (!existsSync(join(dist, 'index.html'))) {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** The floor page and its three files, served from a folder of their own. */
function floorFolder() {
  const folder = mkdtempSync(join(tmpdir(), 'corvane-floor-'));
  copyFileSync('scripts/fixtures/welcome-floor.html', join(folder, 'index.html'));
  for (const { from, to } of floorAssets()) {
    mkdirSync(join(folder, to, '..'), { recursive: true });
    copyFileSync(from, join(folder, to));
  }
  return folder;
}

const floorDist = floorFolder();

/** Records element timing, the largest paint and tap time stamps from the page's start. */
function observePaints() {
  const bench = {
    elements: {},
    lcp: null,
    taps: [],
    videoReady: null,
    videoEvents: {},
    takenOver: null,
  };
  window.__bench = bench;
  // The app owns the page once its welcome page has replaced the static one.
  let staticShown = false;
  const watch = new MutationObserver(() => {
    staticShown ||=
      (document.documentElement?.classList.contains('static-welcome') ?? false) &&
      document.getElementById('static-welcome') !== null;
    if (!staticShown || document.getElementById('static-welcome')) return;
    bench.takenOver = performance.now();
    watch.disconnect();
  });
  watch.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  const describe = (element) => {
    if (!element) return 'removed';
    const id = element.id ? `#${element.id}` : '';
    const timing = element.getAttribute('elementtiming');
    const text = (element.textContent ?? '').trim().slice(0, 40);
    const src = element.currentSrc || element.src || '';
    return `${element.tagName.toLowerCase()}${id}${timing ? `[elementtiming=${timing}]` : ''}${
      src ? ` ${src.slice(0, 60)}` : ''
    }${text ? ` "${text}"` : ''}`;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const time = entry.renderTime || entry.loadTime;
      (bench.elements[entry.identifier] ??= []).push(time);
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.lcp = {
        ms: Math.round(entry.renderTime || entry.loadTime || entry.startTime),
        element: describe(entry.element),
        url: entry.url || null,
      };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  addEventListener('pointerdown', (event) => bench.taps.push(event.timeStamp), true);
  addEventListener(
    'playing',
    (event) => {
      if (event.target instanceof HTMLVideoElement) bench.videoReady ??= event.timeStamp;
    },
    true,
  );
  // Where the wait for a clip goes: the app's own work until it asks for the clip, then the
  // network until the first frame can be shown. The element may not be in the page yet.
  const source = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...source,
    set(value) {
      if (this instanceof HTMLVideoElement) {
        bench.videoEvents.requested ??= performance.now();
        for (const type of ['loadedmetadata', 'loadeddata']) {
          this.addEventListener(type, (event) => (bench.videoEvents[type] ??= event.timeStamp), {
            once: true,
          });
        }
      }
      source.set.call(this, value);
    },
  });
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: (THROTTLING.downloadKbps * 1024) / 8,
    uploadThroughput: (THROTTLING.uploadKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
  return cdp;
}

/** Resolves with the first render time of the element timing entry `identifier` after `after`. */
async function paintOf(page, identifier, after = 0, { timeout = 30_000, polling = 50 } = {}) {
  const handle = await page.waitForFunction(
    ({ identifier, after }) =>
      window.__bench?.elements[identifier]?.find((time) => time > after) ?? false,
    { identifier, after },
    { timeout, polling },
  );
  return Number(await handle.jsonValue());
}

/** Taps `locator` and returns the latency until `identifier` is in a frame. */
async function tapLatency(page, locator, identifier) {
  const tapsBefore = await page.evaluate(() => window.__bench.taps.length);
  await locator.tap();
  const tappedAt = await page.evaluate((count) => window.__bench.taps[count], tapsBefore);
  const painted = await paintOf(page, identifier, tappedAt);
  return Math.round(painted - tappedAt);
}

async function withPage(browser, run) {
  const context = await browser.newContext(phone);
  await context.addInitScript(observePaints);
  const page = await context.newPage();
  try {
    return await run(context, page);
  } finally {
    await context.close();
  }
}

async function measureFloor(browser, floor) {
  return withPage(browser, async (context, page) => {
    await throttle(context, page);
    await page.goto(floor.base);
    const welcomeMs = Math.round(await paintOf(page, 'welcome'));
    const lcp = await page.evaluate(() => window.__bench.lcp);
    return { welcomeMs, lcp };
  });
}

async function signUp(page) {
  // The button pulses: it is never still for the tap's stability check.
  await page.getByRole('button', { name: 'Get Started' }).tap({ force: true });
  await page.getByPlaceholder('Full Name').fill('Bench Player');
  await page.getByPlaceholder('Email').fill(`bench-${Date.now()}@example.com`);
  await page.getByPlaceholder('Password').fill('bench-password');
  await page.getByRole('button', { name: 'Sign Up' }).tap();
  await page.waitForURL(/\/dashboard/, { timeout: 60_000 });
}

/** Which requests the page made up to `at` (ms from opening the address), the page itself first. */
async function requestsUntil(page, at) {
  return page.evaluate(
    (at) => [
      new URL(performance.getEntriesByType('navigation')[0].name).pathname,
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at)
        .map((entry) => new URL(entry.name).pathname),
    ],
    at,
  );
}

/**
 * A first visit with the tap a user makes: "Let's Go!" on the welcome page as soon as it is
 * in a frame, whether or not the app has taken the page over yet. The service worker is kept
 * out: unthrottled, its precaching would fill the cache behind the emulated network.
 */
async function measureFirstTap(browser, app) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  await context.addInitScript(observePaints);
  try {
    const page = await context.newPage();
    await throttle(context, page);
    await page.goto(`${app.base}/`, { waitUntil: 'commit' });
    const welcomeMs = Math.round(await paintOf(page, 'welcome', 0, { polling: 'raf' }));
    // The button pulses once the app draws it: never still for the tap's stability check.
    await page.getByRole('button', { name: "Let's Go!" }).tap({ force: true });
    const startedMs = Math.round(await paintOf(page, 'getting-started'));
    const takenOver = await page.waitForFunction(() => window.__bench.takenOver ?? false, null, {
      timeout: 30_000,
      polling: 50,
    });
    const takenOverMs = Math.round(Number(await takenOver.jsonValue()));
    const lcp = await page.evaluate(() => window.__bench.lcp);
    const requests = await requestsUntil(page, takenOverMs);
    // Where the time goes: each file's request and its last byte, from opening the address.
    const timeline = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map(
          (e) =>
            `${new URL(e.name).pathname} ${Math.round(e.startTime)}-${Math.round(e.responseEnd)}`,
        ),
    );
    return { welcomeMs, lcp, firstTapMs: startedMs, takenOverMs, requests, timeline };
  } finally {
    await context.close();
  }
}

/** A reader takes a moment before the first tap; the app may use it. */
const READING_MS = 1500;
/** The warm "Let's Go!" is tapped this long after the page loaded. */
const WARM_TAP_AFTER_MS = 10_000;

/** Warm taps: each made once the app has long taken the page over, from the welcome page to a drill's video. */
async function measureWarmTaps(browser, app) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  await context.addInitScript(observePaints);
  try {
    const page = await context.newPage();
    await throttle(context, page);
    await page.goto(`${app.base}/`);
    await page.locator('#root main').getByRole('button', { name: "Let's Go!" }).waitFor();
    await page.waitForTimeout(WARM_TAP_AFTER_MS);
    const letsGoMs = await tapLatency(
      page,
      page.getByRole('button', { name: "Let's Go!" }),
      'getting-started',
    );

    await signUp(page);
    await page.getByRole('button', { name: 'START DRILLING' }).waitFor();
    await page.waitForTimeout(READING_MS);
    await page.getByRole('button', { name: 'START DRILLING' }).tap();
    await page.waitForTimeout(READING_MS);
    const drillTypeMs = await tapLatency(
      page,
      page.getByRole('button', { name: 'Dink Drills' }),
      'drill-levels',
    );
    await page.waitForTimeout(READING_MS);
    const levelMs = await tapLatency(
      page,
      page.getByRole('button', { name: /^Beginner,/ }),
      'drills-list',
    );
    await page.waitForTimeout(READING_MS);
    const entry = page.getByRole('button', { name: /Week 1: Soft cross-court dinks/ });
    const tapsBefore = await page.evaluate(() => {
      window.__bench.videoEvents = {};
      return window.__bench.taps.length;
    });
    await entry.tap();
    const tappedAt = await page.evaluate((count) => window.__bench.taps[count], tapsBefore);
    const readyAt = await page.waitForFunction(() => window.__bench.videoReady ?? false, null, {
      timeout: 30_000,
      polling: 50,
    });
    const videoReadyMs = Math.round(Number(await readyAt.jsonValue()) - tappedAt);
    const videoSteps = Object.fromEntries(
      Object.entries(await page.evaluate(() => window.__bench.videoEvents)).map(([type, at]) => [
        type,
        Math.round(at - tappedAt),
      ]),
    );
    return { letsGoMs, drillTypeMs, levelMs, videoReadyMs, videoSteps };
  } finally {
    await context.close();
  }
}

/** Opens "/" in a new throttled page and returns when the dashboard's content was painted. */
async function dashboardStart(context, app) {
  const page = await context.newPage();
  await throttle(context, page);
  await page.goto(`${app.base}/`);
  const dashboardMs = Math.round(await paintOf(page, 'dashboard'));
  const lcp = await page.evaluate(() => window.__bench.lcp);
  const timeline = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map(
        (e) =>
          `${new URL(e.name).pathname} ${Math.round(e.startTime)}-${Math.round(e.responseEnd)}`,
      ),
  );
  return { page, dashboardMs, lcp, timeline };
}

/**
 * A signed-in start: once from the service worker's cache (a returning user), once with
 * nothing cached but the session (after clearing the browser's cache). The account is made
 * without throttling; it is not what is measured.
 */
async function measureSignedInStart(browser, app) {
  const context = await browser.newContext(phone);
  await context.addInitScript(observePaints);
  try {
    const setup = await context.newPage();
    await setup.goto(`${app.base}/`);
    await setup.getByRole('button', { name: "Let's Go!" }).tap();
    await signUp(setup);
    await setup.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (worker && worker.state !== 'activated') {
        await new Promise((done) => worker.addEventListener('statechange', done));
      }
    });
    await setup.close();

    const warm = await dashboardStart(context, app);
    await warm.page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations())
        await registration.unregister();
      for (const key of await caches.keys()) await caches.delete(key);
    });
    const cdp = await context.newCDPSession(warm.page);
    await cdp.send('Network.clearBrowserCache');
    await warm.page.close();
    const cold = await dashboardStart(context, app);
    await cold.page.close();
    return {
      dashboardMs: warm.dashboardMs,
      dashboardLcp: warm.lcp,
      coldDashboardMs: cold.dashboardMs,
      coldDashboardTimeline: cold.timeline,
    };
  } finally {
    await context.close();
  }
}

const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Both servers over one protocol, and a browser that trusts their certificates. */
async function setUp(protocol, offset) {
  const http2 = protocol === 'HTTP/2';
  const app = startBenchServer({ port: port + offset, dist, label: 'bench-start', http2 });
  const floor = startBenchServer({
    port: floorPort + offset,
    dist: floorDist,
    label: 'bench-floor',
    http2,
  });
  await Promise.all([app.ready(), floor.ready()]);
  const trusted = [app.spkiHash, floor.spkiHash].filter(Boolean);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...launchArgs,
      // Only the two certificates made for this run, and only in this browser.
      ...(trusted.length ? [`--ignore-certificate-errors-spki-list=${trusted.join(',')}`] : []),
    ],
  });
  return {
    app,
    floor,
    browser,
    async close() {
      await browser.close();
      app.stop();
      floor.stop();
    },
  };
}

const protocols = ['HTTP/1.1', 'HTTP/2'];
const results = {};
for (const [index, protocol] of protocols.entries()) {
  const setup = await setUp(protocol, index * 10);
  const floorRuns = [];
  const appRuns = [];
  try {
    for (let run = 0; run < runs; run++) {
      floorRuns.push(await measureFloor(setup.browser, setup.floor));
      appRuns.push({
        ...(await measureFirstTap(setup.browser, setup.app)),
        ...(protocol === 'HTTP/1.1' ? await measureWarmTaps(setup.browser, setup.app) : {}),
        ...(await measureSignedInStart(setup.browser, setup.app)),
      });
    }
  } finally {
    await setup.close();
  }
  results[protocol] = { floorRuns, appRuns };
}

const pick = (list, key) => median(list.map((r) => r[key]));
const measure = (name, ms, targetMs, unit = 'ms') => ({
  name,
  ms,
  targetMs,
  unit,
  ok: targetMs === null || ms <= targetMs,
});
const measures = [];
for (const protocol of protocols) {
  const { floorRuns, appRuns } = results[protocol];
  const label = (name) => `${protocol}: ${name}`;
  measures.push(
    measure(label('floor: welcome content in a frame'), pick(floorRuns, 'welcomeMs'), null),
    measure(label('welcome content in a frame'), pick(appRuns, 'welcomeMs'), TARGETS.welcomeMs),
    measure(label('the app owns the page'), pick(appRuns, 'takenOverMs'), TARGETS.takenOverMs),
    measure(
      label(
        '"Let\'s Go!" tapped once the welcome is in a frame: getting started in a frame, from opening',
      ),
      pick(appRuns, 'firstTapMs'),
      TARGETS.firstTapMs,
    ),
    measure(
      label('requests before the app owns the page'),
      median(appRuns.map((r) => r.requests.length)),
      TARGETS.requests,
      'requests',
    ),
  );
  if (protocol === 'HTTP/1.1') {
    measures.push(
      measure(
        label('"Let\'s Go!" 10 s after load to getting started'),
        pick(appRuns, 'letsGoMs'),
        TARGETS.warmLetsGoMs,
      ),
      measure(label('tap a drill type to its levels'), pick(appRuns, 'drillTypeMs'), TARGETS.tapMs),
      measure(label('tap a level to its drills list'), pick(appRuns, 'levelMs'), TARGETS.tapMs),
      measure(
        label('tap a drill to its video ready (bundled clip)'),
        pick(appRuns, 'videoReadyMs'),
        TARGETS.videoReadyMs,
      ),
    );
  }
  measures.push(
    measure(
      label('signed-in start from the offline cache: dashboard content'),
      pick(appRuns, 'dashboardMs'),
      TARGETS.dashboardMs,
    ),
    measure(
      label('signed-in start, nothing cached: dashboard content'),
      pick(appRuns, 'coldDashboardMs'),
      TARGETS.coldDashboardMs,
    ),
  );
}

const last = results['HTTP/1.1'];
const result = {
  throttling: THROTTLING,
  runs: results,
  largestPaint: {
    floor: last.floorRuns.at(-1)?.lcp ?? null,
    welcome: last.appRuns.at(-1)?.lcp ?? null,
    dashboard: last.appRuns.at(-1)?.dashboardLcp ?? null,
  },
  requestsBeforeTakeOver: Object.fromEntries(
    protocols.map((protocol) => [protocol, results[protocol].appRuns.at(-1)?.requests ?? []]),
  ),
  measures,
};
mkdirSync('bench-results', { recursive: true });
writeFileSync('bench-results/start.json', JSON.stringify(result, null, 2) + '\n');
for (const m of measures) {
  const target = m.targetMs === null ? '' : ` (target ${m.targetMs} ${m.unit})`;
  console.log(`${m.ok ? 'ok  ' : 'FAIL'} ${m.name}: ${m.ms} ${m.unit}${target}`);
}
console.log(
  `  largest paint: welcome ${result.largestPaint.welcome?.element} at ${result.largestPaint.welcome?.ms} ms; ` +
    `floor ${result.largestPaint.floor?.element}; dashboard ${result.largestPaint.dashboard?.element}`,
);
console.log(
  `  requests before the app owns the page: ${result.requestsBeforeTakeOver['HTTP/1.1'].join(' ')}`,
);
const videoStep = (type) => median(last.appRuns.map((r) => r.videoSteps[type] ?? Number.NaN));
console.log(
  `  a drill's clip, from the tap: asked for at ${videoStep('requested')} ms, ` +
    `metadata at ${videoStep('loadedmetadata')} ms, first frame at ${videoStep('loadeddata')} ms`,
);
console.log(`  median of ${runs} runs`);
process.exit(measures.every((m) => m.ok) ? 0 : 1);
