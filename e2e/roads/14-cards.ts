import type { Page } from 'playwright-core';

import { landedOnHistory, readClipboard, type Road } from '../harness';
import {
  balance,
  bodies,
  confirmButton,
  counter,
  expectEqual,
  onPage,
  reviewSheet,
  settle,
  signInToHome,
  STATUS_UNKNOWN,
  toast,
  top,
  typePin,
} from '../orderSteps';

async function openedLinks(page: Page): Promise<string[]> {
  return ((await page.evaluate('window.__morvaneOpenedLinks ?? []')) as string[]) ?? [];
}

export const roads: Road[] = [
  {
    name: 'calling card: provider → category → card → PIN → receipt in place of the list, credential shown, hidden and copied',
    async run(ctx) {
      const { page } = ctx;
      await ctx.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: ctx.origin,
      });
      await signInToHome(ctx, 'user');
      const before = await balance(ctx, 'user');
      await top(page, '/home').getByTestId('service-tile-7').click();
      await onPage(page, '/calling-card');
      const list = top(page, '/calling-card');
      await list.getByText('কলিং কার্ড').first().waitFor();
      await list.getByTestId('operator-61').waitFor();
      await settle(page);
      await ctx.shot('cards-operators');

      // A provider without categories, then back.
      await list.getByTestId('operator-63').click();
      await onPage(page, '/calling-card/sub-categories');
      await top(page, '/calling-card/sub-categories').getByText('কোনো ক্যাটাগরি নেই').waitFor();
      await settle(page, 500);
      await ctx.shot('cards-categories-empty');
      await top(page, '/calling-card/sub-categories').getByRole('button', { name: 'Back' }).click();
      await onPage(page, '/calling-card');

      await list.getByTestId('operator-62').click();
      await onPage(page, '/calling-card/sub-categories');
      const categories = top(page, '/calling-card/sub-categories');
      await categories.getByTestId('sub-category-606').click();
      await onPage(page, '/calling-card/packages');
      await top(page, '/calling-card/packages').getByText('কোনো কার্ড নেই').waitFor();
      await top(page, '/calling-card/packages').getByText('এই মুহূর্তে কোনো কার্ড উপলব্ধ নেই').waitFor();
      await settle(page, 500);
      await ctx.shot('cards-packages-empty');
      await top(page, '/calling-card/packages').getByRole('button', { name: 'Back' }).click();
      await onPage(page, '/calling-card/sub-categories');
      await categories.getByRole('button', { name: 'Back' }).click();
      await onPage(page, '/calling-card');

      await list.getByTestId('operator-61').click();
      await onPage(page, '/calling-card/sub-categories');
      await categories.getByTestId('sub-category-601').waitFor();
      await settle(page);
      await ctx.shot('cards-categories');
      await categories.getByTestId('sub-category-601').click();
      await onPage(page, '/calling-card/packages');
      const cards = top(page, '/calling-card/packages');
      const card = cards.locator('[data-testid^="package-card-"]').first();
      await card.waitFor();
      await cards.getByText('Saudi Arabia').first().waitFor();
      await settle(page);
      await ctx.shot('cards-packages');

      // The description is copied from the card.
      await cards.getByRole('button', { name: 'ডেসক্রিপশন কপি করুন' }).first().click();
      await toast(page, 'ডেসক্রিপশন কপি হয়েছে');
      expectEqual(
        await readClipboard(page),
        'সৌদি আরব কলিং কার্ড, 100 মিনিট, মেয়াদ 30 দিন',
        'clipboard',
      );

      // Two taps before the sheet is up (the second would otherwise land on its barrier): one
      // review sheet.
      await card.evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
      await reviewSheet(page);
      expectEqual(await page.getByTestId('order-review-sheet').count(), 1, 'review sheets');
      const sheet = page.getByTestId('order-review-sheet');
      await sheet.getByText('Value $5').waitFor();
      await sheet.getByText('Saudi Arabia').waitFor();
      await ctx.shot('cards-review');
      await confirmButton(page).click();
      await page.getByText('কলিং কার্ড ক্রয় নিশ্চিত করতে আপনার PIN দিন').waitFor();
      await settle(page, 500);
      // A wrong PIN stays in the sheet.
      await typePin(page, '9999');
      await page.getByText('ভুল PIN। আবার চেষ্টা করুন।').waitFor();
      await settle(page, 300);
      await typePin(page);
      const receipt = page.getByTestId('purchase-result');
      await receipt.waitFor();
      await receipt.getByText('কলিং কার্ড ক্রয় সফল').waitFor();
      await receipt.getByText('কলিং কার্ড তথ্য').waitFor();
      await settle(page, 1000);
      await ctx.shot('cards-receipt');
      const sent = await bodies(ctx, 'calling-card/confirm');
      expectEqual(sent.length, 2, 'confirm requests');
      expectEqual(Object.keys(sent[1] ?? {}), ['service_id', 'package_id', 'pin'], 'body keys');
      expectEqual(sent[1]?.service_id, 7, 'service_id');
      expectEqual(await counter(ctx, 'POST /api/calling-card/confirm'), 2, 'confirm requests');
      const after = await balance(ctx, 'user');
      expectEqual(Math.round((before - after) * 100) / 100, 450 - 9, 'wallet charge');

      // Shown, hidden, copied, copied all; the https link opens.
      const pin = receipt.getByText(/^8801\d{6}27$/);
      expectEqual(await pin.count(), 0, 'PIN hidden at first');
      await receipt.getByRole('button', { name: 'Username / PIN দেখুন' }).click();
      await pin.waitFor();
      const pinText = (await pin.textContent()) ?? '';
      await ctx.shot('cards-receipt-shown');
      await receipt.getByRole('button', { name: 'Username / PIN লুকান' }).click();
      await pin.waitFor({ state: 'detached' });
      await receipt.getByRole('button', { name: 'Username / PIN কপি করুন' }).click();
      expectEqual(await readClipboard(page), pinText, 'copied PIN');
      await receipt.getByRole('button', { name: 'সব তথ্য কপি করুন' }).click();
      const all = await readClipboard(page);
      if (!all.startsWith('GlobalTalk - $5\n') || !all.includes(`Username: ${pinText}`)) {
        throw new Error(`copy all: ${JSON.stringify(all)}`);
      }
      await receipt.getByRole('button', { name: 'App ডাউনলোড খুলুন' }).click();
      await page.waitForFunction(() => (window.__morvaneOpenedLinks ?? []).length > 0);
      expectEqual(await openedLinks(page), ['https://globaltalk.example/app.apk'], 'opened');

      // The receipt took the list's place.
      expectEqual(await page.locator('[data-testid^="package-card-"]').count(), 0, 'cards left');
      await receipt.getByRole('button', { name: 'History' }).click();
      await onPage(page, '/history');
    },
  },
  {
    name: 'VPN with the fingerprint; a link the phone cannot open is copied; an empty provider',
    async run(ctx) {
      const { page } = ctx;
      await ctx.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: ctx.origin,
      });
      await signInToHome(ctx, 'reseller');
      // The sensor says yes from now on; the sheet asks the device when it opens.
      await page.evaluate("window.localStorage.setItem('morvane.biometric', 'ok')");
      await top(page, '/home').getByTestId('service-tile-6').click();
      await onPage(page, '/vpn');
      const list = top(page, '/vpn');
      await list.getByTestId('operator-53').click();
      await onPage(page, '/vpn/packages');
      await top(page, '/vpn/packages').getByText('কোনো VPN প্যাকেজ নেই').waitFor();
      await settle(page, 500);
      await ctx.shot('vpn-packages-empty');
      await top(page, '/vpn/packages').getByRole('button', { name: 'Back' }).click();
      await onPage(page, '/vpn');

      await list.getByTestId('operator-52').click();
      await onPage(page, '/vpn/packages');
      const cards = top(page, '/vpn/packages');
      await cards.getByText('6 মাস').waitFor();
      await settle(page);
      await ctx.shot('vpn-packages');
      await cards.getByRole('button', { name: 'Buy Now' }).nth(1).click();
      await reviewSheet(page);
      await page.getByTestId('order-review-sheet').getByText('6 মাস').waitFor();
      await ctx.shot('vpn-review');
      await confirmButton(page).click();
      const key = page
        .getByTestId('navigator-sheet')
        .last()
        .getByRole('button', { name: 'Fingerprint' });
      await key.waitFor();
      await settle(page, 500);
      await key.click();
      const receipt = page.getByTestId('purchase-result');
      await receipt.getByText('VPN ক্রয় সফল হয়েছে').waitFor();
      await receipt.getByText('VPN / অ্যাকাউন্ট তথ্য').waitFor();
      await settle(page, 1000);
      await ctx.shot('vpn-receipt');
      const sent = await bodies(ctx, 'vpn/confirm');
      expectEqual(
        sent,
        [{ service_id: 6, package_id: sent[0]?.package_id, use_biometric: true }],
        'bodies',
      );
      await receipt.getByRole('button', { name: 'App ডাউনলোড খুলুন' }).click();
      await page.getByText('কপি হয়েছে', { exact: true }).first().waitFor();
      if (!(await readClipboard(page)).startsWith('fastnet://activate/'))
        throw new Error('link copied');
      expectEqual(await openedLinks(page), [], 'opened');
    },
  },
  {
    name: 'VPN: an answer reset after the order ends on the history with the warning after one request',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'user');
      // Reset inside the body: a connection reset before any byte is re-sent by Chromium itself.
      await ctx.control('purchase', { confirm: 'drop' });
      await top(page, '/home').getByTestId('service-tile-6').click();
      await onPage(page, '/vpn');
      await top(page, '/vpn').getByTestId('operator-51').click();
      await onPage(page, '/vpn/packages');
      const cards = top(page, '/vpn/packages');
      await cards.getByRole('button', { name: 'Buy Now' }).first().click();
      await reviewSheet(page);
      await confirmButton(page).click();
      await page.getByText('VPN ক্রয় নিশ্চিত করতে আপনার PIN দিন').waitFor();
      await settle(page, 400);
      await typePin(page);
      await landedOnHistory(page, STATUS_UNKNOWN, { title: 'SecureLink VPN', amount: '-৳350.00' });
      await settle(page, 300);
      await ctx.shot('vpn-status-unknown');
      expectEqual(await counter(ctx, 'POST /api/vpn/confirm'), 1, 'confirm requests');
    },
  },
];
