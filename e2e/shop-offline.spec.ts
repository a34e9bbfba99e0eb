/*
 * Tests the shop page when its host can't be reached, once with the browser offline and once with
 * only the host failing. shopHost stands in for the outside address and starts unreachable; each
 * test opens the shop, expects the message and no frame, then makes the host reachable and expects
 * the frame's content. Both end by removing the expected network lines from consoleErrors, which
 * leaves other errors in place.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, formFactorOf, test } from './fixtures';
import { signedInAt } from './support/signed-in';

const SHOP_OFFLINE =
  "The shop can't be reached without a connection. Please try again once you are online.";
const SHOP_PAGE = `<!doctype html><html><head><title>Corvane shop</title></head>
<body><h1>Paddles</h1></body></html>`;

/** Answers the shop's address with a page while `reachable`, and drops it otherwise. */
async function shopHost(page: Page) {
  let reachable = false;
  await page.route(
    (url) => url.origin !== 'http://127.0.0.1' && url.hostname !== '127.0.0.1',
    async (route) => {
      if (!new URL(route.request().url()).pathname.startsWith('/shop')) return route.abort();
      // Read on each request, so setReachable takes effect without a new route. This abort reason
      // produces the console line that withoutDisconnectedLines removes.
      if (!reachable) return route.abort('internetdisconnected');
      return route.fulfill({ contentType: 'text/html', body: SHOP_PAGE });
    },
  );
  return { setReachable: (value: boolean) => (reachable = value) };
}

/** Opens the shop as the form factor does: the profile's button on a phone, its address elsewhere. */
async function openShop(page: Page, phone: boolean): Promise<void> {
  if (phone) {
    await page.getByRole('tab', { name: 'Profile' }).tap();
    await page.getByRole('button', { name: 'Shop' }).tap();
  } else {
    await page.evaluate(() => {
      // pushState changes the address without a page load and fires no popstate, so the event is
      // sent by hand for the app's router to notice.
      history.pushState(null, '', '/shop');
      dispatchEvent(new PopStateEvent('popstate'));
    });
  }
  await expect(page).toHaveURL(/\/shop$/);
}

/** The browser's own line for each request that found no network (the shop's address tried). */
function withoutDisconnectedLines(errors: string[]): void {
  // Goes from the end because splice shifts later entries down: with matches at 1 and 2, a forward
  // loop would remove 1 and skip the other. The array is edited in place, so its other holders see
  // the result.
  for (let at = errors.length - 1; at >= 0; at -= 1) {
    if (errors[at] === 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED')
      errors.splice(at, 1);
  }
}

const offlineMessage = (page: Page) => page.getByRole('alert').filter({ hasText: SHOP_OFFLINE });
const shopFrame = (page: Page) => page.locator('iframe[title="Shop"]');

test.describe('the shop without a connection', () => {
  // Offline, the app's own code comes from the service worker's cache, as once installed.
  test.use({ serviceWorkers: 'allow' });

  test('offline, the shop page says so with Try again, and shows the shop once online', async ({
    page,
    context,
    consoleErrors,
  }, testInfo) => {
    const phone = formFactorOf(testInfo.project.name) === 'phone';
    const host = await shopHost(page);
    await signedInAt(page, '/dashboard', 'shop-offline');
    // The braces discard the registration that ready resolves to, as only the wait is needed.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page loaded before the worker was active may not be controlled by it; the reload and the
    // poll below make sure it is before the network goes.
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await expect(page.getByText('CORVANE DRILLS').first()).toBeVisible();
    await context.setOffline(true);
    await openShop(page, phone);

    await expect(offlineMessage(page)).toBeVisible();
    await expect(shopFrame(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'Shop' })).toBeVisible();
    await expectAccessible(page, 'the shop offline');
    const again = page.getByRole('button', { name: 'Try again' });
    // Still offline, so trying again must bring the message back.
    await (phone ? again.tap() : again.click());
    await expect(offlineMessage(page)).toBeVisible();

    // The host comes up before the connection, so a load started by going online already finds it.
    // Nothing is pressed here: the frame has to appear by itself.
    host.setReachable(true);
    await context.setOffline(false);
    await expect(
      page.frameLocator('iframe[title="Shop"]').getByRole('heading', { name: 'Paddles' }),
    ).toBeVisible();
    await expect(offlineMessage(page)).toHaveCount(0);
    withoutDisconnectedLines(consoleErrors);
  });

  test('a shop that cannot be reached shows the same message, never a broken frame', async ({
    page,
    consoleErrors,
  }, testInfo) => {
    const phone = formFactorOf(testInfo.project.name) === 'phone';
    const host = await shopHost(page);
    await signedInAt(page, '/dashboard', 'shop-unreachable');
    await expect(page.getByText('CORVANE DRILLS').first()).toBeVisible();
    await openShop(page, phone);

    await expect(offlineMessage(page)).toBeVisible();
    await expect(shopFrame(page)).toHaveCount(0);
    host.setReachable(true);
    const again = page.getByRole('button', { name: 'Try again' });
    // The browser stayed online throughout this test, so no connection change prompts a new
    // attempt and the button is pressed.
    await (phone ? again.tap() : again.click());
    await expect(
      page.frameLocator('iframe[title="Shop"]').getByRole('heading', { name: 'Paddles' }),
    ).toBeVisible();
    withoutDisconnectedLines(consoleErrors);
  });
});
