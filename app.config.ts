import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'fs';
import path from 'path';

/** The build number the update gate compares with the server's "app_version_code". */
export const ANDROID_VERSION_CODE = 1;
export const APP_VERSION = '1.0.0';

const LOCAL_API = 'http://127.0.0.1:8787/api/';
const DEV_PUSH_APP_ID = '00000000-0000-0000-0000-000000000000';

export interface BuildSettings {
  apiBaseUrl: string;
  pushAppId: string;
  googleServicesFile?: string;
}

export class SettingError extends Error {
  constructor(setting: string, problem: string) {
    super(`${setting}: ${problem}`);
    this.name = 'SettingError';
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function validateApiBaseUrl(value: string): string {
  const name = 'EXPO_PUBLIC_API_BASE_URL';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(name, `"${value}" is not a URL`);
  }
  if (!value.endsWith('/api/')) throw new SettingError(name, `"${value}" must end in "/api/"`);
  if (url.protocol === 'https:') return value;
  const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  if (url.protocol === 'http:' && local) return value;
  throw new SettingError(
    name,
    `"${value}" must use https:// (plain http:// is only for 127.0.0.1 or localhost)`,
  );
}

export function validatePushAppId(value: string): string {
  if (value.length !== 36 || !UUID.test(value)) {
    throw new SettingError(
      'EXPO_PUBLIC_ONESIGNAL_APP_ID',
      `"${value}" must be a 36-character UUID`,
    );
  }
  return value;
}

export function validateGoogleServicesFile(value: string, root: string): string {
  const file = path.resolve(root, value);
  if (!existsSync(file)) {
    throw new SettingError('GOOGLE_SERVICES_FILE', `no file at "${file}"`);
  }
  return value;
}

/**
 * Reads and checks the build-time settings. A release build (an EAS build, or one that asks for
 * it with MORVANE_RELEASE=1) must name every setting; a local build falls back to the stand-in
 * API and a placeholder push ID.
 */
export function readBuildSettings(
  env: Record<string, string | undefined>,
  root: string,
): BuildSettings {
  const release = env.MORVANE_RELEASE === '1' || env.EAS_BUILD === 'true';
  const androidBuild = release && (env.EAS_BUILD_PLATFORM ?? 'android') === 'android';
  const api = env.EXPO_PUBLIC_API_BASE_URL ?? (release ? undefined : LOCAL_API);
  if (api === undefined) throw new SettingError('EXPO_PUBLIC_API_BASE_URL', 'is not set');
  const push = env.EXPO_PUBLIC_ONESIGNAL_APP_ID ?? (release ? undefined : DEV_PUSH_APP_ID);
  if (push === undefined) throw new SettingError('EXPO_PUBLIC_ONESIGNAL_APP_ID', 'is not set');
  const firebase = env.GOOGLE_SERVICES_FILE;
  if (androidBuild && firebase === undefined) {
    throw new SettingError('GOOGLE_SERVICES_FILE', 'is not set (needed for Android builds)');
  }
  return {
    apiBaseUrl: validateApiBaseUrl(api),
    pushAppId: validatePushAppId(push),
    googleServicesFile:
      firebase === undefined ? undefined : validateGoogleServicesFile(firebase, root),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env, __dirname);
  return {
    ...config,
    name: 'Morvane',
    slug: 'morvane',
    version: APP_VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'morvane',
    icon: './assets/images/logos/logo.png',
    android: {
      package: 'com.morvane.app',
      versionCode: ANDROID_VERSION_CODE,
      ...(settings.googleServicesFile ? { googleServicesFile: settings.googleServicesFile } : {}),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/logos/logo.png' },
    plugins: [
      'expo-secure-store',
      ['expo-local-authentication', { faceIDPermission: false }],
      'expo-font',
      // Gallery only: the app never takes photos or records sound.
      ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
      ['onesignal-expo-plugin', { mode: 'production' }],
      ...(settings.googleServicesFile ? ['@react-native-firebase/app'] : []),
    ],
    extra: {
      apiBaseUrl: settings.apiBaseUrl,
      pushAppId: settings.pushAppId,
      buildNumber: ANDROID_VERSION_CODE,
    },
  };
};
