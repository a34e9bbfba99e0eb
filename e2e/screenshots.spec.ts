/*
 * Signs a new player up through the form, waits until the dashboard has settled, and takes one
 * picture per Playwright project, named after it.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { expect, test } from './fixtures';

/**
 * The README's pictures of the three form factors: a new player's dashboard. Always taken;
 * copied into docs/ with UPDATE_SCREENSHOTS=1.
 */
test('a new player lands on the dashboard', async ({ page }, testInfo) => {
  await page.goto('/signup');
  await page.getByPlaceholder('Full Name').fill('Riley Park');
  await page.getByPlaceholder('Email').fill(`riley-${testInfo.project.name}@example.com`);
  await page.getByPlaceholder('Password').fill('rally-point');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByText('CORVANE DRILLS').first()).toBeVisible();
  // Text drawn before the fonts arrive would appear in a fallback face.
  await page.evaluate(() => document.fonts.ready);
  await expect(page.locator('img').last()).toHaveJSProperty('complete', true);
  const path = testInfo.outputPath(`${testInfo.project.name}.png`);
  // The css scale gives one image pixel per CSS pixel, whatever the device's pixel ratio.
  await page.screenshot({ path, scale: 'css' });
  if (process.env.UPDATE_SCREENSHOTS === '1') {
    mkdirSync('docs/screenshots', { recursive: true });
    copyFileSync(path, `docs/screenshots/${testInfo.project.name}.png`);
  }
});
