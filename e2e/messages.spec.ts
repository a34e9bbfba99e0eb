/*
 * Checks where the app puts its error messages, by comparing the rectangles of the message and of
 * the form's controls. Both tests provoke a real refusal, one at sign-in and one at account
 * deletion, then measure the box inside the alert region and require that it overlaps none of the
 * listed controls.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, formFactorOf, test } from './fixtures';
import { signedInAt } from './support/signed-in';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Strict comparisons let boxes touch: one that ends at x = 100 and one that starts there do not
 * overlap, since 100 < 100 is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function box(locator: Locator): Promise<Box> {
  // An element that is not visible has no box; throwing here lets callers compare plain numbers.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

async function failSignIn(page: Page): Promise<Locator> {
  await page.goto('/signin');
  await page.getByRole('textbox', { name: 'Email' }).fill('nobody@corvane.example');
  await page.getByLabel('Password', { exact: true }).fill('secret1');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('No user found for that email.');
  // Gives the visible box rather than the alert around it, because the alert region stays in the
  // page when it holds no message.
  return alert.locator('[data-kind]');
}

test.describe('messages', () => {
  test('a failed sign-in is announced in an opaque box that covers no control of the form', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    const message = await failSignIn(page);
    const placed = await box(message);
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');

    const background = await message.evaluate(
      (element) => getComputedStyle(element).backgroundColor,
    );
    // An opaque colour is computed as rgb(...), a translucent one as rgba(...), so the pattern
    // accepts only the former.
    expect(background).toMatch(/^rgb\(/);

    const form = page.getByRole('form', { name: 'Sign In' });
    for (const control of [
      page.getByRole('button', { name: 'Sign In', exact: true }),
      page.getByRole('link', { name: 'Account' }).or(page.getByRole('button', { name: 'Account' })),
      page.getByRole('textbox', { name: 'Email' }),
      page.getByLabel('Password', { exact: true }),
    ]) {
      expect(overlaps(placed, await box(control))).toBe(false);
    }
    if (factor === 'phone') {
      // Across the width, 16 px from each edge.
      expect(Math.round(placed.x)).toBe(16);
      // Two margins of 16: a viewport 390 wide leaves 358 for the message.
      expect(Math.round(placed.width)).toBe(viewport.width - 32);
    } else {
      // Just above the form, as wide as it.
      const formBox = await box(form);
      // The gap runs from the message's bottom edge to the form's top: a message at y = 100 that
      // is 48 high ends at 148, so the form must start at 160.
      expect(Math.round(formBox.y - (placed.y + placed.height))).toBe(12);
      expect(Math.round(placed.x)).toBe(Math.round(formBox.x));
      expect(Math.round(placed.width)).toBe(Math.round(formBox.width));
    }
    await expectAccessible(page, 'the sign-in page with a message');
    await message.getByRole('button', { name: 'Dismiss' }).click();
    // Dismissing must empty the region, not remove it: this check needs the element to be there.
    await expect(page.getByRole('alert')).toBeEmpty();
  });

  test('a wrong password on account deletion is reported, clear of the bar and the form', async ({
    page,
  }) => {
    await signedInAt(page, '/dashboard/accountdelete', 'messages');
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    const remove = page.getByRole('button', { name: 'Delete Account' });
    await remove.click();
    await expect(page.getByRole('alert')).toHaveText('Wrong password provided for that user.');
    const placed = await box(page.getByRole('alert').locator('[data-kind]'));
    for (const control of [
      page.getByRole('button', { name: 'Back' }),
      remove,
      page.getByLabel('Password', { exact: true }),
    ]) {
      expect(overlaps(placed, await box(control))).toBe(false);
    }
  });
});
