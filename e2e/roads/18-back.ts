// The browser's Back is the phone's back button: what is on top closes first, a page that keeps
// back keeps it, and no Back loses an order's receipt.
import type { Page } from 'playwright-core';

import {
  browserBack,
  counter,
  DEMO_PIN,
  expectEqual,
  onPage,
  openLogin,
  openRoute,
  settle,
  signInAndUnlock,
  signInToHome,
  top,
  typePin as typeLockPin,
  type Road,
  type RoadContext,
} from '../harness';
import { confirmButton, reviewSheet, typePin } from '../orderSteps';

const PIN_TITLE = 'PIN নিশ্চিত করুন';

/** Home → the BD operator list → one operator's form, filled with a ৳50 top-up. */
async function filledBdForm(ctx: RoadContext, operator: number) {
  const { page } = ctx;
  await top(page, '/home').getByTestId('service-tile-1').click();
  await onPage(page, '/bd-operators');
  await top(page, '/bd-operators').getByTestId(`operator-${operator}`).click();
  await onPage(page, '/bd-recharge');
  const form = top(page, '/bd-recharge');
  await form.getByTestId('phone-field').fill('01712345678');
  await form.getByLabel('রিচার্জ পরিমাণ').fill('50');
  return form;
}

const next = (page: Page) =>
  top(page, '/bd-recharge').getByRole('button', { name: 'পরবর্তী' }).click();

/** The pages drawn, bottom to top (one on its way out may still be drawn for its exit). */
async function pagesDrawn(page: Page): Promise<string[]> {
  await settle(page, 500);
  return page.evaluate(
    `[...document.querySelectorAll('[data-testid^="page:"]')].map((e) => e.dataset.testid.slice(5))`,
  ) as Promise<string[]>;
}

/** The aria label of the text field that has the focus, or null when no text field has it. */
async function focusedField(page: Page): Promise<string | null> {
  return page.evaluate(
    `(() => { const e = document.activeElement; return e && e.tagName === 'INPUT' ? e.getAttribute('aria-label') : null })()`,
  ) as Promise<string | null>;
}

