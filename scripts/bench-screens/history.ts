// The history list ("/history", signed in as the demo user "user", whose own list holds 5,000
// records) against the bare lists app's default-props FlatList over the same 5,000 records, in
// two forms: each row the app's own tile (`TransactionTile`, the records read in the page by the
// app's reader, the app's fonts loaded), which leaves the list and the page around it as the
// difference and holds the mount target; and each row a plain stack of the texts an own-list
// tile shows (title, cost, date, amount, status, balance, read in Node by the app's own model
// and text helpers), which adds what the tile itself costs over plain texts and holds the memory
// target.
//
// Both lists end up holding all 5,000 records and scrolled to the very end. The app gets them
// the way a user gets them: page by page (15 a page) through its notifier, each page asked for
// by the list's own load-more when the scroll comes within 200 px of the end. The bench scrolls
// on by SCROLL_STEP viewport heights a frame, a fast fling repeated, until the end is reached
// and no page is pending. The bare list is handed all 5,000 rows at once (__benchMount) and
// scrolled to its end the same way.
//
// The app is driven by the keyboard (see `signInByKeys`): a mouse pointer over the page, or a
// caret left from typing, makes Chromium lay the page out ahead of each frame's callbacks,
// which would put the app's layout, and not the bare list's, inside the measured time.
//
// Mount time, app: from the in-app navigation to "/history" (pushState + popstate, as an
// in-app link does) to the first animation frame whose DOM holds the first record's tile, on a
// repeat visit. The history page is built from the deferred pages chunk; by then it is loaded,
// and so are the fonts, and the tile code has run as much as the bare list's row code has: each
// list has had its memory run (below) first. A visit shows at once the page one the last visit
// left in the notifier (its refresh of page one runs after that first frame); each waits for
// its refresh to be answered, and home for its wallet re-read, before the next. The figure
// covers what a user waits for: the router, the page and its entrance (the page fades in from
// that frame on), the app bar and search field, and the list; the bare list has only the last.
// Bare: its mount of all 5,000 rows to the first frame holding its first row (for the tiles,
// after one mount scrolled to the end, so the tile code is as warm as the app's). Both clocks
// start just after a frame. Medians of MOUNT_RUNS each; the bare page is closed before the
// app's is opened (the home beneath the history page animates on every frame, which would slow
// the other page's frames). Also shown, without a target: the visit right after the memory
// run, finding all 5,000 kept.
//
// Memory: JS heap in use (after two full collections) once all 5,000 are loaded, the list
// scrolled to its end and settled, less the same page's heap just before the list got any of
// them: for the app, on "/home" after a warm-up visit (the history page gone, the notifier
// holding the 15 records of page one); for the bare page, after a warm-up mount was
// unmounted, before the rows are handed over. The growth counts the records each list keeps
// (the app's are whole records, which the details page opens with) and the rows it rendered.
// One run each.
//
// No blank rows: after the scroll to the end settles (the rendered rows' rects unchanged for
// SETTLE_FRAMES frames, the scroll at its end), the rows intersecting the list's scroll
// viewport must cover it with no gap taller than BLANK_PX, the last record's row among them.
// The app's list must hold exactly 5,000 distinct records (read from the list's own data).
import type { Page } from 'playwright-core';

import type { RoadContext } from '../../e2e/harness';
import {
  closeHomePopups,
  counter,
  DEMO_PASSWORD,
  DEMO_PIN,
  onPage,
  openLogin,
  top,
} from '../../e2e/harness';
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
/**
 * Mounts timed on each side. Each figure is about a frame, and a bare mount moves between 7
 * and 22 ms from one to the next, so five samples leave the median to chance.
 */
const MOUNT_RUNS = Math.max(RUNS, 11);
const LOAD_TIMEOUT_MS = 120_000;
const WARM_UP_VISITS = 1;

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
}

/**
 * Scrolls the list on, a step a frame, until it is at its end with the last record's row
 * rendered and no more pages pending; then waits until the rows settle and reads what the
 * viewport shows.
 */
