import type { Locator, Page } from '@playwright/test';
import { MEDIA_CACHE } from '../src/platform/media-cache-name';
import { expect, expectAccessible, formFactorOf, test, type FormFactor } from './fixtures';
import { standInVideoHost } from './support/player-video-host';
import { dragSeekBar, seekBar } from './support/seek-bar';
import { signedInAt } from './support/signed-in';

const LIST = '/dashboard/category/levels/drills?drill=dinks&level=beginner';
const CLIP_DRILL = /^Week 1: Soft cross-court dinks/;
const CLIP = '/media/dinks-beginner.webm';
// A list whose clip is never played here, and one of its drills.
const OTHER_LIST = '/dashboard/category/levels/drills?drill=drives&level=beginner';
const OTHER_PLAYER =
  '/dashboard/category/levels/drills/video?program=drives-beginner-w1&drill=drives&level=beginner';
const OFFLINE_MESSAGE = "You're offline. This drill's video needs a connection.";

const video = (page: Page) => page.locator('video');

/**
 * The header is undefined when an answer carries no range; fromWorker separates the cache's
 * answers from the server's.
 */
interface MediaAnswer {
  status: number;
  contentRange: string | undefined;
  fromWorker: boolean;
}

/** Records the answers to the page's requests for clips, as they come. */
function recordMediaAnswers(page: Page): MediaAnswer[] {
  // The array is returned while still empty and fills as responses arrive. Earlier responses are
  // not replayed, so call this before the navigation that is to be recorded.
  const answers: MediaAnswer[] = [];
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.startsWith('/media/')) return;
    answers.push({
      status: response.status(),
      contentRange: response.headers()['content-range'],
      fromWorker: response.fromServiceWorker(),
    });
  });
  return answers;
}
const entries = (page: Page) => page.getByRole('list', { name: 'Drills' }).getByRole('button');

function press(factor: FormFactor, target: Locator): Promise<void> {
  return factor === 'desktop' ? target.click() : target.tap();
}

/** Plays until the clip is past `seconds`, then pauses it with a tap, as a user does. */
async function playPastThenPause(page: Page, factor: FormFactor, seconds: number): Promise<void> {
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(seconds);
  // While the clip plays, this button covers the place to tap: a single press pauses rather than
  // jumping back. The Play button appearing confirms it.
  await press(factor, page.getByRole('button', { name: /go back 10 seconds/ }));
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

/** Drags the seek bar to about `fraction` and lets go; gives the position the bar asked for. */
async function seekWithBar(page: Page, fraction: number): Promise<number> {
  await dragSeekBar(page, fraction);
  const bar = seekBar(page);
  // The bar's value is a fraction of the length, so 0.75 on a clip of 60 seconds asks for second
  // 45.
  const [chosen, duration] = await Promise.all([
    bar.evaluate((input: HTMLInputElement) => Number(input.value)),
    video(page).evaluate((v: HTMLVideoElement) => v.duration),
  ]);
  return chosen * duration;
}

/** Where the video settled after a seek: its position once it is no longer seeking. */
async function settledPosition(page: Page): Promise<number> {
  // Once seeking is over, a ready state of 2 or more means that the frame at the current position
  // is available, so the time read next is a settled one.
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.seeking && v.readyState >= 2))
    .toBe(true);
  return video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
}

test.describe('bundled clips', () => {
  test('seek to where they are asked, by the bar and by the keys', async ({ page }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    const host = await standInVideoHost(page);
    const answers = recordMediaAnswers(page);
    await signedInAt(page, LIST, 'seek');
    await entries(page).filter({ hasText: CLIP_DRILL }).click();
    await expect(video(page)).toHaveCount(1);
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.duration))
      .toBeCloseTo(30, 0);
    await playPastThenPause(page, factor, 1);

    for (const fraction of [0.75, 0.4]) {
      const target = await seekWithBar(page, fraction);
      expect(target).toBeGreaterThan(10);
      expect(Math.abs((await settledPosition(page)) - target)).toBeLessThan(0.5);
    }
    await expect(page.getByTestId('player-time')).toHaveText(/^00:1[0-4]\.\d\d \/ 00:30$/);

    // L jumps ten seconds from where the clip stands, on every size.
    const before = await settledPosition(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('l');
    await expect
      .poll(async () => Math.abs((await settledPosition(page)) - (before + 10)))
      .toBeLessThan(0.5);
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // The element asked for byte ranges and the server answered them.
    expect(answers).toContainEqual({
      status: 206,
      contentRange: expect.stringMatching(/^bytes \d+-\d+\/\d+$/) as unknown as string,
      fromWorker: false,
    });
    expect(host.outside).toEqual([]);
  });
});

