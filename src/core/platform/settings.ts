import Constants from 'expo-constants';

import type { AppSettings } from './types';

/**
 * Checked when the app config loads (app.config.ts). The EXPO_PUBLIC_ values are inlined into the
 * bundle at build time; the config's copy serves builds that set them only there.
 */
const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>;

export const appSettings: AppSettings = {
  apiBaseUrl:
    process.env.EXPO_PUBLIC_API_BASE_URL ?? extra.apiBaseUrl ?? 'http://127.0.0.1:8787/api/',
  pushAppId:
    process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID ??
    extra.pushAppId ??
    '00000000-0000-0000-0000-000000000000',
};
