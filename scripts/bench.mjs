// `npm run bench`: web start-up measured against a bare Expo web app (one View, one Text) built
// from the same node_modules, side by side in one Chromium run, and the size of the web bundles.
// Printed as ratios to the bare app's first frame, so the figures travel between machines:
//   the page template's static frame (the first thing drawn) / bare first frame   target ≤ 1.0
//   the splash page's own first frame / bare first frame                          target ≤ 1.3
//   ("/login" shown − the splash's 1800 ms minimum) / bare first frame   target ≤ 1.5
// Builds both apps and starts the stand-in API itself. `BENCH_ONLY=startup` runs the start-up
// alone; `BENCH_ONLY=<name>` one of the screen benches alone.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { createRequire } from 'node:module';

import { ensureChromium, ensureNodeModules, exportWeb, root } from './ensure-deps.mjs';

const chromiumArgs = createRequire(import.meta.url)('./chromium-args.json');
const SPLASH_MINIMUM_MS = 1800;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PORT = Number(process.env.MORVANE_BENCH_PORT ?? 8789);
const BARE_PORT = PORT + 1;
const DIST = 'dist-bench';
// Inside the checkout (ignored by git): the bare app's build and its caches stay with this checkout.
const BARE_DIR = path.join(root, '.expo', 'bench-bare');
const BARE_DIST = path.join(BARE_DIR, 'dist');
// The screen benches' bare counterpart: plain lists and views (scripts/bench-bare/lists.tsx).
const BARE_LISTS_DIR = path.join(root, '.expo', 'bench-bare-lists');
const BARE_LISTS_PORT = PORT + 2;
/** `BENCH_ONLY=<name>` runs only the screen benches whose name holds it, or only the start-up. */
const ONLY = process.env.BENCH_ONLY;
const STARTUP_ONLY = ONLY === 'startup';

const TARGET_STATIC = 1.0;
const TARGET_SPLASH = 1.3;
const TARGET_LOGIN = 1.5;
const TARGET_RAW = 2.5e6;
const TARGET_GZIP = 650e3;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The bare app: Expo's entry with one View holding one Text, and nothing else of its own. */
const BARE_INDEX = [
  "import { registerRootComponent } from 'expo';",
  "import { Text, View } from 'react-native';",
  '',
  'function App() {',
  '  return (',
  '    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>',
  '      <Text testID="bare-text">Hello</Text>',
  '    </View>',
  '  );',
  '}',
  '',
  'registerRootComponent(App);',
  '',
].join('\n');

/**
 * A bare Expo project in `dir` whose entry is `index` (a file name and its text); `folders` are
 * this checkout's folders its entry may import from.
 */
