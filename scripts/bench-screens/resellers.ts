// "/reseller" signed in as "admin" (2,000 accounts and "master"), against the bare list of the
// same rows in the same run: opening the list until its first card of the fresh answer is
// painted, scrolling to its end, one search keystroke (which must send no request), and how many
// cards are mounted (only a window of them may be).
import type { Page } from 'playwright-core';

import { onPage, openRoute, signInToHome, top } from '../../e2e/harness';
import {
  resellerHandle,
  resellerListFromJson,
  type Reseller,
} from '../../src/core/models/Reseller';
import { formatAmount } from '../../src/core/widgets/money';
import {
  appContext,
  barePage,
  median,
  mountBare,
  ms,
  RUNS,
  type BareRow,
  type BenchEnv,
} from './common';
import {
  bareSide,
  endStillFilled,
  installPageProbes,
  probe,
  scrollToEnd,
  settledCount,
  timed,
  type ListSide,
} from './listProbes';
import { MOUNTED_ROWS_BOUND } from './transfer';

const BELL_POLL = '/api/my-notifications/unread-count';
/**
 * Prefix match, so it finds each mounted card whatever its id; `appFigures` completes the same
 * test id with the last account's id.
 */
const CARDS = '[data-testid^="reseller-card:"]';
const SEARCH_HINT = 'নাম, ইউজারনেম বা ফোন...';
/**
 * Serves both as the key pressed and as the whole query. At least one account must match it, and
 * the first match must not already head the unfiltered list, or `firstIs` would hold before any
 * filtering.
 */
const KEY = '8';
/** Long enough for a search sent after a pause in typing to show. */
const QUIET_MS = 1000;

/** The list's search: the query trimmed; name and user name without case, the phone as stored. */
function matches(r: Reseller, query: string): boolean {
  // A query of blanks becomes empty and matches every account, since `includes('')` is true.
  const q = query.trim().toLowerCase();
  return (
    r.name.toLowerCase().includes(q) || r.username.toLowerCase().includes(q) || r.phone.includes(q)
  );
}

/**
 * The handle has to stay the first line: the bench compares `lines[0]` with `resellerHandle` to
 * prove both lists find the same row.
 */
const bareRows = (accounts: readonly Reseller[]): BareRow[] =>
  accounts.map((r) => ({
    key: String(r.id),
    lines: [resellerHandle(r), r.role.toUpperCase(), r.phone, formatAmount(r.balance)],
  }));

const isList = (url: string) => new URL(url).pathname === '/api/reseller/list';

/**
 * Times are medians in milliseconds without the warm-up round; the mounted counts are the largest
 * seen in any round, warm-up included.
 */
interface Figures {
  mount: number;
  /** From the list's answer to its first card painted. */
  afterAnswer: number;
  /** From opening to the list's answer. */
  request: number;
  scroll: number;
  key: number;
  mountedAfterOpen: number;
  mountedAfterScroll: number;
  endFilled: boolean;
  /** API requests from the keystroke until the list had settled, over all runs. */
  keyRequests: number;
  keyRequestUrls: string[];
}

/**
 * Takes the last Back button in document order, as more than one may be present, and waits for
 * "/home" so that the next round starts from there.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await onPage(page, '/home');
}

/**
 * Expects the page on "/home" with the probes installed, and `accounts` non-empty and in the order
 * the screen shows them: the last one marks the end of the list, the first match the card expected
 * after the keystroke.
 */
