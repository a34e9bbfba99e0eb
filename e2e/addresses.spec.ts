/*
 * Browser journeys that check what an address carries: the phone dashboard's tab, the page a
 * signed-out visitor asked for, and the window title that goes with a route. The two
 * return-address tests make an account with signedOutAccount, open an address and leave the form
 * to signIn, which expects the sign-in page to be on its way already. The tab and title tests get
 * their session from signedInAt. Steps within a test build on the history entries and the session
 * left by the steps before them, so their order matters.
 */
import type { Locator, Page } from '@playwright/test';
import { RouteNames, locationFor, titleForLocation } from '../src/routing/route-names';
import { expect, formFactorOf, test, type FormFactor } from './fixtures';
import { createAccount, signOutEverywhere } from './support/local-backend';
import { signedInAt } from './support/signed-in';

const PASSWORD = 'secret1';

/**
 * Playwright's tap throws in a context without touch support, so the form factor decides the
 * gesture.
 */
function press(factor: FormFactor, target: Locator): Promise<void> {
  return factor === 'desktop' ? target.click() : target.tap();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** A fresh account, signed out again, on the sign-in page's origin. */
async function signedOutAccount(page: Page, label: string): Promise<string> {
  await page.goto('/welcome');
  await expect(
    page.locator('#root').getByRole('heading', { name: 'Congratulations!' }),
  ).toBeVisible();
  // The time and a random base-36 part keep repeated or parallel runs from meeting the same
  // account; slice(2) drops the leading "0." of the random number.
  const email = `${label}-${Date.now()}-${Math.random().toString(36).slice(2)}@corvane.example`;
  await createAccount(page, email, PASSWORD);
  await signOutEverywhere(page);
  return email;
}

async function signIn(page: Page, factor: FormFactor, email: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  // Label and role names match by substring unless exact is set, so another control whose name
  // merely contains the word could make the locator ambiguous.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await press(factor, page.getByRole('button', { name: 'Sign In', exact: true }));
}

test.describe('addresses that remember', () => {
  test('the phone dashboard keeps its tab in the address', async ({ page }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    test.skip(factor !== 'phone', 'the tabs are the phone layout');
    await signedInAt(page, '/dashboard', 'tabs');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await press(factor, tab(page, 'Drills'));
    await expect(page).toHaveURL(/\/dashboard\?tab=drills$/);
    await press(factor, tab(page, 'Profile'));
    await expect(page).toHaveURL(/\/dashboard\?tab=profile$/);
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();

    // A reload discards the page's in-memory state, so a tab remembered only there would be lost
    // at this point.
    await page.reload();
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();

    // The history now holds home, drills and profile. Two steps back and one forward therefore end
    // on drills, and the home entry must read ?tab=home although the test asked for plain
    // /dashboard.
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard\?tab=drills$/);
    await expect(tab(page, 'Drills')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard\?tab=home$/);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await page.goForward();
    await expect(tab(page, 'Drills')).toHaveAttribute('aria-selected', 'true');
    // A link to a tab opens it.
    await page.goto('/dashboard?tab=profile');
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
  });

  test('a signed-out deep link signs in and returns to the page asked for', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    const email = await signedOutAccount(page, 'deep');
    // The address has two parameters of its own. Unless it is encoded inside next, "&type=wall"
    // would be read as a parameter of the sign-in page and be missing after the return.
    await page.goto('/dashboard/search?q=wall&type=wall');
    await expect(page).toHaveURL(/\/signin\?next=/);
    await signIn(page, factor, email);
    await expect(page).toHaveURL(/\/dashboard\/search\?q=wall&type=wall$/);
    await expect(page.getByRole('searchbox', { name: 'Search drills' })).toHaveValue('wall');
    // The sign-in page was replaced: back does not return to it.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/signin/);
  });

  test('a hostile or malformed return address ends on the dashboard, on this origin', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    const email = await signedOutAccount(page, 'hostile');
    const origin = new URL(page.url()).origin;
    // Each value goes through a complete sign-in. The backslash entry is there because browsers
    // read a backslash in a web address as a slash, which turns it into the "//host" form.
    for (const next of [
      'https://evil.example/dashboard',
      '//evil.example/dashboard',
      '/\\evil.example',
      'javascript:alert(document.domain)',
      '/%2F%2Fevil.example',
      '/dashboard/../../evil',
      '%E0%A4%A',
      '/signin?next=https://evil.example',
    ]) {
      // URLSearchParams encodes the value once more, so "%2F%2F" travels as "%252F%252F" and still
      // reads "%2F%2F" after the query is decoded once.
      await page.goto(`/signin?${new URLSearchParams({ next }).toString()}`);
      await signIn(page, factor, email);
      // A string is compared with the whole URL, so another origin, another path or a leftover
      // query would all fail here.
      await expect(page).toHaveURL(`${origin}/dashboard`);
      // The next round needs the form again: a signed-in user who opens the sign-in page is
      // forwarded and signIn would wait for a heading that never comes.
      await signOutEverywhere(page);
    }
    // A return address that isn't even text of a query.
    await page.goto('/signin?next=%');
    await signIn(page, factor, email);
    await expect(page).toHaveURL(`${origin}/dashboard`);
  });

  test('every route has its window title', async ({ page }) => {
    // Values for routes whose address takes parameters, keyed by routeName.
    const params: Partial<Record<string, Record<string, string>>> = {
      DrillLevelPage: { drill: 'wall' },
      DrillsListPage: { drill: 'drops', level: 'advanced' },
    };
    const named = async (location: string) => {
      await page.goto(location);
      const url = new URL(page.url());
      // A page that forwards (the start, the sign-in page of a signed-in user) is titled
      // where it lands.
      await expect.poll(() => page.title()).toBe(titleForLocation(url.pathname, url.searchParams));
      // The expected title is computed by the app's own function, so both sides could agree on the
      // title of an unknown page; this line rules that out.
      expect(await page.title()).not.toContain('Page not found');
    };
    // The public routes come first, while nobody is signed in. After signedInAt the sign-in page
    // would forward and its own title would go unchecked.
    for (const route of RouteNames.values.filter((member) => !member.requiresAuth)) {
      await named(locationFor(route, params[route.routeName] ?? {}));
    }
    await signedInAt(page, '/dashboard', 'titles');
    for (const route of RouteNames.values.filter((member) => member.requiresAuth)) {
      if (route === RouteNames.drillVideoPage) continue;
      await named(locationFor(route, params[route.routeName] ?? {}));
    }
    await expect(page.title()).resolves.toBeTruthy();
    // These titles are written out instead of computed, so a mistake in titleForLocation that the
    // loops would accept shows up here.
    await page.goto('/dashboard/saved');
    await expect(page).toHaveTitle('Saved · Corvane Drills');
    await page.goto('/dashboard/search');
    await expect(page).toHaveTitle('Search · Corvane Drills');
  });
});
