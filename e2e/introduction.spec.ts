/*
 * Follows a new user from the first address through welcome and getting started to sign-up,
 * measuring the look of the screens on the way. The pulsing button is sampled through scaleOf,
 * which reads the computed transform, so the first test can show that it moves within its limits
 * and the second that it rests at 1 under reduced motion.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';

/** The scale factor of an element's computed transform (1 when it has none). */
function scaleOf(locator: Locator): Promise<number> {
  // The first matrix entry equals the horizontal scale as long as the element is not rotated:
  // matrix(1.03, 0, 0, 1.03, 0, 0) gives 1.03.
  return locator.evaluate((element) => {
    const transform = getComputedStyle(element).transform;
    return transform === 'none' ? 1 : new DOMMatrixReadOnly(transform).a;
  });
}

test.describe('introduction', () => {
  test('a signed-out start goes welcome, getting started, sign-up, and back does not return', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(
      page.locator('#root').getByRole('heading', { name: 'Congratulations!' }),
    ).toBeVisible();
    await expect(page.getByText("You're on the way to being a better Corvaner!")).toBeVisible();
    await expect(page.getByRole('img', { name: 'Corvane Drills' })).toBeVisible();

    const letsGo = page.getByRole('button', { name: "Let's Go!" });
    const box = await letsGo.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(200);
    expect(box?.height).toBeGreaterThanOrEqual(50);
    await letsGo.click();

    await expect(page).toHaveURL(/\/start$/);
    await expect(page.getByText('Corvane Drills', { exact: true })).toBeVisible();
    const illustration = page.getByRole('img', { name: 'The drills page of the app' });
    await expect(illustration).toBeVisible();
    expect(await illustration.evaluate((element) => getComputedStyle(element).transform)).toMatch(
      /^matrix\(0\.99254/,
    ); // cos 7°: turned clockwise by seven degrees

    // The button pulses and so never holds still for a pointer; the keyboard reaches it.
    const getStarted = page.getByRole('button', { name: 'Get Started' });
    await expect(getStarted).toBeVisible();
    const pulse = page.locator('[data-pulse]');
    const scales: number[] = [];
    // Six samples with 170 ms pauses span at least 5 × 170 = 850 ms from first to last, enough to
    // catch different phases of the pulse.
    for (let i = 0; i < 6; i++) {
      scales.push(await scaleOf(pulse));
      await page.waitForTimeout(170);
    }
    for (const scale of scales) {
      expect(scale).toBeGreaterThanOrEqual(1);
      expect(scale).toBeLessThanOrEqual(1.05 + 1e-6);
    }
    // A button standing still at 1 would pass the range check above, so at least two different
    // values are required.
    expect(new Set(scales).size).toBeGreaterThan(1);
    await getStarted.press('Enter');

    await expect(page).toHaveURL(/\/signup$/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/(welcome|start)$/);
  });

  test('the pulse stops for users who ask for reduced motion', async ({ page }) => {
    // Set before the navigation, so the page already starts with the preference.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/start');
    const getStarted = page.getByRole('button', { name: 'Get Started' });
    await expect(getStarted).toBeVisible();
    expect(await scaleOf(page.locator('[data-pulse]'))).toBe(1);
    // A plain click works here because the button holds still, unlike in the journey above.
    await getStarted.click();
    await expect(page).toHaveURL(/\/signup$/);
  });
});
