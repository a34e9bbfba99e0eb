/*
 * Walks through the app signed out, signed in and on a phone, stopping at each screen or dialog to
 * measure it. checkScreen waits for a screen to finish loading before judging its title, headings
 * and accessibility; checkDialog waits for visibility and for movement to end. Each step depends
 * on the one before, because a dialog left open or a tab selected is the starting point of the
 * next click.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, formFactorOf, test } from './fixtures';
import { seedProgram } from './support/local-backend';
import { standInVideoHost } from './support/player-video-host';
import { signedInAt } from './support/signed-in';

/**
 * Every screen, dialog and sheet at each size: no serious accessibility finding, one level-1
 * heading on a screen, and the window named after the page.
 */

const LEVELS = '/dashboard/category/levels';
const LIST = `${LEVELS}/drills`;

/**
 * Headings under a hidden ancestor, or hidden themselves, are skipped, as are those without a
 * client rectangle, for example under display: none. Inactive content may therefore stay in the
 * document without being counted.
 */
async function visibleLevelOneHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1')]
      .filter((h) => !h.closest('[hidden]') && h.getClientRects().length > 0)
      .map((h) => (h.textContent ?? '').trim()),
  );
}

/**
 * The launch screen must be gone first, or the checks could judge it and not the page. Headings
 * are polled because old and new content can change over after navigation; the labels name the
 * screen in a failure.
 */
async function checkScreen(page: Page, screen: string, title: string): Promise<void> {
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect(page, `title of ${screen}`).toHaveTitle(title);
  await expect.poll(() => visibleLevelOneHeadings(page), `headings of ${screen}`).toHaveLength(1);
  await expectAccessible(page, screen);
}

/**
 * Endless animations are left out because their finished promise does not resolve. A cancelled
 * animation rejects that promise, so the rejection is swallowed to keep Promise.all waiting for
 * the others.
 */
async function checkDialog(page: Page, name: string | RegExp): Promise<void> {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  // The check sees the dialog where it settles, not while it slides in.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await expectAccessible(page, `the ${name} dialog`);
}