function scrollToEnd(page: Page, probe: ListProbe): Promise<EndSeen> {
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

/**
 * The bare list on a page of its own: one unmeasured mount (so its code is warm), unmounted,
 * the baseline, then all rows mounted and scrolled to the end; then the timed mounts. It is
 * closed before the app is opened, so neither page's frames ever compete with the other's.
 */
async function bareSide(
  env: BenchEnv,
  rows: BareRow[],
  probe: ListProbe,
  tiles: { records: unknown[]; probe: ListProbe; first: string },
) {
  const page = await barePage(env);
  try {
    await mountBare(page, { kind: 'list', rows });
    await page.evaluate(() => {
      globalThis.__benchMount?.(null);
      delete (globalThis as { __benchNext?: unknown }).__benchNext;
    });
    await page.waitForFunction(() => !document.querySelector('[data-testid="bare-row-0"]'));
    const before = await heapUsed(page);
    await mountBare(page, { kind: 'list', rows });
    const end = await scrollToEnd(page, probe);
    const after = await heapUsed(page);
    const mounts: number[] = [];
    for (let i = 0; i < MOUNT_RUNS; i++) mounts.push(await mountBare(page, { kind: 'list', rows }));

    // The app's own tiles in the same plain list: read, fonts in, one mount scrolled to the
    // end (the tile code as warm as the app's is after its memory run), then the timed mounts.
    await page.evaluate((json) => globalThis.__benchRecords!(json), tiles.records);
    await mountBare(page, { kind: 'tiles' }, tiles.first);
    const tilesEnd = await scrollToEnd(page, tiles.probe);
    const tileMounts: number[] = [];
    for (let i = 0; i < MOUNT_RUNS; i++) {
      tileMounts.push(await mountBare(page, { kind: 'tiles' }, tiles.first));
    }
    return { heap: after - before, end, mounts, tilesEnd, tileMounts };
  } finally {
    await page.context().close();
  }
}

const HISTORY = '/history';

/**
 * Signs in as `username` and closes the home's pop-ups, as the harness's steps do, but by the
 * keyboard: a mouse pointer resting over the page makes Chromium hit-test it, and so lay it
 * out, ahead of every frame's callbacks, and a caret left in a text field makes it measure the
 * selection there too. A phone has neither, and the bare page never had a pointer over it.
 */
async function signInByKeys(ctx: RoadContext, username: string): Promise<void> {
  const { page } = ctx;
  await openLogin(ctx);
  const login = top(page, '/login');
  await login.getByTestId('login-username').fill(username);
  await login.getByTestId('login-password').fill(DEMO_PASSWORD);
  await login.getByTestId('login-submit').press('Enter');
  await onPage(page, '/pin-verify');
  const pad = top(page, '/pin-verify');
  for (const digit of DEMO_PIN) {
    await pad.getByRole('button', { name: digit, exact: true }).press('Enter');
  }
  await onPage(page, '/home');
  await closeHomePopups(page, { byKeyboard: true });
  await clearSelection(page);
}

/** Drops the caret the typing left behind (see `signInByKeys`). */
const clearSelection = (page: Page) =>
  page.evaluate(() => window.getSelection()?.removeAllRanges());

async function navigateToHistory(page: Page, firstTile: string): Promise<number> {
  await clearSelection(page);
  // Started just after a frame, as `mountBare` starts the bare list's mount: both clocks then
  // start at the same point between two frames.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  const go = `
    window.history.pushState(null, '', ${JSON.stringify(HISTORY)});
    window.dispatchEvent(new PopStateEvent('popstate'));
  `;
  const took = await frameAfter(page, go, firstTile);
  await onPage(page, HISTORY);
  return took;
}

/** Two animation frames: what an answer that just arrived changes is drawn by then. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

const answerTo = (page: Page, pathname: string) =>
  page.waitForResponse(
    (r) => new URL(r.url()).pathname === pathname && r.request().method() === 'GET',
  );

/** Back on "/home", the history page gone, and the wallet the home re-reads on return shown. */
async function backToHome(page: Page): Promise<void> {
  const wallet = answerTo(page, '/api/wallet');
  await top(page, HISTORY).getByRole('button', { name: 'Back' }).press('Enter');
  await onPage(page, '/home');
  await page.getByTestId(`page:${HISTORY}`).waitFor({ state: 'detached' });
  await wallet;
  await twoFrames(page);
}

/**
 * Opens "/history" (timed to its first record's tile), lets its refresh of page one end, and
 * goes back home: the next visit finds that page one in the notifier.
 */
async function visitPageOne(page: Page, firstTile: string): Promise<number> {
  const answered = answerTo(page, '/api/history');
  const took = await navigateToHistory(page, firstTile);
  await answered;
  await twoFrames(page);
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

  const firstLabel = JSON.stringify(`${recordTitle(firstRecord)} ${listAmountText(firstRecord)}`);
  const bareProbe = {
    lastText,
    more: null,
    step: SCROLL_STEP,
    timeout: LOAD_TIMEOUT_MS,
    settleFrames: SETTLE_FRAMES,
  };
  const bare = await bareSide(
    env,
    rows,
    { ...bareProbe, rows: '[data-testid^="bare-row-"]' },
    {
      records: records.map((r) => r.toJson()),
      probe: { ...bareProbe, rows: '[data-testid="bare-list"] [role="button"][aria-label]' },
      first: `[data-testid="bare-list"] [aria-label=${firstLabel}]`,
    },
  );
  const bareMount = median(bare.mounts);
  const bareTileMount = median(bare.tileMounts);

  const ctx = await appContext(env, 'history');
  const { page } = ctx;
  try {
    await signInByKeys(ctx, USER);
    const list = `[data-testid="page:${HISTORY}"]`;
    const firstTile = `${list} [aria-label=${firstLabel}]`;
    const probe: ListProbe = {
      rows: `${list} [role="button"][aria-label]:not([aria-label="Back"])`,
      lastText,
      more: `${list} [aria-label="আরও লোড হচ্ছে"]`,
      step: SCROLL_STEP,
      timeout: LOAD_TIMEOUT_MS,
      settleFrames: SETTLE_FRAMES,
    };

    // A warm-up visit: page one, then home again with the page gone.
    for (let i = 0; i < WARM_UP_VISITS; i++) await visitPageOne(page, firstTile);

    // The memory run: a visit that scrolls all 5,000 in, as the bare list's run did before.
    const before = await heapUsed(page);
    const requestsBefore = await counter(ctx, 'GET /api/history');
    await navigateToHistory(page, firstTile);
    const end = await scrollToEnd(page, probe);
    const after = await heapUsed(page);
    const pagesAsked = (await counter(ctx, 'GET /api/history')) - requestsBefore;
    requireAll('the history list', end);
    await backToHome(page);

    // The next visit finds all 5,000 kept: one sample, for comparison only. Its refresh leaves
    // page one in the notifier, which the visits after it find.
    const keptMount = await visitPageOne(page, firstTile);

    // Repeat visits, each finding the page one the last one left.
    const mounts: number[] = [];
    for (let i = 0; i < MOUNT_RUNS; i++) mounts.push(await visitPageOne(page, firstTile));

    env.report.section(
      `History list ("${USER}", ${RECORDS} records) against a bare FlatList of the same rows:`,
    );
    env.report.note(
      `app: ${pagesAsked} pages asked (GET history, page one and ${pagesAsked - 1} load-mores), ` +
        `${end.count} records held, ${end.distinct} distinct (API: ${pages} pages)`,
    );
    const joined = (values: number[]) => values.map((m) => m.toFixed(0)).join(', ');
    env.report.note(
      `mounts (ms), app: ${joined(mounts)}; bare list of the app's tiles: ` +
        `${joined(bare.tileMounts)}; bare list of plain rows: ${joined(bare.mounts)}`,
    );
    env.report.ratio(
      "mount to first record, app / bare list of the app's tiles",
      median(mounts),
      bareTileMount,
      ms,
      MOUNT_TARGET,
    );
    env.report.ratio(
      "mount to first record with all 5,000 kept (one visit), app / bare list of the app's tiles",
      keptMount,
      bareTileMount,
      ms,
    );
    env.report.ratio(
      'mount to first record, app / bare list of plain rows (the tile against a row of its texts)',
      median(mounts),
      bareMount,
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
    checkEnd(env, 'no blank rows at the end, bare list of plain rows', bare.end);
    checkEnd(env, "no blank rows at the end, bare list of the app's tiles", bare.tilesEnd);
  } finally {
    await ctx.context.close();
  }
}
