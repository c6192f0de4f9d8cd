// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-bench*/*',
      'dist-local/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
      'coverage/*',
      // Deno code, linted by deno lint
      'supabase/functions/**',
    ],
  },
  {
    // The embedded Postgres ships a bundle too deep for the import plugin's parser.
    // (The first entry is Expo's own, which this setting replaces.)
    settings: {
      'import/ignore': [
        'node_modules[\\\\/]+@?react-native',
        'node_modules[\\\\/]+@electric-sql[\\\\/]+pglite',
      ],
    },
    rules: {
      // Layers import downwards only; a cycle means a piece sits in the wrong layer.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-console': ['error', { allow: ['warn'] }],
      // The package's index pulls in every icon family (about 575 kB of source) into the
      // web bundle's shared chunk; import the one family the app uses.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import one family, e.g. '@expo/vector-icons/Ionicons'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**', 'e2e-local/**', 'bench/**', 'scripts/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Module factories of jest.mock are hoisted and must require lazily.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
