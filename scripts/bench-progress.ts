// Benchmarks of training progress and search, never run by tests (run by `npm run bench`,
// or alone with `npx tsx scripts/bench-progress.ts`). Results go to
// bench-results/progress.json.
//
// - Writes per minute of playback: the app's playback tracker driven by a player that
//   reports positions 1 or 4 times a second, for ten minutes of continuous playback, and for
//   a session with pauses and seeks.
// - Search at 500 and 5,000 published programmes: on the embedded backend, the one read of
//   the catalogue from IndexedDB (fake-indexeddb under Node), building the search index,
//   and the time of each keystroke while "wall rally" is typed (budget: under 50 ms at
//   5,000). On Firebase the catalogue is one query, cached for the session: the bytes it
//   fetches are estimated from the documents in the Firestore REST encoding (what the
//   listen channel carries), raw and gzip.
import 'fake-indexeddb/auto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import type { DocumentData } from '../src/backend/port';
import { encodeDocument } from '../src/backend/local/document-codec';
import { createLocalBackend } from '../src/backend/local/local-backend';
import { LocalDatabase } from '../src/backend/local/local-database';
import { seedPrograms } from '../src/backend/local/seed-catalogue';
import { CatalogueIndex } from '../src/pages/drills/data/catalogue-search';
import { decodeCatalogue } from '../src/pages/drills/data/catalogue-pod';
import { PlaybackProgressTracker } from '../src/pages/drills/data/playback-progress';
import { setDebugLogSink } from '../src/utils/log';

setDebugLogSink(() => {});
const KEYSTROKE_BUDGET_MS = 50;
const SIZES = [500, 5_000];
const QUERY = 'wall rally';

function writesPerMinute(tickMs: number, session: 'continuous' | 'paused and seeking'): number {
  let clock = 0;
  let writes = 0;
  const tracker = new PlaybackProgressTracker(
    () => writes++,
    () => clock,
  );
  const duration = 3_600;
  let position = 0;
  const minutes = 10;
  tracker.playingChanged(true);
  for (let elapsed = 0; elapsed < minutes * 60_000; elapsed += tickMs) {
    clock += tickMs;
    position += tickMs / 1000;
    tracker.tick(position, duration);
    if (session === 'paused and seeking' && elapsed % 60_000 === 30_000) {
      // Once a minute: a pause, a seek while paused, and playing on.
      tracker.playingChanged(false);
      position += 20;
      tracker.seekEnded(position, duration);
      tracker.playingChanged(true);
    }
  }
  return writes / minutes;
}

/** `count` published programmes made from the demo catalogue, with ids of their own. */
function catalogue(count: number): DocumentData[] {
  const published = seedPrograms.filter((program) => program.isPublished !== false);
  return Array.from({ length: count }, (_, index) => {
    const base = published[index % published.length]!;
    return {
      ...base,
      id: `bench-${index}`,
      name: `${base.name} (${index})`,
      weekNumber: 1 + Math.floor(index / published.length),
    };
  });
}

