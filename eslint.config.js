import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { readdirSync } from 'node:fs';

const fence = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

const firebaseFence = {
  group: ['firebase', 'firebase/*', '@firebase/*'],
  message: 'Only src/backend/firebase/ imports the Firebase SDK.',
};
const sentryFence = {
  group: ['@sentry/*'],
  message: 'Only src/platform/error-reporting* imports the error-reporting SDK.',
};
/**
 * Used only in blocks for .tsx files: a plain .ts module in a page family may still import the
 * backend.
 */
const backendFence = {
  group: ['**/backend', '**/backend/*', '**/backend/**'],
  message: 'Views never import the backend; they watch and call services.',
};

/**
 * The low routing layer (route names, paths, query parameters, navigation) is what every page
 * imports, so it imports no page, widget, feature, service or the route tree above it.
 */
const routingFence = {
  group: [
    '@/pages/*',
    '@/widget/*',
    '@/features/*',
    '@/services/*',
    '@/route-tree/*',
    '../pages/*',
    '../widget/*',
    '../features/*',
    '../services/*',
    '../route-tree/*',
  ],
  message: 'src/routing/ sits below every page: the route tree (src/route-tree/) draws pages.',
};

/**
 * Page families: each folder of src/pages. Outside its own folder a family is reached only
 * through its page module (a tab or a dialog the dashboard hosts); what several families
 * share lives in src/pages/shared/, services in src/services/.
 */
const families = readdirSync('src/pages', { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map((entry) => entry.name);
/**
 * The lookahead lets through paths that end in a page module. From another family,
 * '../drills/list-page' passes while '../drills/data/catalogue-search' is reported. 'shared' is
 * not in the list, so importing it is allowed, and familyFence('shared') fences off every family.
 */
const familyFence = (own) => ({
  regex: `(^|/)(${families.filter((family) => family !== own).join('|')})/(?![\\w-]+-page$)`,
  message: 'Page families meet only in src/pages/shared/ or through a page module.',
});
/**
 * Tests are left out here and so keep just the SDK fences of the general block.
 */
const familyBlocks = [...families, 'shared'].flatMap((family) => [
  {
    files: [`src/pages/${family}/**/*.tsx`],
    ignores: ['**/*.test.tsx'],
    rules: fence([firebaseFence, sentryFence, backendFence, familyFence(family)]),
  },
  {
    files: [`src/pages/${family}/**/*.ts`],
    ignores: ['**/*.test.ts'],
    rules: fence([firebaseFence, sentryFence, familyFence(family)]),
  },
]);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-firebase',
      'node_modules',
      'public',
      'bench-results',
      'e2e/.artifacts',
      'test-results',
      '.emulator-data',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/only-throw-error': 'off',
      ...fence([firebaseFence, sentryFence]),
    },
  },
  {
    // No import circle: a module never reaches itself through what it imports. An `import()`
    // split point is where the route tree meets its pages, so a circle through one is allowed.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          tsconfig: { configFile: `${import.meta.dirname}/tsconfig.json` },
          extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
        }),
      ],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: { 'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }] },
  },
  {
    files: ['src/routing/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: fence([firebaseFence, sentryFence, routingFence]),
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    // Views: pages, features and shared widgets never reach the backend or an SDK.
    files: ['src/pages/**/*.tsx', 'src/features/**/*.tsx', 'src/widget/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: fence([firebaseFence, sentryFence, backendFence]),
  },
  ...familyBlocks,
  {
    files: ['src/backend/firebase/**'],
    rules: fence([sentryFence]),
  },
  {
    files: ['src/platform/error-reporting*'],
    rules: fence([firebaseFence]),
  },
  {
    // Device facilities live behind src/platform/.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'navigator', property: 'share', message: 'Use src/platform/share.' },
        { object: 'navigator', property: 'vibrate', message: 'Use src/platform/haptics.' },
        { object: 'window', property: 'screen', message: 'Use src/platform/orientation.' },
        {
          object: 'document',
          property: 'exitFullscreen',
          message: 'Use src/platform/full-screen.',
        },
      ],
    },
  },
);
