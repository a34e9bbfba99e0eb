/*
 * Drives the profile screen in a browser: changing the picture, signing out and deleting the
 * account. Each test makes a fresh account through openDashboard, opens the profile through
 * openProfile in the form that suits the device, and then works inside the locator that call
 * returns. What the screen claims is compared with the backend's own records, which listFiles,
 * readUserDoc and findAccount read through the page. The account is created on /welcome before "/"
 * is opened, and landing on the dashboard is the proof that the session took hold.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, formFactorOf, test, type FormFactor } from './fixtures';
import { expectAccessible } from './accessibility';
import { createAccount, findAccount, listFiles, readUserDoc } from './support/local-backend';

const PASSWORD = 'secret-pass';
/**
 * Resolved against this module's own URL, so the directory the run is started from does not
 * matter.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

/**
 * What a test keeps of its account: the uid finds the stored files and the user document, the
 * email serves the account lookup and the sign-in form. Both are still needed once the account is
 * signed out or deleted.
 */
interface Session {
  uid: string;
  email: string;
}

/** Opens the app, signs a fresh account in on the embedded backend and starts at "/". */
async function openDashboard(page: Page): Promise<Session> {
  await page.goto('/welcome');
  // The heading proves that the app has rendered before createAccount is run against the page.
  await expect(
    page.locator('#root').getByRole('heading', { name: 'Congratulations!' }),
  ).toBeVisible();
  // The random suffix keeps addresses apart even when two tests start within the same millisecond.
  const email = `profile-${Date.now()}-${Math.random().toString(36).slice(2)}@corvane.example`;
  const uid = await createAccount(page, email, PASSWORD, { displayName: 'Pat Profile' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard$/);
  // The user document may be written after the dashboard has opened. Polling here lets the tests
  // read it later without racing its creation.
  await expect.poll(() => readUserDoc(page, uid)).toMatchObject({ email });
  return { uid, email };
}

/** The profile: the third tab on a phone, the avatar's dialog elsewhere. */
async function openProfile(page: Page, factor: FormFactor): Promise<Locator> {
  // The returned locator is a tab panel on a phone and a dialog elsewhere. Callers search inside
  // it, which lets one test body serve both layouts.
  if (factor === 'phone') {
    await page.getByRole('tab', { name: 'Profile' }).click();
    const panel = page.getByRole('tabpanel', { name: 'Profile' });
    await expect(panel.getByRole('heading', { name: 'Profile' })).toBeVisible();
    return panel;
  }
  await page.getByRole('banner').getByRole('button', { name: 'Profile' }).click();
  const dialog = page.getByRole('dialog', { name: 'Profile' });
  await expect(dialog).toBeVisible();
  return dialog;
}

const spinner = (page: Page) => page.locator('[aria-busy="true"]');
/**
 * The avatar states what it shows in its data-avatar attribute: the tests meet "placeholder"
 * before an upload and "picture" after one.
 */
const avatarOf = (scope: Locator) =>
  scope.getByRole('button', { name: 'Change profile picture' }).locator('[data-avatar]');

async function pickPicture(page: Page, row: string, file: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Profile picture' });
  // The wait starts before the click and is awaited after it. Started after the click, it could
  // miss a chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: row }).click();
  const opened = await chooser;
  // The camera row must ask for the rear camera through capture="environment". The gallery row
  // must carry no such attribute, which getAttribute reports as null.
  expect(await opened.element().getAttribute('capture')).toBe(
    row === 'Take Image From Camera' ? 'environment' : null,
  );
  await opened.setFiles(fixture(file));
}

/**
 * Returns after both the success message and the closing of the sheet, so a caller can read the
 * stored files at once and press the profile's other buttons with nothing in front of them.
 */
async function uploadPicture(page: Page, scope: Locator): Promise<void> {
  await scope.getByRole('button', { name: 'Change profile picture' }).click();
  const sheet = page.getByRole('dialog', { name: 'Profile picture' });
  await expect(sheet).toBeVisible();
  await pickPicture(page, 'Pick Image From Gallery', 'profile-picture.png');
  await expect(page.getByRole('alert')).toHaveText('Image uploaded!');
  await expect(sheet).toHaveCount(0);
}

test.describe('profile', () => {
  test('a new picture is stored as JPEG and shows as the avatar, also after a reload', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    const { uid, email } = await openDashboard(page);
    const profile = await openProfile(page, factor);
    await expect(profile.getByText(email)).toBeVisible();
    await expectAccessible(page, 'the profile');
    await expect(avatarOf(profile)).toHaveAttribute('data-avatar', 'placeholder');

    await profile.getByRole('button', { name: 'Change profile picture' }).click();
    const sheet = page.getByRole('dialog', { name: 'Profile picture' });
    await expect(sheet).toBeVisible();
    await expectAccessible(page, 'the picture sheet');

    // A file that is not a picture: the spinner goes, nothing is stored, the sheet stays.
    await pickPicture(page, 'Pick Image From Gallery', 'not-a-picture.png');
    await expect(spinner(page)).toHaveCount(0);
    await expect(sheet).toBeVisible();
    expect(await listFiles(page, uid)).toEqual([]);
    // A missing document, a missing field and a stored null all come out as null here, and each of
    // them means that no picture is recorded.
    expect((await readUserDoc(page, uid))?.imageLink ?? null).toBeNull();

    await pickPicture(page, 'Take Image From Camera', 'profile-picture.png');
    await expect(page.getByRole('alert')).toHaveText('Image uploaded!');
    await expect(sheet).toHaveCount(0);
    await expect(profile).toBeVisible();
    // The path ends in .png whatever the content is, so the conversion of the picked PNG shows in
    // contentType alone. Comparing the whole list also proves that the refused file before it left
    // nothing behind.
    expect(await listFiles(page, uid)).toEqual([
      expect.objectContaining({ path: `${uid}/profile_photo.png`, contentType: 'image/jpeg' }),
    ]);
    // The record keeps a short key of the files store; the avatar shows the bytes through a
    // page address made on read.
    const stored = (await readUserDoc(page, uid))?.imageLink;
    // For a uid "abc" this accepts "local-file:abc/profile_photo.png?v=17". The doubled
    // backslashes in the template leave single ones in the pattern, so the dot and the question
    // mark are matched literally.
    expect(stored).toMatch(new RegExp(`^local-file:${uid}/profile_photo\\.png\\?v=\\d+$`));
    // A blob address is made anew in each page load, so only its scheme can be compared before and
    // after the reload.
    const link = /^blob:/;
    await expect(avatarOf(profile).locator('img')).toHaveAttribute('src', link);

    await page.reload();
    await expect(page).toHaveURL(/\/dashboard(\?tab=profile)?$/);
    // The reload closes the profile. On a phone it has to be opened again to see the avatar, while
    // elsewhere the header's button shows the picture without the dialog.
    if (factor === 'phone') {
      const again = await openProfile(page, factor);
      await expect(avatarOf(again)).toHaveAttribute('data-avatar', 'picture');
      await expect(avatarOf(again).locator('img')).toHaveAttribute('src', link);
    } else {
      const header = page.getByRole('banner').getByRole('button', { name: 'Profile' });
      await expect(header.locator('img')).toHaveAttribute('src', link);
      // The picture really decodes.
      await expect
        .poll(() => header.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBe(48);
    }
  });

  test('a large photo is stored fitted to 1080 px; a file over 20 MB is refused in the sheet', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    const { uid } = await openDashboard(page);
    const profile = await openProfile(page, factor);
    // A 3000 × 2000 photo, made in the page.
    const photo = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(3000, 2000);
      const context = canvas.getContext('2d')!;
      const light = context.createLinearGradient(0, 0, 3000, 2000);
      light.addColorStop(0, '#2b6');
      light.addColorStop(1, '#fc3');
      context.fillStyle = light;
      context.fillRect(0, 0, 3000, 2000);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      // evaluate hands its result over as serialised data, so the bytes travel as a plain array of
      // numbers and Buffer.from rebuilds them in the test.
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    const sheet = page.getByRole('dialog', { name: 'Profile picture' });
    // Unlike pickPicture, this passes the file's content from memory, so neither the large photo
    // nor the oversized one needs a file on disk.
    const choose = async (name: string, buffer: Buffer) => {
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: 'Pick Image From Gallery' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
    };

    await profile.getByRole('button', { name: 'Change profile picture' }).click();
    await choose('photo.jpg', Buffer.from(photo));
    await expect(page.getByRole('alert')).toHaveText('Image uploaded!');
    await expect(sheet).toHaveCount(0);
    const [stored] = await listFiles(page, uid);
    expect(stored?.size).toBeLessThan(1024 * 1024);
    // The longer side decides the scale: 1080 / 3000 = 0.36, and 2000 × 0.36 = 720, hence the size
    // expected below.
    const picture = avatarOf(profile).locator('img');
    await expect
      .poll(() =>
        picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
      )
      .toEqual([1080, 720]);

    await profile.getByRole('button', { name: 'Change profile picture' }).click();
    // 21 × 1024 × 1024 is 22,020,096 bytes, over the limit whether a megabyte is counted as 1000
    // or 1024 squared. The bytes are all zero and form no picture, yet the notice must speak of
    // the size.
    await choose('huge.jpg', Buffer.alloc(21 * 1024 * 1024));
    await expect(sheet.getByRole('status')).toHaveText('This picture is too large.');
    await expect(spinner(page)).toHaveCount(0);
    await expectAccessible(page, 'the picture sheet with its notice');
    // Equality with the record read earlier shows that the refused file neither replaced the first
    // picture nor was added beside it.
    expect(await listFiles(page, uid)).toEqual([stored]);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('signing out lands on the sign-in page with nothing to go back to', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    const { email } = await openDashboard(page);
    const profile = await openProfile(page, factor);

    await profile.getByRole('button', { name: 'Logout' }).click();
    // A locator is looked up again at each use, so this one also finds the dialog when it is
    // opened a second time after Cancel.
    const question = page.getByRole('dialog', { name: 'Logout' });
    await expect(question.getByText('Are you sure you want to logout?')).toBeVisible();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    // On a phone the address names the profile tab.
    await expect(page).toHaveURL(/\/dashboard(\?tab=profile)?$/);

    await profile.getByRole('button', { name: 'Logout' }).click();
    // The button that asks and the button that confirms share the name "Logout"; searching inside
    // the question picks the confirming one.
    await question.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/signin$/);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A missing history state counts as index 0 too. Any higher index would mean that the sign-in
    // page was pushed on top of earlier app pages.
    expect(await page.evaluate(() => (history.state as { idx?: number } | null)?.idx ?? 0)).toBe(0);
    await page.goBack();
    // The browser may still hold older entries, such as /welcome from openDashboard, so the check
    // rules out the dashboard and does not name the page that going back reaches.
    await expect(page).not.toHaveURL(/\/dashboard/);

    // Signing in again opens the dashboard; on a phone, on its home tab.
    await page.goto('/signin');
    await page.getByRole('textbox', { name: 'Email' }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    if (factor === 'phone') {
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
  });

  test('deleting the account: a wrong password changes nothing, the right one removes it all', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    const { uid, email } = await openDashboard(page);
    const profile = await openProfile(page, factor);
    // The account needs a stored file before it is deleted; otherwise the empty list at the end
    // would prove nothing about the removal of files.
    await uploadPicture(page, profile);
    expect(await listFiles(page, uid)).toHaveLength(1);

    await profile.getByRole('button', { name: 'Support' }).click();
    const sheet = page.getByRole('dialog', { name: 'Contact Us' });
    await sheet.getByRole('button', { name: 'Delete Account' }).click();
    await expect(page).toHaveURL(/\/dashboard\/accountdelete$/);
    await expect(page.getByRole('heading', { name: 'Delete Account' })).toBeVisible();
    // The account's address shows in the field that cannot be edited.
    await expect(page.locator('input').first()).toHaveValue(email);
    await expect(page.getByText(/This action cannot be undone\./)).toBeVisible();
    await expectAccessible(page, 'the account deletion page');

    const password = page.getByLabel('Password', { exact: true });
    const remove = page.getByRole('button', { name: 'Delete Account' });
    await password.fill('wrong-password');
    await remove.click();
    await expect(spinner(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard\/accountdelete$/);
    await expect(page.getByRole('alert')).toHaveText('Wrong password provided for that user.');
    // The account, its file and its document are looked up separately, so a deletion that stopped
    // halfway after the wrong password would show.
    expect(await findAccount(page, email)).toBeDefined();
    expect(await listFiles(page, uid)).toHaveLength(1);
    expect(await readUserDoc(page, uid)).toBeDefined();

    await password.fill(PASSWORD);
    await remove.click();
    await expect(page.getByRole('alert')).toHaveText('Successfully Delete Account');
    await expect(page).toHaveURL(/\/signin$/);
    // These reads are not polled: the message and the move to the sign-in page must not come
    // before the removal has finished.
    expect(await findAccount(page, email)).toBeUndefined();
    expect(await listFiles(page, uid)).toEqual([]);
    expect(await readUserDoc(page, uid)).toBeUndefined();
    expect(await page.evaluate(() => (history.state as { idx?: number } | null)?.idx ?? 0)).toBe(0);

    // The password is the right one this time, so the refusal has to name an unknown email. A
    // complaint about the password would mean that the account still exists.
    await page.getByRole('textbox', { name: 'Email' }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('No user found for that email.');
    await expect(page).toHaveURL(/\/signin$/);
  });
});
