/*
 * Checks that screens can be read and followed: text contrast on the empty states, level cards
 * whose parts don't collide, and keyboard focus that lands on the heading after each move.
 * Measurements come from the shared legibility helpers, while the functions here wait for the
 * right element and compare the numbers. The same tests serve phone, tablet and desktop projects,
 * with the project name deciding between tap and click and whether extra window sizes are tried.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, formFactorOf, test, type FormFactor } from './fixtures';
import { boxOf, focused, overlaps, textContrast } from './support/legibility';
import { standInVideoHost } from './support/player-video-host';
import { signedInAt } from './support/signed-in';

/**
 * Title and range together form a card's accessible name, as in "Beginner, 1.0-3.49", and the
 * range alone finds its text inside the card. A change in the app's wording has to be made here
 * too.
 */
const LEVELS = [
  { title: 'Beginner', ratingRange: '1.0-3.49' },
  { title: 'Intermediate', ratingRange: '3.5-4.49' },
  { title: 'Advanced', ratingRange: '4.5+' },
];

/**
 * Playwright's tap needs a context with touch enabled, so the desktop project clicks instead.
 */
function press(factor: FormFactor, target: Locator): Promise<void> {
  return factor === 'desktop' ? target.click() : target.tap();
}

/** The page's heading has keyboard focus: where a new page starts for keyboard and reader. */
async function focusOnHeading(page: Page, name: string | RegExp): Promise<void> {
  const heading = page.getByRole('heading', { level: 1, name }).first();
  await expect(heading).toBeVisible();
  // Polled because focus may arrive a moment after the heading becomes visible.
  await expect
    .poll(() => heading.evaluate((element) => element === document.activeElement), {
      message: `focus on the heading ${String(name)}`,
    })
    .toBe(true);
}

/** Every level card: title, range and progress badge inside the card and clear of each other. */
async function expectLevelCardsClear(page: Page, size: string): Promise<void> {
  const cards = page.getByRole('list', { name: 'Levels' }).getByRole('button');
  // Waits for the cards and pins their number to the entries of LEVELS, so that no card goes
  // unmeasured.
  await expect(cards).toHaveCount(3);
  for (const level of LEVELS) {
    const card = page.getByRole('button', { name: `${level.title}, ${level.ratingRange}` });
    const badge = card.getByText(/^\d+ of \d+ done$/);
    await expect(badge).toBeVisible();
    // The title is found by a fragment of its class name, so renaming that class breaks the lookup
    // even if the card looks the same.
    const parts = {
      title: await boxOf(card.locator('[class*="title"]')),
      range: await boxOf(card.getByText(level.ratingRange, { exact: true })),
      badge: await boxOf(badge),
    };
    const frame = await boxOf(card);
    for (const [name, box] of Object.entries(parts)) {
      // Half a pixel of slack absorbs fractional layout: with the card's left edge at 100, a part
      // starting at 99.5 passes and one at 99.4 fails.
      expect(box.x, `${level.title} ${name} inside its card at ${size}`).toBeGreaterThanOrEqual(
        frame.x - 0.5,
      );
      expect(
        box.y + box.height,
        `${level.title} ${name} inside its card at ${size}`,
      ).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
    }
    // The three pairs are compared one by one, so a failure names the two parts that collide.
    expect(overlaps(parts.badge, parts.range), `${level.title}: badge and range at ${size}`).toBe(
      false,
    );
    expect(overlaps(parts.badge, parts.title), `${level.title}: badge and title at ${size}`).toBe(
      false,
    );
    expect(overlaps(parts.title, parts.range), `${level.title}: title and range at ${size}`).toBe(
      false,
    );
  }
  await expectAccessible(page, `the level cards at ${size}`);
}

test.describe('legibility', () => {
  test('the empty saved list and the empty search read clearly', async ({ page }) => {
    await signedInAt(page, '/dashboard/saved', 'legible');
    const empty = page.getByRole('heading', { name: 'No saved drills yet' });
    await expect(empty).toBeVisible();
    // WCAG level AA asks for a contrast of at least 4.5 to 1 for normal-size text.
    expect(await textContrast(empty)).toBeGreaterThanOrEqual(4.5);
    expect(
      await textContrast(page.getByText('Tap the bookmark on a drill', { exact: false })),
    ).toBeGreaterThanOrEqual(4.5);
    await expectAccessible(page, 'the empty saved list');

    await page.goto('/dashboard/search?q=no%20such%20drill%20at%20all');
    const none = page.getByText('No drills match.', { exact: false });
    await expect(none).toBeVisible();
    expect(await textContrast(none)).toBeGreaterThanOrEqual(4.5);
    await expectAccessible(page, 'the empty search');
  });

  test('level cards keep badge, range and title apart', async ({ page }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await signedInAt(page, '/dashboard/category/levels?drill=wall', 'cards');
    // Desktop is measured three times, at the project's own size and at these two; phone and
    // tablet only at their own.
    const sizes =
      factor === 'desktop'
        ? [
            [1440, 900],
            [1920, 1080],
          ]
        : [];
    await expectLevelCardsClear(page, testInfo.project.name);
    // The zero defaults satisfy the type checker; each row has both numbers, so they are not used.
    for (const [width = 0, height = 0] of sizes) {
      await page.setViewportSize({ width, height });
      await expectLevelCardsClear(page, `${width}×${height}`);
    }
  });

  test('after every move focus is on the new page’s heading, and back again', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    // Set up before signing in, so that it is in place by the time the player opens.
    await standInVideoHost(page, { autoplay: false });
    await signedInAt(page, '/dashboard', 'headings');
    // The launch screen must be gone before the first press.
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    if (factor === 'phone') await press(factor, page.getByRole('tab', { name: 'Drills' }));
    await press(factor, page.getByRole('button', { name: 'Wall Drills' }).first());
    await expect(page).toHaveURL(/\/levels\?drill=wall$/);
    await focusOnHeading(page, 'Pick your Level');

    await press(factor, page.getByRole('button', { name: /^Beginner,/ }));
    await expect(page).toHaveURL(/\/drills\?drill=wall&level=beginner$/);
    await focusOnHeading(page, 'Beginner');

    await press(factor, page.getByRole('list', { name: 'Drills' }).getByRole('button').first());
    await expect(page).toHaveURL(/\/video\?program=/);
    // The drill's name depends on the seed, so any non-empty level-one heading will do.
    await focusOnHeading(page, /./);
    expect(await focused(page)).toMatch(/^H1: /);

    // Returning through history must move focus just as a forward move does.
    await page.goBack();
    await expect(page).toHaveURL(/\/drills\?drill=wall&level=beginner$/);
    await focusOnHeading(page, 'Beginner');
    await page.goBack();
    await focusOnHeading(page, 'Pick your Level');
  });
});
