// The screens, stores and rules run as the phone the app ships for
// (Android); the browser's own adapters (`*.web.ts(x)`) run as the web.
const common = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
};
const ignored = [
  '/node_modules/',
  '/e2e/',
  '/e2e-local/',
  '/e2e-catalogue/',
  '/dist/',
  '/dist-',
  '/supabase/',
  '/local-backend/',
];

module.exports = {
  projects: [
    {
      ...common,
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      ...common,
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
    },
  ],
  // A clean clone transforms every module on first use, which is slow.
  testTimeout: 20_000,
};
