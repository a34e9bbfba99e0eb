// Benchmark of recording a take, never run by tests (run by `npm run bench`, or alone with
// `node scripts/bench-takes.mjs`). Chromium's stand-in camera plays a 1280×720, 30 frames a
// second file; the recorder of a drill opens it, as a user does, and the frames its live view
// presents are counted (requestVideoFrameCallback) for BENCH_TAKES_SECONDS (default 5) before
// recording and then while the recorder records, side by side in one run. Budget: the live
// view stays at 24 frames a second or more while recording. The recording then runs to the
// recorder's own 60 s stop, and the time from the press on "Compare" until both videos of that
// take and the drill are ready and their controls in a frame is measured (budget: under 1 s).
// Results go to bench-results/takes.json.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath, journeyArgs } from '../e2e/chromium.mjs';
import { fakeCameraArgs, fakeCameraFile } from '../e2e/support/fake-camera.mjs';
import { startBenchServer } from './bench-server.mjs';

const BUDGET_FPS = 24;
const BUDGET_COMPARE_MS = 1000;
const port = Number(process.env.BENCH_TAKES_PORT ?? 4392);
const seconds = Math.max(2, Number(process.env.BENCH_TAKES_SECONDS ?? 5));
const LIST = '/dashboard/category/levels/drills?drill=dinks&level=beginner';
const CLIP_DRILL = /^Week 1: Soft cross-court dinks/;

if (!existsSync('dist/index.html')) {
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** Frames the live view presented per second over `ms`, by the video's own frame callback. */
function liveViewFps(page, ms) {
  return page.getByLabel('Camera view').evaluate(
    (element, span) =>
      new Promise((resolve) => {
        let first = null;
        const onFrame = (now, meta) => {
          first ??= { now, frames: meta.presentedFrames };
          if (now - first.now >= span) {
            resolve(((meta.presentedFrames - first.frames) * 1000) / (now - first.now));
            return;
          }
          element.requestVideoFrameCallback(onFrame);
        };
        element.requestVideoFrameCallback(onFrame);
      }),
    ms,
  );
}

const camera = fakeCameraFile(1280, 720, 30, 30);
const { base, ready, stop } = startBenchServer({ port, label: 'bench-takes' });
await ready();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...journeyArgs, ...fakeCameraArgs(camera.file)],
});
let result;
try {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(`${base}/signup`);
  await page.getByPlaceholder('Full Name').fill('Bench Player');
  await page.getByPlaceholder('Email').fill(`bench-takes-${Date.now()}@example.com`);
  await page.getByPlaceholder('Password').fill('bench-password');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.waitForURL(/\/dashboard/, { timeout: 30_000 });
  await page.goto(`${base}${LIST}`);
  await page
    .getByRole('list', { name: 'Drills' })
    .getByRole('button', { name: CLIP_DRILL })
    .click();
  await page.getByRole('button', { name: 'Record yourself', exact: true }).click();
  const view = page.getByLabel('Camera view');
  await view.waitFor();
  await page.waitForFunction(
    () => document.querySelector('video[aria-label="Camera view"]')?.videoWidth === 1280,
  );
  const size = await view.evaluate((v) => `${v.videoWidth}×${v.videoHeight}`);
  const idle = await liveViewFps(page, seconds * 1000);
  await page.getByRole('button', { name: 'Start recording' }).click();
  await page.getByText(/^Recording 0:00/).waitFor({ timeout: 10_000 });
  const recording = await liveViewFps(page, seconds * 1000);
  // Recording goes on until the recorder stops itself: a take of the longest kind, 60 s.
  await page.getByText(/^Kept on this device/).waitFor({ timeout: 90_000 });
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('button', { name: 'Your takes', exact: true }).click();
  const compare = page.getByRole('button', { name: /^Compare / });
  await compare.waitFor();
  // From the press on "Compare" until both videos are ready and their controls are in a frame.
  await page.evaluate(() => {
    window.benchPressedAt = null;
    document.addEventListener(
      'pointerdown',
      (event) => {
        if (event.target.closest('button')?.textContent === 'Compare') {
          window.benchPressedAt = performance.now();
        }
      },
      { capture: true, once: true },
    );
  });
  const opened = page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => {
          const ready = [...document.querySelectorAll('button')].some(
            (button) => button.textContent === 'Play both',
          );
          if (ready && window.benchPressedAt !== null) {
            requestAnimationFrame(() => resolve(performance.now() - window.benchPressedAt));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
  );
  await compare.click();
  const compareMs = await opened;
  result = {
    camera: size,
    seconds,
    liveViewFps: {
      beforeRecording: Number(idle.toFixed(1)),
      whileRecording: Number(recording.toFixed(1)),
    },
    budgetFps: BUDGET_FPS,
    compareOpenMs: Math.round(compareMs),
    compareTakeSeconds: 60,
    budgetCompareMs: BUDGET_COMPARE_MS,
    ok: recording >= BUDGET_FPS && compareMs < BUDGET_COMPARE_MS,
  };
} finally {
  await browser.close();
  stop();
}

mkdirSync('bench-results', { recursive: true });
writeFileSync('bench-results/takes.json', JSON.stringify(result, null, 2) + '\n');
console.log(
  `${result.ok ? 'ok  ' : 'FAIL'} take recorder, ${result.camera} camera: live view ${result.liveViewFps.whileRecording} frames/s while recording, ${result.liveViewFps.beforeRecording} before (budget ≥ ${BUDGET_FPS}, ${seconds} s each); a 60 s take open in compare ${result.compareOpenMs} ms after the press (budget < ${BUDGET_COMPARE_MS} ms)`,
);
process.exit(result.ok ? 0 : 1);
