/*
 * Exercises the first moments of the web app: which of the launch screen, the static welcome
 * markup and the rendered app is on the page, and when each gives way. One test records that order
 * inside the page with an observer and reads it back once the launch screen is gone. Two others
 * hold the app's script at the network, assert what shows before it runs, then release it. The
 * last opens an address without a screen.
 */
import type { Page } from '@playwright/test';
import { expect, formFactorOf, test } from './fixtures';
import { signedInAt } from './support/signed-in';

/** Holds the app's own code until the returned function lets it go. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  // The route has to be in place before the navigation that requests the script. A path such as
  // /assets/app-1a2b.js matches. Once released, the promise stays resolved, so later requests go
  // straight on.
  await page.route(/\/assets\/app-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const expectedOrientations = {
  phone: 'portraitUp,portraitDown',
  tablet: 'portraitUp,portraitDown,landscapeLeft,landscapeRight',
  desktop: 'landscapeLeft,landscapeRight',
};

test.describe('start-up', () => {
  test('the launch screen covers the page until the first screen releases it', async ({
    page,
  }, testInfo) => {
    // An init script runs before the page's own scripts, so the observer is there when the launch
    // screen is inserted. The list hangs on window so that a later evaluate can read it.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __launch: string[] }).__launch = seen;
      let hadLaunch = false;
      new MutationObserver(() => {
        const launch = document.getElementById('launch-screen');
        const root = document.getElementById('root');
        if (launch && !hadLaunch) {
          hadLaunch = true;
          seen.push('launch-shown');
        }
        // The callback looks at the document as it is now, not at the mutation records. If the
        // root were filled and the launch screen removed in one batch, launch would be null here,
        // this entry would be missing and the comparison below would fail.
        if (root?.childElementCount && launch && !seen.includes('root-rendered-under-launch')) {
          seen.push('root-rendered-under-launch');
        }
        if (hadLaunch && !launch && !seen.includes('launch-removed')) seen.push('launch-removed');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(page).toHaveURL(/\/welcome$/);
    const timeline = await page.evaluate(
      () => (window as unknown as { __launch: string[] }).__launch,
    );
    // The root rendered while the launch screen still covered it, and only then was it removed.
    expect(timeline).toEqual(['launch-shown', 'root-rendered-under-launch', 'launch-removed']);

    // The window is named after the first screen.
    await expect(page).toHaveTitle('Welcome · Corvane Drills');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(0, 0, 0)');

    const factor = formFactorOf(testInfo.project.name);
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.orientations))
      .toBe(expectedOrientations[factor]);
  });

  test('with no session known, the welcome page is there before the app, which takes it over and carries out an early tap', async ({
    page,
  }) => {
    const release = await holdAppCode(page);
    // The page's load waits for the held code; its first frame does not.
    await page.goto('/', { waitUntil: 'commit' });
    const early = page.locator('#static-welcome');
    await expect(early.getByRole('heading', { name: 'Congratulations!' })).toBeVisible();
    await expect(early.getByRole('img', { name: 'Corvane Drills' })).toBeVisible();
    await expect(page.locator('#launch-screen')).toBeHidden();
    await expect(page.locator('#root')).toBeEmpty();

    // The tap lands while the root is still empty, so reaching /start after the release shows that
    // it was kept for the app.
    await early.getByRole('button', { name: "Let's Go!" }).click();
    release();
    await expect(page).toHaveURL(/\/start$/);
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await expect(early).toHaveCount(0);
  });

  test('with a session known, a start keeps the launch screen until the dashboard', async ({
    page,
  }) => {
    // This first start runs unheld to its end, so a session exists before the held start below.
    await signedInAt(page, '/dashboard', 'launch');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('#launch-screen')).toHaveCount(0);

    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#launch-screen')).toBeVisible();
    await expect(page.locator('#static-welcome')).toBeHidden();
    release();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('#static-welcome')).toHaveCount(0);
  });

  test('an unknown address shows a not-found page with a way back', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await page.getByRole('link', { name: 'Back to the start' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
  });
});
