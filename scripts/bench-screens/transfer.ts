// The transfer screens signed in as "admin", each against its bare counterpart in the same run:
//  - the recipient picker with admin's 2,000 accounts: opening it, scrolling to its end, one
//    search keystroke, and how many rows are mounted (only a window of them may be);
//  - the earnings list at ten pages: the append of the eleventh from the scroll that asks for it;
//  - the transfer invoice: its page reached by a real transfer, and its image captured on "Share".
import type { Page, Response } from 'playwright-core';

import {
  DEMO_PIN,
  onPage,
  openRoute,
  signInToHome,
  top,
  type RoadContext,
} from '../../e2e/harness';
import {
  isResellerActive,
  resellerHandle,
  resellerListFromJson,
  type Reseller,
} from '../../src/core/models/Reseller';
import { formatAmount, toHundredths } from '../../src/core/widgets/money';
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

// As the success page has them (CAPTURE_SETTLE_MS and INVOICE_PIXEL_RATIO of invoiceShare.ts,
// which the bench cannot import: it reaches the platform).
const CAPTURE_SETTLE_MS = 1000;
const INVOICE_PIXEL_RATIO = 3;

/** A window of rows is a few screens of them; a list that mounts more is mounting them all. */
export const MOUNTED_ROWS_BOUND = 100;

const PICKER = '[data-testid="recipient-picker"]';
const PICKER_ROWS = `${PICKER} [role="button"][aria-label^="@"]`;
/** One keystroke typed into an empty search field. */
const KEY = '8';

const rowLabel = (r: Reseller) => `${resellerHandle(r)} ${r.phone}`;
const byLabel = (rows: string, r: Reseller) => `${rows}[aria-label=${JSON.stringify(rowLabel(r))}]`;

/** The picker's search: name and user name without case, the phone as typed. */
function pickerMatches(r: Reseller, query: string): boolean {
  const q = query.toLowerCase();
  return (
    r.name.toLowerCase().includes(q) ||
    r.username.toLowerCase().includes(q) ||
    r.phone.includes(query)
  );
}

/** The bare list's search looks at its lines alone: they must find the same first row. */
function bareMatches(row: BareRow, query: string): boolean {
  return row.lines.some((l) => l.toLowerCase().includes(query.toLowerCase()));
}

const pickerBareRows = (accounts: readonly Reseller[]): BareRow[] =>
  accounts.map((r) => ({
    key: String(r.id),
    lines: [resellerHandle(r), r.phone, r.role.toUpperCase()],
  }));

/** The largest of the row counts seen. */
const max = (values: readonly number[]) => Math.max(...values);

async function repeat<T>(times: number, run: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < times; i += 1) out.push(await run(i));
  return out;
}

// ---------------------------------------------------------------------------------------------
// (a) The recipient picker

interface PickerFigures {
  mount: number;
  scroll: number;
  key: number;
  mountedAfterOpen: number;
  mountedAfterScroll: number;
  endFilled: boolean;
}

async function openPickerUntimed(page: Page): Promise<void> {
  await top(page, '/transfer').getByTestId('recipient-box').click();
  await page.locator(PICKER_ROWS).first().waitFor();
}

async function choose(page: Page, account: Reseller): Promise<void> {
  await page.locator(byLabel(PICKER_ROWS, account)).click();
  await page.locator(PICKER).waitFor({ state: 'detached' });
}

