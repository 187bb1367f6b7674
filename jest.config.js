const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|jotai|stringify-entities|character-entities-html4|character-entities-legacy))',
];
// In the checkout: Jest's default is the system temp folder, shared by every checkout on the machine.
const cacheDirectory = '<rootDir>/.expo/jest-cache';
// Build output and scratch copies are no source of tests.
const ignored = ['/node_modules/', '<rootDir>/.expo/', '<rootDir>/dist[^/]*/', '/e2e/'];

module.exports = {
  testTimeout: 20000,
  globalSetup: '<rootDir>/jest.globalSetup.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      cacheDirectory,
      setupFiles: ['<rootDir>/jest.setup.js'],
      // Only the test files: helpers shared by a folder's tests live beside them in `__tests__`.
      testMatch: ['<rootDir>/**/__tests__/**/*.test.[jt]s?(x)'],
      testPathIgnorePatterns: [...ignored, '\\.(node|android)\\.test\\.ts$'],
      modulePathIgnorePatterns: ['<rootDir>/.expo/', '<rootDir>/dist[^/]*/'],
      transformIgnorePatterns,
    },
    {
      // The phone's own runtime: expo/fetch and its FormData as Android runs them, with Android's
      // module resolution (`x.ts` over `x.web.ts`).
      displayName: 'android',
      preset: 'jest-expo/android',
      cacheDirectory,
      testMatch: ['<rootDir>/**/__tests__/**/*.android.test.ts'],
      testPathIgnorePatterns: ignored,
      modulePathIgnorePatterns: ['<rootDir>/.expo/', '<rootDir>/dist[^/]*/'],
      transformIgnorePatterns,
    },
    {
      // Real sockets: jest-expo swaps the global fetch for a stub, so network tests run here.
      displayName: 'node',
      testEnvironment: 'node',
      cacheDirectory,
      testMatch: ['<rootDir>/**/__tests__/**/*.node.test.ts'],
      testPathIgnorePatterns: ignored,
      modulePathIgnorePatterns: ['<rootDir>/.expo/', '<rootDir>/dist[^/]*/'],
      transformIgnorePatterns,
    },
  ],
};
