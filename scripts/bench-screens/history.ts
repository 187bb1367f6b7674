// The history list ("/history", signed in as the demo user "user", whose own list holds 5,000
// records) against the bare lists app's default-props FlatList over the same 5,000 records,
// each row holding the texts a tile shows (title, cost, date, amount, status, balance), read in
// Node from the stand-in API by the app's own model and text helpers.
//
// Both lists end up holding all 5,000 records and scrolled to the very end. The app gets them
// the way a user gets them: page by page (15 a page) through its notifier, each page asked for
// by the list's own load-more when the scroll comes within 200 px of the end; the bench flings
// the list to its end again whenever a page has arrived. The bare list is handed all 5,000 rows
// at once (__benchMount) and flung to its end the same way.
//
// Mount time. The history page is built from the deferred pages chunk, and its list refreshes
// page one on every mount; a visit after the first finds the notifier holding the records the
// last visit loaded and shows them at once (then the refresh swaps in the cached page one and
// the fresh answer). Measured: from the in-app navigation to "/history" (pushState + popstate,
// as an in-app link does) to the first animation frame holding the tile of the first record,
// on a repeat visit whose notifier holds all 5,000 records (the previous visit scrolled them all
// in), after unmeasured visits, so the chunk, the fonts and the tile code are all loaded.
// Against: the bare list's mount of the 5,000 rows to the first frame holding its first row,
// after one unmeasured mount. Medians of RUNS each. The app's figure also covers building the
// page around the list (app bar, search field) and the router's work, which the bare list has
// none of; that is what a user waits for.
//
// Memory. JS heap in use (after two full collections) after all 5,000 are loaded and the list
// is scrolled to its end and settled, less the same page's heap just before: for the app, on
// "/home" after a warm-up visit to "/history" (the page gone, the notifier holding the page one
// that visit left); for the bare page, after a warm-up mount was unmounted and before the rows
// are handed over. The growth thus counts the records each list keeps (the app's are its full
// records, which the details page opens with) and the rows each has rendered. Medians of the
// runs below (the app's memory run is its first full visit; the bare one is one full mount).
//
// No blank rows. After the fling to the end settles (the rendered rows' rects unchanged for a
// run of frames, the scroll at its end), the rows intersecting the list's scroll viewport must
// cover it with no gap taller than BLANK_PX, and the last record's row must be among them.
import type { Page } from 'playwright-core';

import { counter, DEMO_PASSWORD, onPage, signInToHome, top } from '../../e2e/harness';
import { formatDateTime } from '../../src/core/dates/format';
import { PagedResponse } from '../../src/core/network/PagedResponse';
import {
  listAmountText,
  listBalanceText,
  listCostText,
  recordTitle,
  statusLabel,
  TransactionRecord,
} from '../../src/features/history/models';
import {
  appContext,
  barePage,
  frameAfter,
  heapUsed,
  mb,
  median,
  mountBare,
  ms,
  RUNS,
  type BareRow,
  type BenchEnv,
} from './common';

const USER = 'user';
const RECORDS = 5000;
const MOUNT_TARGET = 2;
const MEMORY_TARGET = 1.5;
/** A gap this tall inside the viewport is a blank stretch: under half a row of either list. */
const BLANK_PX = 40;
/** Frames the rendered rows must stay put before the end is taken as settled. */
const SETTLE_FRAMES = 12;
/** Viewport heights scrolled a frame on the way to the end, for both lists. */
const SCROLL_STEP = 3;
const LOAD_TIMEOUT_MS = 120_000;
const WARM_UP_VISITS = 2;

interface Records {
  records: TransactionRecord[];
  pages: number;
}

/** The user's whole own list, page by page, read with the app's own readers. */
async function fetchRecords(origin: string): Promise<Records> {
  const login = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: USER, password: DEMO_PASSWORD }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const records: TransactionRecord[] = [];
  let pages = 0;
  for (let page = 1; ; page++) {
    const res = await fetch(`${origin}/api/history?page=${page}&scope=own`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    if (!res.ok) throw new Error(`GET history page ${page}: HTTP ${res.status}`);
    const answer = (await res.json()) as { data: unknown };
    const paged = PagedResponse.fromJson(answer.data, (json) => TransactionRecord.fromJson(json));
    records.push(...paged.items);
    pages = page;
    if (!paged.hasMore) break;
  }
  return { records, pages };
}