async function pickerApp(page: Page, accounts: readonly Reseller[]): Promise<PickerFigures> {
  const first = accounts[0]!;
  const last = accounts[accounts.length - 1]!;
  const keyHit = accounts.find((a) => pickerMatches(a, KEY))!;
  const side: ListSide = { rows: PICKER_ROWS, last: byLabel(PICKER_ROWS, last), maxGap: 2 };
  const box = top(page, '/transfer').getByTestId('recipient-box');

  const mounts: number[] = [];
  const afterOpen: number[] = [];
  await repeat(RUNS + 1, async (i) => {
    const step = await timed(page, {
      event: 'pointerdown',
      act: () => box.click(),
      until: `document.querySelector(${JSON.stringify(PICKER_ROWS)}) !== null`,
    });
    afterOpen.push(await settledCount(page, PICKER_ROWS));
    if (i > 0) mounts.push(step.ms);
    await choose(page, first);
  });

  const scrolls: number[] = [];
  const afterScroll: number[] = [];
  let filled = true;
  await repeat(RUNS + 1, async (i) => {
    await openPickerUntimed(page);
    await settledCount(page, PICKER_ROWS);
    const step = await scrollToEnd(page, side);
    afterScroll.push(await settledCount(page, PICKER_ROWS));
    filled &&= await endStillFilled(page, side);
    if (i > 0) scrolls.push(step.ms);
    await choose(page, last);
  });

  const keys: number[] = [];
  await repeat(RUNS + 1, async (i) => {
    await openPickerUntimed(page);
    await settledCount(page, PICKER_ROWS);
    const field = page.locator(PICKER).getByLabel('Search recipients');
    await field.focus();
    const step = await timed(page, {
      event: 'keydown',
      act: () => page.keyboard.press(KEY),
      until: probe('firstIs', PICKER_ROWS, resellerHandle(keyHit)),
    });
    if (i > 0) keys.push(step.ms);
    await choose(page, keyHit);
  });

  return {
    mount: median(mounts),
    scroll: median(scrolls),
    key: median(keys),
    mountedAfterOpen: max(afterOpen),
    mountedAfterScroll: max(afterScroll),
    endFilled: filled,
  };
}

async function pickerBare(page: Page, rows: BareRow[]): Promise<PickerFigures> {
  const side = bareSide(rows.length);
  const keyHit = rows.find((r) => bareMatches(r, KEY))!;
  const mounts: number[] = [];
  const afterOpen: number[] = [];
  const scrolls: number[] = [];
  const afterScroll: number[] = [];
  let filled = true;
  await repeat(RUNS + 1, async (i) => {
    const mount = await mountBare(page, { kind: 'list', rows });
    afterOpen.push(await settledCount(page, side.rows));
    const scroll = await scrollToEnd(page, side);
    afterScroll.push(await settledCount(page, side.rows));
    filled &&= await endStillFilled(page, side);
    if (i > 0) {
      mounts.push(mount);
      scrolls.push(scroll.ms);
    }
  });
  const keys: number[] = [];
  await repeat(RUNS + 1, async (i) => {
    await mountBare(page, { kind: 'list', rows, search: true });
    await settledCount(page, side.rows);
    await page.getByLabel('bare-search').focus();
    const step = await timed(page, {
      event: 'keydown',
      act: () => page.keyboard.press(KEY),
      until: probe('firstIs', side.rows, keyHit.lines[0]),
    });
    if (i > 0) keys.push(step.ms);
  });
  return {
    mount: median(mounts),
    scroll: median(scrolls),
    key: median(keys),
    mountedAfterOpen: max(afterOpen),
    mountedAfterScroll: max(afterScroll),
    endFilled: filled,
  };
}

// ---------------------------------------------------------------------------------------------
// (c) The transfer invoice

interface InvoiceFigures {
  /** From the transfer's answer to the invoice painted. */
  mount: number;
  /** From the press on "Confirm" to the invoice painted (the request included). */
  fromConfirm: number;
  capture: number;
  cardLines: string[];
  imageLines: string[];
}

const INVOICE = '[data-testid="invoice-card"]';
const NEW_INVOICE = `${INVOICE}:not([data-bench-seen])`;

