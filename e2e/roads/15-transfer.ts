import type { Page } from 'playwright-core';

import {
  assertReachable,
  closeHomePopups,
  counter,
  DEMO_PIN,
  expectEqual,
  landedOnHistory,
  onPage,
  openRoute,
  settle,
  signInToHome,
  top,
  type Road,
  type RoadContext,
} from '../harness';

const TRANSFER_UNKNOWN = 'ট্রান্সফারের অবস্থা জানা যায়নি। আবার চেষ্টার আগে লেনদেনের ইতিহাস দেখুন।';

async function balanceOf(ctx: RoadContext, username: string): Promise<number> {
  const answer = (await ctx.read(`balance?username=${username}`)) as { balance: number };
  return answer.balance;
}

async function fillTransfer(page: Page, handle: string, amount: string) {
  const form = top(page, '/transfer');
  await form.getByTestId('recipient-box').click();
  const picker = page.getByTestId('recipient-picker');
  await picker.waitFor();
  const row = picker.getByRole('button', { name: new RegExp(`^${handle} `) });
  await assertReachable(row);
  await row.click();
  await picker.waitFor({ state: 'detached' });
  await form.getByTestId('transfer-amount').fill(amount);
  await form.getByTestId('transfer-pin').fill(DEMO_PIN);
}

