import type { Road } from '../harness';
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
  toast,
  top,
  typePin,
} from '../orderSteps';

const SERVICE_MISSING = 'সার্ভিসের তথ্য পাওয়া যায়নি। হোম থেকে আবার চেষ্টা করুন।';

export const roads: Road[] = [
  {
    name: 'Dollar Buy at the fractional rate: the rate with 2 decimals, one confirmation with the PIN, the receipt in place of the form',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'admin');
      const before = await balance(ctx, 'admin');
      await top(page, '/home').getByTestId('service-tile-8').click();
      await onPage(page, '/doller-buy');
      const form = top(page, '/doller-buy');
      await form.getByTestId('dollar-rate-box').getByText('৳125.50').waitFor();
      await settle(page, 500);
      await ctx.shot('dollar-form');

      await form.getByLabel('Dollar Buy User ID').fill('  bn-77881  ');
      await form.getByLabel('Email (ঐচ্ছিক)').fill('user@du.ac.bd');
      await form.getByRole('button', { name: '$10', exact: true }).click();
      await form.getByText('$10 × ৳125.50').waitFor();
      await form.getByText('৳1255.00').waitFor();
      await settle(page, 300);
      await ctx.shot('dollar-rate-line');

      // A double press: one review sheet.
      await form.getByRole('button', { name: 'ক্রয় করুন' }).evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
      await reviewSheet(page);
      expectEqual(await page.getByTestId('order-review-sheet').count(), 1, 'review sheets');
      const sheet = page.getByTestId('order-review-sheet');
      await sheet.getByText('৳125.50 / $1').waitFor();
      await sheet.getByText('bn-77881', { exact: true }).waitFor();
      await sheet.getByText('৳1255.00').waitFor();
      await ctx.shot('dollar-review');
      await confirmButton(page).click();
      await page.getByText('ডলার ক্রয় নিশ্চিত করতে আপনার PIN দিন').waitFor();
      await settle(page, 400);
      await typePin(page);
      const receipt = page.getByTestId('purchase-result');
      await receipt.getByText('রিকুয়েস্ট সফল').waitFor();
      await receipt.getByText('Dollar Buy User ID').waitFor();
      await settle(page, 1000);
      await ctx.shot('dollar-receipt');
      expectEqual(await counter(ctx, 'POST /api/doller-buy/confirm'), 1, 'confirm requests');
      expectEqual(
        await bodies(ctx, 'doller-buy/confirm'),
        [{ service_id: 8, user_id: 'bn-77881', email: 'user@du.ac.bd', amount: '10', pin: '1234' }],
        'confirm body',
      );
      expectEqual(Math.round((before - (await balance(ctx, 'admin'))) * 100), 125500, 'charge');
    },
  },
  {
    name: 'Dollar Buy: fixed amounts only; a service the list lacks is refused without a request',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'admin');
      await top(page, '/home').getByTestId('service-tile-9').click();
      await onPage(page, '/doller-buy');
      const form = top(page, '/doller-buy');
      await form.getByRole('button', { name: '$25', exact: true }).waitFor();
      expectEqual(await form.getByLabel('পরিমাণ (USD)').count(), 0, 'amount field');
      await form.getByText('৳121.75').waitFor();
      await settle(page, 500);
      await ctx.shot('dollar-fixed-amounts');
      await form.getByRole('button', { name: 'Back' }).click();
      await onPage(page, '/home');

      // As a reload before the dashboard is back would open it: an id the services list lacks.
      await page.evaluate(`
        window.history.pushState(null, '', '/doller-buy?serviceId=99&serviceName=Dollar%20Buy');
        window.dispatchEvent(new PopStateEvent('popstate'));
      `);
      await onPage(page, '/doller-buy');
      const lost = top(page, '/doller-buy');
      await lost.getByLabel('Dollar Buy User ID').fill('bn-77881');
      await lost.getByLabel('পরিমাণ (USD)').fill('10');
      expectEqual(await lost.getByTestId('dollar-rate-box').count(), 0, 'rate box');
      expectEqual(await lost.getByTestId('dollar-rate-line').count(), 0, 'rate line');
      await lost.getByRole('button', { name: 'ক্রয় করুন' }).click();
      await toast(page, SERVICE_MISSING);
      await settle(page, 300);
      await ctx.shot('dollar-service-missing');
      expectEqual(await page.getByTestId('order-review-sheet').count(), 0, 'review sheets');
      expectEqual(await counter(ctx, 'POST /api/doller-buy/confirm'), 0, 'confirm requests');
    },
  },
];