async function appFigures(page: Page, accounts: readonly Reseller[]): Promise<Figures> {
  const last = accounts[accounts.length - 1]!;
  const side: ListSide = {
    rows: CARDS,
    last: `[data-testid="reseller-card:${last.id}"]`,
    maxGap: 12,
  };
  const keyHit = accounts.find((a) => matches(a, KEY))!;
  // `pushState` fires no event of its own, so `popstate` is dispatched by hand to announce the new
  // address.
  const open = `window.history.pushState(null, '', '/reseller');
    window.dispatchEvent(new PopStateEvent('popstate'));`;
  // The screen reads the list anew on every visit: the step ends with a card of that answer.
  const fresh = `globalThis.__probe.answered('/api/reseller/list', globalThis.__benchT0) !== null &&
    document.querySelector(${JSON.stringify(CARDS)}) !== null`;

  const mounts: number[] = [];
  const afterAnswers: number[] = [];
  const requests: number[] = [];
  const scrolls: number[] = [];
  const afterOpen: number[] = [];
  const afterScroll: number[] = [];
  // Once false it stays false, and `&&=` then skips the probe in later rounds.
  let filled = true;
  // Runs one round more than RUNS: round 0 warms up and its times are dropped, so with RUNS at 5
  // there would be six rounds and five samples.
  for (let i = 0; i <= RUNS; i += 1) {
    const mount = await timed(page, { script: open, until: fresh });
    // Entries of earlier visits stay in the resource buffer, so the search starts at this round's
    // `t0`. The entry exists because `fresh` has just required it, and `responseEnd` is on the
    // same clock as `performance.now()`.
    const answered = (await page.evaluate(
      `globalThis.__probe.answered('/api/reseller/list', ${mount.t0}).responseEnd`,
    )) as number;
    await onPage(page, '/reseller');
    afterOpen.push(await settledCount(page, CARDS));
    const scroll = await scrollToEnd(page, side);
    afterScroll.push(await settledCount(page, CARDS));
    filled &&= await endStillFilled(page, side);
    if (i > 0) {
      mounts.push(mount.ms);
      // With `t0` 1000, the answer at 1180 and the frame at 1230, the round gives mount 230,
      // request 180 and afterAnswer 50. The two parts add up within a round, but their medians
      // need not.
      afterAnswers.push(mount.end - answered);
      requests.push(answered - mount.t0);
      scrolls.push(scroll.ms);
    }
    await back(page);
  }

  const keys: number[] = [];
  const urls: string[] = [];
  // Gates the listener, so the list request that each opening sends is not charged to the
  // keystroke.
  let counting = false;
  // The bell's unread-count poll of the home page beneath keeps its own 20 s beat; it is not the
  // keystroke's and may fall inside the window.
  const count = (r: { url(): string }) => {
    const { pathname } = new URL(r.url());
    if (counting && pathname.startsWith('/api/') && pathname !== BELL_POLL) urls.push(r.url());
  };
  page.on('request', count);
  try {
    for (let i = 0; i <= RUNS; i += 1) {
      // Registered before the route opens, since an answer arriving earlier than the wait would be
      // missed.
      const answer = page.waitForResponse((r) => isList(r.url()));
      await openRoute(page, '/reseller');
      await answer;
      await page.locator(CARDS).first().waitFor();
      await settledCount(page, CARDS);
      const field = top(page, '/reseller').getByLabel(SEARCH_HINT);
      // `keyboard.press` goes to whatever has focus, so the field must hold it before the step
      // starts.
      await field.focus();
      counting = true;
      const step = await timed(page, {
        event: 'keydown',
        // The clock starts at the `keydown` caught in the page, so the time the press takes to get
        // there is not counted.
        act: () => page.keyboard.press(KEY),
        until: probe('firstIs', CARDS, resellerHandle(keyHit)),
      });
      // Holds the counting window open until the number of cards has been unchanged for QUIET_MS;
      // each change starts that wait again.
      await settledCount(page, CARDS, QUIET_MS);
      counting = false;
      if (i > 0) keys.push(step.ms);
      await back(page);
    }
  } finally {
    page.off('request', count);
  }
  return {
    mount: median(mounts),
    afterAnswer: median(afterAnswers),
    request: median(requests),
    scroll: median(scrolls),
    key: median(keys),
    mountedAfterOpen: Math.max(...afterOpen),
    mountedAfterScroll: Math.max(...afterScroll),
    endFilled: filled,
    keyRequests: urls.length,
    keyRequestUrls: urls,
  };
}

/**
 * Mirrors the rounds of `appFigures` on the bare page, with the same warm-up rule. Opening and
 * scrolling use a list without the search field; the keystroke rounds mount one with it, anew each
 * time.
 */