test.describe('bundled clips offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a clip played once plays offline after a reload, and the list says what can be watched', async ({
    page,
    context,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await signedInAt(page, LIST, 'offline');
    await entries(page).filter({ hasText: CLIP_DRILL }).click();
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(1);
    // The first play keeps the clip; the worker is installed by then.
    await expect
      .poll(() =>
        page.evaluate(
          async ({ cacheName, clip }) => {
            await navigator.serviceWorker.ready;
            const cache = await caches.open(cacheName);
            return (await cache.match(clip, { ignoreVary: true }))?.status ?? 0;
          },
          { cacheName: MEDIA_CACHE, clip: CLIP },
        ),
      )
      .toBe(200);

    await context.setOffline(true);
    const answers = recordMediaAnswers(page);
    await page.reload();
    await expect(video(page)).toHaveCount(1);
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(2);
    await playPastThenPause(page, factor, 2);
    // Served from the worker's cache, sliced to the element's ranges: seeking still works.
    const target = await seekWithBar(page, 0.6);
    expect(Math.abs((await settledPosition(page)) - target)).toBeLessThan(0.5);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(answers.length).toBeGreaterThan(0);
    for (const answer of answers) {
      expect(answer).toEqual({
        status: 206,
        contentRange: expect.stringMatching(/^bytes \d+-\d+\/\d+$/) as unknown as string,
        fromWorker: true,
      });
    }

    await page.goBack();
    await expect(page).toHaveURL(/\/levels\/drills\?drill=dinks&level=beginner$/);
    // The list's drills share the kept clip of their type and level.
    const kept = entries(page).filter({ hasText: CLIP_DRILL });
    await expect(kept).toHaveAccessibleName('Week 1: Soft cross-court dinks Available offline');
    await expect(kept).toBeEnabled();
    await expect(entries(page).filter({ hasText: 'Available offline' })).toHaveCount(3);

    // Another list's clip was never played: its drills need a connection and do not open.
    await page.goto(OTHER_LIST);
    const other = entries(page).filter({ hasText: /^Week 1:/ });
    await expect(other).toHaveAccessibleName(/ Needs a connection$/);
    await expect(other).toBeDisabled();
    await expect(entries(page).filter({ hasText: 'Needs a connection' })).toHaveCount(2);
    await expectAccessible(page, 'the drills list offline');
    await other.click({ force: true });
    await expect(page).toHaveURL(/\/levels\/drills\?drill=drives&level=beginner$/);

    // Opened by its address, the player says why it cannot play.
    await page.goto(OTHER_PLAYER);
    const message = page.getByRole('alert').filter({ hasText: OFFLINE_MESSAGE });
    await expect(message).toBeVisible();
    await expect(video(page)).toHaveCount(0);
    await expectAccessible(page, 'the player of a clip not kept, offline');
    // Back online (the player's own retry when the connection returns has its unit tests:
    // here the worker would come back online after the page), every drill opens again.
    await page.goBack();
    await expect(page).toHaveURL(/\/levels\/drills\?drill=drives&level=beginner$/);
    await context.setOffline(false);
    await expect(entries(page).filter({ hasText: 'offline' })).toHaveCount(0);
    await expect(other).toBeEnabled();
    await press(factor, other);
    await expect(page).toHaveURL(/\/drills\/video\?program=drives-beginner-w1&/);
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0.2);
  });
});
