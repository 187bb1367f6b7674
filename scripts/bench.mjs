// `npm run bench`: (1) web cold start in Chromium, from navigation start to the first interactive
// "/login" page, reported above the 1800 ms splash minimum (median of several runs); (2) the size
// of the main web JS bundle, raw and gzip. Builds the web app and starts the stand-in API itself.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { createRequire } from 'node:module';

import { ensureChromium, ensureNodeModules, exportWeb, root } from './ensure-deps.mjs';

const chromiumArgs = createRequire(import.meta.url)('./chromium-args.json');
const SPLASH_MINIMUM_MS = 1800;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.MORVANE_BENCH_PORT ?? 8789);
const DIST = 'dist-bench';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function bundleSizes() {
  const dir = path.join(root, DIST, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const main = files
    .map((f) => ({ f, size: statSync(path.join(dir, f)).size }))
    .sort((a, b) => b.size - a.size)[0];
  const bytes = readFileSync(path.join(dir, main.f));
  return { file: main.f, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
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
  throw new Error(`stand-in API did not start at ${url}`);
}

async function main() {
  ensureNodeModules();
  const chromiumPath = ensureChromium();
  exportWeb(DIST, `http://127.0.0.1:${PORT}/api/`);
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'devserver/main.ts', '--port', String(PORT), '--static', DIST],
    {
      cwd: root,
      stdio: 'ignore',
    },
  );
  try {
    await waitForServer(`http://127.0.0.1:${PORT}/api/site-settings`);
    const { chromium } = await import('playwright-core');
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: chromiumArgs,
    });
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${PORT}/`);
      const handle = await page.waitForFunction(
        () =>
          window.location.pathname === '/login' &&
          document.querySelector('[data-testid="page:/login"]') !== null
            ? performance.now()
            : false,
        undefined,
        { polling: 'raf', timeout: 15000 },
      );
      times.push((await handle.jsonValue()) - SPLASH_MINIMUM_MS);
      await context.close();
    }
    await browser.close();
    const sizes = bundleSizes();
    console.log(`cold start to /login, above the ${SPLASH_MINIMUM_MS} ms splash minimum:`);
    console.log(
      `  median ${median(times).toFixed(0)} ms over ${RUNS} runs (${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(`main bundle ${sizes.file}:`);
    console.log(
      `  ${(sizes.raw / 1e6).toFixed(2)} MB raw, ${(sizes.gzip / 1e3).toFixed(0)} kB gzip`,
    );
  } finally {
    server.kill();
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
  .then(packageSearchBench)
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
