import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readBuildSettings, SettingError } from '../app.config';
import { buildCacheKey } from '../scripts/build-cache-key';

const root = path.resolve(__dirname, '..');

describe('MORVANE_VERSION_CODE', () => {
  test('a local build without it keeps build number 1', () => {
    expect(readBuildSettings({}, root).versionCode).toBe(1);
  });

  test.each([
    ['7', 7],
    ['2100000000', 2100000000],
  ])('%p is build number %p', (value, code) => {
    expect(readBuildSettings({ MORVANE_VERSION_CODE: value }, root).versionCode).toBe(code);
  });

  test.each(['', '0', '-3', '007', '1.5', '1e3', ' 7', 'seven', '2100000001'])(
    '%p stops the build naming the setting',
    (value) => {
      const read = () => readBuildSettings({ MORVANE_VERSION_CODE: value }, root);
      expect(read).toThrow(SettingError);
      expect(read).toThrow(`MORVANE_VERSION_CODE: "${value}" must be a whole number`);
    },
  );
});

describe('buildCacheKey', () => {
  const base = {
    EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8788/api/',
    PATH: '/usr/bin',
  };

  test.each([
    ['the API base URL', { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/api/' }],
    ['any other public value', { EXPO_PUBLIC_ONESIGNAL_APP_ID: 'x' }],
    ["the browser roads' stand-ins", { EXPO_PUBLIC_E2E_STANDINS: '1' }],
    ['the build number', { MORVANE_VERSION_CODE: '2' }],
    ['a release build', { MORVANE_RELEASE: '1' }],
    ['a replaced manifest', { APP_MANIFEST: '{}' }],
  ])('changes with %s', (_, change) => {
    expect(buildCacheKey(root, { ...base, ...change })).not.toBe(buildCacheKey(root, base));
  });

  test('ignores variables that reach no bundle', () => {
    expect(buildCacheKey(root, { ...base, PATH: '/bin', MORVANE_E2E_PORT: '9000' })).toBe(
      buildCacheKey(root, base),
    );
  });

  test("changes with the app config's text (its version and default build number)", () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'morvane-key-'));
    try {
      writeFileSync(path.join(dir, 'app.config.ts'), "export const APP_VERSION = '1.0.0';\n");
      const before = buildCacheKey(dir, base);
      writeFileSync(path.join(dir, 'app.config.ts'), "export const APP_VERSION = '1.0.1';\n");
      expect(buildCacheKey(dir, base)).not.toBe(before);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
