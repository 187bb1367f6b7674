import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesBackend } from './types';

/** One instance for the run; AsyncStorage has a browser backend of its own (localStorage). */
export const preferences: PreferencesBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
