// What the screen benches share: one Chromium, the app at MORVANE_BENCH_ORIGIN (with the
// stand-in API on the same origin), the bare lists app at MORVANE_BENCH_BARE_ORIGIN, timing by
// animation frames inside the page, the JS heap after a full collection, and one report.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { newRoadContext, type RoadContext } from '../../e2e/harness';
import type { BareMount } from '../bench-bare/lists';

export type { BareMount, BareRow } from '../bench-bare/lists';

const chromiumArgs = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'chromium-args.json'), 'utf8'),
) as string[];

export interface BenchEnv {
  browser: Browser;
  /** The app and its stand-in API, e.g. http://127.0.0.1:8789 */
  origin: string;
  bareOrigin: string;
  report: Report;
}

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set (the screen benches run from npm run bench)`);
  return value;
}

export async function launch(): Promise<BenchEnv> {
  const browser = await chromium.launch({
    executablePath: required('CHROMIUM_PATH', process.env.CHROMIUM_PATH),
    args: chromiumArgs,
  });
  return {
    browser,
    origin: required('MORVANE_BENCH_ORIGIN', process.env.MORVANE_BENCH_ORIGIN),
    bareOrigin: required('MORVANE_BENCH_BARE_ORIGIN', process.env.MORVANE_BENCH_BARE_ORIGIN),
    report: new Report(),
  };
}

// tsx compiles the benches keeping function names through a helper of its own, `__name`, which
// the functions handed to page.evaluate then call inside the page.
const KEEP_NAMES = 'globalThis.__name = (fn) => fn;';

/** A fresh browser context on the app, with the e2e roads' helpers (sign-in, switches …). */
export async function appContext(env: BenchEnv, name: string): Promise<RoadContext> {
  const { ctx } = await newRoadContext(env.browser, env.origin, `bench ${name}`);
  await ctx.context.addInitScript(KEEP_NAMES);
  return ctx;
}

/** A fresh page of the bare lists app, ready for `mountBare`. */
export async function barePage(env: BenchEnv): Promise<Page> {
  const context = await env.browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
  });
  await context.addInitScript(KEEP_NAMES);
  const page = await context.newPage();
  await page.goto(env.bareOrigin);
  await page.getByTestId('bare-ready').waitFor();
  return page;
}

/**
 * Milliseconds from running `start` (a script, run inside the page) to the first animation frame
 * in which `selector` matches; that frame's paint follows the callback, as in the start-up bench.
 */
export async function frameAfter(
  page: Page,
  start: string,
  selector: string,
  timeout = 20000,
): Promise<number> {
  return page.evaluate(
    ({ start: script, selector: css, timeout: limit }) =>
      new Promise<number>((resolve, reject) => {
        const t0 = performance.now();
        const tick = () => {
          const now = performance.now();
          if (document.querySelector(css)) resolve(now - t0);
          else if (now - t0 > limit) reject(new Error(`${css} did not appear in ${limit} ms`));
          else requestAnimationFrame(tick);
        };
        // The bench's own script, run inside the page where it is timed.
        (0, eval)(script);
        requestAnimationFrame(tick);
      }),
    { start, selector, timeout },
  );
}

/**
 * Mounts `mount` in a bare page: milliseconds to the first frame holding its first row (or
 * what `selector` matches).
 */
export async function mountBare(
  page: Page,
  mount: BareMount | null,
  selector?: string,
): Promise<number> {
  // Unmount what an earlier step left, and let that frame pass before the clock starts.
  await page.evaluate(
    (m) =>
      new Promise<void>((resolve) => {
        globalThis.__benchMount?.(null);
        (globalThis as { __benchNext?: unknown }).__benchNext = m;
        requestAnimationFrame(() => resolve());
      }),
    mount,
  );
  const first =
    selector ??
    (mount?.kind === 'view' ? '[data-testid="bare-view"]' : '[data-testid="bare-row-0"]');
  return frameAfter(page, 'globalThis.__benchMount(globalThis.__benchNext)', first);
}

/** JS heap in use after two full collections, in bytes. */
export async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** How many times each timed step runs; the medians are compared. */
export const RUNS = Number(process.env.BENCH_SCREEN_RUNS ?? 5);

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/** The printed results; a missed target makes the run end with a failure after all benches. */
export class Report {
  private missed: string[] = [];

  section(title: string): void {
    console.log(`\n${title}`);
  }

  /** Prints `value / base` with both figures, against `target` (an upper bound) when given. */
  ratio(label: string, value: number, base: number, unit: (n: number) => string, target?: number) {
    const ratio = value / base;
    // A ratio far below 1 keeps two significant digits instead of reading as 0.00.
    const shown = ratio < 0.1 ? ratio.toPrecision(2) : ratio.toFixed(2);
    let line = `  ${label}: ${unit(value)} / ${unit(base)} = ${shown}`;
    if (target !== undefined) {
      const ok = ratio <= target;
      line += `  (target ≤ ${target}: ${ok ? 'within target' : 'ABOVE TARGET'})`;
      if (!ok) this.missed.push(label);
    }
    console.log(line);
    return ratio;
  }

  /** A yes/no result with what was seen. */
  check(label: string, ok: boolean, seen: string): void {
    console.log(`  ${label}: ${seen}  (${ok ? 'holds' : 'FAILS'})`);
    if (!ok) this.missed.push(label);
  }

  note(text: string): void {
    console.log(`  ${text}`);
  }

  get failures(): readonly string[] {
    return this.missed;
  }
}
