// The browser roads: the web export served with the stand-in API on one origin, driven in
// Debian's Chromium. Writes e2e-output/results.json with the counts for the test summary.
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startDevServer } from '../devserver/server';
// Without the background-networking flags Chromium keeps dialling out of this closed network.
import chromiumArgs from '../scripts/chromium-args.json';
import { newRoadContext, OUTPUT, type Road } from './harness';

async function main() {
  const port = Number(process.env.MORVANE_E2E_PORT ?? 8788);
  const dist = path.resolve(__dirname, '..', process.env.MORVANE_E2E_DIST ?? 'dist-test');
  const only = process.argv[2];
  const server = await startDevServer({ port, staticDir: dist, quiet: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: chromiumArgs,
  });
  const files = readdirSync(path.join(__dirname, 'roads'))
    .filter((f) => f.endsWith('.ts'))
    .sort();
  let passed = 0;
  let failed = 0;
  for (const file of files) {
    const roads: Road[] = (await import(path.join(__dirname, 'roads', file))).roads;
    for (const road of roads) {
      if (only && !road.name.includes(only) && !file.includes(only)) continue;
      const origin = `http://127.0.0.1:${port}`;
      await fetch(`${origin}/__control/reset`, { method: 'POST' });
      const { ctx, errors, slug } = await newRoadContext(browser, origin, road.name);
      const started = Date.now();
      try {
        await road.run(ctx);
        if (errors.length > 0) throw new Error(`page errors: ${errors.join(' | ')}`);
        passed += 1;
        console.log(`  ✓ ${road.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`  ✕ ${road.name}\n    ${String(error).split('\n').join('\n    ')}`);
        await ctx.page
          .screenshot({ path: path.join(OUTPUT, `FAILED-${slug}.png`) })
          .catch(() => undefined);
      } finally {
        await ctx.context.close();
      }
    }
  }
  await browser.close();
  await server.close();
  writeFileSync(path.join(OUTPUT, 'results.json'), JSON.stringify({ passed, failed }));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
