/*
 * Configures Vitest to run the tests in jsdom with the shared source aliases.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { sourceAliases } from './scripts/source-aliases.mjs';

/**
 * With non-scoped CSS modules, class names stay as written, so tests can match them literally.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: sourceAliases },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
  },
});
