/*
 * Follows a page start from its first frame to the first screen: without a session, with one, and
 * when the app's code fails to arrive. Before the app runs, the page can show either
 * #launch-screen or #static-welcome, both separate from #root, and the tests check which one shows
 * and when it gives way. To inspect that early state without racing it, they intercept the entry
 * script and hold, refuse or ignore the request. Such a route has to be in place before the
 * navigation it is meant to catch.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, formFactorOf, test } from './fixtures';
import { signedInAt } from './support/signed-in';

/** Touch screens are tapped, the desktop clicked. */
function press(target: Locator, testInfo: TestInfo): Promise<void> {
  return formFactorOf(testInfo.project.name) === 'desktop' ? target.click() : target.tap();
}

/** The page's entry, which holds start-up. */
const APP_CODE = /\/assets\/index-[\w-]+\.js$/;

/** Holds the app's own code until the returned function lets it go. */
async function holdAppCode(page: Page): Promise<() => void> {
  // Starts as a no-op so that the variable is assigned from the outset; the promise's executor
  // runs synchronously, so the real resolver has replaced it before the function returns.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(APP_CODE, async (route) => {
    // Every matching request waits on the same promise, so once released, later requests pass
    // straight through.
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Compared as whole strings, so the order of the names counts as well as their presence.
 */
const expectedOrientations = {
  phone: 'portraitUp,portraitDown',
  tablet: 'portraitUp,portraitDown,landscapeLeft,landscapeRight',
  desktop: 'landscapeLeft,landscapeRight',
};

test.describe('start-up', () => {
  test('the launch screen covers the page until the first screen releases it', async ({
    page,
  }, testInfo) => {
    // Init scripts run before the page's own scripts, so the observer is watching while the launch
    // screen is being added to the document.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __launch: string[] }).__launch = seen;
      let hadLaunch = false;
      // The callback runs after a batch of changes and sees only the state at that moment.
      // Rendering the root and removing the launch screen must therefore fall in separate batches
      // for the middle entry to be noted.
      new MutationObserver(() => {
        const launch = document.getElementById('launch-screen');
        const root = document.getElementById('root');
        if (launch && !hadLaunch) {
          hadLaunch = true;
          seen.push('launch-shown');
        }
        if (root?.childElementCount && launch && !seen.includes('root-rendered-under-launch')) {
          seen.push('root-rendered-under-launch');
        }
        // Absence counts as removal only once the launch screen has been seen; before that it
        // merely has not been parsed yet.
        if (hadLaunch && !launch && !seen.includes('launch-removed')) seen.push('launch-removed');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    // Waiting for the removal first means the timeline is complete when it is read.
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
    // An empty root proves that the heading and image above come from the static page, not from
    // the app.
    await expect(page.locator('#root')).toBeEmpty();

    // Pressed while the app's code is still held, so nothing of the app can react yet. Ending on
    // /start rather than /welcome shows that the tap was remembered and carried out after the
    // release.
    await early.getByRole('button', { name: "Let's Go!" }).click();
    release();
    await expect(page).toHaveURL(/\/start$/);
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await expect(early).toHaveCount(0);
  });

  test('with a session known, a start keeps the launch screen until the dashboard', async ({
    page,
  }) => {
    // Signing in needs a running app, so it comes before the code is held. The wait for the launch
    // screen to go lets this first start finish.
    await signedInAt(page, '/dashboard', 'launch');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('#launch-screen')).toHaveCount(0);

    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#launch-screen')).toBeVisible();
    // The reverse of the start without a session: here the static welcome stays hidden, so a
    // signed-in player does not see it flash by.
    await expect(page.locator('#static-welcome')).toBeHidden();
    release();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('#static-welcome')).toHaveCount(0);
  });

  test.describe('when the app cannot start', () => {
    // A refused start-up file prints the browser's own load error, and only that is expected.
    test.afterEach(({ consoleErrors }) => {
      // Only lines that begin with the browser's load error are dropped: a list of one such line
      // and one TypeError keeps the TypeError. The splice refills the same array, so the fixture
      // sees what remains.
      const others = consoleErrors.filter((line) => !/^Failed to load resource/.test(line));
      consoleErrors.splice(0, consoleErrors.length, ...others);
    });

    for (const failure of ['answered with 404', 'aborted'] as const) {
      test(`a tap on the static welcome page ends on the failure view when start-up's code is ${failure}`, async ({
        page,
      }, testInfo) => {
        // The same gate as in holdAppCode, but it opens onto a failure: the tap is made first, and
        // only then is the request turned down.
        let refuse = () => {};
        const asked = new Promise<void>((done) => (refuse = done));
        await page.route(APP_CODE, async (route) => {
          await asked;
          // One case is a request that breaks off without a response, the other a proper response
          // with an error status; both must lead to the same view.
          if (failure === 'aborted') await route.abort();
          else await route.fulfill({ status: 404, body: 'Not found' });
        });
        await page.goto('/', { waitUntil: 'commit' });
        await press(
          page.locator('#static-welcome').getByRole('button', { name: "Let's Go!" }),
          testInfo,
        );
        refuse();
        const alert = page.getByRole('alert');
        await expect(alert).toContainText('Corvane Drills could not start');
        await expect(alert.getByRole('button', { name: 'Try again' })).toBeFocused();
        await expect(page.locator('#static-welcome')).toHaveCount(0);
      });
    }

    test('a start-up file that never arrives ends on the failure view, whose "Try again" starts the app', async ({
      page,
    }, testInfo) => {
      // Read anew on each request, so flipping it lets the next one through without replacing the
      // route.
      let hang = true;
      await page.route(APP_CODE, async (route) => {
        // Returning without continuing, fulfilling or aborting leaves the request pending, so the
        // browser reports no load error.
        if (hang) return; // never answered
        await route.continue();
      });
      await page.goto('/', { waitUntil: 'commit' });
      await press(
        page.locator('#static-welcome').getByRole('button', { name: "Let's Go!" }),
        testInfo,
      );
      const retry = page.getByRole('alert').getByRole('button', { name: 'Try again' });
      // With no error to react to, the failure view can come only after a wait, hence the longer
      // timeout.
      await expect(retry).toBeVisible({ timeout: 15_000 });
      // Must change before the retry, whose own request would otherwise hang too.
      hang = false;
      await press(retry, testInfo);
      await expect(page.getByRole('heading', { name: 'Congratulations!' })).toBeVisible();
      // The static welcome has the same heading, so main inside #root is what shows that the app
      // really started.
      await expect(page.locator('#root main')).toBeVisible();
    });
  });

  test('an unknown address shows a not-found page with a way back', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await page.getByRole('link', { name: 'Back to the start' }).click();
    // No one is signed in here, so the way back ends on the welcome page.
    await expect(page).toHaveURL(/\/welcome$/);
  });
});
