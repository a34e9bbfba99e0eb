/*
 * Follows one take from recording to account deletion in a browser fed by a fake camera. The take
 * is recorded on the device, kept in the account through the take list, then looked up in the
 * embedded backend as both a stored file and a document. The id cut from the file's path ties the
 * three copies together, so after the deletion the test can check that each is gone.
 */
import type { Page } from '@playwright/test';
import { chromiumPath, journeyArgs } from './chromium.mjs';
import { expect, expectAccessible, formFactorOf, test } from './fixtures';
import { fakeCameraArgs, fakeCameraFile } from './support/fake-camera.mjs';
import { listFiles, readDocument, signedInUid } from './support/local-backend';
import { button, press } from './support/player-taps';
import { openClipDrill, recordTake } from './support/takes';

const camera = fakeCameraFile(640, 360);

// Chromium's stand-in camera, allowed without asking.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...journeyArgs, ...fakeCameraArgs(camera.file)],
  },
});

/** The ids of the takes kept on this device, of any account. */
const deviceTakeIds = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Without a version number the database opens at whatever version it already has, so this
        // read triggers no upgrade of an existing store.
        const open = indexedDB.open('corvane-takes');
        open.onerror = () => reject(open.error ?? new Error('no take store'));
        open.onsuccess = () => {
          const all = open.result.transaction('takes').objectStore('takes').getAllKeys();
          all.onsuccess = () => resolve(all.result.map(String));
          all.onerror = () => reject(all.error ?? new Error('no takes'));
        };
      }),
  );

test('a take kept in the account shows as kept, and goes with the account when it is deleted', async ({
  page,
}, testInfo) => {
  const factor = formFactorOf(testInfo.project.name);
  await openClipDrill(page, 'kept-takes');
  // Read while the session exists: the checks after the deletion still need the uid to find what
  // it owned.
  const uid = await signedInUid(page);
  expect(uid).not.toBeNull();
  await recordTake(page, factor, 3);

  await press(factor, button(page, 'Your takes'));
  const list = page.getByRole('dialog', { name: 'Your takes' });
  const take = list.getByRole('list', { name: 'Takes' }).getByRole('listitem');
  await expect(take).toHaveCount(1);
  await expect(take).not.toContainText('Kept in your account');
  // Nothing has left the device before the user chose to keep it.
  expect(await listFiles(page, uid!)).toEqual([]);

  await press(factor, take.getByRole('button', { name: /^Keep .* in my account$/ }));
  await expect(take).toContainText('Kept in your account');
  await expect(take.getByRole('button', { name: /^Keep .* in my account$/ })).toHaveCount(0);
  await expectAccessible(page, 'the take list with a kept take');

  const [file, ...others] = await listFiles(page, uid!);
  expect(others).toEqual([]);
  // A path such as "u1/takes/abc.webm" gives "abc". With no file the match fails and id is
  // undefined, which the next line reports along with the path.
  const id = /\/takes\/(.+)\.webm$/.exec(file?.path ?? '')?.[1];
  expect(id, `kept file ${file?.path}`).toBeTruthy();
  expect(file).toMatchObject({ contentType: 'video/webm' });
  expect(file!.size).toBeGreaterThan(1000);
  expect(await readDocument(page, `users/${uid}/takes`, id!)).toMatchObject({
    programId: expect.any(String),
    size: file!.size,
    storagePath: file!.path,
  });

  // Reloading discards the page's state, so the label has to come from stored data this time.
  await page.reload();
  await press(factor, button(page, 'Your takes'));
  await expect(
    page.getByRole('dialog', { name: 'Your takes' }).getByRole('listitem'),
  ).toContainText('Kept in your account');

  await page.goto('/dashboard/accountdelete');
  await page.getByLabel('Password', { exact: true }).fill('secret1');
  await press(factor, page.getByRole('button', { name: 'Delete Account' }));
  // This wait retries until the deletion has led to the sign-in page. The reads below look just
  // once, so running them earlier could still find the data.
  await expect(page).toHaveURL(/\/signin$/);
  expect(await listFiles(page, uid!)).toEqual([]);
  expect(await readDocument(page, `users/${uid}/takes`, id!)).toBeUndefined();
  expect(await deviceTakeIds(page)).not.toContain(id);
});
