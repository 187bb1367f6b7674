import type { Locator, Page } from 'playwright-core';

import {
  counter,
  expectEqual,
  historyTiles,
  onPage,
  settle,
  signInToHome,
  top,
  type Road,
  type RoadContext,
} from '../harness';

const RETRY = 'আবার চেষ্টা করুন';
/** The text of a failure without a readable answer (a 502 page). */
const CONNECTION = 'সংযোগ সমস্যা। ইন্টারনেট চেক করে আবার চেষ্টা করুন।';

const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
] as const;

/**
 * Screenshots at both phone sizes, each after `check` ran at that size; back at 412×915 after.
 */
async function atBothSizes(
  ctx: RoadContext,
  name: string,
  check: (size: { width: number; height: number }) => Promise<void> = async () => undefined,
) {
  for (const size of SIZES) {
    await ctx.page.setViewportSize(size);
    await settle(ctx.page, 500);
    await check(size);
    await ctx.shot(`${name}-${size.width}x${size.height}`);
  }
  await ctx.page.setViewportSize(SIZES[0]);
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`${String(locator)} is not drawn`);
  return b;
}

/** The element is drawn inside `outer` (by a pixel's rounding). */
async function expectInside(inner: Locator, outer: Locator, what: string) {
  const i = await box(inner);
  const o = await box(outer);
  const inside =
    i.x >= o.x - 1 &&
    i.y >= o.y - 1 &&
    i.x + i.width <= o.x + o.width + 1 &&
    i.y + i.height <= o.y + o.height + 1;
  if (!inside) throw new Error(`${what}: ${JSON.stringify(i)} is not inside ${JSON.stringify(o)}`);
}

/** Inside the viewport and the element found at its own centre: a user can reach it. */
async function expectReachable(page: Page, locator: Locator, what: string) {
  const b = await box(locator);
  const size = page.viewportSize()!;
  if (b.x < 0 || b.y < 0 || b.x + b.width > size.width || b.y + b.height > size.height) {
    throw new Error(`${what} lies outside the ${size.width}×${size.height} viewport`);
  }
  const hit = await locator.evaluate(
    (element, [x, y]) => {
      const found = document.elementFromPoint(x!, y!);
      return found !== null && (found === element || element.contains(found));
    },
    [b.x + b.width / 2, b.y + b.height / 2],
  );
  if (!hit) throw new Error(`${what} is covered at its centre`);
}

/** Drawn wholly inside the viewport. */
async function inViewport(page: Page, locator: Locator, what: string) {
  const b = await box(locator);
  const size = page.viewportSize()!;
  if (b.x < 0 || b.y < 0 || b.x + b.width > size.width || b.y + b.height > size.height) {
    throw new Error(`${what} lies outside the ${size.width}×${size.height} viewport`);
  }
}

async function expectNoText(scope: Locator, text: string) {
  expectEqual(await scope.getByText(text, { exact: true }).count(), 0, `"${text}" shown`);
}

/**
 * A page whose first load failed: the failure's text in place of `empty`, the retry reachable at
 * both sizes (screenshots `<shot>-<size>`); then the retry is tapped.
 */
async function failedThenRetried(
  ctx: RoadContext,
  scope: Locator,
  { text, empty, shot }: { text: string; empty: string; shot: string },
) {
  await scope.getByText(text, { exact: true }).waitFor();
  await expectNoText(scope, empty);
  const retry = scope.getByRole('button', { name: RETRY });
  await atBothSizes(ctx, shot, () => expectReachable(ctx.page, retry, 'the retry'));
  await retry.click();
}

async function balanceOf(ctx: RoadContext, username: string): Promise<number> {
  const answer = (await ctx.read(`balance?username=${username}`)) as { balance: number };
  return answer.balance;
}

async function openFromDrawer(page: Page, entry: string) {
  await top(page, '/home').getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: entry, exact: true }).click();
}