/** The texts an own-list tile shows, top to bottom and left to right. */
function rowOf(r: TransactionRecord): BareRow {
  const lines = [recordTitle(r)];
  const cost = listCostText(r);
  if (cost !== null) lines.push(cost);
  lines.push(formatDateTime(r.createdAt), listAmountText(r), statusLabel(r.status));
  const balance = listBalanceText(r);
  if (balance !== null) lines.push(balance);
  return { key: String(r.id), lines };
}

interface ListProbe {
  /** Selects the list's rows (tiles) in the page; the scroller is found from the first. */
  rows: string;
  /** A text only the last record's row holds. */
  lastText: string;
  /** Present while the list still has pages to ask for. */
  more: string | null;
  /** How far each frame scrolls on, in viewport heights. */
  step: number;
  timeout: number;
  settleFrames: number;
}

interface EndSeen {
  viewportHeight: number;
  shownRows: number;
  largestGap: number;
  lastShown: boolean;
  /** Items in the list's data, and how many distinct keys they have. */
  count: number;
  distinct: number;
  /** Frames in which the bench scrolled the list further. */
  steps: number;
}

/**
 * Scrolls the list on, a step a frame, until it is at its end with the last record's row
 * rendered and no more pages pending; then waits until the rows settle and reads what the
 * viewport shows.
 */