function writeBareApp(dir, index, folders = []) {
  mkdirSync(dir, { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: path.basename(dir), private: true, main: index.name }),
    'app.json': JSON.stringify({ expo: { name: path.basename(dir), slug: path.basename(dir) } }),
    [index.name]: index.text,
    // The packages come from this checkout's node_modules; the caches stay in the bare folder.
    'metro.config.js': [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      '',
      `const modules = ${JSON.stringify(path.join(root, 'node_modules'))};`,
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [modules, ...${JSON.stringify(folders.map((f) => path.join(root, f)))}];`,
      'config.resolver.nodeModulesPaths = [modules];',
      'const Store = config.cacheStores[0].constructor;',
      "config.cacheStores = [new Store({ root: path.join(__dirname, '.metro-cache') })];",
      'module.exports = config;',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(path.join(dir, name), text);
  }
}

function exportBareApp(dir, index, folders = []) {
  console.log(`Building the bare app into ${path.relative(root, path.join(dir, 'dist'))} …`);
  writeBareApp(dir, index, folders);
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', 'dist'],
    { cwd: dir, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`the bare app's export failed (${result.status})`);
}

/** The entry bundle (the one index.html loads) and the chunks loaded later, raw and gzip. */
function bundleSizes(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const size = (file) => {
    const bytes = readFileSync(file);
    return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const main = entries.map((e) => ({ file: e, ...size(path.join(dist, e)) }));
  const mainNames = new Set(entries.map((e) => path.basename(e)));
  const chunks = readdirSync(dir)
    .filter((f) => f.endsWith('.js') && !mainNames.has(f))
    .map((f) => ({ file: f, ...size(path.join(dir, f)) }));
  const sum = (list, key) => list.reduce((n, x) => n + x[key], 0);
  return {
    main: { files: main.map((m) => m.file), raw: sum(main, 'raw'), gzip: sum(main, 'gzip') },
    chunks,
  };
}

function startServer(port, staticDir) {
  return spawn(
    process.execPath,
    ['--import', 'tsx', 'devserver/main.ts', '--port', String(port), '--static', staticDir],
    { cwd: root, stdio: 'ignore' },
  );
}

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the stand-in server did not start at ${url}`);
}

/**
 * Installed before any script of the page runs: on every animation frame from navigation start,
 * notes the first frame in which each mark's element is in the page. The frame's paint follows
 * that callback, so both apps are timed the same way.
 */
function installMarks(marks) {
  const found = {};
  window.__benchMarks = found;
  const tick = () => {
    const now = performance.now();
    for (const [name, mark] of Object.entries(marks)) {
      if (name in found) continue;
      const pathOk = !mark.path || window.location.pathname === mark.path;
      if (pathOk && document.querySelector(mark.selector)) found[name] = now;
    }
    if (Object.keys(found).length < Object.keys(marks).length) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function measure(browser, url, marks) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript(installMarks, marks);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (count) => {
        const found = window.__benchMarks;
        return found && Object.keys(found).length === count ? found : false;
      },
      Object.keys(marks).length,
      { polling: 50, timeout: 15000 },
    );
    const found = await handle.jsonValue();
    // The browser's own paint timing, beside the frames the marks were found in (a mark is
    // found just before its frame is painted, so the paint may still be on its way).
    await page
      .waitForFunction(() => performance.getEntriesByName('first-paint').length > 0, null, {
        timeout: 5000,
      })
      .catch(() => undefined);
    const paint = await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
    );
    return { ...found, paint };
  } finally {
    await context.close();
  }
}

const ms = (value) => `${value.toFixed(0)} ms`;
const list = (values) => values.map((v) => v.toFixed(0)).join(', ');
const kb = (bytes) => `${(bytes / 1e3).toFixed(0)} kB`;
const verdict = (ok) => (ok ? 'within target' : 'ABOVE TARGET');

/** Start-up against the bare app, and the bundle sizes. */
async function startupBench(chromiumPath) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  const bareMarks = { text: { selector: '[data-testid="bare-text"]' } };
  const appMarks = {
    // The template's markup of the splash's first frame, shown at the site's root only.
    staticFrame: { selector: '.opens-splash #launch' },
    splash: { selector: '[data-testid="splash"]' },
    login: { selector: '[data-testid="page:/login"]', path: '/login' },
  };
  const bare = [];
  const bareFirstPaint = [];
  const staticFrame = [];
  const appFirstPaint = [];
  const splash = [];
  const login = [];
  // One unmeasured start of each first: the first page of a browser pays for its own start-up.
  await measure(browser, `http://127.0.0.1:${BARE_PORT}/`, bareMarks);
  await measure(browser, `http://127.0.0.1:${PORT}/`, appMarks);
  for (let i = 0; i < RUNS; i++) {
    const bareRun = await measure(browser, `http://127.0.0.1:${BARE_PORT}/`, bareMarks);
    bare.push(bareRun.text);
    bareFirstPaint.push(bareRun.paint['first-paint'] ?? NaN);
    const app = await measure(browser, `http://127.0.0.1:${PORT}/`, appMarks);
    staticFrame.push(app.staticFrame);
    appFirstPaint.push(app.paint['first-paint'] ?? NaN);
    splash.push(app.splash);
    login.push(app.login);
  }
  await browser.close();

  const bareFrame = median(bare);
  const staticAt = median(staticFrame);
  const splashFrame = median(splash);
  const loginAt = median(login);
  const staticRatio = staticAt / bareFrame;
  const splashRatio = splashFrame / bareFrame;
  const loginRatio = (loginAt - SPLASH_MINIMUM_MS) / bareFrame;
  console.log(`\nStart-up in Chromium, from navigation start, medians of ${RUNS} cold starts:`);
  console.log(
    `  bare Expo app, first frame of its Text          ${ms(bareFrame)}  (${list(bare)})`,
  );
  console.log(
    `  Morvane, the template's static frame (first)    ${ms(staticAt)}  (${list(staticFrame)})`,
  );
  console.log(
    `  Morvane, the splash page's own first frame      ${ms(splashFrame)}  (${list(splash)})`,
  );
  console.log(`  Morvane, "/login" shown                         ${ms(loginAt)}  (${list(login)})`);
  console.log(
    `  browser's first paint: bare ${ms(median(bareFirstPaint))}, Morvane ${ms(median(appFirstPaint))}` +
      ' (the static frame)',
  );
  console.log(
    `  static frame (the first thing drawn) / bare first frame = ${staticRatio.toFixed(2)}` +
      `  (target ≤ ${TARGET_STATIC.toFixed(1)}: ${verdict(staticRatio <= TARGET_STATIC)})`,
  );
  console.log(
    `  splash page's own first frame / bare first frame = ${splashRatio.toFixed(2)}` +
      `  (target ≤ ${TARGET_SPLASH}: ${verdict(splashRatio <= TARGET_SPLASH)})`,
  );
  console.log(
    `  ("/login" − ${SPLASH_MINIMUM_MS} ms) / bare first frame = ${loginRatio.toFixed(2)}` +
      `  (${ms(loginAt - SPLASH_MINIMUM_MS)}; target ≤ ${TARGET_LOGIN}: ${verdict(loginRatio <= TARGET_LOGIN)})`,
  );

  const sizes = bundleSizes(path.join(root, DIST));
  const bareSizes = bundleSizes(BARE_DIST);
  const mainOk = sizes.main.raw <= TARGET_RAW && sizes.main.gzip <= TARGET_GZIP;
  console.log(`\nWeb bundles:`);
  console.log(
    `  main (${sizes.main.files.map((f) => path.basename(f)).join(', ')}): ` +
      `${(sizes.main.raw / 1e6).toFixed(2)} MB raw, ${kb(sizes.main.gzip)} gzip` +
      `  (target ≤ 2.5 MB raw, ≤ 650 kB gzip: ${verdict(mainOk)})`,
  );
  for (const chunk of sizes.chunks) {
    console.log(`  loaded later ${chunk.file}: ${kb(chunk.raw)} raw, ${kb(chunk.gzip)} gzip`);
  }
  console.log(`  bare app's main: ${kb(bareSizes.main.raw)} raw, ${kb(bareSizes.main.gzip)} gzip`);
}

/** The screens against plain lists and views, in TypeScript beside the app's own code. */
function screenBenches(chromiumPath) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench-screens/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromiumPath,
      MORVANE_BENCH_ORIGIN: `http://127.0.0.1:${PORT}`,
      MORVANE_BENCH_BARE_ORIGIN: `http://127.0.0.1:${BARE_LISTS_PORT}`,
    },
  });
  return result.status === 0;
}

