import type { Page } from '@playwright/test';
import { expect, expectAccessible, formFactorOf, test } from './fixtures';
import { findAccount, readOutbox, readUserDoc, signOutEverywhere } from './support/local-backend';

const PASSWORD = 'secret-pass';
const TYPED_EMAIL = '  Jane.Journey@Example.COM ';
const EMAIL = 'jane.journey@example.com';

const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email' });
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const toast = (page: Page) => page.getByRole('alert');

/** Signs out as the profile's sign-out would, then opens the sign-in page. */
async function signOutAndOpenSignIn(page: Page) {
  // Signed out while the dashboard shows, the tab itself would leave for the sign-in page
  // (and leave that entry in the history): sign out from the sign-in page instead.
  await page.goto('/signin');
  await signOutEverywhere(page);
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

test.describe('accounts', () => {
  test('sign up, come back, sign out, sign in, and a reset that promises no e-mail', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);

    // A page of the app behind the account screens, for the back button to return to.
    await page.goto('/welcome');
    await expect(
      page.locator('#root').getByRole('heading', { name: 'Congratulations!' }),
    ).toBeVisible();
    await page.goto('/signin');
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await page.getByRole('link', { name: 'Account' }).click();
    await expect(page).toHaveURL(/\/signup$/);

    // An empty form: every message under its field, nothing created.
    const signUp = page.getByRole('button', { name: 'Sign Up' });
    await signUp.click();
    const nameField = page.getByRole('textbox', { name: 'Full Name' });
    for (const [field, message] of [
      [nameField, 'Field is empty'],
      [emailField(page), 'Email field is required'],
      [passwordField(page), 'Password field is required'],
    ] as const) {
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription(message);
    }
    expect(await findAccount(page, EMAIL)).toBeUndefined();
    await expectAccessible(page, 'the sign-up form with its messages');

    await nameField.fill(' Jane Journey ');
    await emailField(page).fill(TYPED_EMAIL);
    await passwordField(page).fill(PASSWORD);
    // A second tap while the first runs makes no second account or record.
    await signUp.dblclick();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(toast(page)).not.toContainText('already exists');

    const account = await findAccount(page, EMAIL);
    expect(account?.email).toBe(EMAIL);
    await expect
      .poll(() => readUserDoc(page, EMAIL))
      .toMatchObject({ name: 'Jane Journey', email: EMAIL, currentUserId: account?.uid });

    // Back does not return to the sign-up page; reloading the dashboard keeps the user there.
    await page.goBack();
    await expect(page).toHaveURL(/\/welcome$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard$/);
    // A new start loads the record and stamps the login before opening the dashboard.
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect
      .poll(async () => (await readUserDoc(page, EMAIL))?.lastLogin)
      .toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);

    // A wrong password is refused with its message.
    await signOutAndOpenSignIn(page);
    await emailField(page).fill(EMAIL);
    await passwordField(page).fill('wrong-pass');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(toast(page)).toHaveText('Wrong password provided for that user.');
    await expect(page).toHaveURL(/\/signin$/);
    await expectAccessible(page, 'the sign-in page after a refused sign-in');

    // The right one signs in: Enter submits on tablet and desktop, the button on phones.
    await passwordField(page).fill(PASSWORD);
    if (factor === 'phone') {
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    } else {
      await passwordField(page).press('Enter');
    }
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/signin$/);

    // The reset dialog: Escape closes it. Accounts kept on this device can't get a reset
    // e-mail: the dialog says so, promises nothing, keeps nothing and leads to sign-up.
    await signOutAndOpenSignIn(page);
    const forgot = page.getByRole('button', { name: 'Forgot?' });
    await forgot.click();
    const dialog = page.getByRole('dialog', { name: 'Forgot Password' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(
      "This device keeps its accounts itself and can't send e-mail, so this password can't be reset here. You can create a new account.",
    );
    await expect(dialog.getByRole('textbox', { name: 'Email' })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Reset Password' })).toHaveCount(0);
    await expectAccessible(page, 'the reset dialog');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(forgot).toBeFocused();
    await forgot.click();
    await dialog.getByRole('button', { name: 'Create an Account' }).click();
    await expect(page).toHaveURL(/\/signup$/);
    await expect(dialog).toBeHidden();
    await expect(page.getByText(/reset link sent/i)).toHaveCount(0);
    expect(await readOutbox(page)).toEqual([]);
  });

  test('a sign-in form with bad input shows the messages under its fields', async ({ page }) => {
    await page.goto('/signin');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(emailField(page)).toHaveAccessibleDescription('Email field is required');
    await expect(passwordField(page)).toHaveAccessibleDescription('Password field is required');

    await emailField(page).fill('player@my-club.org');
    await passwordField(page).fill('12345');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(emailField(page)).toHaveAccessibleDescription('Enter a valid email');
    await expect(passwordField(page)).toHaveAccessibleDescription(
      "Password can't be smaller than 6 characters",
    );
    await expectAccessible(page, 'the sign-in form with its messages');

    // An unknown address is told apart from a wrong password.
    await emailField(page).fill('nobody@example.com');
    await passwordField(page).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(toast(page)).toHaveText('No user found for that email.');
    await expect(emailField(page)).not.toHaveAttribute('aria-invalid', 'true');
  });
});