export const roads: Road[] = [
  {
    name: 'transfer: pick a recipient, confirm, the invoice page and its shared image',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'master');
      const before = await balanceOf(ctx, 'master');
      const aliBefore = await balanceOf(ctx, 'ali');
      await openRoute(page, '/transfer');
      await settle(page);
      await ctx.shot('transfer-form-empty');

      // The checks run in order before anything is sent.
      await top(page, '/transfer').getByRole('button', { name: 'Transfer', exact: true }).click();
      await page.getByText('Please select a recipient').waitFor();

      const form = top(page, '/transfer');
      await form.getByTestId('recipient-box').click();
      const picker = page.getByTestId('recipient-picker');
      await picker.waitFor();
      await assertReachable(picker.getByLabel('Search recipients'));
      await settle(page, 500);
      // Five accounts below "master" are active (the suspended one is left out).
      await picker.getByText('5 found').waitFor();
      expectEqual(await picker.getByText('@rafiq').count(), 0, 'suspended account in the picker');
      await ctx.shot('transfer-picker');
      // Names and user names match without case: Ali Hasan and khalid.
      await picker.getByLabel('Search recipients').fill('ALI');
      await picker.getByText('2 found').waitFor();
      await picker.getByRole('button', { name: /^@ali / }).click();
      await picker.waitFor({ state: 'detached' });
      await form.getByTestId('transfer-amount').fill('1a50.5');
      expectEqual(await form.getByTestId('transfer-amount').inputValue(), '150.5', 'amount field');
      await form.getByTestId('transfer-pin').fill('12');
      await form.getByRole('button', { name: 'Transfer', exact: true }).click();
      await page.getByText('Enter your 4-digit PIN').waitFor();
      await form.getByTestId('transfer-pin').fill(DEMO_PIN);
      await settle(page, 3200);
      await ctx.shot('transfer-form-filled');
      expectEqual(await counter(ctx, 'POST /api/transfer'), 0, 'transfers before confirming');

      await form.getByRole('button', { name: 'Transfer', exact: true }).click();
      const sheet = page.getByTestId('transfer-confirm');
      await sheet.waitFor();
      await assertReachable(sheet.getByRole('button', { name: 'Confirm' }));
      await settle(page, 500);
      await ctx.shot('transfer-confirm');
      // A double tap on "Confirm" sends one transfer.
      await sheet.getByRole('button', { name: 'Confirm' }).dblclick();
      await onPage(page, '/transfer-success');
      await settle(page, 1200);
      await ctx.shot('transfer-success');
      expectEqual(await counter(ctx, 'POST /api/transfer'), 1, 'transfer requests');
      expectEqual(await balanceOf(ctx, 'master'), before - 150.5, 'sender balance');
      expectEqual(await balanceOf(ctx, 'ali'), aliBefore + 150.5, 'recipient balance');
      const success = top(page, '/transfer-success');
      await success.getByText('TRX-1001').waitFor();

      const download = page.waitForEvent('download');
      await success.getByRole('button', { name: 'Share' }).click();
      await success
        .getByRole('button', { name: 'Share' })
        .click({ force: true })
        .catch(() => {});
      const file = await download;
      expectEqual(file.suggestedFilename(), 'invoice_TRX-1001.png', 'image file name');
      await file.saveAs(`${__dirname}/../../e2e-output/transfer-invoice-image.png`);
      await success.getByText('Share', { exact: true }).waitFor();
      const shares = (await page.evaluate('globalThis.__morvaneImageShares')) as {
        fileName: string;
        mimeType: string;
        subject: string;
        width: number;
      }[];
      expectEqual(shares.length, 1, 'shares');
      expectEqual(shares[0]?.subject, 'Transfer Invoice TRX-1001', 'share subject');
      expectEqual(shares[0]?.mimeType, 'image/png', 'share type');
      expectEqual(shares[0]?.width, 3 * (412 - 40), 'image width');

      // A failing write is reported for 4 s and "Share" comes back.
      await page.evaluate(`globalThis.__morvaneImageShareFailure = 'disk full'`);
      await success.getByRole('button', { name: 'Share' }).click();
      await page.getByText('Share করতে ব্যর্থ হয়েছে: disk full').waitFor({ timeout: 8000 });
      await ctx.shot('transfer-share-failed');

      await success.getByRole('button', { name: 'Home' }).click();
      await onPage(page, '/home');
      await closeHomePopups(page);
      // The receipt lives in memory only: the address alone leads home.
      await openRoute(page, '/transfer-success', '/home');
      await closeHomePopups(page);
    },
  },
  {
    name: 'transfer: a 2xx without a receipt is a success; an answer reset after the transfer ends on the history, sent once',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'master');
      await openRoute(page, '/transfer');

      await ctx.control('transfer-mode', { mode: 'no-new-balance' });
      await fillTransfer(page, '@khalid', '10');
      await top(page, '/transfer').getByRole('button', { name: 'Transfer', exact: true }).click();
      await page.getByTestId('transfer-confirm').getByRole('button', { name: 'Confirm' }).click();
      await page.getByText('ট্রান্সফার সফল').waitFor();
      await page.getByText('Select recipient').waitFor();
      const form = top(page, '/transfer');
      expectEqual(await form.getByTestId('transfer-amount').inputValue(), '', 'amount cleared');
      expectEqual(await form.getByTestId('transfer-pin').inputValue(), '', 'PIN cleared');
      await settle(page, 400);
      await ctx.shot('transfer-done-without-receipt');

      await ctx.control('transfer-mode', { mode: 'normal' });
      // The transfer is made, then the connection is reset inside the answer.
      await ctx.control('fault', { path: 'transfer', kind: 'reset-after-apply', count: 1 });
      const before = await balanceOf(ctx, 'master');
      const aliBefore = await balanceOf(ctx, 'ali');
      await fillTransfer(page, '@ali', '20');
      await form.getByRole('button', { name: 'Transfer', exact: true }).click();
      const confirm = page.getByTestId('transfer-confirm').getByRole('button', { name: 'Confirm' });
      await ctx.control('counters/reset');
      await confirm.click();
      await landedOnHistory(page, TRANSFER_UNKNOWN, { title: 'Transfer', amount: '-৳20.00' });
      await settle(page, 400);
      await ctx.shot('transfer-unknown-outcome');
      expectEqual(await counter(ctx, 'POST /api/transfer'), 1, 'transfer requests');
      expectEqual((await counter(ctx, 'GET /api/wallet')) >= 1, true, 'wallet read again');
      expectEqual(await balanceOf(ctx, 'master'), before - 20, 'applied once');
      expectEqual(await balanceOf(ctx, 'ali'), aliBefore + 20, 'received once');
      // The app's Back leads home, the browser's finds no filled form.
      await top(page, '/history').getByRole('button', { name: 'Back', exact: true }).click();
      await onPage(page, '/home');
      await closeHomePopups(page);
      await page.goBack();
      await settle(page, 1000);
      expectEqual(await top(page, '/transfer').count(), 0, 'transfer form after Back');
      expectEqual(await counter(ctx, 'POST /api/transfer'), 1, 'transfer requests');
    },
  },
];
