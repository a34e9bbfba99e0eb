/*
 * Journeys through the dashboard in its two layouts: tabs on phones, a header with a grid of drill
 * types on tablet and desktop. Each test picks its layout from the project name and skips or
 * branches accordingly, then signs a fresh account in through openDashboard. The review prompt
 * depends on the install date, so tests about it call installedDaysAgo before openDashboard; once
 * the app has loaded, the script would come too late for that start. The last test runs in both
 * layouts and follows a drill type to the player and back.
 */
import type { Page } from '@playwright/test';
import { expect, formFactorOf, test } from './fixtures';
import { expectAccessible } from './accessibility';
import { createAccount, seedPrograms } from './support/local-backend';
import { standInVideoHost } from './support/player-video-host';

/** Opens the app, signs a fresh account in on the embedded backend and starts at "/". */
async function openDashboard(page: Page): Promise<string> {
  await page.goto('/welcome');
  await expect(
    page.locator('#root').getByRole('heading', { name: 'Congratulations!' }),
  ).toBeVisible();
  const email = `dash-${Date.now()}-${Math.random().toString(36).slice(2)}@corvane.example`;
  await createAccount(page, email, 'secret1');
  // A fresh load of "/" makes the app start with the new session and forward to the dashboard by
  // itself.
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  return email;
}

