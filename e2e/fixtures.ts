import { test as base, expect } from '@playwright/test';

/**
 * Every journey fails on a console error or an uncaught page error, so a screen that
 * "works" while throwing underneath does not pass.
 */
export const test = base.extend<{ consoleErrors: string[] }>({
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
});

export { expect };

export type FormFactor = 'phone' | 'tablet' | 'desktop';

export function formFactorOf(projectName: string): FormFactor {
  if (projectName === 'phone' || projectName === 'tablet') return projectName;
  return 'desktop';
}
