// The screen benches of `npm run bench`, each against its bare counterpart in the same run.
// Started by scripts/bench.mjs with the app, its stand-in API and the bare lists app running.
import { launch } from './common';
import { historyBench } from './history';
import { homeBench } from './home';
import { resellersBench } from './resellers';
import { transferBench } from './transfer';

/** Each bench adds its lines to the report; none stops the others. */
const benches: { name: string; run: (env: Awaited<ReturnType<typeof launch>>) => Promise<void> }[] =
  [
    { name: 'home', run: homeBench },
    { name: 'history', run: historyBench },
    { name: 'transfer', run: transferBench },
    { name: 'resellers', run: resellersBench },
  ];

async function main() {
  const env = await launch();
  const only = process.env.BENCH_ONLY;
  const errors: string[] = [];
  try {
    for (const bench of benches) {
      if (only && !bench.name.includes(only)) continue;
      try {
        await bench.run(env);
      } catch (error) {
        console.error(`  ${bench.name}: ${error instanceof Error ? error.stack : String(error)}`);
        errors.push(bench.name);
      }
    }
  } finally {
    await env.browser.close();
  }
  const failed = [...env.report.failures, ...errors];
  if (failed.length > 0) {
    console.error(`\nScreen benches: missed or failed: ${failed.join('; ')}`);
    process.exit(1);
  }
}

void main();
