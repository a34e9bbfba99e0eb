/*
 * Changes a user's name through the edit sheet and follows it from the field to the open profile,
 * the stored user document and a reloaded page. Refused names come first, so the document can be
 * shown to be untouched before a valid name is saved.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, formFactorOf, test, type FormFactor } from './fixtures';
import { createAccount, readUserDoc } from './support/local-backend';

/** The profile: the third tab on a phone, the avatar's dialog elsewhere. */
async function openProfile(page: Page, factor: FormFactor): Promise<Locator> {
  if (factor === 'phone') {
    await page.getByRole('tab', { name: 'Profile' }).tap();
    return page.getByRole('tabpanel', { name: 'Profile' });
  }
  const avatar = page.getByRole('banner').getByRole('button', { name: 'Profile' });
  await (factor === 'desktop' ? avatar.click() : avatar.tap());
  const dialog = page.getByRole('dialog', { name: 'Profile' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('the name changes in the edit sheet, checked as sign-up checks it', async ({
  page,
}, testInfo) => {
  const factor = formFactorOf(testInfo.project.name);
  await page.goto('/welcome');
  await expect(
    page.locator('#root').getByRole('heading', { name: 'Congratulations!' }),
  ).toBeVisible();
  // Time plus a random part keeps the address unique across repeated and parallel runs.
  const email = `name-${Date.now()}-${Math.random().toString(36).slice(2)}@corvane.example`;
  const uid = await createAccount(page, email, 'secret1', { displayName: 'Pat Profile' });
  await page.goto('/dashboard');
  let profile = await openProfile(page, factor);
  await expect(profile.getByText('Pat Profile')).toBeVisible();

  await profile.getByRole('button', { name: 'Change profile picture' }).click();
  const sheet = page.getByRole('dialog', { name: 'Profile picture' });
  const field = sheet.getByRole('textbox', { name: 'Full Name' });
  const save = sheet.getByRole('button', { name: 'Save Name' });
  await expect(field).toHaveValue('Pat Profile');

  // Refused with the sign-up's messages; nothing is stored.
  for (const [name, message] of [
    ['     ', 'Field is empty'],
    ['n'.repeat(101), "Name can't be longer than 100 characters"],
    ['Pat\tProfile', "Name can't contain control characters"],
  ] as const) {
    // The cases are blanks only, 101 letters, which is one over the limit, and a tab inside an
    // otherwise valid name. Filling replaces the previous attempt.
    await field.fill(name);
    await save.click();
    await expect(field).toHaveAccessibleDescription(message);
  }
  await expectAccessible(page, 'the edit sheet with a refused name');
  expect((await readUserDoc(page, uid))?.name).toBe('Pat Profile');

  // The outer blanks must be trimmed, while the inner spaces, the full stop and the accented
  // letters are kept.
  await field.fill('  Patricia Q. Núñez  ');
  await save.click();
  await expect(sheet).toHaveCount(0);
  await expect(profile.getByText('Patricia Q. Núñez', { exact: true })).toBeVisible();
  // Polled, since the profile may show the new name before the document has it.
  await expect.poll(async () => (await readUserDoc(page, uid))?.name).toBe('Patricia Q. Núñez');

  await page.reload();
  // Checked before the profile is opened again: the dialog must not survive a reload. A phone uses
  // a tab panel instead.
  if (factor !== 'phone')
    await expect(page.getByRole('dialog', { name: 'Profile' })).toHaveCount(0);
  profile = await openProfile(page, factor);
  await expect(profile.getByText('Patricia Q. Núñez', { exact: true })).toBeVisible();
});
