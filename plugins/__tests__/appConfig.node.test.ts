import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { readBuildSettings, SettingError } from '../../app.config';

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

interface Introspected {
  android: { allowBackup?: boolean };
  plugins: (string | [string, unknown])[];
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            application: { $: Record<string, string> }[];
            'uses-permission': { $: Record<string, string> }[];
          };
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

  test('removes the permissions nothing uses', () => {
    const permissions = config._internal.modResults.android.manifest.manifest['uses-permission'];
    const removed = permissions
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    // The gallery picker is asked for neither the camera nor the microphone.
    expect(removed.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.DETECT_SCREEN_CAPTURE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  test('installs the safe HTTP client and permits plain http only where it should', () => {
    pluginOptions(config, './plugins/withSafeHttpClient');
    expect(pluginOptions(config, './plugins/withNetworkSecurityConfig')).toEqual({
      cleartextHosts,
    });
  });
});

test('a release config with an http base URL does not build', async () => {
  await expect(introspect(releaseEnv('http://127.0.0.1:8787/api/'))).rejects.toMatchObject({
    stderr: expect.stringContaining('must use https:// in a release build'),
  });
}, 60_000);
