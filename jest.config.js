module.exports = {
  preset: 'jest-expo/ios',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/e2e-local/',
    '/e2e-catalogue/',
    '/dist/',
    '/dist-bench',
    '/supabase/',
    '/local-backend/',
  ],
  clearMocks: true,
  // A clean clone transforms every module on first use, which is slow.
  testTimeout: 20_000,
};
