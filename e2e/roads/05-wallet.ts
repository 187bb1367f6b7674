import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import {
  assertReachable,
  closeHomePopups,
  counter,
  expectEqual,
  onPage,
  openLogin,
  openRoute,
  pagesInTree,
  pathIs,
  readClipboard,
  settle,
  signInAndUnlock,
  top,
  type Road,
  type RoadContext,
} from '../harness';

/** To "/home" as `username`, from the sign-in page where a session that ended left the app. */
async function reachHome(ctx: RoadContext, username: string) {
  const { page } = ctx;
  if (pathIs('/login')(new URL(page.url()))) await onPage(page, '/login');
  else await openLogin(ctx);
  await signInAndUnlock(page, username);
  await closeHomePopups(page);
}

async function leave(page: Page) {
  await top(page, '/add-balance').getByRole('button', { name: 'Back', exact: true }).click();
  await onPage(page, '/home');
}

/** A small green PNG, as a payment screenshot would be. */
function screenshotPng(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const width = 120;
  const height = 80;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    rows.push(0);
    for (let x = 0; x < width; x++) rows.push(18, 132 + (y % 40), 73 + (x % 60));
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const page1 = (page: Page) => top(page, '/add-balance');

export const roads: Road[] = [
  {
    name: 'add balance: accounts, QR sheet, a refused transaction ID, one request with a screenshot, pending until approved',
    async run(ctx) {
      const { page } = ctx;
      await ctx.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: ctx.origin,
      });
      await reachHome(ctx, 'reseller');
      await openRoute(page, '/add-balance');
      const screen = page1(page);
      await screen.getByText('Select Payment Method').waitFor();
      await screen.getByTestId('account-3').waitFor();
      await screen.getByText('See all (4)').waitFor();
      await settle(page);
      await ctx.shot('wallet-accounts');

      // The QR button opens the dialog and does not choose the account.
      await screen.getByRole('button', { name: 'Show QR code of bKash Personal' }).click();
      const sheet = page.getByTestId('qr-sheet');
      await sheet.waitFor();
      await sheet.getByRole('img', { name: 'QR code of bKash Personal' }).waitFor();
      await assertReachable(sheet.getByRole('button', { name: 'Close', exact: true }));
      await settle(page, 600);
      await sheet.getByRole('button', { name: 'Copy account number' }).click();
      await page.getByText('Account number copied').waitFor();
      expectEqual(await readClipboard(page), '01711-223344', 'clipboard');
      await ctx.shot('wallet-qr-sheet');
      await sheet.getByRole('button', { name: 'Close', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      await screen.getByText('Select Payment Method').waitFor();

      // A bank account: its number is copied from the chosen-account card.
      await screen.getByRole('button', { name: 'Dutch-Bangla Bank 105.110.0012345' }).click();
      await screen.getByText('Payment Details').waitFor();
      await screen.getByText('Motijheel Corporate Branch').waitFor();
      await screen.getByRole('button', { name: 'Copy', exact: true }).click();
      await screen.getByRole('button', { name: 'Copied', exact: true }).waitFor();
      expectEqual(await readClipboard(page), '105.110.0012345', 'clipboard');
      await ctx.shot('wallet-form');

      // Checked on press, nothing sent; then a transaction ID the server has seen before.
      await screen.getByRole('button', { name: 'Submit Request' }).click();
      await screen.getByText('সঠিক পরিমাণ লিখুন।').waitFor();
      await screen.getByLabel('Amount', { exact: true }).fill('৳5a00');
      expectEqual(
        await screen.getByLabel('Amount', { exact: true }).inputValue(),
        '500',
        'amount filter',
      );
      await screen.getByLabel('Transaction ID', { exact: true }).fill('dbbl55102');
      await screen.getByRole('button', { name: 'Submit Request' }).click();
      await screen.getByText('এই Transaction ID দিয়ে আগেই রিকুয়েস্ট করা হয়েছে।').waitFor();
      await settle(page);
      await ctx.shot('wallet-refused-transaction-id');
      expectEqual(await counter(ctx, 'POST /api/add-balance'), 1, 'refused requests');

      // The screenshot through the browser's file chooser.
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Tap to upload screenshot' }).click();
      await (
        await chooser
      ).setFiles({ name: 'payment.png', mimeType: 'image/png', buffer: screenshotPng() });
      await screen.getByRole('button', { name: 'Remove screenshot' }).waitFor();
      await screen.getByLabel('Transaction ID', { exact: true }).fill(' 7HQX2K9LMN ');
      await settle(page, 500);
      await ctx.shot('wallet-form-screenshot');

      // A slow answer: the second tap finds the button busy, and exactly one request arrives.
      await ctx.control('counters/reset');
      await ctx.control('fault', {
        path: 'add-balance',
        method: 'POST',
        kind: 'delay',
        ms: 1500,
        count: 1,
      });
      const submit = screen.getByRole('button', { name: 'Submit Request' });
      await submit.click();
      await submit.click({ force: true, timeout: 1000 }).catch(() => undefined);
      await settle(page, 300);
      await ctx.shot('wallet-submitting');
      await page.getByText('Request submitted successfully').waitFor();
      await onPage(page, '/home');
      expectEqual(await counter(ctx, 'POST /api/add-balance'), 1, 'deposit requests');

      await openRoute(page, '/add-balance');
      await page1(page).getByTestId('pending-view').waitFor();
      await page1(page).getByText('Trx: 7HQX2K9LMN').waitFor();
      await page1(page)
        .getByText(/pending request of ৳500\.00/)
        .waitFor();
      await settle(page);
      await ctx.shot('wallet-pending');

      // Staff approve it; the cached history may still show it pending on the first visit after.
      await ctx.control('deposits/decide', { username: 'reseller', status: 'approved' });
      let chooserShown = false;
      for (let visit = 0; visit < 3 && !chooserShown; visit++) {
        await leave(page);
        await openRoute(page, '/add-balance');
        chooserShown = await page1(page)
          .getByText('Select Payment Method')
          .waitFor({ timeout: 3000 })
          .then(() => true)
          .catch(() => false);
      }
      if (!chooserShown) throw new Error('the approved request still blocks the form');
      await page1(page).getByText('Approved').first().waitFor();
      await page1(page).getByText('See all (5)').click();
      await page1(page).getByText('Show less').waitFor();
      await settle(page);
      await ctx.shot('wallet-approved-history');
    },
  },
  {
    name: 'add balance: a notice nested 5,000 tags deep shows as its text; the page works',
    async run(ctx) {
      const { page } = ctx;
      // Deeper than the renderer gets through on the browser's stack (the phone gives out sooner).
      const deep = '<b>'.repeat(5000) + 'টাকা পাঠিয়ে ফর্ম পূরণ করুন' + '</b>'.repeat(5000);
      await ctx.control('settings', { add_balance_notice: `<p>সতর্কতা</p>${deep}` });
      await reachHome(ctx, 'diller');
      await openRoute(page, '/add-balance');
      const notice = page1(page).getByTestId('add-balance-notice');
      await notice.getByText('সতর্কতা\nটাকা পাঠিয়ে ফর্ম পূরণ করুন').waitFor();
      await page1(page).getByRole('button', { name: 'Dutch-Bangla Bank 105.110.0012345' }).click();
      await page1(page).getByText('Payment Details').waitFor();
      await settle(page);
      await ctx.shot('wallet-deep-notice');
      await leave(page);
    },
  },
  {
    name: 'add balance: a pending request blocks its user only; the next user never sees it',
    async run(ctx) {
      const { page } = ctx;
      await reachHome(ctx, 'user');
      await openRoute(page, '/add-balance');
      await page1(page).getByTestId('pending-view').waitFor();
      await page1(page).getByText('Trx: 9XKQ7PL2AB').waitFor();
      await settle(page);
      await ctx.shot('wallet-seeded-pending');
      await leave(page);

      // The session ends (the server refuses the token); the caches go with it.
      await ctx.control('fault', { path: 'accounts', kind: '401-json', count: 1 });
      // The page may be gone again before a look could find it: the road waits for where it ends.
      await openRoute(page, '/add-balance', '/login');
      expectEqual(await pagesInTree(page), ['/login'], 'pages after the expiry');
      // The sign-in page stands as soon as the session ends; the caches go right behind it.
      await page
        .waitForFunction(`window.localStorage.getItem('wallet_cache_ab_history') === null`, null, {
          timeout: 2000,
        })
        .catch(() => {
          throw new Error('the history cache outlived the session');
        });

      await reachHome(ctx, 'diller');
      await openRoute(page, '/add-balance');
      await page1(page).getByText('Select Payment Method').waitFor();
      await page1(page).getByText('bKash Personal').waitFor();
      if ((await page1(page).getByTestId('pending-view').count()) > 0) {
        throw new Error("the previous user's pending request is shown");
      }
      await settle(page);
      await ctx.shot('wallet-second-user');
    },
  },
  {
    name: 'add balance: a history answer held past a sign-out reaches neither the next user nor the server with the old token',
    async run(ctx) {
      const { page } = ctx;
      await reachHome(ctx, 'reseller');
      // Every history answer is held 4 s, and the server cannot be told of the sign-out.
      await ctx.control('fault', { path: 'add-balance', method: 'GET', kind: 'delay', ms: 4000 });
      await ctx.control('fault', { path: 'logout', kind: '502-html', count: 1 });
      await openRoute(page, '/add-balance');
      await page1(page).getByText('Select Payment Method').waitFor();
      while ((await counter(ctx, 'GET /api/add-balance')) === 0) await settle(page, 100);
      await leave(page);

      await ctx.control('counters/reset');
      await top(page, '/home').getByRole('button', { name: 'Menu' }).click();
      await page.getByTestId('app-drawer').getByRole('button', { name: 'Logout' }).click();
      await onPage(page, '/login');
      expectEqual(await pagesInTree(page), ['/login'], 'pages right after the sign-out');
      // Past the held answers: they would have landed by now.
      await settle(page, 4500);
      expectEqual(await pagesInTree(page), ['/login'], 'pages after the sign-out');
      const cached = await page.evaluate(`window.localStorage.getItem('wallet_cache_ab_history')`);
      expectEqual(cached, null, 'history cache after the sign-out');
      await ctx.shot('wallet-signed-out');

      await ctx.control('fault/clear');
      await reachHome(ctx, 'user');
      await openRoute(page, '/add-balance');
      await page1(page).getByTestId('pending-view').waitFor();
      await page1(page).getByText('Trx: 9XKQ7PL2AB').waitFor();
      await settle(page);
      for (const text of ['DBBL55102', 'See all (4)']) {
        expectEqual(
          await page1(page).getByText(text).count(),
          0,
          `"${text}" shown to the next user`,
        );
      }
      await ctx.shot('wallet-next-user-after-late-answer');

      const { requests } = (await ctx.read('requests')) as {
        requests: { method: string; path: string; user: string | null }[];
      };
      const old = requests.filter((r) => r.user === 'reseller').map((r) => `${r.method} ${r.path}`);
      expectEqual(old, ['POST logout'], "requests with the reseller's token after the sign-out");
    },
  },
];
