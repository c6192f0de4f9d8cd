// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');

/** A layer and the layers above it, which it must not import. */
function layer(target, above) {
  return {
    target: `./${target}`,
    from: above.map((dir) => `./${dir}`),
    message: `${target}/ sits below ${above.join(', ')}: pass what it needs in instead.`,
  };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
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
    // The house's layers, each importing only the ones below it:
    // screens → components → stores → services → platform, data → domain.
    files: ['domain/**', 'data/**', 'services/**', 'platform/**', 'stores/**', 'components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            layer('domain', ['data', 'services', 'platform', 'stores', 'components', 'screens']),
            layer('data', ['services', 'platform', 'stores', 'components', 'screens']),
            layer('platform', ['data', 'services', 'stores', 'components', 'screens']),
            layer('services', ['stores', 'components', 'screens']),
            layer('stores', ['components', 'screens']),
            layer('components', ['screens']),
          ],
        },
      ],
    },
  },
  {
    // Corners come from the theme's radii (or half a box's size), so one change there restyles
    // the whole app. A test's fixture may hold any number.
    files: ['screens/**', 'components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Property[key.name=/^border.*Radius$/] > Literal',
          message:
            "Take a corner radius from the theme ('radii', 'circle', 'pill', 'tabBar.radius'), not a number.",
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