test.describe('every screen and dialog', () => {
  test('signed out: welcome, getting started, sign-up, sign-in and the reset dialog', async ({
    page,
  }) => {
    await page.goto('/welcome');
    await checkScreen(page, 'the welcome page', 'Welcome · Corvane Drills');
    await page.getByRole('button', { name: "Let's Go!" }).click();
    await expect(page).toHaveURL(/\/start$/);
    // Focus moves to the new page's heading.
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
    await checkScreen(page, 'the getting-started page', 'Getting Started · Corvane Drills');
    await page.goto('/signup');
    await checkScreen(page, 'the sign-up page', 'Sign Up · Corvane Drills');
    await page.goto('/signin');
    await checkScreen(page, 'the sign-in page', 'Sign In · Corvane Drills');
    await page.getByRole('button', { name: 'Forgot?' }).click();
    await checkDialog(page, 'Forgot Password');
    // A full navigation, which also clears away the open reset dialog.
    await page.goto('/nowhere');
    await checkScreen(page, 'the page for an unknown address', 'Page not found · Corvane Drills');
  });

  test('signed in: the dashboard with its dialogs and sheets', async ({ page }, testInfo) => {
    const phone = formFactorOf(testInfo.project.name) === 'phone';
    await signedInAt(page, '/dashboard', 'screens');
    await checkScreen(page, 'the dashboard', 'Dashboard · Corvane Drills');
    await page.getByRole('button', { name: 'Welcome announcement' }).first().click();
    // The announcement's title is not fixed here, so the pattern accepts a dialog with any
    // non-empty name.
    await checkDialog(page, /./);
    await page.keyboard.press('Escape');
    if (phone) {
      await page.getByRole('tab', { name: 'Drills' }).click();
      // The tabs belong to one page, so the window title stays that of the dashboard.
      await checkScreen(page, 'the drills tab', 'Dashboard · Corvane Drills');
      await page.getByRole('tab', { name: 'Profile' }).click();
      await checkScreen(page, 'the profile tab', 'Dashboard · Corvane Drills');
    } else {
      await page.getByRole('banner').getByRole('button', { name: 'Profile' }).click();
      await checkDialog(page, 'Profile');
    }
    // The profile is still open from either branch, as a tab or as a dialog, so the same button
    // name serves both.
    await page.getByRole('button', { name: 'Change profile picture' }).click();
    await checkDialog(page, 'Profile picture');
    // Closes the sheet and leaves the profile in place, where the Support button is pressed next.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Support' }).click();
    await checkDialog(page, 'Contact Us');
    await page
      .getByRole('dialog', { name: 'Contact Us' })
      .getByRole('button', { name: 'Close' })
      .click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await checkDialog(page, 'Logout');
  });

  test('signed in: the drill screens, the player, the deletion page and the shop', async ({
    page,
  }) => {
    await standInVideoHost(page, { autoplay: false });
    await signedInAt(page, '/dashboard', 'screens');
    await page.goto(`${LEVELS}?drill=dinks`);
    await checkScreen(page, 'level selection', 'Dink Drills · Pick your Level · Corvane Drills');
    await page.getByRole('button', { name: /^Beginner/ }).click();
    await expect(page).toHaveURL(/level=beginner/);
    await expect(page.getByRole('heading', { level: 1, name: 'Beginner' })).toBeFocused();
    await checkScreen(page, 'the drills list', 'Beginner Dink Drills · Corvane Drills');
    const first = page.getByRole('list', { name: 'Drills' }).getByRole('button').first();
    // Removes the week prefix: "Week 1: Soft cross-court dinks" becomes "Soft cross-court dinks".
    const name = (await first.textContent())?.replace(/^Week \d+:\s*/, '').trim() ?? '';
    await first.click();
    await expect(page).toHaveURL(/\/video\?program=/);
    await expect(page.getByRole('button', { name: /go back 10 seconds/ })).toBeVisible();
    // Matches the start of the name, here "Soft cross-court din", and lets anything follow up to
    // the fixed ending.
    await expect(page).toHaveTitle(new RegExp(`${name.slice(0, 20)}.* · Corvane Drills$`));
    // The title was matched just above, so the page's own title is passed in and the call adds the
    // heading and accessibility checks.
    await checkScreen(page, 'the player', await page.title());

    await page.goto(`${LIST}?drill=ballMachine&level=advanced`);
    await expect(page.getByText('This Drill set is currently not available')).toBeVisible();
    await checkScreen(
      page,
      'an empty drills list',
      'Advanced Ball Machine Drills · Corvane Drills',
    );
    // The record fits the open list by level and subLevel but has no name or other content. Added
    // without a reload, it has to turn the empty list into the error message.
    await seedProgram(page, {
      id: 'broken',
      level: 'Advanced',
      subLevel: 'Ball Machine',
      isPublished: true,
    });
    await expect(page.getByRole('alert').filter({ hasText: 'Something went wrong' })).toBeVisible();
    await checkScreen(
      page,
      'a drills list that failed',
      'Advanced Ball Machine Drills · Corvane Drills',
    );

    await page.goto('/dashboard/accountdelete');
    await checkScreen(page, 'the deletion page', 'Delete Account · Corvane Drills');
    await page.goto('/shop');
    await checkScreen(page, 'the shop', 'Shop · Corvane Drills');
  });

  test('phone: the review dialog', async ({ page }, testInfo) => {
    test.skip(formFactorOf(testInfo.project.name) !== 'phone', 'only the phone tabs prompt');
    // Runs before the page's own scripts on each load, so the app finds the date at startup.
    await page.addInitScript(() => {
      // Init scripts also run in sub-frames and on about: pages, where this storage is not wanted
      // or not available.
      if (window !== window.top || location.protocol === 'about:') return;
      // 4 × 86,400,000 ms puts the installation four days back.
      const d = new Date(Date.now() - 4 * 86_400_000);
      // The text is built from local time without a zone suffix, unlike toISOString, which gives
      // UTC. pad(5) is "05" and pad(45, 3) is "045"; getMonth counts from 0, hence the + 1.
      const pad = (n: number, width = 2) => String(n).padStart(width, '0');
      const text =
        `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
        `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
      // Later loads run this again, and the check keeps the value already there. JSON.stringify
      // stores the text with its quotes.
      if (localStorage.getItem('corvane.installDate') === null) {
        localStorage.setItem('corvane.installDate', JSON.stringify(text));
      }
    });
    await signedInAt(page, '/dashboard', 'screens');
    await page.getByRole('tab', { name: 'Drills' }).click();
    await checkDialog(page, 'Enjoying Corvane Drills?');
    // Choosing a rating changes the dialog's state, so it is checked a second time.
    await page.getByRole('button', { name: '2 stars' }).click();
    await expectAccessible(page, 'the review dialog with a rating');
  });
});
