/*
 * Journeys that break something on purpose, be it the dialog code, a stored user record or the
 * network, and check that the app says so and leaves the player somewhere usable. All but the
 * sign-up journey start from signedInWithRecord, so the account and its record exist before
 * anything is damaged or refused. Blocks on requests are set just before the step that should fail
 * and lifted before the step that should recover. Where refused requests are expected to print
 * errors, consoleErrors is emptied in place, because it is the fixture's own array.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, formFactorOf, test, type FormFactor } from './fixtures';
import {
  createAccount,
  findAccount,
  readUserDoc,
  signedInUid,
  writeDamagedDocument,
} from './support/local-backend';

const PASSWORD = 'secret1';
const PROFILE_UNREADABLE = "Your profile couldn't be read. Please sign in again.";
const DIALOG_NOT_LOADED = "Couldn't load this. Check your connection and try again.";
/**
 * Matches a script directly under /assets/ such as /assets/dialog-layer-ab12.js, but not its .css
 * sibling or a file in a deeper folder.
 */
const DIALOG_CODE = /\/assets\/dialog-layer-[^/]*\.js$/;

/**
 * Time plus a random base-36 tail keeps parallel workers and repeated runs from asking for the
 * same address; slice(2) drops the leading "0." of the random number.
 */
const unique = (label: string) =>
  `${label}-${Date.now()}-${Math.random().toString(36).slice(2)}@corvane.example`;

function press(factor: FormFactor, target: Locator): Promise<void> {
  // Playwright's tap() works only in a context with touch enabled, so the desktop project has to
  // click.
  return factor === 'desktop' ? target.click() : target.tap();
}

