// What the long-list benches (transfer, resellers) share: probes run inside a page (mounted rows,
// the scroller around them, a filled end of the list, a text in a list), a step timed from an
// event or a script to the first animation frame in which a condition holds, and the settling
// of a list between steps. The app and the bare lists app are measured with the same code.
import type { Page } from 'playwright-core';

/** The probes, installed in a page as `globalThis.__probe`. Run inside the page. */
function installProbes() {
  const g = globalThis as unknown as { __probe?: unknown };
  if (g.__probe) return;
  // Every request of a long run stays readable: the timed steps look for their own answers.
  performance.setResourceTimingBufferSize(1_000_000);

  /** The element itself when it scrolls, else the nearest ancestor that does. */
  const scroller = (el: Element | null): HTMLElement | null => {
    for (let node = el instanceof HTMLElement ? el : null; node; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
        return node;
    }
    return null;
  };
  const rows = (selector: string) => Array.from(document.querySelectorAll(selector));
  /** A row's name: its accessibility label, or the text of its first line. */
  const label = (el: Element | null | undefined) =>
    el?.getAttribute('aria-label') ?? el?.firstElementChild?.textContent ?? '';
  const named = (el: Element | null | undefined, name: string) => {
    const text = label(el);
    return text === name || text.startsWith(`${name} `);
  };

  g.__probe = {
    rows,
    count: (selector: string) => rows(selector).length,
    scroller,
    label,
    /** The first mounted row carries `name`. */
    firstIs: (selector: string, name: string) => named(rows(selector)[0], name),
    /** Scrolls the scroller of `selector` to its end (again, when content grew beneath). */
    toEnd(selector: string) {
      const box = scroller(document.querySelector(selector));
      if (box && box.scrollTop + box.clientHeight < box.scrollHeight - 1) {
        box.scrollTop = box.scrollHeight;
      }
    },
    /**
     * The end of the list is painted: the row `lastSelector` is in view, and from the top of the
     * view down to it the mounted rows leave no gap wider than `maxGap` (a row left blank is a
     * row high).
     */
    endFilled(selector: string, lastSelector: string, maxGap: number): boolean {
      const last = document.querySelector(lastSelector);
      const box = scroller(last)?.getBoundingClientRect();
      if (!last || !box) return false;
      const end = last.getBoundingClientRect();
      if (end.top < box.top || end.bottom > box.bottom + 1) return false;
      const shown = rows(selector)
        .map((r) => r.getBoundingClientRect())
        .filter((r) => r.bottom > box.top && r.top < end.bottom)
        .sort((a, b) => a.top - b.top);
      let reached = box.top;
      for (const r of shown) {
        if (r.top - reached > maxGap) return false;
        reached = Math.max(reached, r.bottom);
      }
      return reached >= end.bottom - 1;
    },
    /** An element inside `within` whose own text starts with `text`. */
    hasText(within: string, text: string): boolean {
      const root = document.querySelector(within);
      if (!root) return false;
      const found = document.evaluate(
        `.//*[starts-with(text(), ${JSON.stringify(text)})]`,
        root,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      );
      return found.singleNodeValue !== null;
    },
    /** The answer to a request whose address holds `path`, started at `since` or later. */
    answered(path: string, since: number): PerformanceResourceTiming | null {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return entries.find((e) => e.name.includes(path) && e.startTime >= since) ?? null;
    },
  };
}

export async function installPageProbes(page: Page): Promise<void> {
  await page.evaluate(installProbes);
}

export interface TimedStep {
  /** Starts the clock: an event caught on the document before any handler of the page … */
  event?: 'pointerdown' | 'keydown';
  /** … or a script run inside the page right after the clock started. */
  script?: string;
  /** What the bench does from outside to cause `event`. */
  act?: () => Promise<void>;
  /** An expression, read once per animation frame; the step ends in the first frame it holds. */
  until: string;
  /** Run in every frame before the condition holds (e.g. keeping a list at its end). */
  each?: string;
  timeout?: number;
}

