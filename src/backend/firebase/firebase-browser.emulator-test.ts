/*
 * Builds the harness page with Vite, serves it from a local HTTP server and drives it in Chromium
 * through page.evaluate; the suite runs only when all three emulators have hosts. The same server
 * plays the installation service and Remote Config: standIn sees a request first, and static files
 * are the fallback. Module-level variables steer those answers and count requests. beforeEach
 * resets them with the emulators and opens a new browser context, so the tests rely on running one
 * after another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chromiumPath } from '@root/e2e/chromium.mjs';
import { freePort } from '@root/scripts/firebase/emulators';
import { BackendTimestamp } from '../port';
import {
  emulatorsComplete,
  firestoreAdmin,
  hosts,
  projectId,
  resetEmulators,
  uniqueEmail,
} from './emulator-test-clients';

/**
 * The Firebase backend in Chromium, where the SDK uses its browser transports and storage:
 * Firestore's WebChannel for live queries, IndexedDB for the sign-in state, and Remote
 * Config, which has no emulator: a stand-in on 127.0.0.1 answers its fetches.
 */

type RemoteAnswer =
  | { kind: 'values'; entries: Record<string, string> }
  | { kind: 'hang' }
  | { kind: 'status'; status: number };

const harnessRoot = fileURLToPath(new URL('./browser-harness', import.meta.url));
const settings = {
  firebase: {
    apiKey: 'demo-api-key',
    authDomain: '',
    projectId,
    storageBucket: `${projectId}.appspot.com`,
    appId: '1:1234567890:web:0000000000000000',
    messagingSenderId: '1234567890',
  },
  firebaseEmulators: hosts,
};

/**
 * Read when a fetch arrives, so a test changes the next answer by assigning this, with no restart
 * of the server.
 */
let remoteAnswer: RemoteAnswer = { kind: 'values', entries: {} };
let remoteFetches = 0;
let installationRequests = 0;
let installationsHang = false;

/**
 * Returns false to let serve look for a file. True means the request is taken, not that it was
 * answered: a hanging fetch returns true with its response left open.
 */
function standIn(request: IncomingMessage, response: ServerResponse): boolean {
  const url = request.url ?? '';
  const json = (body: unknown) => {
    response.writeHead(200, { 'content-type': 'application/json', etag: `"${remoteFetches}"` });
    response.end(JSON.stringify(body));
  };
  // The leading /installations is the prefix the route handler in beforeEach adds. The end anchor
  // leaves token requests, whose paths go on past this point, to the next branch.
  if (
    request.method === 'POST' &&
    /^\/installations\/v1\/projects\/[^/]+\/installations$/.test(url)
  ) {
    json({
      name: 'installation',
      fid: 'fTestInstallation0000000',
      refreshToken: 'refresh',
      authToken: { token: 'installation-token', expiresIn: '604800s' },
    });
    return true;
  }
  if (request.method === 'POST' && url.includes('/authTokens:generate')) {
    json({ token: 'installation-token', expiresIn: '604800s' });
    return true;
  }
  // No prefix here, because the harness names its own origin as the Remote Config base and these
  // requests arrive directly. The open end lets a query string follow.
  if (request.method === 'POST' && /^\/v1\/projects\/[^/]+\/namespaces\/firebase:fetch/.test(url)) {
    // Counted before the kind of answer is looked at, so hung and refused fetches count too.
    remoteFetches += 1;
    const answer = remoteAnswer;
    if (answer.kind === 'hang') return true;
    if (answer.kind === 'status') {
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      response.end('{"error":{}}');
      return true;
    }
    json({ entries: answer.entries, state: 'UPDATE', templateVersion: String(remoteFetches) });
    return true;
  }
  return false;
}

async function serve(root: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    void (async () => {
      if (standIn(request, response)) return;
      const path = normalize(join(root, new URL(request.url ?? '/', 'http://x').pathname));
      // A path without an extension, or one that doesn't begin with root, gets index.html: "/"
      // opens the page, while "/assets/a.js" is read as it stands.
      const file = path.startsWith(root) && extname(path) ? path : join(root, 'index.html');
      try {
        const body = await readFile(file);
        const type = extname(file) === '.js' ? 'text/javascript' : 'text/html';
        response.writeHead(200, { 'content-type': type });
        response.end(body);
      } catch {
        // Nothing awaits the surrounding promise, so a file that can't be read must end here as a
        // 404 and not as an unhandled rejection.
        response.writeHead(404);
        response.end();
      }
    })();
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return server;
}

