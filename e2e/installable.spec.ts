/*
 * Checks that the app can be installed and that it starts without a network. One test follows the
 * manifest link from the page to the manifest and on to its icons; the other loads the page online
 * twice before cutting the connection. Both run with service workers allowed, which the offline
 * start depends on.
 */
import { expect, test } from './fixtures';

test.describe('installable app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('has a manifest with the name, icons and standalone display', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // A missing link fails here, so the empty fallback in the next request only satisfies the type
    // checker.
    expect(href).toBeTruthy();
    const manifest = (await (await request.get(href ?? '')).json()) as {
      name: string;
      display: string;
      theme_color: string;
      icons: { src: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Corvane Drills',
      display: 'standalone',
      theme_color: '#000000',
    });
    for (const icon of manifest.icons) {
      expect((await request.get(icon.src)).ok(), icon.src).toBe(true);
    }
  });

  test('a returning user starts offline', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.locator('#root').getByText('Congratulations!')).toBeVisible();
    // Resolves once a worker is active; without a registration it would wait until the test times
    // out.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first visit installs the worker; the next one is served from its cache.
    await page.reload();
    await expect(page.locator('#root').getByText('Congratulations!')).toBeVisible();
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('#root').getByText('Congratulations!')).toBeVisible();
    await expect(page.locator('img').first()).toHaveJSProperty('complete', true);
  });
});