async function invoiceApp(page: Page, recipient: Reseller): Promise<InvoiceFigures> {
  const mounts: number[] = [];
  const fromConfirm: number[] = [];
  const captures: number[] = [];
  let cardLines: string[] = [];
  let imageLines: string[] = [];
  await repeat(RUNS + 1, async (i) => {
    if (i > 0) await openRoute(page, '/transfer');
    const form = top(page, '/transfer');
    await openPickerUntimed(page);
    await choose(page, recipient);
    await form.getByTestId('transfer-amount').fill('1');
    await form.getByTestId('transfer-pin').fill(DEMO_PIN);
    await form.getByRole('button', { name: 'Transfer', exact: true }).click();
    const confirm = page.getByTestId('transfer-confirm').getByRole('button', { name: 'Confirm' });
    await confirm.waitFor();
    // Invoices of earlier runs stay on pages beneath: only a new one ends the step.
    await page.evaluate(
      `document.querySelectorAll(${JSON.stringify(INVOICE)}).forEach((e) => e.setAttribute('data-bench-seen', ''))`,
    );
    const answer = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/transfer' && r.request().method() === 'POST',
    );
    const step = await timed(page, {
      event: 'pointerdown',
      act: () => confirm.click(),
      until: `document.querySelector(${JSON.stringify(NEW_INVOICE)}) !== null`,
    });
    const answered = (await page.evaluate(
      `globalThis.__probe.answered('/api/transfer', ${step.t0})?.responseEnd ?? null`,
    )) as number | null;
    if (answered === null) throw new Error('the transfer answer was not seen');
    await onPage(page, '/transfer-success');
    const receipt = ((await (await answer).json()) as { data: Record<string, unknown> }).data;

    const success = top(page, '/transfer-success');
    const share = success.getByRole('button', { name: 'Share' });
    await page.evaluate(`(() => {
      const shares = (globalThis.__morvaneImageShares ??= []);
      delete globalThis.__benchSharedAt;
      shares.push = function (...items) {
        globalThis.__benchSharedAt = performance.now();
        return Array.prototype.push.apply(this, items);
      };
    })()`);
    const capture = await timed(page, {
      event: 'pointerdown',
      act: () => share.click(),
      until: 'globalThis.__benchSharedAt !== undefined',
      timeout: 30000,
    });
    const sharedAt = (await page.evaluate('globalThis.__benchSharedAt')) as number;
    await success.getByText('Share', { exact: true }).waitFor();

    if (i === 0) {
      cardLines = (await page.locator(NEW_INVOICE).innerText()).split('\n').filter(Boolean);
      const money = (key: string) => formatAmount(Number(receipt[key]));
      const text = (key: string) => String(receipt[key] ?? '');
      imageLines = [
        'ট্রান্সফার সফল',
        money('amount'),
        'প্রেরক',
        text('from_name'),
        'প্রাপক',
        text('to_name'),
        `@${text('to_username')}`,
        'পরিমাণ',
        money('amount'),
        'প্রাপকের ব্যালেন্স',
        money('to_new_balance'),
        'সময়',
        text('created_at'),
        'Invoice No',
        text('invoice_no'),
        'Morvane',
      ];
    } else {
      mounts.push(step.end - answered);
      fromConfirm.push(step.ms);
      captures.push(sharedAt - capture.t0);
    }
  });
  return {
    mount: median(mounts),
    fromConfirm: median(fromConfirm),
    capture: median(captures),
    cardLines,
    imageLines,
  };
}

async function invoiceBare(
  page: Page,
  cardLines: string[],
  imageLines: string[],
): Promise<{ mount: number; capture: number }> {
  const mounts: number[] = [];
  const captures: number[] = [];
  await repeat(RUNS + 1, async (i) => {
    const mount = await mountBare(page, { kind: 'view', lines: cardLines });
    await mountBare(page, { kind: 'view', lines: imageLines });
    const capture = (await page.evaluate(async () => {
      const t0 = performance.now();
      await globalThis.__benchCapture!();
      return performance.now() - t0;
    })) as number;
    if (i > 0) {
      mounts.push(mount);
      captures.push(capture);
    }
  });
  return { mount: median(mounts), capture: median(captures) };
}

// ---------------------------------------------------------------------------------------------
// (b) The earnings list at ten pages

const OWN_LIST = '[aria-label="My Commission list"]';
const PAGES = 10;

interface EarningRow {
  operator_name: string;
  phone: string;
  amount: number;
  commission: number;
  created_at: string;
}

const isPage = (r: Response, page: number) => {
  const url = new URL(r.url());
  return (
    url.pathname === '/api/earnings/transactions' &&
    url.searchParams.get('period') === '30_days' &&
    url.searchParams.get('page') === String(page)
  );
};

