import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { LAUNCH_SCREEN, readBuildSettings, SettingError } from '../../app.config';
import { palette } from '../../src/core/palette';

const root = path.join(__dirname, '../..');
const PUSH_ID = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';

// Made before the tables below are built: a release Android build must name this file.
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'morvane-config-'));
const googleServices = path.join(tmp, 'google-services.json');
fs.writeFileSync(googleServices, '{}');
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

function releaseEnv(api: string): Record<string, string> {
  return {
    MORVANE_RELEASE: '1',
    EXPO_PUBLIC_API_BASE_URL: api,
    EXPO_PUBLIC_ONESIGNAL_APP_ID: PUSH_ID,
    GOOGLE_SERVICES_FILE: googleServices,
  };
}

describe('the API base URL of a build', () => {
  test.each<[string, Record<string, string>, string | null]>([
    ['release over https', releaseEnv('https://api.example.com/api/'), null],
    ['release over http to localhost', releaseEnv('http://localhost:8787/api/'), 'release build'],
    ['release over http to 127.0.0.1', releaseEnv('http://127.0.0.1:8787/api/'), 'release build'],
    ['release over http elsewhere', releaseEnv('http://api.example.com/api/'), 'release build'],
    [
      'local over http to 127.0.0.1',
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/api/' },
      null,
    ],
    ['local over http to localhost', { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:1/api/' }, null],
    [
      'local over http elsewhere',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com/api/' },
      'https://',
    ],
    ['local with no URL (the stand-in API)', {}, null],
  ])('%s', (_name, env, refusal) => {
    const read = () => readBuildSettings(env, root);
    if (refusal === null) {
      expect(read().apiBaseUrl).toMatch(/\/api\/$/);
    } else {
      expect(read).toThrow(SettingError);
      expect(read).toThrow(refusal);
    }
  });
});

const run = promisify(execFile);
const expoCli = path.join(root, 'node_modules/.bin/expo');

/** The settings of the calling shell must not leak into the build under test. */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const k of Object.keys(env)) {
    if (/^(MORVANE_|EXPO_PUBLIC_|EAS_|GOOGLE_SERVICES_FILE$)/.test(k)) delete env[k];
  }
  return Object.assign(env, { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' }, extra);
}

interface ResourceValue {
  $: { name: string };
  _: string;
}

type ManifestNode = { $: Record<string, string> };

interface Introspected {
  android: { allowBackup?: boolean };
  web: { lang?: string };
  plugins: (string | [string, unknown])[];
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            application: { $: Record<string, string>; activity: { $: Record<string, string> }[] }[];
            'uses-permission': ManifestNode[];
            queries?: { intent?: Record<string, ManifestNode[] | undefined>[] }[];
          };
        };
        colors: { resources: { color: ResourceValue[] } };
        strings: { resources: { string: ResourceValue[] } };
        styles: {
          resources: { style: { $: { name: string; parent?: string }; item: ResourceValue[] }[] };
        };
      };
    };
  };
}

/** The config as prebuild would apply it, plugins run (`expo config --type introspect`). */
async function introspect(env: Record<string, string>): Promise<Introspected> {
  const { stdout } = await run(expoCli, ['config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: cleanEnv(env),
    maxBuffer: 32 * 1024 * 1024,
  });
  return JSON.parse(stdout) as Introspected;
}

function pluginOptions(config: Introspected, name: string): unknown {
  const entry = config.plugins.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  if (entry === undefined) throw new Error(`${name} is not applied`);
  return Array.isArray(entry) ? entry[1] : undefined;
}

