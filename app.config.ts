import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'fs';
import path from 'path';

/**
 * The build number the update gate compares with the server's "app_version_code", unless a build
 * sets MORVANE_VERSION_CODE.
 */
export const ANDROID_VERSION_CODE = 1;
export const APP_VERSION = '1.0.0';
/** Google Play's ceiling for a version code. */
const MAX_VERSION_CODE = 2100000000;

/**
 * Android's launch screen, up from the app's start until the splash page has drawn: the splash's
 * logo tile, its shadow included, on a transparent square `imageWidth` dp wide (drawn by
 * scripts/make-launch-tile.ts), on one colour. A launch screen draws no gradient, so the colour
 * is the middle of the splash page's, where the tile sits.
 */
export const LAUNCH_SCREEN = {
  backgroundColor: '#107440',
  image: './assets/images/launch/tile.png',
  imageWidth: 152,
};

const LOCAL_API = 'http://127.0.0.1:8787/api/';
const DEV_PUSH_APP_ID = '00000000-0000-0000-0000-000000000000';

export interface BuildSettings {
  /** An EAS build, or one that asks for it with MORVANE_RELEASE=1. */
  release: boolean;
  apiBaseUrl: string;
  pushAppId: string;
  versionCode: number;
  googleServicesFile?: string;
}

export class SettingError extends Error {
  constructor(setting: string, problem: string) {
    super(`${setting}: ${problem}`);
    this.name = 'SettingError';
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A release build takes https only; a local one may also reach the stand-in API over http. */
export function validateApiBaseUrl(value: string, release = false): string {
  const name = 'EXPO_PUBLIC_API_BASE_URL';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(name, `"${value}" is not a URL`);
  }
  if (!value.endsWith('/api/')) throw new SettingError(name, `"${value}" must end in "/api/"`);
  if (url.protocol === 'https:') return value;
  if (release) {
    throw new SettingError(
      name,
      `"${value}" must use https:// in a release build (plain http://, localhost included, is only for local builds)`,
    );
  }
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

export function validateVersionCode(value: string): number {
  const code = Number(value);
  if (!/^[1-9][0-9]*$/.test(value) || code > MAX_VERSION_CODE) {
    throw new SettingError(
      'MORVANE_VERSION_CODE',
      `"${value}" must be a whole number from 1 to ${MAX_VERSION_CODE}`,
    );
  }
  return code;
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
 * API and a placeholder push ID. Every variable read here is also listed in
 * scripts/build-cache-key.js, which keys the transform caches on them.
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
    release,
    apiBaseUrl: validateApiBaseUrl(api, release),
    pushAppId: validatePushAppId(push),
    versionCode:
      env.MORVANE_VERSION_CODE === undefined
        ? ANDROID_VERSION_CODE
        : validateVersionCode(env.MORVANE_VERSION_CODE),
    googleServicesFile:
      firebase === undefined ? undefined : validateGoogleServicesFile(firebase, root),
  };
}

/**
 * Plain http only to the machine itself, and only in a local build (the stand-in API; 10.0.2.2 is
 * the machine as the Android emulator sees it).
 */
const LOCAL_CLEARTEXT_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

/**
 * Permissions taken out of the merged manifest. Each one was checked against the Android code of
 * the installed modules: none is used without asking for it first, so blocking it only turns a
 * feature the app never reaches into a refusal.
 *  - SYSTEM_ALERT_WINDOW (the template's): only React Native's developer overlay draws over other
 *    apps, and it checks Settings.canDrawOverlays first; a release build has no such overlay.
 *  - READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE (the template's, expo-image-picker's,
 *    expo-file-system's, expo-image's; Android 12 and lower): the gallery picker hands over the
 *    picked image through the picker's own grant, and the shared invoice is written to the app's
 *    cache; the picker asks for them only in its permission calls, which the app never makes.
 *  - READ_MEDIA_IMAGES (expo-screen-capture's, Android 13): only its screenshot listener reads the
 *    media store, and it checks the permission before each read; the app only blocks screenshots.
 * Not blocked: DETECT_SCREEN_CAPTURE. expo-screen-capture registers a screen-capture callback
 * (Activity.registerScreenCaptureCallback) on Android 14 and later when its module is created and
 * whenever the app comes to the foreground, and Android throws without the permission while the
 * native modules load, so the app never starts. It is a normal permission: granted at install,
 * with no prompt.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
];

/**
 * Schemes of other apps the app asks Android about (Linking.canOpenURL). From Android 11 on, an
 * app sees only the apps its manifest's <queries> name: Telegram's tg:// links.
 */
const QUERIED_SCHEMES = ['tg'];

export function buildConfig(
  config: ConfigContext['config'],
  env: Record<string, string | undefined>,
  root: string,
): ExpoConfig {
  const settings = readBuildSettings(env, root);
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
      versionCode: settings.versionCode,
      ...(settings.googleServicesFile ? { googleServicesFile: settings.googleServicesFile } : {}),
      // Session keys and caches stay on the phone: no cloud backup, no device-to-device copy.
      allowBackup: false,
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/logos/logo.png',
      // The page's language; each English text is marked "en" where it is drawn.
      lang: 'bn',
    },
    plugins: [
      ['expo-splash-screen', { ...LAUNCH_SCREEN, resizeMode: 'contain' }],
      // Its backup rules would only keep its own keys out of a copy; ours keep everything out.
      ['expo-secure-store', { configureAndroidBackup: false }],
      ['expo-local-authentication', { faceIDPermission: false }],
      'expo-font',
      // Gallery only: the app never takes photos or records sound. This blocks CAMERA and
      // RECORD_AUDIO too; the picker asks for the camera itself before it would open it, and no
      // module's code records sound.
      ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
      'expo-image',
      ['onesignal-expo-plugin', { mode: 'production' }],
      ...(settings.googleServicesFile ? ['@react-native-firebase/app'] : []),
      './plugins/withSafeHttpClient',
      './plugins/withNoDataExtraction',
      ['./plugins/withLinkQueries', { schemes: QUERIED_SCHEMES }],
      [
        './plugins/withNetworkSecurityConfig',
        { cleartextHosts: settings.release ? [] : LOCAL_CLEARTEXT_HOSTS },
      ],
    ],
    extra: {
      apiBaseUrl: settings.apiBaseUrl,
      pushAppId: settings.pushAppId,
      buildNumber: settings.versionCode,
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig =>
  buildConfig(config, process.env, __dirname);