export const roads: Road[] = [
  {
    name: 'browser Back and Escape close the pop-up notices as their close does, the next one follows',
    async run(ctx) {
      const { page } = ctx;
      await openLogin(ctx);
      await signInAndUnlock(page, 'reseller');
      await page.getByTestId('popup-1').getByText('স্বাগতম!').waitFor({ timeout: 10000 });
      await browserBack(page);
      await page.getByTestId('popup-1').waitFor({ state: 'detached' });
      await page.getByTestId('popup-2').getByText('আজকের নোটিশ').waitFor();
      await onPage(page, '/home');
      await settle(page, 500);
      await page.keyboard.press('Escape');
      await page.getByTestId('popup-2').waitFor({ state: 'detached' });
      await onPage(page, '/home');
      expectEqual(await pagesDrawn(page), ['/home'], 'pages');
      // Nothing is left above the home page: the drawer opens and Back closes it, the page stays.
      await top(page, '/home').getByRole('button', { name: 'Menu' }).click();
      await page.getByTestId('app-drawer').waitFor();
      await browserBack(page);
      await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
      await onPage(page, '/home');

      // The once-only notice closed by Back was recorded as closed: a new run shows only the other.
      await page.reload();
      await onPage(page, '/pin-verify');
      await typeLockPin(page, DEMO_PIN);
      await onPage(page, '/home');
      await page.getByTestId('popup-2').waitFor({ timeout: 10000 });
      expectEqual(await page.getByTestId('popup-1').count(), 0, 'once-only notice again');
      await page.keyboard.press('Escape');
      await page.getByTestId('popup-2').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'Escape with the focus in a text field closes the sheet or dialog around it: country dialog, recipient picker, commission sheet; on a page it does nothing',
    async run(ctx) {
      const { page } = ctx;
      await openLogin(ctx);
      await page.getByRole('button', { name: 'Register', exact: true }).click();
      await onPage(page, '/register');
      const register = top(page, '/register');
      // On a page alone, Escape in a field keeps the page and what was typed.
      await register.getByTestId('register-name').fill('Karim');
      expectEqual(await focusedField(page), 'Full Name', 'focus before Escape on the page');
      await page.keyboard.press('Escape');
      await settle(page, 400);
      await onPage(page, '/register');
      expectEqual(await register.getByTestId('register-name').inputValue(), 'Karim', 'name kept');

      await page.getByTestId('country-picker').click();
      await page.getByTestId('country-dialog').waitFor();
      await page.getByTestId('country-search').fill('ban');
      expectEqual(await focusedField(page), 'Search country', 'focus in the country dialog');
      await page.keyboard.press('Escape');
      await page.getByTestId('country-dialog').waitFor({ state: 'detached' });
      await onPage(page, '/register');

      await signInToHome(ctx, 'master');
      await openRoute(page, '/transfer');
      await top(page, '/transfer').getByTestId('recipient-box').click();
      const picker = page.getByTestId('recipient-picker');
      await picker.getByText('5 found').waitFor();
      // The picker puts the focus in its search field itself: one press closes it.
      expectEqual(await focusedField(page), 'Search recipients', 'focus in the picker');
      await page.keyboard.press('Escape');
      await picker.waitFor({ state: 'detached' });
      await onPage(page, '/transfer');

      await openRoute(page, '/reseller');
      await top(page, '/reseller')
        .getByRole('button', { name: /^@ali / })
        .click();
      const details = page.getByTestId('reseller-details');
      await details.getByRole('button', { name: 'Commission' }).click();
      const commission = page.getByTestId('commission-sheet');
      const field = commission.getByLabel('BD Recharge Commission');
      await field.fill('7');
      expectEqual(await focusedField(page), 'BD Recharge Commission', 'focus in the sheet');
      await page.keyboard.press('Escape');
      await commission.waitFor({ state: 'detached' });
      await onPage(page, '/reseller');
      expectEqual(await page.getByTestId('navigator-sheet').count(), 0, 'sheets left');
    },
  },
  {
    name: 'browser Back: the drawer, a dialog, Add Balance step 2 to step 1, then the page',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      const home = top(page, '/home');
      // Each closes on Back, and on Escape as on a tap beside it; the page stays.
      const closers = [() => browserBack(page), () => page.keyboard.press('Escape')];
      const drawer = page.getByTestId('app-drawer');
      for (const close of closers) {
        await home.getByRole('button', { name: 'Menu' }).click();
        await drawer.waitFor();
        await close();
        await drawer.waitFor({ state: 'detached' });
        await onPage(page, '/home');
      }

      await home.getByRole('button', { name: 'Add Money' }).click();
      await onPage(page, '/add-balance');
      const screen = top(page, '/add-balance');
      const qr = page.getByTestId('qr-sheet');
      for (const close of closers) {
        await screen.getByRole('button', { name: 'Show QR code of bKash Personal' }).click();
        await qr.waitFor();
        await close();
        await qr.waitFor({ state: 'detached' });
        await onPage(page, '/add-balance');
      }

      // Step 2: Back shows the accounts again and keeps the typed amount.
      const bank = screen.getByRole('button', { name: 'Dutch-Bangla Bank 105.110.0012345' });
      await bank.click();
      await screen.getByText('Payment Details').waitFor();
      await screen.getByLabel('Amount', { exact: true }).fill('500');
      await browserBack(page);
      await screen.getByText('Select Payment Method').waitFor();
      await onPage(page, '/add-balance');
      await bank.click();
      expectEqual(
        await screen.getByLabel('Amount', { exact: true }).inputValue(),
        '500',
        'amount after step 2 → step 1 → step 2',
      );
      await browserBack(page);
      await screen.getByText('Select Payment Method').waitFor();
      // At step 1 Back leaves the page.
      await browserBack(page);
      await onPage(page, '/home');
      expectEqual(await pagesDrawn(page), ['/home'], 'pages');
    },
  },
  {
    name: 'browser Back: the review sheet and an idle PIN sheet close, nothing sent; a PIN sheet in flight stays, a reload asks, the receipt comes',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      const form = await filledBdForm(ctx, 1);
      await next(page);
      await reviewSheet(page);
      await browserBack(page);
      await page.getByTestId('order-review-sheet').waitFor({ state: 'detached' });
      await onPage(page, '/bd-recharge');
      expectEqual(await form.getByLabel('রিচার্জ পরিমাণ').inputValue(), '50', 'amount kept');

      // The PIN sheet before any digit: Back closes it and no order goes.
      await next(page);
      await reviewSheet(page);
      await confirmButton(page).click();
      await page.getByText(PIN_TITLE).waitFor();
      await browserBack(page);
      await page.getByText(PIN_TITLE).waitFor({ state: 'detached' });
      await onPage(page, '/bd-recharge');
      expectEqual(await counter(ctx, 'POST /api/recharge/confirm'), 0, 'confirm requests');

      // With the order on its way: Back is refused, a reload asks first and is declined.
      await next(page);
      await reviewSheet(page);
      await confirmButton(page).click();
      await page.getByText(PIN_TITLE).waitFor();
      await settle(page, 400);
      await ctx.control('fault', { path: 'recharge/confirm', kind: 'delay', ms: 3500, count: 1 });
      await typePin(page);
      await page.getByTestId('pin-busy').waitFor();
      await browserBack(page);
      await page.getByText(PIN_TITLE).waitFor();
      await onPage(page, '/bd-recharge');
      const asked: string[] = [];
      page.on('dialog', (d) => {
        asked.push(d.type());
        void d.dismiss();
      });
      await page.evaluate('location.reload()');
      await settle(page, 300);
      expectEqual(asked, ['beforeunload'], 'dialogs on reload');
      await page.getByTestId('purchase-result').waitFor({ timeout: 15000 });
      await settle(page, 800);
      await ctx.shot('back-receipt-after-refused-back');
      expectEqual(await counter(ctx, 'POST /api/recharge/confirm'), 1, 'confirm requests');

      // The receipt replaced the form: Back leads to the operator list. Nothing asks any more.
      await browserBack(page);
      await onPage(page, '/bd-operators');
      expectEqual(await pagesDrawn(page), ['/home', '/bd-operators'], 'pages');
      await page.evaluate('location.reload()');
      await onPage(page, '/pin-verify');
      expectEqual(asked, ['beforeunload'], 'dialogs after the order');
    },
  },
  {
    name: 'browser Back: an order without the PIN waits for its answer; its receipt stands above the form',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      const form = await filledBdForm(ctx, 2);
      await next(page);
      await reviewSheet(page);
      await ctx.control('fault', { path: 'recharge/confirm', kind: 'delay', ms: 3000, count: 1 });
      await confirmButton(page).click();
      await page.getByTestId('order-review-sheet').waitFor({ state: 'detached' });
      await browserBack(page);
      await onPage(page, '/bd-recharge');
      await page.getByTestId('purchase-result').waitFor({ timeout: 15000 });
      expectEqual(await counter(ctx, 'POST /api/recharge/confirm'), 1, 'confirm requests');
      await settle(page, 800);
      await browserBack(page);
      await page.getByTestId('purchase-result').waitFor({ state: 'detached' });
      await onPage(page, '/bd-recharge');
      expectEqual(await form.getByLabel('রিচার্জ পরিমাণ').inputValue(), '50', 'form kept');
    },
  },
  {
    name: "browser Back from a new account's credentials lands on the reseller list alone",
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'master');
      await openRoute(page, '/reseller');
      await top(page, '/reseller').getByRole('button', { name: 'Add Reseller' }).click();
      await onPage(page, '/reseller/add');
      const form = top(page, '/reseller/add');
      await form.getByLabel('Full Name').fill('Rumana Akter');
      await form.getByLabel('Username').fill('rumana_back');
      await form.getByLabel('Phone Number').fill('01712345670');
      await form.getByLabel('Email').fill('rumana@example.com');
      await form.getByLabel('Password').fill('secret77');
      await form.getByLabel('Security PIN').fill('5678');
      await form.getByRole('button', { name: 'Add Reseller' }).click();
      await onPage(page, '/reseller/success');
      await top(page, '/reseller/success').getByText('secret77').waitFor();
      await browserBack(page);
      await onPage(page, '/reseller');
      await top(page, '/reseller')
        .getByRole('button', { name: /^@rumana_back / })
        .waitFor();
      expectEqual(await pagesDrawn(page), ['/reseller'], 'pages');
    },
  },
];