describe.each([
  ['release', releaseEnv('https://api.example.com/api/'), []],
  ['local', {}, ['127.0.0.1', 'localhost', '10.0.2.2']],
])('the generated Android config of a %s build', (_name, env, cleartextHosts) => {
  let config: Introspected;
  beforeAll(async () => {
    config = await introspect(env);
  }, 60_000);

  test('takes no backup, copies nothing to another phone and points at the network security config', () => {
    const application = config._internal.modResults.android.manifest.manifest.application[0]!.$;
    expect(config.android.allowBackup).toBe(false);
    expect(application['android:allowBackup']).toBe('false');
    // Android 12 and later read these rules, not allowBackup, for a device-to-device transfer.
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    // No library's own rules, which would exclude only its own files.
    expect(application['android:fullBackupContent']).toBeUndefined();
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
  });

  function removedPermissions(): string[] {
    const permissions = config._internal.modResults.android.manifest.manifest['uses-permission'];
    return permissions
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']!);
  }

  test('removes the permissions nothing uses', () => {
    // The gallery picker is asked for neither the camera nor the microphone.
    expect(removedPermissions().sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  test('keeps every permission an installed module needs without asking for it first', () => {
    const removed = removedPermissions();
    const refused = PERMISSION_CALLS.filter(([, permission]) =>
      removed.includes(permission),
    ).flatMap(([call, permission]) =>
      nativeFilesCalling(call).map(
        (file) => `${file} calls ${call}, which Android refuses without ${permission}`,
      ),
    );
    expect(refused).toEqual([]);
  });

  test('stays light whatever the phone is set to: expo-system-ui writes the style it applies at start', () => {
    const android = config._internal.modResults.android;
    const strings = android.strings.resources.string;
    expect(strings.find((s) => s.$.name === 'expo_system_ui_user_interface_style')?._).toBe(
      'light',
    );
  });

  test("may ask whether Telegram's app opens tg:// links, and keeps what other modules ask", () => {
    const intents = (config._internal.modResults.android.manifest.manifest.queries ?? []).flatMap(
      (q) => q.intent ?? [],
    );
    const shape = (intent: Record<string, ManifestNode[] | undefined>) => ({
      actions: (intent.action ?? []).map((a) => a.$['android:name']),
      schemes: (intent.data ?? []).map((d) => d.$['android:scheme']),
    });
    expect(intents.map(shape)).toEqual(
      expect.arrayContaining([
        { actions: ['android.intent.action.VIEW'], schemes: ['tg'] },
        // Expo's own, for opening web links.
        { actions: ['android.intent.action.VIEW'], schemes: ['https'] },
      ]),
    );
  });

  test('the web page is in Bengali', () => {
    expect(config.web.lang).toBe('bn');
  });

  test("opens on a launch screen of the splash's logo tile on the middle of its gradient", () => {
    const android = config._internal.modResults.android;
    expect(pluginOptions(config, 'expo-splash-screen')).toEqual({
      ...LAUNCH_SCREEN,
      resizeMode: 'contain',
    });
    const colors = Object.fromEntries(android.colors.resources.color.map((c) => [c.$.name, c._]));
    expect(colors.splashscreen_background).toBe(midpoint(palette.splashGradient));
    const theme = android.styles.resources.style.find((s) => s.$.name === 'Theme.App.SplashScreen');
    expect(Object.fromEntries((theme?.item ?? []).map((i) => [i.$.name, i._]))).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
    const main = android.manifest.manifest.application[0]!.activity.find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    expect(main?.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
  });

  test('installs the safe HTTP client and permits plain http only where it should', () => {
    pluginOptions(config, './plugins/withSafeHttpClient');
    expect(pluginOptions(config, './plugins/withNetworkSecurityConfig')).toEqual({
      cleartextHosts,
    });
  });
});

/**
 * Calls in Android's own API that throw a SecurityException unless the manifest holds the
 * permission; a module that makes one without checking the permission first stops the app.
 */
const PERMISSION_CALLS: [string, string][] = [
  // Activity.registerScreenCaptureCallback, Android 14 and later.
  ['registerScreenCaptureCallback', 'android.permission.DETECT_SCREEN_CAPTURE'],
];

/** The Kotlin and Java files of the installed modules' Android code that make the call. */
function nativeFilesCalling(call: string): string[] {
  const modules = path.join(root, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((scoped) => `${name}/${scoped}`)
        : [name],
    );
  const pattern = new RegExp(`\\b${call}\\s*\\(`);
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(kt|java)$/.test(entry.name) && pattern.test(fs.readFileSync(file, 'utf8'))) {
        found.push(path.relative(modules, file));
      }
    }
  };
  for (const pkg of packages) {
    const src = path.join(modules, pkg, 'android/src');
    if (fs.existsSync(src)) walk(src);
  }
  return found;
}

test('the scan for permission calls finds the screen-capture callback where it is made', () => {
  // Else the check above would pass on a scan that sees nothing.
  expect(nativeFilesCalling('registerScreenCaptureCallback')).toContain(
    'expo-screen-capture/android/src/main/java/expo/modules/screencapture/ScreenCaptureModule.kt',
  );
});

/** The colour halfway between two "#RRGGBB" colours, as the launch screen gives it. */
function midpoint([from, to]: readonly [string, string]): string {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [a, b] = [channels(from), channels(to)];
  const mixed = a.map((v, i) => Math.round((v + b[i]!) / 2));
  return '#' + mixed.map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('');
}

test('the launch tile is drawn for the densest screens: 4 pixels to each of its dp', () => {
  // A PNG's width and height are the first two numbers of its header chunk.
  const png = fs.readFileSync(path.join(root, LAUNCH_SCREEN.image));
  expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
    LAUNCH_SCREEN.imageWidth * 4,
    LAUNCH_SCREEN.imageWidth * 4,
  ]);
});

test('a release config with an http base URL does not build', async () => {
  await expect(introspect(releaseEnv('http://127.0.0.1:8787/api/'))).rejects.toMatchObject({
    stderr: expect.stringContaining('must use https:// in a release build'),
  });
}, 60_000);
