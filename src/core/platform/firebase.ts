import { getApp } from '@react-native-firebase/app';

import type { FirebaseBackend } from './types';

export const firebase: FirebaseBackend = {
  // The default app is created natively from the build's Firebase file; this confirms it exists.
  initializeApp: async () => {
    getApp();
  },
};
