/*
 * Runs browser tests of sessions and page loading: a sign-in and a sign-out carried between two
 * tabs, a list of addresses opened signed out and signed in, and page chunks whose request is
 * refused until Retry. ROUTES and GUARDED drive the address tests, while FAMILIES yields one test
 * per entry. Tests that need an account go through signedInAt first, and expectPageOpened is the
 * shared check after a navigation, a reload or a Retry.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { createAccount, signOutEverywhere } from './support/local-backend';
import { signedInAt } from './support/signed-in';

/**
 * The time plus a random base-36 tail keeps addresses distinct across parallel and repeated runs.
 * slice(2) drops the leading "0.", so 0.5 becomes "0.i" and leaves "i".
 */
const unique = (label: string) =>
  `${label}-${Date.now()}-${Math.random().toString(36).slice(2)}@corvane.example`;

/** The address the deletion page shows: the account its record belongs to. */
const shownAccount = (page: Page) => page.getByText(/^Username: /);

test.describe('one session per browser', () => {
  test('a tab follows a sign-in and a sign-out in another tab within a second', async ({
    page,
    context,
  }) => {
    await signedInAt(page, '/dashboard/accountdelete', 'tab-one');
    await expect(shownAccount(page)).toHaveText(/^Username: tab-one-/);

    // A page from the same context shares cookies and storage with the first, which a new context
    // would not. The test never navigates the first tab from here on, so what it shows must change
    // by itself.
    const second = await context.newPage();
    await second.goto('/signin');
    const other = unique('tab-two');
    await createAccount(second, other, 'secret2', { signIn: false });
    await second.getByRole('textbox', { name: 'Email' }).fill(other);
    await second.getByLabel('Password', { exact: true }).fill('secret2');
    await second.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(second).toHaveURL(/\/dashboard$/);

    // The first tab now shows the account signed in, never the one before it.
    await expect(shownAccount(page)).toHaveText(`Username: ${other}`, { timeout: 1000 });

    await signOutEverywhere(second);
    // Accepts /signin alone or with one next parameter: /signin?next=%2Fdashboard passes, a
    // further & parameter fails.
    await expect(page).toHaveURL(/\/signin(\?next=[^&]+)?$/, { timeout: 1000 });
    await second.close();
  });
});

/** Every route of the table, with the query its page reads. */
const ROUTES = [
  '/welcome',
  '/start',
  '/signup',
  '/signin',
  '/dashboard',
  '/dashboard/home',
  '/dashboard/category',
  '/dashboard/profile',
  '/shop',
  '/dashboard/accountdelete',
  '/dashboard/category/levels?drill=wall',
  '/dashboard/category/levels/drills?drill=drops&level=advanced',
  '/dashboard/category/levels/drills/video?program=&drill=volleys&level=advanced',
] as const;

/**
 * Picks nine of the 13 routes, leaving /welcome, /start, /signup and /signin. The prefix covers
 * dashboard addresses with a query, but /shop must match exactly.
 */
const GUARDED = (address: string) => address.startsWith('/dashboard') || address === '/shop';

/**
 * The launch screen has to leave the DOM, not merely be hidden. Any heading then passes, so a
 * caller that cares which page opened checks the URL itself.
 */
async function expectPageOpened(page: Page) {
  await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 3000 });
  await expect(page.getByRole('heading').first()).toBeVisible();
}

test.describe('every address opens its page', () => {
  test('signed out, each address opens its page or the sign-in page, also after a reload', async ({
    page,
  }) => {
    for (const address of ROUTES) {
      await page.goto(address);
      if (GUARDED(address)) await expect(page).toHaveURL(/\/signin\?next=/);
      await expectPageOpened(page);
      await page.reload();
      await expectPageOpened(page);
    }
  });

  test('signed in, each address opens its page, also after a reload', async ({ page }) => {
    await signedInAt(page, '/dashboard', 'addresses');
    for (const address of ROUTES.filter(GUARDED)) {
      await page.goto(address);
      await expect(page).not.toHaveURL(/\/signin/);
      await expectPageOpened(page);
      await page.reload();
      await expectPageOpened(page);
    }
  });

  test('the deletion page opened by address shows the account’s address', async ({ page }) => {
    await signedInAt(page, '/dashboard/accountdelete', 'deep-delete');
    await expect(shownAccount(page)).toHaveText(/^Username: deep-delete-/);
    // A reload discards what the page held in memory, so the account has to be restored from what
    // the browser keeps.
    await page.reload();
    await expect(shownAccount(page)).toHaveText(/^Username: deep-delete-/);
  });
});

/**
 * One page chunk per page family, and an address that needs it. The introduction, sign-in
 * and sign-up pages travel in the page's entry with start-up, whose failure is the start-up
 * failure view (e2e/startup.spec.ts).
 */
const FAMILIES = [
  ['dashboard', /\/assets\/signed-in-[^/]*\.js$/, '/dashboard', true],
  ['drills', /\/assets\/drill-lists-[^/]*\.js$/, '/dashboard/category/levels?drill=wall', true],
  ['shop', /\/assets\/shop-page-[^/]*\.js$/, '/shop', true],
  [
    'account deletion',
    /\/assets\/delete-account-page-[^/]*\.js$/,
    '/dashboard/accountdelete',
    true,
  ],
] as const;

test.describe('failed page loads recover', () => {
  for (const [family, chunk, address, signedIn] of FAMILIES) {
    test(`the ${family} page says it didn't load, then Retry opens it`, async ({
      page,
      consoleErrors,
    }) => {
      if (signedIn) await signedInAt(page, '/start', `chunk-${family.replace(' ', '-')}`);
      else await page.goto('/start');
      // Set before the address is opened, so the chunk is refused on that navigation.
      await page.route(chunk, (route) => route.abort('failed'));
      await page.goto(address);
      // The page's own alert, beside the overlay's message region.
      const alert = page.getByRole('alert').filter({ has: page.getByRole('heading') });
      await expect(alert).toContainText(
        "Couldn't load this page. Check your connection and try again.",
      );
      await expect(page.locator('#launch-screen')).toHaveCount(0);
      await expect(page.getByText(/Unexpected Application Error/)).toHaveCount(0);
      await expect(alert.getByRole('link', { name: 'Back to the start' })).toBeVisible();
      // The refused request is the browser's own console line, not the app's.
      consoleErrors.splice(0);

      // Lifted before Retry is pressed, or the new request would be refused too.
      await page.unroute(chunk);
      await alert.getByRole('button', { name: 'Retry' }).click();
      // The alert has a heading of its own, which could satisfy expectPageOpened, so it must be
      // gone first.
      await expect(alert).toHaveCount(0);
      await expectPageOpened(page);
    });
  }
});