async function bareFigures(page: Page, rows: BareRow[], accounts: readonly Reseller[]) {
  const side = bareSide(rows.length);
  const keyHit = resellerHandle(accounts.find((a) => matches(a, KEY))!);
  const mounts: number[] = [];
  const scrolls: number[] = [];
  const afterOpen: number[] = [];
  const afterScroll: number[] = [];
  for (let i = 0; i <= RUNS; i += 1) {
    const mount = await mountBare(page, { kind: 'list', rows });
    afterOpen.push(await settledCount(page, side.rows));
    const scroll = await scrollToEnd(page, side);
    afterScroll.push(await settledCount(page, side.rows));
    if (i > 0) {
      mounts.push(mount);
      scrolls.push(scroll.ms);
    }
  }
  const keys: number[] = [];
  for (let i = 0; i <= RUNS; i += 1) {
    await mountBare(page, { kind: 'list', rows, search: true });
    await settledCount(page, side.rows);
    await page.getByLabel('bare-search').focus();
    const step = await timed(page, {
      event: 'keydown',
      act: () => page.keyboard.press(KEY),
      until: probe('firstIs', side.rows, keyHit),
    });
    if (i > 0) keys.push(step.ms);
  }
  return {
    mount: median(mounts),
    scroll: median(scrolls),
    key: median(keys),
    mountedAfterOpen: Math.max(...afterOpen),
    mountedAfterScroll: Math.max(...afterScroll),
  };
}

export async function resellersBench(env: BenchEnv): Promise<void> {
  const { report } = env;
  const ctx = await appContext(env, 'resellers');
  const { page } = ctx;
  const pageErrors: string[] = [];
  // Attached before signing in, so errors thrown on the way to the list count too.
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  const bare = await barePage(env);
  try {
    await signInToHome(ctx, 'admin');
    // The probes live on `globalThis`, which a document load would discard, so they are installed
    // once sign-in is done.
    await installPageProbes(page);
    await installPageProbes(bare);

    // A first visit, untimed: the accounts the screen lists, for the bare list.
    const answer = page.waitForResponse((r) => isList(r.url()));
    await openRoute(page, '/reseller');
    const json = (await (await answer).json()) as { data: unknown };
    const accounts = resellerListFromJson(json.data);
    await page.locator(CARDS).first().waitFor();
    await back(page);
    const rows = bareRows(accounts);
    // Looks through every line, role and balance included, while `matches` reads only name, user
    // name and phone. A balance containing an 8 could therefore make an earlier row the hit here.
    const bareHit = rows.find((r) =>
      r.lines.some((l) => l.toLowerCase().includes(KEY.toLowerCase())),
    );
    // Different first hits would time two different results, so the bench throws before measuring;
    // `main` records the failure and goes on to the next bench.
    if (bareHit?.lines[0] !== resellerHandle(accounts.find((a) => matches(a, KEY))!)) {
      throw new Error(`the screen and the bare list find different rows for "${KEY}"`);
    }

    report.section(
      `Resellers: "/reseller" with ${accounts.length} accounts (admin), median of ${RUNS}, ` +
        'against the bare list of the same rows',
    );
    // The two sides run one after the other, so neither is measured while the other is working.
    const app = await appFigures(page, accounts);
    const base = await bareFigures(bare, rows, accounts);
    report.ratio('list open → first card of the fresh answer painted', app.mount, base.mount, ms);
    report.note(
      `(the screen reads the list anew on every visit: opening → its answer ${ms(app.request)})`,
    );
    // The bare list is handed its rows and waits for no request, so its mount time is also the
    // base for the part after the answer.
    report.ratio('list answer → first card painted', app.afterAnswer, base.mount, ms);
    report.ratio('scroll to the end, painted without blanks', app.scroll, base.scroll, ms);
    report.ratio(`search keystroke "${KEY}" → filtered list painted`, app.key, base.key, ms);
    report.check(
      'end of list has no blank rows after scrolling',
      app.endFilled,
      app.endFilled ? 'last card in view, no gap above it' : 'a gap or no last card',
    );
    report.check(
      `only the visible window is mounted (≤ ${MOUNTED_ROWS_BOUND} of ${accounts.length} cards)`,
      Math.max(app.mountedAfterOpen, app.mountedAfterScroll) <= MOUNTED_ROWS_BOUND,
      `${app.mountedAfterOpen} cards after opening, ${app.mountedAfterScroll} after scrolling ` +
        `(bare list: ${base.mountedAfterOpen} and ${base.mountedAfterScroll})`,
    );
    // The warm-up keystroke is counted here as well, hence RUNS + 1.
    report.check(
      'a search keystroke sends no request (until the list settled)',
      app.keyRequests === 0,
      `${app.keyRequests} API requests over ${RUNS + 1} keystrokes` +
        (app.keyRequests > 0 ? `: ${app.keyRequestUrls.join(', ')}` : ''),
    );
    report.check('no page errors', pageErrors.length === 0, pageErrors.join('; ') || 'none');
  } finally {
    await bare.context().close();
    await ctx.context.close();
  }
}
