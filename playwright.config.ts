/*
 * Runs every spec under e2e in Chromium at three screen sizes, against a server that Playwright
 * starts for the run and stops afterwards.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath, journeyArgs } from './e2e/chromium.mjs';

/**
 * One port feeds the server's environment, the address waited for and the base URL, so the three
 * cannot drift apart.
 */
const port = Number(process.env.E2E_PORT ?? 4310);
const executablePath = chromiumPath();

/**
 * A spec that sets its own launchOptions replaces this whole object, so it must repeat the path
 * and the arguments.
 */
const launchOptions = {
  executablePath,
  args: [...journeyArgs],
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'e2e/.artifacts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions,
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
      },
    },
    {
      name: 'tablet',
      use: {
        viewport: { width: 820, height: 1180 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
      },
    },
    { name: 'desktop', use: { viewport: { width: 1440, height: 900 } } },
  ],
  webServer: {
    command: `node scripts/serve.mjs`,
    env: { PORT: String(port), ...(process.env.E2E_DIST ? { DIST: process.env.E2E_DIST } : {}) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