/** A fresh account, signed in, its record made by a first start; gives its uid. */
async function signedInWithRecord(page: Page, label: string): Promise<string> {
  await page.goto('/welcome');
  // Scoped to #root because the static welcome page shows the same heading before the app runs;
  // this one proves that the app itself has rendered.
  await expect(
    page.locator('#root').getByRole('heading', { name: 'Congratulations!' }),
  ).toBeVisible();
  const email = unique(label);
  const uid = await createAccount(page, email, PASSWORD, { displayName: 'Dana Damaged' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard$/);
  // The address can change before the record is written, so the record is polled for. Callers
  // overwrite or read it straight away and need it to be there.
  await expect.poll(() => readUserDoc(page, uid)).toMatchObject({ email });
  return uid;
}

test.describe('failures that say so', () => {
  test('a sheet whose code does not arrive says so, and Try again opens it', async ({
    page,
    consoleErrors,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await signedInWithRecord(page, 'dialog-code');
    // Set after the sign-in, which must run undisturbed, and before the page load that leads to
    // the request for this code.
    await page.route(DIALOG_CODE, (route) => route.abort('failed'));
    await page.goto('/dashboard/profile');
    const failure = page.getByRole('alertdialog');
    // On a phone the profile is a plain tab panel, so no dialog is needed until the picture button
    // is tapped.
    if (factor === 'phone') {
      const profile = page.getByRole('tabpanel', { name: 'Profile' });
      await press(factor, profile.getByRole('button', { name: 'Change profile picture' }));
    }
    // Tablets and desktops show the profile itself in a dialog: that is what fails there.
    await expect(failure).toContainText(DIALOG_NOT_LOADED);
    await expect(failure.getByRole('button', { name: 'Try again' })).toBeFocused();
    // The refused requests are the browser's own console lines, not the app's.
    consoleErrors.splice(0);

    // Lifted before the retry, which would otherwise be refused like the first attempt.
    await page.unroute(DIALOG_CODE);
    await press(factor, failure.getByRole('button', { name: 'Try again' }));
    await expect(failure).toHaveCount(0);
    // The retry repeats whatever failed: on a phone that opens the picture sheet at once,
    // elsewhere the profile dialog, from which the sheet still has to be opened.
    if (factor !== 'phone') {
      const profile = page.getByRole('dialog', { name: 'Profile' });
      await press(factor, profile.getByRole('button', { name: 'Change profile picture' }));
    }
    const sheet = page.getByRole('dialog', { name: 'Profile picture' });
    await expect(sheet.getByRole('button', { name: 'Take Image From Camera' })).toBeVisible();
  });

  test('a dialog that could not load closes with Close, leaving the page usable', async ({
    page,
    consoleErrors,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await signedInWithRecord(page, 'dialog-close');
    await page.route(DIALOG_CODE, (route) => route.abort('failed'));
    await page.goto('/dashboard/profile');
    if (factor === 'phone') {
      const profile = page.getByRole('tabpanel', { name: 'Profile' });
      await press(factor, profile.getByRole('button', { name: 'Change profile picture' }));
    }
    const failure = page.getByRole('alertdialog');
    await expect(failure).toContainText(DIALOG_NOT_LOADED);
    await page.unroute(DIALOG_CODE);
    await press(factor, failure.getByRole('button', { name: 'Close' }));
    await expect(failure).toHaveCount(0);
    // The refused request is the browser's own console line.
    consoleErrors.splice(0);
    await expect(page.getByRole('heading').first()).toBeVisible();
    // An inert attribute left behind would block input on a page that looks normal. count() reads
    // once without waiting, so it comes after the checks that do wait.
    expect(await page.locator('[inert]').count()).toBe(0);
  });

  test('a start with a damaged own record keeps the player in where it can be read', async ({
    page,
  }) => {
    const uid = await signedInWithRecord(page, 'damaged-in-part');
    // The rest of the record is kept as stored, so exactly two fields have the wrong kind of
    // value: a number for the name and a word for the date.
    const stored = await readUserDoc(page, uid);
    // Plain values are stored as they are: past the codec is the same as through it.
    await writeDamagedDocument(page, 'users', uid, { ...stored, name: 42, lastLogin: 'yesterday' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('alert')).not.toContainText(PROFILE_UNREADABLE);
    // The same uid shows that the damage did not cost the player the session.
    expect(await signedInUid(page)).toBe(uid);
    // The login stamp mends the record with the account's own name.
    await expect
      .poll(() => readUserDoc(page, uid))
      .toMatchObject({ name: 'Dana Damaged', lastLogin: expect.stringMatching(/^\d{4}-/) });
  });

  // Two kinds of damage times two start addresses make four tests. Unlike the wrong field values
  // above, these leave a record that is expected to be unreadable as a whole.
  for (const [damage, data] of [
    ['an unknown type tag', { name: { $type: 'mystery', value: 'x' }, email: 'x@y.z' }],
    ['data that is not a map', 'Dana'],
  ] as const) {
    for (const start of ['/', '/dashboard'] as const) {
      test(`a start at ${start} with ${damage} as the record says so before signing out`, async ({
        page,
      }) => {
        const uid = await signedInWithRecord(page, 'damaged-whole');
        await writeDamagedDocument(page, 'users', uid, data);
        await page.goto(start);
        await expect(page.getByRole('alert')).toContainText(PROFILE_UNREADABLE);
        // A start at / falls back to the welcome page, while /dashboard leads to sign-in, with or
        // without the wanted address carried along as next.
        await expect(page).toHaveURL(
          start === '/' ? /\/welcome$/ : /\/signin(\?next=%2Fdashboard)?$/,
        );
        // Polled because the message and the new address may show before the session has ended.
        await expect.poll(() => signedInUid(page)).toBeNull();
      });
    }
  }

  test('going offline right after Sign Up still ends on the dashboard, never the form', async ({
    page,
    context,
    consoleErrors,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    const email = unique('offline-signup');
    await page.goto('/signup');
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await page.getByRole('textbox', { name: 'Full Name' }).fill('Olive Offline');
    await page.getByRole('textbox', { name: 'Email' }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await press(factor, page.getByRole('button', { name: 'Sign Up' }));
    // Cut off directly after the press, without waiting for any answer, so the sign-up is caught
    // midway.
    await context.setOffline(true);
    // Whatever code the dashboard still needs can't come now.
    await page.route('**/assets/**', (route) => route.abort('internetdisconnected'));

    await expect(page).toHaveURL(/\/dashboard$/);
    // While no account is found the value is undefined, which keeps the poll going instead of
    // throwing.
    await expect.poll(async () => (await findAccount(page, email))?.uid).toBeTruthy();
    // The address alone would not prove this: the form could still be standing under the
    // dashboard's URL.
    await expect(page.getByRole('button', { name: 'Sign Up' })).toHaveCount(0);
    consoleErrors.splice(0);

    // Back online, a reload (the page's Retry, or the player's own) opens the dashboard, and
    // the record is written with the name given at sign-up.
    await context.setOffline(false);
    // Needed as well as going online, since the route aborts asset requests whatever the network
    // state.
    await page.unroute('**/assets/**');
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sign Up' })).toHaveCount(0);
    await expect
      .poll(() => readUserDoc(page, email))
      .toMatchObject({ name: 'Olive Offline', email });

    // A signed-in player who opens the sign-up address gets the dashboard.
    await page.goto('/signup');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('button', { name: 'Sign Up' })).toHaveCount(0);
  });
});