async function main() {
  ensureNodeModules();
  const chromiumPath = ensureChromium();
  exportWeb(DIST, `http://127.0.0.1:${PORT}/api/`);
  const startup = !ONLY || STARTUP_ONLY;
  const screens = !STARTUP_ONLY;
  if (startup) exportBareApp(BARE_DIR, { name: 'index.js', text: BARE_INDEX });
  // The lists app shows the app's own history tiles too, so it is built from where it stands.
  const lists = path.join(root, 'scripts', 'bench-bare', 'lists.tsx');
  if (screens) {
    exportBareApp(
      BARE_LISTS_DIR,
      { name: 'index.tsx', text: `import ${JSON.stringify(lists)};\n` },
      ['scripts', 'src'],
    );
  }
  const servers = [
    startServer(PORT, DIST),
    ...(screens ? [startServer(BARE_LISTS_PORT, path.join(BARE_LISTS_DIR, 'dist'))] : []),
    ...(startup ? [startServer(BARE_PORT, BARE_DIST)] : []),
  ];
  try {
    await waitForServer(`http://127.0.0.1:${PORT}/api/site-settings`);
    if (screens) await waitForServer(`http://127.0.0.1:${BARE_LISTS_PORT}/`);
    if (startup) {
      await waitForServer(`http://127.0.0.1:${BARE_PORT}/`);
      await startupBench(chromiumPath);
    }
    return screens ? screenBenches(chromiumPath) : true;
  } finally {
    for (const server of servers) server.kill();
  }
}

/** The package search bench runs as TypeScript beside the app's own code. */
function packageSearchBench() {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench-packages.ts'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('the package search bench failed');
}

main()
  .then((screensOk) => {
    if (!ONLY) packageSearchBench();
    if (!screensOk) process.exit(1);
  })
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
