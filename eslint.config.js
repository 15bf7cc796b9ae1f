// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // Tests that start the app as a new process load its modules afresh with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/appHarness.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright's fixtures hand over their value through a function called `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The preview server, its build and the Android check run in Node.
    files: ['preview/*.mjs', 'scripts/*.mjs', 'plugins/*.js', 'bench/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // Scripts of the demo site's pages, run in the framed page.
    files: ['preview/site/*.js'],
    languageOptions: { globals: globals.browser, sourceType: 'module' },
    // The bridge package, as the preview serves it to the demo site's pages.
    rules: { 'import/no-unresolved': ['error', { ignore: ['^/site/velora-bridge\\.js$'] }] },
  },
  {
    ignores: [
      'dist/*',
      'android/*',
      '.expo/*',
      'preview/.build/*',
      'coverage/*',
      'test-results/*',
      'site-bridge/dist/*',
    ],
  },
]);
