import { test as base, expect } from '@playwright/test';
import { expectAccessible } from './accessibility';

/**
 * Every journey fails on a console error (a content-security-policy violation prints one),
 * on an uncaught page error, and on a serious or critical accessibility violation of the
 * screen it ends on. Journeys call `expectAccessible` on the screens they pass through.
 */
export const test = base.extend<{ consoleErrors: string[]; finalScreenAccessible: void }>({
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
