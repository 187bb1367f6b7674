import { needsUpdate, parseBuildNumber, runGate, type GateDeps } from '../gates';
import { initialSiteSettings, updateLink, type SiteSettings } from '../siteSettings';

function deps(sequence: Partial<SiteSettings>[], overrides: Partial<GateDeps> = {}) {
  const log: string[] = [];
  let loads = 0;
  let current: SiteSettings = initialSiteSettings;
  const d: GateDeps = {
    hasToken: async () => false,
    loadSettings: async () => {
      current = { ...initialSiteSettings, ...sequence[Math.min(loads, sequence.length - 1)] };
      loads += 1;
      log.push('load');
    },
    readSettings: () => current,
    delay: async (ms) => void log.push(`delay:${ms}`),
    isMounted: () => true,
    showMaintenance: async (m) => (log.push(`maintenance:${m}`), true),
    readBuildNumber: async () => '1',
    showUpdate: async (s) => (log.push(`update:${s.forceUpdate}`), false),
    go: (l) => void log.push(`go:${l}`),
    ...overrides,
  };
  return { d, log };
}

test('maintenance, then a retry that finds the server open, continues the start', async () => {
  const { d, log } = deps([{ maintenance: true, blockedMessage: 'বন্ধ' }, {}], {
    hasToken: async () => true,
  });
  await runGate(d);
  expect(log).toEqual([
    'load',
    'delay:1800',
    'maintenance:বন্ধ',
    'load',
    'delay:1800',
    'go:/pin-verify',
  ]);
});

test('a maintenance dialog closed without retry keeps the user on the splash', async () => {
  const { d, log } = deps([{ maintenance: true }], { showMaintenance: async () => undefined });
  await runGate(d);
  expect(log.some((l) => l.startsWith('go:'))).toBe(false);
});

test.each<[string, string, Partial<SiteSettings>, boolean | undefined, string[]]>([
  ['no check without a version code', '1', { appVersionCode: 0 }, false, ['go:/login']],
  [
    'build 2015 is 15, below 16',
    '2015',
    { appVersionCode: 16 },
    false,
    ['update:false', 'go:/login'],
  ],
  ['build 2016 is not below 16', '2016', { appVersionCode: 16 }, false, ['go:/login']],
  ['build 16 is not below 16', '16', { appVersionCode: 16 }, false, ['go:/login']],
  [
    'a build that is no number reads 0',
    'abc',
    { appVersionCode: 1 },
    false,
    ['update:false', 'go:/login'],
  ],
  [
    'optional update closed by back',
    '1',
    { appVersionCode: 5 },
    undefined,
    ['update:false', 'go:/login'],
  ],
  [
    'forced update, link opened',
    '1',
    { appVersionCode: 5, forceUpdate: true },
    true,
    ['update:true', 'go:/login'],
  ],
  [
    'forced update without the result true stays',
    '1',
    { appVersionCode: 5, forceUpdate: true },
    undefined,
    ['update:true'],
  ],
])('%s', async (_name, build, settings, result, expected) => {
  const { d, log } = deps([settings], {
    readBuildNumber: async () => build,
    showUpdate: async (s) => (log.push(`update:${s.forceUpdate}`), result),
  });
  await runGate(d);
  expect(log.filter((l) => l.startsWith('update') || l.startsWith('go'))).toEqual(expected);
});

test('a splash that is gone stops before any dialog or navigation', async () => {
  const { d, log } = deps([{ maintenance: true }], { isMounted: () => false });
  await runGate(d);
  expect(log).toEqual(['load', 'delay:1800']);
});

test.each([
  ['2015', 2015],
  [' 7 ', 7],
  ['1.5', 0],
  ['', 0],
  ['x1', 0],
])('parseBuildNumber(%j) = %d', (text, value) => expect(parseBuildNumber(text)).toBe(value));

test('needsUpdate works on the last three digits', () => {
  expect(needsUpdate(1999, 1000)).toBe(true);
  expect(needsUpdate(3015, 15)).toBe(false);
  expect(needsUpdate(-1, 999)).toBe(false);
});

test.each<[string | null, string]>([
  ['https://cdn.example.com/app.apk', 'https://cdn.example.com/app.apk'],
  ['http://x/app.apk', 'http://x/app.apk'],
  ['/downloads/app.apk', 'https://api.example.com/downloads/app.apk'],
  ['/d/app.apk?v=2#top', 'https://api.example.com/d/app.apk?v=2#top'],
  ['/files/@v2/app.apk', 'https://api.example.com/files/@v2/app.apk'],
  [null, ''],
  // Each of these, appended to the root, would name another host: refused, no address.
  ['downloads/app.apk', ''],
  ['@other.host/x.apk', ''],
  ['.other.host/x.apk', ''],
  [':8443/x.apk', ''],
  ['//other.host/x.apk', ''],
  ['/\\other.host/x.apk', ''],
  ['\\other.host\\x.apk', ''],
  ['\\x.apk', ''],
  ['http:/other.host/x.apk', ''],
  ['HTTPS://other.host/x.apk', ''],
  ['?x=/y', ''],
  ['/a\tb.apk', ''],
  ['/a b.apk', ''],
  ['/x\u0000.apk', ''],
])('updateLink(%j)', (apk, link) => {
  expect(updateLink(apk, 'https://api.example.com/api/')).toBe(link);
});

test('a path joins a root whose base URL has no final slash, port and sub-folder kept', () => {
  expect(updateLink('/app.apk', 'http://10.0.2.2:8080/shop/api')).toBe(
    'http://10.0.2.2:8080/shop/app.apk',
  );
});