/** Puts the install date `days` whole days (and a minute) back, before the app starts. */
async function installedDaysAgo(page: Page, days: number): Promise<void> {
  // An init script runs before the page's own scripts, on each later navigation and in embedded
  // frames as well, which is why the checks inside are needed.
  await page.addInitScript((daysBack) => {
    // Only the app's own document; embedded frames may have no storage.
    if (window !== window.top || location.protocol === 'about:') return;
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    // A day is 86,400,000 ms. The extra minute puts the date just past the boundary: 3 gives three
    // days and one minute ago, which counts as three whole days and not four.
    const d = new Date(Date.now() - daysBack * 86_400_000 - 60_000);
    // Local time without an offset, in the shape 2024-03-05T09:07:02.045. getMonth counts from 0,
    // hence the added 1.
    const text =
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
      `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    // The script runs again on every load, so a date that is already stored is left alone.
    // JSON.stringify puts the text in quotes, so it is stored as a JSON string.
    if (localStorage.getItem('corvane.installDate') === null) {
      localStorage.setItem('corvane.installDate', JSON.stringify(text));
    }
  }, days);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const reviewDialog = (page: Page) => page.getByRole('dialog', { name: 'Enjoying Corvane Drills?' });

test.describe('dashboard', () => {
  test('phone tabs: home, "START DRILLING", the review prompt once, and the profile', async ({
    page,
  }, testInfo) => {
    test.skip(formFactorOf(testInfo.project.name) !== 'phone', 'the tabs are the phone layout');
    await installedDaysAgo(page, 3);
    await openDashboard(page);

    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'CORVANE DRILLS' })).toBeVisible();
    await expect(page.getByText('CORVANE QUILLON', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the home tab');

    // Three whole days after the install, the first switch to the drills tab asks.
    await page.getByRole('button', { name: 'START DRILLING' }).click();
    await expect(tab(page, 'Drills')).toHaveAttribute('aria-selected', 'true');
    await expect(reviewDialog(page)).toBeVisible();
    await expectAccessible(page, 'the review dialog');
    await page.getByRole('button', { name: '3 stars' }).click();
    await expect(page.getByRole('button', { name: '3 stars' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Checking the star after the chosen one shows that the rating stops at three.
    await expect(page.getByRole('button', { name: '4 stars' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await page.getByRole('button', { name: 'Leave Feedback' }).click();
    const sheet = page.getByRole('dialog', { name: 'Contact Us' });
    await expect(sheet).toBeVisible();
    await expect(reviewDialog(page)).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: 'Email Support' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Delete Account' })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    // Polled because the date may be written a moment after the dialog has gone. The pattern
    // includes the quotes of a JSON string.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('corvane.lastReviewRequestDate')))
      .toMatch(/^"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}"$/);

    // Selecting the selected tab, or coming back within the week, asks nothing more.
    await tab(page, 'Drills').click();
    await tab(page, 'Home').click();
    await tab(page, 'Drills').click();
    // A count of zero passes at once when nothing is there yet, so the tab's heading is awaited
    // before the dialog is ruled out.
    await expect(page.getByRole('heading', { name: 'Drills' })).toBeVisible();
    await expect(reviewDialog(page)).toHaveCount(0);

    // The profile tab stays selected across a visit to another page.
    await tab(page, 'Profile').click();
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await page.getByRole('button', { name: 'Shop' }).click();
    await expect(page).toHaveURL(/\/shop$/);
    await page.goBack();
    // The profile tab was chosen by a click, and going back finds it again in the address of the
    // history entry.
    await expect(page).toHaveURL(/\/dashboard\?tab=profile$/);
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  });

  test('no review prompt in the first days after the install', async ({ page }, testInfo) => {
    test.skip(
      formFactorOf(testInfo.project.name) !== 'phone',
      'the prompt comes with the drills tab',
    );
    // One day less than in the test above, so the two together pin the limit: no prompt after two
    // whole days, a prompt after three.
    await installedDaysAgo(page, 2);
    await openDashboard(page);
    await tab(page, 'Drills').click();
    await expect(page.getByRole('heading', { name: 'Drills' })).toBeVisible();
    // Give the schedule check its moment before looking.
    await page.waitForTimeout(300);
    await expect(reviewDialog(page)).toHaveCount(0);
  });

  test('tablet and desktop: header, shop banner and the drill-type grid', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    test.skip(factor === 'phone', 'the grid is the tablet and desktop layout');
    await openDashboard(page);

    const header = page.getByRole('banner');
    await expect(header.getByRole('heading', { name: 'CORVANE DRILLS' })).toBeVisible();
    await expect(header).toContainText('CORVANE QUILLON');
    await expect(page.getByText('Visit the shop')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Shop now' })).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await expectAccessible(page, 'the dashboard grid');

    const grid = page.getByRole('list', { name: 'Drill types' });
    // Given an array, toHaveText checks the number of buttons and their order as well as each
    // text.
    await expect(grid.getByRole('button')).toHaveText([
      'Dink Drills',
      'Drive Drills',
      'Drop Drills',
      'Volley Drills',
      'Wall Drills',
      'Ball Machine Drills',
    ]);
    // Width over height to one decimal, so fractions of a pixel don't matter: a cell of 480 by 200
    // gives 2.4. A cell without a box gives 0, which matches none of the expected ratios.
    const ratioOfFirstCell = async () => {
      const box = await grid.getByRole('listitem').first().boundingBox();
      return box ? Math.round((box.width / box.height) * 10) / 10 : 0;
    };
    // Counts the cells whose top edge is level with the first one's. Tops of 100, 100, 100, 300,
    // 300, 300 mean three columns.
    const columns = async () => {
      const boxes = await grid
        .getByRole('listitem')
        .evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().top)));
      return boxes.filter((top) => top === boxes[0]).length;
    };
    if (factor === 'tablet') {
      expect(await columns()).toBe(2);
      expect(await ratioOfFirstCell()).toBe(2.4);
      // Turns the tablet to landscape. The cells get flatter or taller only after the layout has
      // followed, so the ratio is polled until it goes from 2.4 to 2, while the two columns stay.
      await page.setViewportSize({ width: 1180, height: 820 });
      await expect.poll(ratioOfFirstCell).toBe(2);
      expect(await columns()).toBe(2);
    } else {
      expect(await columns()).toBe(3);
      expect(await ratioOfFirstCell()).toBe(1.5);
    }

    // The placeholder avatar opens the profile in a dialog.
    const avatar = header.getByRole('button', { name: 'Profile' });
    // The account is new and has no picture yet, so the placeholder is expected.
    await expect(avatar.locator('[data-avatar]')).toHaveAttribute('data-avatar', 'placeholder');
    const announcement = header.getByRole('button', { name: 'Welcome announcement' });
    await expect(announcement).toBeVisible();
    // Measured while the announcement button still shows. The comparison at the end would fail if
    // the button's space collapsed and the avatar moved.
    const avatarBefore = await avatar.boundingBox();
    await avatar.click();
    const profile = page.getByRole('dialog', { name: 'Profile' });
    await expect(profile).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Change profile picture' })).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Logout' })).toBeVisible();
    await expectAccessible(page, 'the profile dialog');
    await page.keyboard.press('Escape');
    await expect(profile).toHaveCount(0);
    // Closing the dialog has to give the focus back to the button that opened it, or keyboard
    // users would lose their place.
    await expect(avatar).toBeFocused();

    // Once the announcement is watched, its button goes but keeps its space.
    await announcement.click();
    await page.getByRole('button', { name: 'Watch this!' }).click();
    await expect(header.getByRole('button', { name: 'Welcome announcement' })).toHaveCount(0);
    expect(await avatar.boundingBox()).toEqual(avatarBefore);
  });

  test('from a drill-type card through levels and list to the player and back', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await standInVideoHost(page);
    await openDashboard(page);
    // On a phone the cards are on the drills tab; the other layouts show them straight away.
    if (factor === 'phone') await tab(page, 'Drills').click();

    const card = page
      .getByRole('list', { name: 'Drill types' })
      .getByRole('button', { name: 'Drive Drills' });
    await expect(card).toBeVisible();
    // A missing attribute reads as null, which Number turns into 0, so it fails the lower bound of
    // 24 instead of slipping through.
    const size = Number(await card.locator('[data-font-size]').getAttribute('data-font-size'));
    expect(size).toBeGreaterThanOrEqual(24);
    expect(size).toBeLessThanOrEqual(factor === 'phone' ? 35 : 30);
    await card.click();
    await expect(page).toHaveURL(/\/dashboard\/category\/levels\?drill=drives$/);

    await page.getByRole('button', { name: 'Beginner, 1.0-3.49' }).click();
    await expect(page).toHaveURL(/\/levels\/drills\?drill=drives&level=beginner$/);
    // Works out which programme should head the list: published, Beginner, Drives, lowest week
    // number. filter returns a new array, so sorting it leaves the order of seedPrograms
    // untouched.
    const first = seedPrograms
      .filter((p) => p.level === 'Beginner' && p.subLevel === 'Drives' && p.isPublished === true)
      .sort((a, b) => a.weekNumber - b.weekNumber)[0];
    expect(first).toBeDefined();
    await page.getByRole('list', { name: 'Drills' }).getByRole('button').first().click();
    await expect(page).toHaveURL(
      new RegExp(`/drills/video\\?program=${first!.id}&drill=drives&level=beginner$`),
    );

    // On a phone the dashboard's address names the tab the card was on.
    const dashboard = factor === 'phone' ? /\/dashboard\?tab=drills$/ : /\/dashboard$/;
    // Goes back one entry at a time, from the player to the list, the levels and the dashboard.
    // This holds only if each page on the way added exactly one history entry.
    for (const back of [/\/levels\/drills\?/, /\/levels\?drill=drives$/, dashboard]) {
      await page.goBack();
      await expect(page).toHaveURL(back);
    }
    if (factor === 'phone')
      await expect(tab(page, 'Drills')).toHaveAttribute('aria-selected', 'true');
    else await expect(page.getByRole('list', { name: 'Drill types' })).toBeVisible();
  });
});
