/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Native-only modules: the tests use the in-memory platform (src/core/platform/fakes.ts), but the
// native implementations are still imported and must load.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Verbose: 6 },
  OneSignal: {
    initialize: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    Debug: { setLogLevel: jest.fn() },
    User: { pushSubscription: { getIdAsync: jest.fn(async () => null) } },
    Notifications: {
      requestPermission: jest.fn(async () => true),
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    },
  },
}));
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-secure-store', () => {
  const mem = new Map();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (k) => (mem.has(k) ? mem.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      mem.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k) => {
      mem.delete(k);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});
