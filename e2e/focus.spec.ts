/*
 * Collects focus ring faults over the app's screens, once signed out and once signed in, and
 * compares the whole collection with an empty list at the end, so a single run reports the faults
 * of all the screens it reached. After a page load settled waits for the heading and for the
 * launch screen to go, and after a dialog opens dialogOpen waits for focus to move into it;
 * scanning earlier would measure a screen that is still changing. The signed-in journey splits by
 * form factor, because phones use tabs where wider screens open a profile dialog.
 */
import type { Page } from '@playwright/test';
import { expect, formFactorOf, test } from './fixtures';
import { focusRingFaults } from './support/focus-rings';
import { standInVideoHost } from './support/player-video-host';
import { signedInAt } from './support/signed-in';

const LIST = '/dashboard/category/levels/drills?drill=dinks&level=beginner';

/** A dialog is ready once it has taken focus. */
async function dialogOpen(page: Page, name: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  // Visibility alone is too early, since focus can arrive after the dialog is drawn. The check is
  // repeated until the active element is the dialog itself or something inside it, as contains
  // also holds for the element itself.
  await expect
    .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
    .toBe(true);
}

async function settled(page: Page, heading: string | RegExp): Promise<void> {
  // A string name matches as a substring, so several headings can fit; first() keeps strict mode
  // from rejecting them.
  await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
}

test.describe('keyboard focus', () => {
  test('every control of the signed-out screens shows a ring when the keyboard reaches it', async ({
    page,
  }) => {
    const faults: string[] = [];
    await page.goto('/welcome');
    await settled(page, 'Congratulations!');
    faults.push(...(await focusRingFaults(page, 'welcome')));
    await page.goto('/start');
    await settled(page, /Corvane/);
    faults.push(...(await focusRingFaults(page, 'getting started')));
    await page.goto('/signup');
    await settled(page, 'Sign Up');
    faults.push(...(await focusRingFaults(page, 'sign-up')));
    await page.goto('/signin');
    await settled(page, 'Sign In');
    faults.push(...(await focusRingFaults(page, 'sign-in')));
    // The reset dialog belongs to the sign-in page, so this step must follow that page's scan
    // without another navigation.
    await page.getByRole('button', { name: 'Forgot?' }).click();
    await dialogOpen(page, 'Forgot Password');
    faults.push(...(await focusRingFaults(page, 'reset dialog')));
    expect(faults).toEqual([]);
  });

  test('every control of the signed-in screens and their dialogs shows a ring', async ({
    page,
  }, testInfo) => {
    const phone = formFactorOf(testInfo.project.name) === 'phone';
    await standInVideoHost(page, { autoplay: false });
    const faults: string[] = [];
    await signedInAt(page, '/dashboard', 'focus');
    await settled(page, 'CORVANE DRILLS');
    faults.push(...(await focusRingFaults(page, 'dashboard')));
    if (phone) {
      await page.getByRole('tab', { name: 'Drills' }).click();
      faults.push(...(await focusRingFaults(page, 'drills tab')));
      await page.getByRole('tab', { name: 'Profile' }).click();
      faults.push(...(await focusRingFaults(page, 'profile tab')));
    } else {
      await page.getByRole('banner').getByRole('button', { name: 'Profile' }).click();
      await dialogOpen(page, 'Profile');
      faults.push(...(await focusRingFaults(page, 'profile dialog')));
    }
    // Relies on the state the branch above left behind: the profile tab on a phone, the open
    // profile dialog elsewhere.
    await page.getByRole('button', { name: 'Support' }).click();
    await dialogOpen(page, 'Contact Us');
    faults.push(...(await focusRingFaults(page, 'support sheet')));

    await page.goto('/dashboard/category/levels?drill=dinks');
    await settled(page, 'Pick your Level');
    faults.push(...(await focusRingFaults(page, 'level selection')));
    await page.goto(LIST);
    await settled(page, 'Beginner');
    faults.push(...(await focusRingFaults(page, 'drills list', 12)));
    await page.getByRole('list', { name: 'Drills' }).getByRole('button').first().click();
    await expect(page).toHaveURL(/\/drills\/video\?program=/);
    // The player has no heading to settle on, so its jump-back button stands as the sign that it
    // is ready to scan.
    await expect(page.getByRole('button', { name: /go back 10 seconds/ })).toBeVisible();
    faults.push(...(await focusRingFaults(page, 'player')));
    await page.goto('/dashboard/accountdelete');
    await settled(page, 'Delete Account');
    faults.push(...(await focusRingFaults(page, 'account deletion')));
    expect(faults).toEqual([]);
  });
});
