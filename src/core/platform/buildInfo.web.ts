import Constants from 'expo-constants';

import type { BuildInfoBackend } from './types';

/** The browser build reads the same Android build number from the app config. */
export const buildInfo: BuildInfoBackend = {
  getBuildNumber: async () => String(Constants.expoConfig?.extra?.buildNumber ?? ''),
};
