const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|jotai))',
];
// In the checkout: Jest's default is the system temp folder, shared by every checkout on the machine.
const cacheDirectory = '<rootDir>/.expo/jest-cache';

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      cacheDirectory,
      setupFiles: ['<rootDir>/jest.setup.js'],
      // Only the test files: helpers shared by a folder's tests live beside them in `__tests__`.
      testMatch: ['<rootDir>/**/__tests__/**/*.test.[jt]s?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$', '/e2e/', '/dist'],
      transformIgnorePatterns,
    },
    {
      // Real sockets: jest-expo swaps the global fetch for a stub, so network tests run here.
      displayName: 'node',
      testEnvironment: 'node',
      cacheDirectory,
      testMatch: ['<rootDir>/**/__tests__/**/*.node.test.ts'],
      transformIgnorePatterns,
    },
  ],
};
