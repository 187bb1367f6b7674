// Installs what a fresh clone lacks: node_modules (from the lock file) and, for the e2e roads,
// Debian's Chromium. Never downloads a browser of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(cmd, args, opts = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${result.status})`);
}

export function ensureNodeModules() {
  const modules = path.join(root, 'node_modules');
  const lock = path.join(root, 'package-lock.json');
  const stamp = path.join(modules, '.package-lock.json');
  const stale =
    !existsSync(modules) || !existsSync(stamp) || statSync(stamp).mtimeMs < statSync(lock).mtimeMs;
  if (stale) {
    console.log('Installing node_modules (npm ci) …');
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

function onPath(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : null;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (!existsSync(process.env.CHROMIUM_PATH)) {
      throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist`);
    }
    return process.env.CHROMIUM_PATH;
  }
  return onPath('chromium') ?? onPath('chromium-browser');
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log("Installing Chromium from Debian's packages …");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
  }
  if (!found) {
    throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
  return found;
}

/**
 * The build setting of the browser roads' build alone: the platform stand-ins the roads steer
 * from the page (a fingerprint sensor that `?biometric=ok` satisfies, a soft keyboard). Any other web build has
 * none, so an address cannot unlock the PIN lock or confirm an order.
 */
export const E2E_STANDINS = { EXPO_PUBLIC_E2E_STANDINS: '1' };

/** A text only the stand-in sensor's code holds: its key in localStorage. */
const STANDIN_MARK = 'morvane.biometric';

/** Whether a web bundle holds the platform stand-ins of the browser roads. */
export function standInsIn(bundle) {
  return bundle.includes(STANDIN_MARK);
}

/**
 * `settings` adds build-time settings, e.g. { MORVANE_VERSION_CODE: '2' }. The stand-ins come
 * only from `settings`, never from the calling shell.
 */
export function exportWeb(outDir, apiBaseUrl, settings = {}) {
  console.log(`Building the web app into ${outDir} (API ${apiBaseUrl}) …`);
  const inherited = { ...process.env };
  delete inherited.EXPO_PUBLIC_E2E_STANDINS;
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: {
      ...inherited,
      ...settings,
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      EXPO_OFFLINE: '1',
      CI: '1',
    },
  });
}

/** The text of a web export's JavaScript bundles, joined. */
export function readWebBundle(outDir) {
  const dir = path.resolve(root, outDir, '_expo', 'static', 'js', 'web');
  const files = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.js')) : [];
  if (files.length === 0) throw new Error(`${outDir} holds no web bundle (looked in ${dir})`);
  return files.map((name) => readFileSync(path.join(dir, name), 'utf8')).join('\n');
}

/** The API base URLs (http(s)://…/api/) a bundle holds, each once. */
export function apiBaseUrlsIn(bundle) {
  return [...new Set(bundle.match(/https?:\/\/[^\s"'`\\]+?\/api\//g) ?? [])];
}

/** The build numbers of the app config copies a web bundle holds (expoConfig.extra.buildNumber). */
export function buildNumbersIn(bundle) {
  return [...new Set([...bundle.matchAll(/buildNumber\\?"\s*:\s*(\d+)/g)].map((m) => m[1]))];
}

/**
 * Why the web export in `outDir` does not carry the API base URL it was built with, or null when
 * it does. A bundle that holds another URL was made from transforms cached for other settings.
 */
export function bundleUrlProblem(outDir, apiBaseUrl) {
  const bundle = readWebBundle(outDir);
  if (bundle.includes(apiBaseUrl)) return null;
  const found = apiBaseUrlsIn(bundle);
  const holds = found.length > 0 ? `holds ${found.join(', ')} instead` : 'holds no API base URL';
  return `The web bundle in ${outDir} was built for ${apiBaseUrl} but ${holds}.`;
}

export { execFileSync };
