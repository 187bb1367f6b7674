import type { SecureStoreBackend } from './types';

/**
 * The browser build (test and preview only) has no encrypted store; it keeps the session in
 * localStorage under a prefix of its own.
 */
const PREFIX = 'morvane.secure.';

export const secureStore: SecureStoreBackend = {
  getItem: async (key) => window.localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  deleteItem: async (key) => window.localStorage.removeItem(PREFIX + key),
};
