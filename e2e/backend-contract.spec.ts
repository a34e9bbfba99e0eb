/*
 * Checks the embedded backend inside a real browser: the database and seed data it creates, how
 * the running app follows a session changed from outside its screens, and whether a stored picture
 * can be shown. The tests work from both sides, reading and changing storage through the
 * local-backend helpers or page scripts and then watching where the app goes. Each begins at "/"
 * and waits for the welcome page, so the app has started before storage is touched.
 */
import { expect, test } from './fixtures';
import {
  createAccount,
  readDocument,
  seedPrograms,
  signOutEverywhere,
  signedInUid,
} from './support/local-backend';
import { BackendTimestamp } from '../src/backend/port';
import type { Page } from '@playwright/test';

/** Client-side navigation, so the running app (not a fresh load) decides. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  // pushState fires no popstate event by itself, so one is dispatched by hand for the router to
  // notice the new address. The path is passed as an argument because the callback runs in the
  // page and can't see the test's variables.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test.describe('embedded backend in the browser', () => {
  test('creates its database with the seed catalogue on first start', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    // Made once the first screen is interactive, never by the reading of the sign-in state.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await indexedDB.databases()).some((known) => known.name === 'corvane-drills-local'),
        ),
      )
      .toBe(true);
    const stores = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening a database that doesn't exist would create an empty one under that name. The
        // poll above only lists names, and it has to succeed before this runs.
        const request = indexedDB.open('corvane-drills-local');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('open failed'));
      });
      // The names come as a DOMStringList, which is spread into a plain array that can be sorted
      // and returned from the page.
      const names = [...db.objectStoreNames].sort();
      // A connection left open would hold up a later upgrade or deletion of the database.
      db.close();
      return names;
    });
    expect(stores).toEqual(['accounts', 'documents', 'files', 'meta', 'outbox', 'session']);

    const welcome = await readDocument(page, 'announcements', 'welcome');
    expect(welcome?.date).toBeInstanceOf(BackendTimestamp);
    expect(welcome).toMatchObject({
      title: expect.any(String),
      message: expect.any(String),
    });
    const first = seedPrograms[0]!;
    expect(await readDocument(page, 'programs', first.id)).toEqual(first);
    // Unpublished programmes are stored too, so being in the database doesn't mean that a
    // programme is published.
    expect(await readDocument(page, 'programs', 'dinks-beginner-draft')).toMatchObject({
      isPublished: false,
    });
  });

  test('follows a sign-in made elsewhere, keeps it across a reload, and follows a sign-out', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);

    const uid = await createAccount(page, 'Tab.Player@Example.com', 'secret-123');
    await expect.poll(() => signedInUid(page)).toBe(uid);
    // The running app picked up the session from storage: the guarded page opens.
    await navigateInApp(page, '/shop');
    await expect(page).toHaveURL(/\/shop$/);

    await page.reload();
    await expect(page).toHaveURL(/\/shop$/);

    await signOutEverywhere(page);
    // Leaves the guarded page first, so that going to /shop afterwards is a new navigation for the
    // guard to decide.
    await navigateInApp(page, '/welcome');
    await expect(page).toHaveURL(/\/welcome$/);
    await navigateInApp(page, '/shop');
    await expect(page).toHaveURL(/\/signin\?next=%2Fshop$/);
  });

  test('a stored picture’s page address (a blob: address) loads in an image under the app’s policy', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    const loaded = await page.evaluate(async () => {
      // The same form the embedded backend makes for a stored JPEG when it is read.
      const bytes = await (await fetch('/seed/thumbs/thumb-01.jpg')).arrayBuffer();
      const image = new Image();
      image.alt = 'stored picture';
      image.src = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
      document.body.append(image);
      // decode rejects when the image can't be loaded, which fails the test with the cause. The
      // address is revoked only after this, since an earlier revoke could break the load.
      await image.decode();
      const width = image.naturalWidth;
      image.remove();
      URL.revokeObjectURL(image.src);
      return width > 0;
    });
    expect(loaded).toBe(true);
  });
});
