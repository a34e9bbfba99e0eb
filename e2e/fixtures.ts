import { test as base, expect } from '@playwright/test';
import { expectAccessible } from './accessibility';

/** The shop's web site, outside this machine (the build's setting, or its default). */
const SHOP_ORIGIN = new URL(process.env.VITE_SHOP_URL ?? 'https://corvane.example/shop').origin;

/**
 * Every journey fails on a console error (a content-security-policy violation prints one),
 * on an uncaught page error, and on a serious or critical accessibility violation of the
 * screen it ends on. Journeys call `expectAccessible` on the screens they pass through.
 * The shop's site answers with an empty page, unless a journey stands in for it itself (a
 * route added later comes first).
 */
export const test = base.extend<{
  consoleErrors: string[];
  finalScreenAccessible: void;
  shopSite: void;
}>({
  shopSite: [
    async ({ page }, use) => {
      await page.route(`${SHOP_ORIGIN}/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Shop</title>' }),
      );
      await use();
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      await use(errors);
      expect(errors, 'console errors during the journey').toEqual([]);
    },
    { auto: true },
  ],
  finalScreenAccessible: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
      if (page.url().startsWith('http')) await expectAccessible(page, 'the final screen');
    },
    { auto: true },
  ],
});

export { expect, expectAccessible };

export type FormFactor = 'phone' | 'tablet' | 'desktop';

export function formFactorOf(projectName: string): FormFactor {
  if (projectName === 'phone' || projectName === 'tablet') return projectName;
  return 'desktop';
}