export function scrollToEnd(page: Page, probe: ListProbe): Promise<EndSeen> {
  return page.evaluate(
    (p) =>
      new Promise<EndSeen>((resolve, reject) => {
        const first = document.querySelector(p.rows);
        if (!first) {
          reject(new Error(`no row matches ${p.rows}`));
          return;
        }
        let scroller: HTMLElement | null = first.parentElement;
        while (scroller) {
          const overflow = getComputedStyle(scroller).overflowY;
          if (overflow === 'auto' || overflow === 'scroll') break;
          scroller = scroller.parentElement;
        }
        if (!scroller) {
          reject(new Error('the list has no scrolling ancestor'));
          return;
        }
        const box = scroller;
        const t0 = performance.now();
        let steps = 0;
        let stable = 0;
        let signature = '';
        const rows = () => [...box.querySelectorAll<HTMLElement>(p.rows)];
        const lastRow = () => rows().find((r) => (r.textContent ?? '').includes(p.lastText));
        const atEnd = () => box.scrollTop >= box.scrollHeight - box.clientHeight - 1;

        const read = (): EndSeen => {
          const view = box.getBoundingClientRect();
          const shown = rows()
            .map((r) => ({ row: r, rect: r.getBoundingClientRect() }))
            .filter(({ rect }) => rect.bottom > view.top && rect.top < view.bottom)
            .sort((a, b) => a.rect.top - b.rect.top);
          let largestGap = 0;
          let covered = view.top;
          for (const { rect } of shown) {
            largestGap = Math.max(largestGap, rect.top - covered);
            covered = Math.max(covered, rect.bottom);
          }
          largestGap = Math.max(largestGap, view.bottom - covered);
          const last = lastRow();
          const lastShown = last !== undefined && shown.some(({ row }) => row === last);
          // The list's own data, read from the props React holds for it.
          let count = -1;
          let distinct = -1;
          const fiberKey = Object.keys(box).find((k) => k.startsWith('__reactFiber$'));
          type Fiber = {
            return: Fiber | null;
            memoizedProps?: {
              data?: unknown;
              renderItem?: unknown;
              keyExtractor?: (item: unknown, index: number) => string;
            };
          };
          let fiber = fiberKey ? (box as unknown as Record<string, Fiber>)[fiberKey]! : null;
          while (fiber) {
            const props = fiber.memoizedProps;
            if (props && Array.isArray(props.data) && typeof props.renderItem === 'function') {
              const data = props.data as unknown[];
              const keyOf = props.keyExtractor;
              count = data.length;
              distinct = keyOf ? new Set(data.map((item, i) => keyOf(item, i))).size : -1;
              break;
            }
            fiber = fiber.return;
          }
          return {
            viewportHeight: Math.round(view.height),
            shownRows: shown.length,
            largestGap: Math.round(largestGap),
            lastShown,
            count,
            distinct,
            steps,
          };
        };

        const tick = () => {
          if (performance.now() - t0 > p.timeout) {
            reject(new Error(`the list did not reach its end in ${p.timeout} ms`));
            return;
          }
          if (!atEnd()) {
            // A fast, steady scroll towards the end, a step a frame, as a finger flinging it
            // again and again: the list's own scroll handler sees it and asks for more.
            const max = box.scrollHeight - box.clientHeight;
            box.scrollTop = Math.min(max, box.scrollTop + box.clientHeight * p.step);
            steps += 1;
            stable = 0;
          }
          const done = lastRow() !== undefined && (!p.more || !document.querySelector(p.more));
          if (done && atEnd()) {
            const now = rows()
              .map((r) => {
                const rect = r.getBoundingClientRect();
                return `${rect.top.toFixed(1)}:${rect.height.toFixed(1)}`;
              })
              .join(',');
            stable = now === signature ? stable + 1 : 0;
            signature = now;
            if (stable >= p.settleFrames) {
              resolve(read());
              return;
            }
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    probe,
  );
}

function checkEnd(env: BenchEnv, label: string, seen: EndSeen): void {
  const ok = seen.lastShown && seen.largestGap <= BLANK_PX && seen.shownRows > 0;
  env.report.check(
    label,
    ok,
    `${seen.shownRows} rows in the ${seen.viewportHeight} px viewport, largest gap ` +
      `${seen.largestGap} px (≤ ${BLANK_PX}), last record ${seen.lastShown ? '' : 'NOT '}shown`,
  );
}

function requireAll(where: string, seen: EndSeen): void {
  if (seen.count !== RECORDS || seen.distinct !== RECORDS) {
    throw new Error(
      `${where}: the list holds ${seen.count} records (${seen.distinct} distinct), not ${RECORDS}`,
    );
  }
}

/** The bare list: mounts, the heap growth of one full mount, and its end. */
async function bareSide(env: BenchEnv, rows: BareRow[], probe: ListProbe) {
  const page = await barePage(env);
  try {
    // One unmeasured mount, so the list's code is warm before the baseline and the clock.
    await mountBare(page, { kind: 'list', rows });
    await page.evaluate(() => {
      globalThis.__benchMount?.(null);
      delete (globalThis as { __benchNext?: unknown }).__benchNext;
    });
    await page.waitForFunction(() => !document.querySelector('[data-testid="bare-row-0"]'));
    const before = await heapUsed(page);
    const first = await mountBare(page, { kind: 'list', rows });
    const end = await scrollToEnd(page, probe);
    const after = await heapUsed(page);

    const mounts = [first];
    for (let i = 1; i < RUNS; i++) mounts.push(await mountBare(page, { kind: 'list', rows }));
    return { mount: median(mounts), mounts, heap: after - before, end };
  } finally {
    await page.context().close();
  }
}

const HISTORY = '/history';

async function navigateToHistory(page: Page, firstTile: string): Promise<number> {
  const go = `
    window.history.pushState(null, '', ${JSON.stringify(HISTORY)});
    window.dispatchEvent(new PopStateEvent('popstate'));
  `;
  const took = await frameAfter(page, go, firstTile);
  await onPage(page, HISTORY);
  return took;
}

async function backToHome(page: Page): Promise<void> {
  await top(page, HISTORY).getByRole('button', { name: 'Back' }).click();
  await onPage(page, '/home');
  await page.getByTestId(`page:${HISTORY}`).waitFor({ state: 'detached' });
}

/**
 * Opens "/history" (timed to its first record's tile), lets its refresh of page one end, and
 * goes back home: the next visit finds that page one in the notifier.
 */
async function visitPageOne(page: Page, firstTile: string): Promise<number> {
  const answered = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/history' && r.request().method() === 'GET',
  );
  const took = await navigateToHistory(page, firstTile);
  await answered;
  // The answer is read and shown in the frames after it arrived.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await backToHome(page);
  return took;
}

export async function historyBench(env: BenchEnv): Promise<void> {
  const { records, pages } = await fetchRecords(env.origin);
  if (records.length !== RECORDS) {
    throw new Error(`the stand-in API holds ${records.length} records for "${USER}"`);
  }
  const rows = records.map(rowOf);
  const firstRecord = records[0]!;
  const lastText = formatDateTime(records[records.length - 1]!.createdAt);

  const bare = await bareSide(env, rows, {
    rows: '[data-testid^="bare-row-"]',
    lastText,
    more: null,
    step: SCROLL_STEP,
    timeout: LOAD_TIMEOUT_MS,
    settleFrames: SETTLE_FRAMES,
  });

  const ctx = await appContext(env, 'history');
  const { page } = ctx;
  try {
    await signInToHome(ctx, USER);
    const list = `[data-testid="page:${HISTORY}"]`;
    const firstTile = `${list} [aria-label=${JSON.stringify(`${recordTitle(firstRecord)} ${listAmountText(firstRecord)}`)}]`;
    const probe: ListProbe = {
      rows: `${list} [role="button"][aria-label]:not([aria-label="Back"])`,
      lastText,
      more: `${list} [aria-label="আরও লোড হচ্ছে"]`,
      step: SCROLL_STEP,
      timeout: LOAD_TIMEOUT_MS,
      settleFrames: SETTLE_FRAMES,
    };

    // Warm-up visits: page one, then home again with the page gone.
    for (let i = 0; i < WARM_UP_VISITS; i++) await visitPageOne(page, firstTile);

    // Repeat visits, each finding the page one the last one left.
    const mounts: number[] = [];
    for (let i = 0; i < RUNS; i++) mounts.push(await visitPageOne(page, firstTile));

    // The memory run: a visit that scrolls all 5,000 in.
    const before = await heapUsed(page);
    const requestsBefore = await counter(ctx, 'GET /api/history');
    await navigateToHistory(page, firstTile);
    const end = await scrollToEnd(page, probe);
    const after = await heapUsed(page);
    const pagesAsked = (await counter(ctx, 'GET /api/history')) - requestsBefore;
    requireAll('the history list', end);
    await backToHome(page);

    // One more visit, finding all 5,000 kept: one sample, for comparison only.
    const keptMount = await visitPageOne(page, firstTile);

    env.report.section(
      `History list ("${USER}", ${RECORDS} records) against a bare FlatList of the same rows:`,
    );
    env.report.note(
      `app: ${pagesAsked} pages asked (GET history, page one and ${pagesAsked - 1} load-mores), ` +
        `${end.count} records held, ${end.distinct} distinct (API: ${pages} pages)`,
    );
    env.report.note(
      `mounts (ms), app: ${mounts.map((m) => m.toFixed(0)).join(', ')}; ` +
        `bare: ${bare.mounts.map((m) => m.toFixed(0)).join(', ')}`,
    );
    env.report.ratio(
      'mount to first record, app / bare',
      median(mounts),
      bare.mount,
      ms,
      MOUNT_TARGET,
    );
    env.report.ratio(
      'mount to first record with all 5,000 kept (one visit), app / bare',
      keptMount,
      bare.mount,
      ms,
    );
    env.report.ratio(
      'JS heap growth with 5,000 loaded and scrolled to the end, app / bare',
      after - before,
      bare.heap,
      mb,
      MEMORY_TARGET,
    );
    checkEnd(env, 'no blank rows at the end, app', end);
    checkEnd(env, 'no blank rows at the end, bare', bare.end);
  } finally {
    await ctx.context.close();
  }
}