export const roads: Road[] = [
  {
    name: 'failures: home whose first load fails shows the failure and a dash for the balance; the retry loads it',
    async run(ctx) {
      const { page } = ctx;
      await ctx.control('fault', { path: 'services', kind: '500-json', count: 1 });
      // The first load, and the re-read as each of the two pop-up notices closes.
      await ctx.control('fault', { path: 'wallet', kind: '502-html', count: 3 });
      await signInToHome(ctx, 'reseller');
      const home = top(page, '/home');
      await home.getByTestId('wallet-balance').getByText('৳ —', { exact: true }).waitFor();
      await failedThenRetried(ctx, home.getByTestId('services-grid'), {
        text: 'Server Error',
        empty: 'No services available',
        shot: 'failure-home',
      });
      await home.getByTestId('service-tile-1').waitFor();
      await home.getByText('৳12500.00', { exact: true }).waitFor();
      await settle(page);
      await ctx.shot('failure-home-retried');
    },
  },
  {
    name: 'failures: a history whose first page fails shows the failure, not "no transactions"; the retry reads it',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      await ctx.control('fault', { path: 'history', kind: '502-html', count: 1 });
      await top(page, '/home').getByRole('button', { name: 'History', exact: true }).click();
      await onPage(page, '/history');
      const history = top(page, '/history');
      await failedThenRetried(ctx, history, {
        text: CONNECTION,
        empty: 'কোনো লেনদেন নেই',
        shot: 'failure-history',
      });
      await historyTiles(history).first().waitFor();
      await settle(page);
      await ctx.shot('failure-history-retried');
    },
  },
  {
    name: 'failures: notifications whose first page fails show the server message, not "no notifications"; the retry reads them',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      await ctx.control('fault', { path: 'my-notifications', kind: '500-json', count: 1 });
      await top(page, '/home')
        .getByRole('button', { name: /^Notifications/ })
        .click();
      const list = page.getByTestId('notifications-screen').last();
      await failedThenRetried(ctx, list, {
        text: 'Server Error',
        empty: 'কোনো notification নেই',
        shot: 'failure-notifications',
      });
      await list.locator('[data-testid^="notification-"]').first().waitFor();
      await settle(page);
      await ctx.shot('failure-notifications-retried');
    },
  },
  {
    name: 'failures: earnings whose summary and list fail show dashes and the failure, not "no records"; the retry loads both',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      await ctx.control('fault', { path: 'earnings/summary', kind: '500-json', count: 1 });
      await ctx.control('fault', { path: 'earnings/transactions', kind: '502-html', count: 1 });
      await openFromDrawer(page, 'Earning');
      await onPage(page, '/earning');
      const report = top(page, '/earning');
      await report.getByTestId('card:Total Earned').getByText('৳ —', { exact: true }).waitFor();
      await failedThenRetried(ctx, report, {
        text: CONNECTION,
        empty: 'No commission records found',
        shot: 'failure-earnings',
      });
      await report.getByLabel('My Commission list').waitFor();
      const total = await report.getByTestId('card:Total Earned').innerText();
      if (!/^৳\d+\.\d{2}\n/.test(total)) throw new Error(`total card after the retry: ${total}`);
      await settle(page);
      await ctx.shot('failure-earnings-retried');
    },
  },
  {
    name: 'balance: after an order, "Home" on the receipt shows the balance the server holds',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      const home = top(page, '/home');
      expectEqual(await home.getByTestId('wallet-balance').innerText(), '৳12500.00', 'before');
      // Robi (operator 2) takes the order without the PIN step.
      await home.getByTestId('service-tile-1').click();
      await onPage(page, '/bd-operators');
      await top(page, '/bd-operators').getByTestId('operator-2').click();
      await onPage(page, '/bd-recharge');
      const form = top(page, '/bd-recharge');
      await form.getByTestId('phone-field').fill('01712345678');
      await form.getByLabel('রিচার্জ পরিমাণ').fill('12.5');
      await form.getByRole('button', { name: 'পরবর্তী' }).click();
      await page.getByTestId('order-review-sheet').waitFor();
      await settle(page, 500);
      await page
        .getByTestId('order-review-sheet')
        .getByRole('button', { name: 'নিশ্চিত করুন' })
        .click();
      const receipt = page.getByTestId('purchase-result');
      await receipt.waitFor();
      await receipt.getByRole('button', { name: 'Home', exact: true }).click();
      await onPage(page, '/home');
      const after = await balanceOf(ctx, 'reseller');
      if (after >= 12500) throw new Error(`the order took nothing: ${after}`);
      await top(page, '/home')
        .getByTestId('wallet-balance')
        .getByText(`৳${after.toFixed(2)}`, { exact: true })
        .waitFor({ timeout: 5000 });
      await settle(page);
      await ctx.shot('balance-after-order-home');
    },
  },
  {
    name: 'layout: a long name beside ৳50000.00, a support subject that is one long link, a long Trx in the pending card',
    async run(ctx) {
      const { page } = ctx;
      await ctx.control('user', {
        username: 'diller',
        name: 'Mohammad Abdur Rahman Chowdhury Trading House',
        balance: 50000,
      });
      await signInToHome(ctx, 'diller');
      const home = top(page, '/home');
      const balance = home.getByTestId('wallet-balance');
      await balance.getByText('৳50000.00', { exact: true }).waitFor();
      await atBothSizes(ctx, 'layout-home-long-name', async ({ width }) => {
        const b = await box(balance);
        // One line of 21 px; the amount ends inside the header's padding.
        if (b.height > 24) throw new Error(`the balance takes ${b.height} px: it wrapped`);
        if (b.x + b.width > width - 15) throw new Error(`the balance runs out: ${b.x + b.width}`);
        const greeting = await box(home.getByText(/^Hello, /));
        if (greeting.x + greeting.width > b.x) throw new Error('the name runs under the balance');
      });

      // A subject that is one unbroken link.
      const subject = `https://support.example.com/tickets/payment-issue/${'x7'.repeat(30)}`;
      await home.getByRole('button', { name: 'Support', exact: true }).click();
      await onPage(page, '/support');
      const support = top(page, '/support');
      await support.getByTestId('support-subject').fill(subject);
      await support.getByTestId('support-message').fill('The payment did not arrive.');
      await support.getByRole('button', { name: 'Send Message', exact: true }).click();
      const sent = page.getByText('Message sent successfully', { exact: true });
      await sent.first().waitFor();
      await sent.first().waitFor({ state: 'detached', timeout: 8000 });
      const subjectText = support.getByText(subject, { exact: true });
      const pill = support.getByText('Open', { exact: true });
      await subjectText.scrollIntoViewIfNeeded();
      await atBothSizes(ctx, 'layout-support-long-subject', async ({ width }) => {
        await subjectText.scrollIntoViewIfNeeded();
        const s = await box(subjectText);
        const p = await box(pill);
        if (p.x + p.width > width - 16) throw new Error(`the status pill is pushed out: ${p.x}`);
        if (s.x + s.width > p.x) throw new Error('the subject runs under the status pill');
      });
      await support.getByRole('button', { name: 'Back', exact: true }).click();
      await onPage(page, '/home');

      // A pending request with a long transaction ID.
      const trx = `BKASH-${'8ABC12345XYZ'.repeat(5)}`;
      await top(page, '/home').getByRole('button', { name: 'Add Money', exact: true }).click();
      await onPage(page, '/add-balance');
      const wallet = top(page, '/add-balance');
      await wallet.getByTestId('account-1').click();
      await wallet.getByLabel('Amount', { exact: true }).fill('500');
      await wallet.getByLabel('Transaction ID', { exact: true }).fill(trx);
      await wallet.getByRole('button', { name: 'Submit Request' }).click();
      await page.getByText('Request submitted successfully').first().waitFor();
      await onPage(page, '/home');
      await top(page, '/home').getByRole('button', { name: 'Add Money', exact: true }).click();
      await onPage(page, '/add-balance');
      const pending = top(page, '/add-balance').getByTestId('pending-view');
      await pending.waitFor();
      await page.getByText('Request submitted successfully').first().waitFor({ state: 'detached' });
      const trxText = pending.getByText(`Trx: ${trx}`, { exact: true });
      await atBothSizes(ctx, 'layout-pending-long-trx', async () => {
        await expectInside(trxText, pending, 'the Trx text');
        const deposit = top(page, '/add-balance')
          .locator('[data-testid="deposit-history"] [data-testid^="deposit-"]')
          .first();
        await expectInside(deposit.getByText('Pending', { exact: true }), deposit, 'status pill');
      });
    },
  },
  {
    name: 'failures: a refusal naming only fields the page does not show is told in a toast (deposit, package review)',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      // The deposit form shows no field for the screenshot or the account.
      await ctx.control('fault', {
        path: 'add-balance',
        method: 'POST',
        kind: '422-json',
        errors: { screenshot: ['The screenshot must be an image.'] },
        count: 1,
      });
      await top(page, '/home').getByRole('button', { name: 'Add Money', exact: true }).click();
      await onPage(page, '/add-balance');
      const wallet = top(page, '/add-balance');
      await wallet.getByTestId('account-1').click();
      await wallet.getByLabel('Amount', { exact: true }).fill('500');
      await wallet.getByLabel('Transaction ID', { exact: true }).fill('7HQX2K9LMN');
      const submit = wallet.getByRole('button', { name: 'Submit Request' });
      await submit.click();
      const told = page.getByText('The screenshot must be an image.', { exact: true }).first();
      await told.waitFor();
      await atBothSizes(ctx, 'failure-hidden-field-deposit', () => inViewport(page, told, 'toast'));
      expectEqual(await counter(ctx, 'POST /api/add-balance'), 1, 'deposit requests');
      await wallet.getByRole('button', { name: 'Back', exact: true }).click();
      await onPage(page, '/home');

      // A package tab has no amount field: the review's amount error is told as its message.
      await ctx.control('fault', {
        path: 'recharge/review',
        kind: '422-json',
        message: 'প্যাকেজটি এখন বিক্রি হচ্ছে না।',
        errors: { amount: ['The amount is invalid.'] },
        count: 1,
      });
      await top(page, '/home').getByTestId('service-tile-1').click();
      await onPage(page, '/bd-operators');
      await top(page, '/bd-operators').getByTestId('operator-1').click();
      await onPage(page, '/bd-recharge');
      const form = top(page, '/bd-recharge');
      await form.getByTestId('phone-field').fill('01812345678');
      await form.getByRole('tab', { name: 'Internet' }).click();
      const card = form.getByRole('button', { name: /^2 GB / });
      await card.click();
      await form.getByTestId('selected-package').waitFor();
      await form.getByRole('button', { name: 'পরবর্তী' }).click();
      const refused = page.getByText('প্যাকেজটি এখন বিক্রি হচ্ছে না।', { exact: true }).first();
      await refused.waitFor();
      expectEqual(await page.getByTestId('order-review-sheet').count(), 0, 'review sheets');
      await atBothSizes(ctx, 'failure-hidden-field-package', () =>
        inViewport(page, refused, 'toast'),
      );
    },
  },
];