describe.runIf(emulatorsComplete)('Firebase backend in the browser', () => {
  let outDir = '';
  let server: Server;
  let origin = '';
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'corvane-firebase-harness-'));
    // No Vite config file is looked up, so the build depends on these options alone. The output
    // folder lies outside the Vite root, where Vite empties it only when told to.
    await build({
      root: harnessRoot,
      configFile: false,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, minify: false, reportCompressedSize: false },
    });
    const port = await freePort();
    server = await serve(outDir, port);
    origin = `http://127.0.0.1:${port}`;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    // The callback of close waits until every connection has ended, and a held fetch keeps its own
    // open, so connections are cut first.
    server?.closeAllConnections();
    await new Promise((done) => server?.close(done));
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  beforeEach(async () => {
    await resetEmulators();
    remoteAnswer = { kind: 'values', entries: {} };
    remoteFetches = 0;
    installationRequests = 0;
    installationsHang = false;
    // A new context starts with empty IndexedDB and local storage, so no sign-in, installation or
    // activated value carries over from the test before.
    context = await browser.newContext();
    // Nothing leaves this machine; the installation service the SDK calls is the stand-in.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    // Playwright tries the route registered last first, so this one must come after the abort
    // route to win for its host.
    await context.route('https://firebaseinstallations.googleapis.com/**', async (route) => {
      installationRequests += 1;
      // Held: the request stays unanswered until the context closes.
      if (installationsHang) return;
      // A path /v1/projects/demo/installations on the real host becomes
      // /installations/v1/projects/demo/installations here, the form standIn matches.
      const url = route
        .request()
        .url()
        .replace('https://firebaseinstallations.googleapis.com', `${origin}/installations`);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
  });

  afterEach(() => context.close());

  // Resolves once the backend is open and its first sign-in state is known, as harness.open waits
  // for both. Pages opened in one test share its context and therefore its storage. Remote Config
  // is on by default here, although the backend leaves it off when emulators are configured.
  async function openPage({ remoteConfig = true } = {}): Promise<Page> {
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.goto(origin);
    await page.waitForFunction(() => window.harnessReady);
    await page.evaluate(([s, asked]) => window.harness.open(s, asked), [
      settings,
      remoteConfig,
    ] as const);
    // An uncaught error in the page doesn't by itself make goto or evaluate reject, so the
    // messages gathered so far are checked here.
    expect(failures).toEqual([]);
    return page;
  }

  const signUp = (page: Page, email: string) =>
    page.evaluate(
      async ([address, password]) =>
        (await window.harness.backend!.auth.createUserWithEmailAndPassword(address, password)).uid,
      [email, 'correct-horse'] as const,
    );
  const currentUid = (page: Page) =>
    page.evaluate(() => window.harness.backend!.auth.currentUser()?.uid ?? null);

  it('keeps the sign-in state in IndexedDB across a reload and follows sign-out in another tab', async () => {
    const first = await openPage();
    const uid = await signUp(first, uniqueEmail('browser'));
    await first.reload();
    await first.waitForFunction(() => window.harnessReady);
    // The reload discarded the old backend with the page, so the uid found next can only come from
    // browser storage.
    await first.evaluate((s) => window.harness.open(s), settings);
    expect(await currentUid(first)).toBe(uid);

    const second = await openPage();
    expect(await currentUid(second)).toBe(uid);
    await first.evaluate(() => window.harness.backend!.auth.signOut());
    // The second tab hears of the sign-out with some delay, hence the polling.
    await expect.poll(() => currentUid(second), { timeout: 10_000 }).toBeNull();
  });

  it('delivers a live query over WebChannel as documents are published, edited and withdrawn', async () => {
    const page = await openPage();
    await signUp(page, uniqueEmail('live'));
    const programme = (id: string, extra: Record<string, string | number | boolean> = {}) => ({
      id,
      name: id,
      description: '<p>Practise.</p>',
      image: '/seed/thumbs/thumb-01.jpg',
      level: 'Beginner',
      subLevel: 'Dinks',
      videoUrl: 'https://www.youtube.com/watch?v=AAAAAAAAAAA',
      weekNumber: 1,
      isPublished: true,
      eventDate: new BackendTimestamp(1714572202, 123456000),
      ...extra,
    });
    // Written before the query starts, so the first result already holds one document.
    await firestoreAdmin.setDocument('programs', 'p1', programme('p1'));
    await page.evaluate(() =>
      window.harness.watch('programs', [
        { field: 'level', value: 'Beginner' },
        { field: 'subLevel', value: 'Dinks' },
        { field: 'isPublished', value: true },
      ]),
    );
    // The harness adds one sorted list per result, and one change may bring several results, so
    // only the newest is compared. Names are JSON-encoded, which puts the inner quotes in
    // 'p1:"p1"'.
    const latest = () => page.evaluate(() => window.harness.results.at(-1) ?? null);
    // Writes start only once the first result is in: the listener is then established.
    await expect.poll(latest).toEqual(['p1:"p1"']);
    await firestoreAdmin.setDocument('programs', 'p2', programme('p2', { weekNumber: 2 }));
    await expect.poll(latest).toEqual(['p1:"p1"', 'p2:"p2"']);
    await firestoreAdmin.setDocument('programs', 'p1', programme('p1', { name: 'renamed' }));
    await expect.poll(latest).toEqual(['p1:"renamed"', 'p2:"p2"']);
    // The document still exists; it leaves the result because it no longer meets the isPublished
    // filter.
    await firestoreAdmin.setDocument('programs', 'p2', programme('p2', { isPublished: false }));
    await expect.poll(latest).toEqual(['p1:"renamed"']);
    expect(await page.evaluate(() => window.harness.errors)).toEqual([]);
  });

  describe('remote configuration', () => {
    // Besides applying the settings, this loads the Remote Config module. Until that has happened
    // getString, which can't wait, returns "" for any key, so tests call this before they read.
    const apply = (page: Page, fetchTimeoutMillis: number, minimumFetchIntervalMillis: number) =>
      page.evaluate(
        ([timeout, interval]) =>
          window.harness.backend!.remoteConfig.setConfigSettings({
            fetchTimeoutMillis: timeout,
            minimumFetchIntervalMillis: interval,
          }),
        [fetchTimeoutMillis, minimumFetchIntervalMillis] as const,
      );
    const fetchAndActivate = (page: Page) =>
      page.evaluate(async () => {
        // Caught inside the page because an error that crosses evaluate loses its code; a plain
        // object keeps it.
        try {
          return { activated: await window.harness.backend!.remoteConfig.fetchAndActivate() };
        } catch (error) {
          return {
            code: String((error as { code?: unknown }).code),
            message: String((error as Error).message),
          };
        }
      });
    const read = (page: Page, key: string) =>
      page.evaluate((k) => window.harness.backend!.remoteConfig.getString(k), key);

    it('fetches and activates, then keeps to the minimum interval after a reload', async () => {
      remoteAnswer = { kind: 'values', entries: { sentry_url: 'https://key@errors.example/1' } };
      const page = await openPage();
      await apply(page, 10_000, 3_600_000);
      expect(await read(page, 'sentry_url')).toBe('');
      expect(await fetchAndActivate(page)).toEqual({ activated: true });
      expect(await read(page, 'sentry_url')).toBe('https://key@errors.example/1');
      expect(await read(page, 'missing')).toBe('');

      remoteAnswer = { kind: 'values', entries: { sentry_url: 'https://key@errors.example/2' } };
      await page.reload();
      await page.waitForFunction(() => window.harnessReady);
      await page.evaluate((s) => window.harness.open(s), settings);
      // Settings belong to the page's backend and are applied again after the reload. The interval
      // of 3,600,000 ms is one hour, so the stored fetch still counts as fresh.
      await apply(page, 10_000, 3_600_000);
      expect(await read(page, 'sentry_url')).toBe('https://key@errors.example/1');
      // Nothing new was fetched, so there is nothing to activate, and the answer ending in /2 is
      // not asked for.
      expect(await fetchAndActivate(page)).toEqual({ activated: false });
      expect(remoteFetches).toBe(1);
    });

    it.each([
      ['a fetch that never answers', { kind: 'hang' } as const, 'deadline-exceeded'],
      ['a refused fetch', { kind: 'status', status: 400 } as const, 'unavailable'],
    ])('rejects %s and keeps the last activated values', async (_what, failure, code) => {
      remoteAnswer = { kind: 'values', entries: { sentry_url: 'kept' } };
      const page = await openPage();
      await apply(page, 10_000, 3_600_000);
      await fetchAndActivate(page);

      remoteAnswer = failure;
      // An interval of 0 makes the stored fetch stale at once; with the earlier hour the call
      // would return without meeting the failure. The 500 ms bound the hanging case.
      await apply(page, 500, 0);
      expect(await fetchAndActivate(page)).toMatchObject({ code });
      expect(await read(page, 'sentry_url')).toBe('kept');
    });

    it('gives up after the fetch time-out when the installation service never answers', async () => {
      installationsHang = true;
      remoteAnswer = { kind: 'values', entries: { sentry_url: 'never seen' } };
      const page = await openPage();
      await apply(page, 500, 0);
      expect(await fetchAndActivate(page)).toMatchObject({ code: 'deadline-exceeded' });
      expect(installationRequests).toBeGreaterThan(0);
      // The SDK needs an installation before it can fetch, so a held installation request means no
      // fetch is sent.
      expect(remoteFetches).toBe(0);
      expect(await read(page, 'sentry_url')).toBe('');
    });

    it('asks nothing, not even for an installation, against the emulators by default', async () => {
      remoteAnswer = { kind: 'values', entries: { sentry_url: 'never seen' } };
      // False selects the same empty port that an unset option gives when emulators are
      // configured. The interval of 0 below would otherwise make a fetch due.
      const page = await openPage({ remoteConfig: false });
      await apply(page, 10_000, 0);
      expect(await fetchAndActivate(page)).toEqual({ activated: false });
      expect(await read(page, 'sentry_url')).toBe('');
      expect({ installationRequests, remoteFetches }).toEqual({
        installationRequests: 0,
        remoteFetches: 0,
      });
    });
  });
});