async function pageRows(answer: Promise<Response>): Promise<EarningRow[]> {
  const json = (await (await answer).json()) as { data: { data: EarningRow[] } };
  return json.data.data;
}

/** The detail line of a row, as its tile writes it: the phone leads it. */
const detail = (row: EarningRow) => `${row.phone} · ৳${toHundredths(row.amount)}`;

const earningBareRows = (rows: readonly EarningRow[], from = 0): BareRow[] =>
  rows.map((r, i) => ({
    key: String(from + i),
    lines: [r.operator_name, detail(r), r.created_at, `+${formatAmount(r.commission)}`],
  }));

async function earningsApp(
  ctx: RoadContext,
): Promise<{ append: number; request: number; rows: EarningRow[] }> {
  const { page } = ctx;
  await openRoute(page, '/earning');
  const report = top(page, '/earning');
  await report.getByLabel('My Commission list').waitFor();
  const appends: number[] = [];
  const requests: number[] = [];
  let rows: EarningRow[] = [];
  await repeat(RUNS + 1, async (run) => {
    // "30 Days" again throws the loaded pages away and starts from the first.
    const firstPage = page.waitForResponse((r) => isPage(r, 1));
    await report.getByRole('button', { name: '30 Days', exact: true }).click();
    const loaded: EarningRow[] = await pageRows(firstPage);
    for (let n = 2; n <= PAGES; n += 1) {
      await page.waitForFunction(probe('hasText', OWN_LIST, loaded.at(-1)!.phone));
      const next = page.waitForResponse((r) => isPage(r, n));
      await page.evaluate(probe('toEnd', OWN_LIST));
      loaded.push(...(await pageRows(next)));
    }
    await page.waitForFunction(probe('hasText', OWN_LIST, loaded.at(-1)!.phone));
    await settledCount(page, `${OWN_LIST} [dir="auto"]`);
    const eleventh = page.waitForResponse((r) => isPage(r, PAGES + 1));
    // The eleventh page's first row is known once one run has loaded it.
    const firstNew = rows[PAGES * 15]?.phone ?? null;
    const step = await timed(page, {
      script: probe('toEnd', OWN_LIST),
      until:
        firstNew === null
          ? `globalThis.__probe.answered('earnings/transactions', globalThis.__benchT0) !== null`
          : probe('hasText', OWN_LIST, firstNew),
    });
    const appended = await pageRows(eleventh);
    if (run === 0) {
      rows = [...loaded, ...appended];
      return;
    }
    const request = (await page.evaluate(
      `(() => { const e = globalThis.__probe.answered('earnings/transactions', ${step.t0}); return e.responseEnd - e.startTime; })()`,
    )) as number;
    appends.push(step.ms);
    requests.push(request);
  });
  return { append: median(appends), request: median(requests), rows };
}

async function earningsBare(page: Page, rows: readonly EarningRow[]): Promise<number> {
  const first = earningBareRows(rows.slice(0, PAGES * 15));
  const next = earningBareRows(rows.slice(PAGES * 15, PAGES * 15 + 15), PAGES * 15);
  const firstNew = rows[PAGES * 15]!.phone;
  const side = bareSide(first.length);
  const appends: number[] = [];
  await repeat(RUNS + 1, async (i) => {
    await mountBare(page, { kind: 'list', rows: first });
    await settledCount(page, side.rows);
    await scrollToEnd(page, side);
    await settledCount(page, side.rows);
    await page.evaluate((r) => {
      (globalThis as { __benchNextRows?: unknown }).__benchNextRows = r;
    }, next);
    const step = await timed(page, {
      script: 'globalThis.__benchAppend(globalThis.__benchNextRows)',
      until: probe('hasText', '[data-testid="bare-list"]', firstNew),
    });
    if (i > 0) appends.push(step.ms);
  });
  return median(appends);
}

// ---------------------------------------------------------------------------------------------