/** performance.now() at the start and at the frame that ended the step. */
export interface TimedResult {
  t0: number;
  end: number;
  ms: number;
}

/**
 * Times one step inside the page: from `event` (or `script`) to the first animation frame in
 * which `until` holds; that frame's paint follows the callback, as in `frameAfter`.
 */
export async function timed(page: Page, step: TimedStep): Promise<TimedResult> {
  await page.evaluate(
    ({ event, script, until, each, timeout }) => {
      const g = globalThis as unknown as {
        __benchTimed?: Promise<{ t0: number; end: number; ms: number }>;
        __benchT0?: number;
      };
      g.__benchTimed = new Promise((resolve, reject) => {
        let t0: number | null = null;
        const tick = () => {
          const now = performance.now();
          const start = t0 as number;
          if ((0, eval)(until)) resolve({ t0: start, end: now, ms: now - start });
          else if (now - start > timeout)
            reject(new Error(`${until} did not hold in ${timeout} ms`));
          else {
            if (each) (0, eval)(each);
            requestAnimationFrame(tick);
          }
        };
        const begin = () => {
          if (t0 !== null) return;
          t0 = performance.now();
          g.__benchT0 = t0;
          requestAnimationFrame(tick);
        };
        if (event) document.addEventListener(event, begin, { capture: true, once: true });
        if (script) {
          begin();
          // The bench's own script, run inside the page where it is timed.
          (0, eval)(script);
        }
      });
      // Kept from an unhandled rejection until the bench reads it.
      g.__benchTimed.catch(() => {});
    },
    {
      event: step.event ?? null,
      script: step.script ?? null,
      until: step.until,
      each: step.each ?? null,
      timeout: step.timeout ?? 20000,
    },
  );
  if (step.act) await step.act();
  return page.evaluate('globalThis.__benchTimed') as Promise<TimedResult>;
}

/**
 * Waits until the number of rows matching `selector` has stayed the same for `quietMs`
 * (the list has rendered its window), and returns it.
 */
export async function settledCount(page: Page, selector: string, quietMs = 400): Promise<number> {
  return page.evaluate(
    ({ selector: css, quietMs: quiet }) =>
      new Promise<number>((resolve) => {
        let last = -1;
        let since = performance.now();
        const tick = () => {
          const now = performance.now();
          const n = document.querySelectorAll(css).length;
          if (n !== last) {
            last = n;
            since = now;
          }
          if (now - since >= quiet) resolve(n);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { selector, quietMs },
  );
}

/** Where the list rows are and what they are called, in the app or in the bare list. */
export interface ListSide {
  /** Every mounted row. */
  rows: string;
  /** The last row of the list. */
  last: string;
  /** Largest gap between two rows that is not a blank row (the separator). */
  maxGap: number;
}

export const BARE_ROWS = '[data-testid^="bare-row-"]';

export function bareSide(count: number): ListSide {
  return { rows: BARE_ROWS, last: `[data-testid="bare-row-${count - 1}"]`, maxGap: 2 };
}

/** JS text of a probe call with JSON arguments, for `until` and `each`. */
export function probe(name: string, ...args: unknown[]): string {
  return `globalThis.__probe.${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`;
}

/** Scrolls the list to its very end and times it until the end is painted without blanks. */
export function scrollToEnd(page: Page, side: ListSide): Promise<TimedResult> {
  return timed(page, {
    script: probe('toEnd', side.rows),
    each: probe('toEnd', side.rows),
    until: probe('endFilled', side.rows, side.last, side.maxGap),
    // A list that does not know its rows' heights grows its end a window at a time.
    timeout: 120000,
  });
}

/** After a list came to rest: is its end still painted without blanks? */
export function endStillFilled(page: Page, side: ListSide): Promise<boolean> {
  return page.evaluate(probe('endFilled', side.rows, side.last, side.maxGap)) as Promise<boolean>;
}
