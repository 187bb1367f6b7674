import { assertReachable, type Road } from '../harness';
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

export const roads: Road[] = [
  {
    name: 'bill payment with the PIN: 409 stays in the sheet, 423 after the fingerprint is a toast, then the receipt in place of the form',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      const before = await balance(ctx, 'reseller');
      await top(page, '/home').getByTestId('service-tile-5').click();
      await onPage(page, '/bill-pay-operators');
      const list = top(page, '/bill-pay-operators');
      await list.getByTestId('operator-41').waitFor();
      await settle(page);
      await ctx.shot('bill-operators');
      await list.getByTestId('operator-41').click();
      await onPage(page, '/bill-pay');
      const form = top(page, '/bill-pay');
      await settle(page, 500);
      await ctx.shot('bill-form');

      // The checks run on "পরবর্তী", before any request.
      await form.getByRole('button', { name: 'পরবর্তী' }).click();
      await form.getByText('মিটার/একাউন্ট নম্বর দিন।').waitFor();
      await form.getByText('কাস্টমার নম্বর দিন।').waitFor();
      expectEqual(await counter(ctx, 'POST /api/bill-pay/review'), 0, 'reviews');
      await form.getByLabel('মিটার / একাউন্ট নম্বর').fill('1234');
      await form.getByLabel('কাস্টমার নম্বর').fill('0171234567');
      await form.getByRole('button', { name: 'পরবর্তী' }).click();
      await form.getByText('কমপক্ষে ৫ সংখ্যা দিন।').waitFor();
      await form.getByText('কমপক্ষে ১১ সংখ্যা দিন।').waitFor();
      await settle(page, 300);
      await ctx.shot('bill-form-errors');

      await form.getByLabel('মিটার / একাউন্ট নম্বর').fill('12345678');
      await form.getByLabel('পরিমাণ').fill('500');
      await form.getByLabel('কাস্টমার নম্বর').fill('01712345678');
      const month = new Date().getMonth() + 1;
      const monthButton = form.getByRole('button', { name: /^মাস: / });
      await monthButton.click();
      const choices = page.getByTestId('choice-sheet');
      await choices.waitFor();
      await assertReachable(choices.getByRole('radio', { name: 'January' }));
      await settle(page, 400);
      await ctx.shot('bill-month-sheet');
      await choices.getByRole('radio', { name: 'January' }).click();
      await form.getByRole('button', { name: 'মাস: January' }).waitFor();
      await form.getByLabel('রেফারেন্স (ঐচ্ছিক)').fill('March bill');

      await ctx.control('purchase', { confirm: '409' });
      await form.getByRole('button', { name: 'পরবর্তী' }).click();
      await reviewSheet(page);
      const sheet = page.getByTestId('order-review-sheet');
      await sheet.getByText('January').waitFor();
      await sheet.getByText('March bill').waitFor();
      await sheet.getByText('৳5.00').waitFor();
      await sheet.getByText('৳505.00').waitFor();
      await ctx.shot('bill-review');
      const reviewed = await bodies(ctx, 'bill-pay/review');
      expectEqual(
        reviewed[0],
        {
          operator_id: 41,
          account_number: '12345678',
          amount: '500',
          phone: '01712345678',
          bill_month: 1,
          bill_year: new Date().getFullYear(),
          reference: 'March bill',
        },
        'review body',
      );
      expectEqual(month >= 1, true, 'month');

      // The fingerprint is offered from the next sheet on.
      await page.evaluate("window.localStorage.setItem('morvane.biometric', 'ok')");
      await confirmButton(page).click();
      await page.getByText('বিল পেমেন্ট নিশ্চিত করতে আপনার PIN দিন').waitFor();
      await settle(page, 500);
      await typePin(page);
      await page.getByText('একই অর্ডার কিছুক্ষণ আগে হয়েছে।').waitFor();
      await settle(page, 300);
      await ctx.shot('bill-pin-409');
      expectEqual(await counter(ctx, 'POST /api/bill-pay/confirm'), 1, 'confirm requests');

      await ctx.control('purchase', { confirm: '423' });
      await page
        .getByTestId('navigator-sheet')
        .last()
        .getByRole('button', { name: 'Fingerprint' })
        .click();
      await toast(page, 'আপনার অ্যাকাউন্ট সাময়িকভাবে লক করা আছে।');
      await page.getByText('PIN নিশ্চিত করুন').waitFor({ state: 'detached' });
      expectEqual(await counter(ctx, 'POST /api/bill-pay/confirm'), 2, 'confirm requests');
      const sent = await bodies(ctx, 'bill-pay/confirm');
      expectEqual(sent[0]?.pin, '1234', 'PIN body');
      expectEqual(sent[1]?.use_biometric, true, 'fingerprint body');
      expectEqual('pin' in (sent[1] ?? {}), false, 'no PIN beside the fingerprint');
      await form.getByLabel('কাস্টমার নম্বর').waitFor();

      await ctx.control('purchase', { confirm: 'normal' });
      await form.getByRole('button', { name: 'পরবর্তী' }).click();
      await reviewSheet(page);
      await confirmButton(page).click();
      await page.getByText('বিল পেমেন্ট নিশ্চিত করতে আপনার PIN দিন').waitFor();
      await settle(page, 400);
      await typePin(page);
      const receipt = page.getByTestId('purchase-result');
      await receipt.getByText('রিকুয়েস্ট সফল').waitFor();
      await receipt.getByText('January ' + new Date().getFullYear()).waitFor();
      await settle(page, 1000);
      await ctx.shot('bill-receipt');
      expectEqual(await counter(ctx, 'POST /api/bill-pay/confirm'), 3, 'confirm requests');
      expectEqual(Math.round((before - (await balance(ctx, 'reseller'))) * 100), 50500, 'charge');
      // The receipt took the form's place.
      expectEqual(await page.getByLabel('কাস্টমার নম্বর').count(), 0, 'form left');
    },
  },
  {
    name: 'banking without the PIN: a refused account number under its field, then the receipt above the form',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'diller');
      await top(page, '/home').getByTestId('service-tile-4').click();
      await onPage(page, '/banking-operators');
      await top(page, '/banking-operators').getByTestId('operator-32').click();
      await onPage(page, '/banking');
      const form = top(page, '/banking');
      await settle(page, 500);
      await ctx.shot('banking-form');
      await form.getByLabel('একাউন্ট হোল্ডারের নাম').fill('Rahim Uddin');
      await form.getByLabel('একাউন্ট নম্বর').fill('123456789012');
      await form.getByLabel('শাখা').fill('Gulshan');
      await form.getByLabel('পরিমাণ').fill('1000');
      await form.getByRole('button', { name: 'পরবর্তী' }).click();
      await form.getByText('এই ব্যাংকের একাউন্ট নম্বর 13–16 সংখ্যার।').waitFor();
      await settle(page, 300);
      await ctx.shot('banking-field-error');
      await form.getByLabel('একাউন্ট নম্বর').fill('1234567890123');
      await form.getByText('এই ব্যাংকের একাউন্ট নম্বর 13–16 সংখ্যার।').waitFor({ state: 'detached' });
      await form.getByRole('radio', { name: 'কারেন্ট' }).click();
      await form.getByRole('button', { name: 'পরবর্তী' }).click();
      await reviewSheet(page);
      const sheet = page.getByTestId('order-review-sheet');
      await sheet.getByText('কারেন্ট').waitFor();
      // BRAC names a charge and no total: the total is the amount plus the charge.
      await sheet.getByText('৳5.00').waitFor();
      await sheet.getByText('৳1005.00').waitFor();
      await ctx.shot('banking-review');
      await confirmButton(page).dblclick();
      const receipt = page.getByTestId('purchase-result');
      await receipt.getByText('রিকুয়েস্ট সফল').waitFor();
      await settle(page, 1000);
      await ctx.shot('banking-receipt');
      expectEqual(await counter(ctx, 'POST /api/banking/confirm'), 1, 'confirm requests');
      const sent = await bodies(ctx, 'banking/confirm');
      expectEqual(
        sent,
        [
          {
            operator_id: 32,
            account_number: '1234567890123',
            account_name: 'Rahim Uddin',
            account_type: 'current',
            branch: 'Gulshan',
            routing: '',
            reference: '',
            amount: '1000',
          },
        ],
        'confirm bodies',
      );
      // Above the form, which stays beneath with its values for the way back.
      // (The receipt, opened above the form, carries the form's address too.)
      const beneath = page.getByTestId('page:/banking').first();
      expectEqual(await beneath.getByLabel('শাখা').inputValue(), 'Gulshan', 'form kept');
    },
  },
];
