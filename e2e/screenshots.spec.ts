import { copyFileSync, mkdirSync } from 'node:fs';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, formFactorOf, test, type FormFactor } from './fixtures';
import { standInVideoHost } from './support/player-video-host';
import { dragSeekBar } from './support/seek-bar';

/**
 * The README's pictures at the three sizes, taken along a new player's first hour: the
 * dashboard with a drill to continue, a drills list, the player paused, Saved and Search.
 * Always taken; `npm run screenshots` (UPDATE_SCREENSHOTS=1) copies them into
 * docs/screenshots/ as `<form factor>-<screen>.jpg`.
 */
const LIST = '/dashboard/category/levels/drills?drill=dinks&level=beginner';
const DRILL = 'Week 1: Soft cross-court dinks';

function press(factor: FormFactor, target: Locator): Promise<void> {
  return factor === 'desktop' ? target.click() : target.tap();
}

/** Waits for the fonts and every picture, then takes the picture of the screen. */
async function shoot(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pending = [...document.images].filter((image) => !image.complete);
    await Promise.all(
      pending.map(
        (image) => new Promise<void>((done) => image.addEventListener('load', () => done())),
      ),
    );
  });
  const name = `${testInfo.project.name}-${screen}.jpg`;
  const path = testInfo.outputPath(name);
  await page.screenshot({ path, scale: 'css', type: 'jpeg', quality: 80 });
  if (process.env.UPDATE_SCREENSHOTS === '1') {
    mkdirSync('docs/screenshots', { recursive: true });
    copyFileSync(path, `docs/screenshots/${name}`);
  }
}

test('a new player’s first hour, pictured', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  const factor = formFactorOf(testInfo.project.name);
  await standInVideoHost(page);
  await page.goto('/signup');
  await page.getByPlaceholder('Full Name').fill('Riley Park');
  await page.getByPlaceholder('Email').fill(`riley-${testInfo.project.name}@example.com`);
  await page.getByPlaceholder('Password').fill('rally-point');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);

  // A drills list with a saved drill.
  await page.goto(LIST);
  const drills = page.getByRole('list', { name: 'Drills' });
  await drills.getByRole('checkbox', { name: `Save ${DRILL}` }).check();
  await shoot(page, testInfo, 'drills-list');

  // The player, paused part-way through the clip.
  await press(factor, drills.getByRole('button', { name: new RegExp(`^${DRILL}`) }));
  const video = page.locator('video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(1);
  await press(factor, page.getByRole('button', { name: /go back 10 seconds/ }));
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await dragSeekBar(page, 0.4);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.seeking && v.currentTime > 10))
    .toBe(true);
  await shoot(page, testInfo, 'player-paused');

  // The dashboard offers to continue it.
  await page.goto('/dashboard');
  await expect(page.getByRole('region', { name: 'Continue' })).toContainText(DRILL);
  await shoot(page, testInfo, 'dashboard');

  await page.goto('/dashboard/saved');
  await expect(page.getByRole('list', { name: 'Drills' })).toContainText(DRILL);
  await shoot(page, testInfo, 'saved');

  await page.goto('/dashboard/search');
  await page.getByRole('searchbox', { name: 'Search drills' }).fill('wall');
  await expect(
    page.getByRole('list', { name: 'Drills' }).getByRole('listitem').first(),
  ).toBeVisible();
  await shoot(page, testInfo, 'search');
});
