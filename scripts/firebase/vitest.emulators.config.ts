import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { sourceAliases } from '../source-aliases.mjs';

// The Firebase adapter against real emulators on 127.0.0.1 (started by the global setup).
// Kept apart from the unit tests: it needs Java, the Firestore emulator and firebase-tools.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  resolve: { alias: sourceAliases },
  test: {
    environment: 'node',
    include: ['src/backend/firebase/**/*.emulator-test.ts'],
    globalSetup: ['scripts/firebase/vitest-emulators.ts'],
    // One set of emulators is shared: files run one after another, each on fresh state.
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    restoreMocks: true,
  },
});