export async function transferBench(env: BenchEnv): Promise<void> {
  const { report } = env;
  const ctx = await appContext(env, 'transfer');
  const { page } = ctx;
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  const bare = await barePage(env);
  try {
    await signInToHome(ctx, 'admin');
    await installPageProbes(page);
    await installPageProbes(bare);

    const listAnswer = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/reseller/list',
    );
    await openRoute(page, '/transfer');
    const listJson = (await (await listAnswer).json()) as { data: unknown };
    const accounts = resellerListFromJson(listJson.data).filter(isResellerActive);
    const rows = pickerBareRows(accounts);
    const appHit = accounts.find((a) => pickerMatches(a, KEY));
    const bareHit = rows.find((r) => bareMatches(r, KEY));
    if (!appHit || bareHit?.lines[0] !== resellerHandle(appHit)) {
      throw new Error(`the picker and the bare list find different rows for "${KEY}"`);
    }
    await openPickerUntimed(page);
    await page.locator(PICKER).getByText(`${accounts.length} found`).waitFor();
    await choose(page, accounts[0]!);

    report.section(
      `Transfer: recipient picker with ${accounts.length} accounts (admin), median of ${RUNS}, ` +
        'against the bare list of the same rows',
    );
    const app = await pickerApp(page, accounts);
    const base = await pickerBare(bare, rows);
    report.ratio('picker open → first row painted', app.mount, base.mount, ms);
    report.ratio('picker scroll to the end, painted without blanks', app.scroll, base.scroll, ms);
    report.ratio(`picker search keystroke "${KEY}" → filtered list painted`, app.key, base.key, ms);
    report.check(
      'picker end of list has no blank rows after scrolling',
      app.endFilled,
      app.endFilled ? 'last row in view, no gap above it' : 'a gap or no last row',
    );
    report.check(
      `picker mounts only the visible window (≤ ${MOUNTED_ROWS_BOUND} of ${accounts.length} rows)`,
      Math.max(app.mountedAfterOpen, app.mountedAfterScroll) <= MOUNTED_ROWS_BOUND,
      `${app.mountedAfterOpen} rows after opening, ${app.mountedAfterScroll} after scrolling ` +
        `(bare list: ${base.mountedAfterOpen} and ${base.mountedAfterScroll})`,
    );

    report.section(
      `Transfer: invoice after a transfer of 1 to ${resellerHandle(accounts[0]!)} ` +
        `(one transfer per run), median of ${RUNS}, against the bare view of its texts`,
    );
    const invoice = await invoiceApp(page, accounts[0]!);
    const invoiceBase = await invoiceBare(bare, invoice.cardLines, invoice.imageLines);
    report.ratio(
      'invoice page: transfer answered → invoice painted',
      invoice.mount,
      invoiceBase.mount,
      ms,
    );
    report.note(
      `("Confirm" pressed → invoice painted, the request included: ${ms(invoice.fromConfirm)})`,
    );
    report.ratio(
      'invoice image: "Share" pressed → image recorded',
      invoice.capture,
      invoiceBase.capture,
      ms,
    );
    report.note(
      `(of which ${ms(CAPTURE_SETTLE_MS)} is the settling the app gives the off-screen image ` +
        `before capturing; without it ${ms(invoice.capture - CAPTURE_SETTLE_MS)} = ` +
        `${((invoice.capture - CAPTURE_SETTLE_MS) / invoiceBase.capture).toFixed(2)} × the bare ` +
        `capture. The app captures at pixel ratio ${INVOICE_PIXEL_RATIO}, the bare view at its own size)`,
    );

    report.section(
      `Earnings: "My Commission" list of admin at ${PAGES} pages (30 Days), median of ${RUNS}, ` +
        'against the bare list of the same rows',
    );
    const earnings = await earningsApp(ctx);
    const earningsBase = await earningsBare(bare, earnings.rows);
    report.ratio(
      `append of page ${PAGES + 1}: the scroll asking for it → its first row painted`,
      earnings.append,
      earningsBase,
      ms,
    );
    report.note(`(of which the page request took ${ms(earnings.request)})`);
    report.check('no page errors', pageErrors.length === 0, pageErrors.join('; ') || 'none');
  } finally {
    await bare.context().close();
    await ctx.context.close();
  }
}
