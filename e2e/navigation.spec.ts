/*
 * Checks who gets to which address and what the shop page does once there. Signed-out visits must
 * end on the sign-in page carrying the wanted address, while signed-in tests first write an
 * account and a session into the browser's IndexedDB and then navigate. The shop test swaps the
 * outside site for local pages and holds back the first answer, so that the loading state can be
 * observed before it ends.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Signs a made-up account in on the embedded backend by writing its rows directly: the
 * guards only ask who is signed in, and the account screens are tested on their own.
 */
async function signInDirectly(page: Page): Promise<void> {
  await page.goto('/welcome');
  await expect(
    page.locator('#root').getByRole('heading', { name: 'Congratulations!' }),
  ).toBeVisible();
  // The app creates its database once its first screen is interactive.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await indexedDB.databases()).some((known) => known.name === 'corvane-drills-local'),
      ),
    )
    .toBe(true);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opening without a version uses the database as it stands. Were it missing, this call
        // would create an empty one without the stores, which is why the poll above comes first.
        const request = indexedDB.open('corvane-drills-local');
        request.onerror = () => reject(request.error ?? new Error('open failed'));
        request.onsuccess = () => {
          const db = request.result;
          // One transaction covers both stores, so the session can't be stored without the account
          // it points to.
          const tx = db.transaction(['accounts', 'session'], 'readwrite');
          tx.objectStore('accounts').put({
            uid: 'journey-user',
            email: 'journey@corvane.example',
            displayName: null,
            photoURL: null,
            salt: '',
            hash: '',
            iterations: 1,
            createdAt: Date.now(),
          });
          // The uid must equal that of the account row above.
          tx.objectStore('session').put({
            key: 'current',
            uid: 'journey-user',
            signedInAt: Date.now(),
          });
          // Resolves on completion of the transaction, not of a single put, so both rows are
          // committed before the test navigates. Closing the connection keeps it from blocking a
          // later upgrade of the database.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('write failed'));
        };
      }),
  );
}

const SHOP_PAGE = `<!doctype html><html><head><title>Corvane shop</title></head>
<body><h1>Paddles</h1><a href="/shop/item">A paddle</a></body></html>`;
const ITEM_PAGE = `<!doctype html><html><body><h1>A paddle</h1></body></html>`;

/** The shop is served from here instead of the network; its first answer waits for `open`. */
async function fakeShop(page: Page) {
  // A promise runs its executor at once, so the variable is set before the function returns it.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  // Call this with the app already open: its origin is excluded below because the app has a /shop
  // address of its own, which must keep loading from the app.
  const appOrigin = new URL(page.url() || 'http://127.0.0.1').origin;
  await page.route(
    (url) => url.origin !== appOrigin && url.pathname.startsWith('/shop'),
    async (route) => {
      const item = new URL(route.request().url()).pathname.endsWith('/item');
      // Only the shop's first page is held back; the item page is answered immediately.
      if (!item) await opened;
      await route.fulfill({ contentType: 'text/html', body: item ? ITEM_PAGE : SHOP_PAGE });
    },
  );
  return open;
}

test.describe('navigation guards', () => {
  for (const address of [
    '/dashboard',
    '/dashboard/category/levels?drill=wall',
    '/dashboard/category/levels/drills/video?program=p1&drill=volleys&level=advanced',
    '/dashboard/accountdelete',
    '/shop',
  ]) {
    test(`a signed-out visit to ${address} lands on the sign-in page`, async ({ page }) => {
      await page.goto(address);
      // The query parameter holds the whole address, its own query included, and reading it
      // through searchParams undoes the encoding: %2Fshop becomes /shop.
      await expect(page).toHaveURL(/\/signin\?next=/);
      // …asked to come back to the address once signed in.
      expect(new URL(page.url()).searchParams.get('next')).toBe(address);
    });
  }

  test('a signed-out user going back onto a guarded page lands on the sign-in page again', async ({
    page,
  }) => {
    await page.goto('/shop');
    await expect(page).toHaveURL(/\/signin\?next=%2Fshop$/);
    // An open page in between gives the history an entry to go back from.
    await page.goto('/welcome');
    await page.goBack();
    await expect(page).toHaveURL(/\/signin\?next=%2Fshop$/);
  });

  test('an unknown address shows the not-found page with a way to the start', async ({ page }) => {
    await page.goto('/no/such/page?x=1');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await page.getByRole('link', { name: 'Back to the start' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('signed in, a reload of a deep address stays there', async ({ page }) => {
    await signInDirectly(page);
    await page.goto('/dashboard/category/levels?drill=wall');
    // Checked before the reload as well, so a failure shows whether the first visit or the reload
    // went astray.
    await expect(page).toHaveURL(/\/dashboard\/category\/levels\?drill=wall$/);
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard\/category\/levels\?drill=wall$/);
  });
});

test.describe('shop', () => {
  test('shows the shop in the page with a spinner until it has loaded; links stay inside', async ({
    page,
  }) => {
    await signInDirectly(page);
    // The route has to be in place before the shop page opens, or the frame's first request would
    // not be held.
    const open = await fakeShop(page);
    await page.goto('/shop');
    await expect(page.getByRole('heading', { level: 1, name: 'Shop' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Loading the shop' })).toBeAttached();

    open();
    const shop = page.frameLocator('iframe[title="Shop"]');
    await expect(shop.getByRole('heading', { name: 'Paddles' })).toBeVisible();
    await expect(page.getByText('Loading the shop')).toHaveCount(0);

    // The link is relative to the shop's own origin, so it loads inside the frame while the app's
    // address stays at /shop.
    await shop.getByRole('link', { name: 'A paddle' }).click();
    await expect(shop.getByRole('heading', { name: 'A paddle' })).toBeVisible();
    await expect(page).toHaveURL(/\/shop$/);

    // The frame fills the space below the 80-high bar.
    const viewport = page.viewportSize()!;
    // The box is measured from the top left of the page's viewport: in a window 720 high, a frame
    // starting at 80 must be 640 high.
    const frame = await page.locator('iframe[title="Shop"]').boundingBox();
    expect(frame?.y).toBe(80);
    expect(frame?.width).toBe(viewport.width);
    expect(frame!.y + frame!.height).toBe(viewport.height);
  });
});