/** A document as Firestore's REST encoding carries it: typed values under "fields". */
function restDocument(data: DocumentData): unknown {
  const value = (item: unknown): unknown => {
    if (item === null) return { nullValue: null };
    if (typeof item === 'string') return { stringValue: item };
    if (typeof item === 'boolean') return { booleanValue: item };
    if (typeof item === 'number')
      return Number.isInteger(item) ? { integerValue: String(item) } : { doubleValue: item };
    return { stringValue: JSON.stringify(item) };
  };
  return {
    name: `projects/demo-corvane/databases/(default)/documents/programs/${data.id as string}`,
    fields: Object.fromEntries(Object.entries(data).map(([key, item]) => [key, value(item)])),
    createTime: '2026-01-01T00:00:00.000000Z',
    updateTime: '2026-01-01T00:00:00.000000Z',
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function searchAt(count: number) {
  const databaseName = `bench-progress-${count}-${Date.now()}`;
  const docs = catalogue(count);
  const db = new LocalDatabase(databaseName);
  await db.open();
  await db.documents.bulkPut(
    docs.map((data) => ({
      collection: 'programs',
      id: data.id as string,
      data: encodeDocument(data),
    })),
  );
  db.close();
  const backend = await createLocalBackend(
    { remoteConfigUrl: '/remote-config.json' },
    { databaseName, passwordIterations: 1_000, seed: false },
  );
  await backend.auth.createUserWithEmailAndPassword(`bench-${count}@example.com`, 'bench-password');

  let started = performance.now();
  const result = await backend.documents.getDocs('programs', [
    { field: 'isPublished', value: true },
  ]);
  const readMs = performance.now() - started;
  started = performance.now();
  const index = new CatalogueIndex(decodeCatalogue(result));
  const indexMs = performance.now() - started;

  const keystrokes: number[] = [];
  let shown = 0;
  for (let round = 0; round < 5; round++) {
    for (let typed = 1; typed <= QUERY.length; typed++) {
      started = performance.now();
      shown = index.search(QUERY.slice(0, typed), { drill: null, level: null }).length;
      keystrokes.push(performance.now() - started);
    }
  }
  started = performance.now();
  index.search('wall', { drill: 'wall', level: 'advanced' });
  const filteredMs = performance.now() - started;
  backend.close();

  const rest = JSON.stringify({ documents: docs.map(restDocument) });
  const keystrokeMaxMs = Math.max(...keystrokes);
  return {
    programmes: count,
    embedded: {
      catalogueReadMs: Math.round(readMs),
      indexBuildMs: Math.round(indexMs),
      keystrokeMedianMs: Number(median(keystrokes).toFixed(2)),
      keystrokeMaxMs: Number(keystrokeMaxMs.toFixed(2)),
      filteredSearchMs: Number(filteredMs.toFixed(2)),
      resultsFor: { query: QUERY, shown },
      storedBytes: docs.reduce((sum, data) => sum + JSON.stringify(encodeDocument(data)).length, 0),
    },
    firebase: {
      queries: 1,
      fetchedBytesEstimate: Buffer.byteLength(rest),
      fetchedBytesGzipEstimate: gzipSync(rest).length,
    },
    ok: count < 5_000 || keystrokeMaxMs < KEYSTROKE_BUDGET_MS,
  };
}

const writes = {
  budget: 'at most one write per 15 s of playback, plus pause, seek end, page hide and leave',
  continuousAt1Hz: writesPerMinute(1_000, 'continuous'),
  continuousAt4Hz: writesPerMinute(250, 'continuous'),
  pausedAndSeekingEveryMinute: writesPerMinute(1_000, 'paused and seeking'),
};
const search = [];
for (const count of SIZES) search.push(await searchAt(count));

const results = { keystrokeBudgetMs: KEYSTROKE_BUDGET_MS, writesPerMinute: writes, search };
mkdirSync('bench-results', { recursive: true });
writeFileSync('bench-results/progress.json', JSON.stringify(results, null, 2) + '\n');
console.log(
  `writes per minute of playback: ${writes.continuousAt1Hz} (positions 1/s), ${writes.continuousAt4Hz} (4/s), ${writes.pausedAndSeekingEveryMinute} with a pause and a seek each minute`,
);
for (const r of search) {
  console.log(
    `${r.ok ? 'ok  ' : 'FAIL'} search at ${r.programmes}: read ${r.embedded.catalogueReadMs} ms, index ${r.embedded.indexBuildMs} ms, keystroke median ${r.embedded.keystrokeMedianMs} ms / max ${r.embedded.keystrokeMaxMs} ms; Firebase one query of ~${Math.round(r.firebase.fetchedBytesEstimate / 1024)} KB (~${Math.round(r.firebase.fetchedBytesGzipEstimate / 1024)} KB gzip)`,
  );
}
process.exit(search.every((r) => r.ok) ? 0 : 1);
