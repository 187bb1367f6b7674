/*
 * Runs purchase journeys in a browser page and compares what the app shows with what the server
 * received. A journey signs in, opens an operator's form from the home tiles and presses the
 * button that checks the form. An accepted form leads to a review sheet, in some flows a PIN
 * sheet, and then a receipt, a toast or the history. The steps share one server state: ctx.control
 * sets how it answers, while counter and bodies read back what arrived. A fault must therefore be
 * set before the tap that sends the affected request.
 */
import type { Locator, Page } from 'playwright-core';

import {
  closeHomePopups,
  counter,
  DEMO_PASSWORD,
  DEMO_PIN,
  expectEqual,
  landedOnHistory,
  onPage,
  settle,
  signInToHome,
  top,
  touchScroll,
  touchSwipe,
  typePin as typeLockPin,
  type Road,
  type RoadContext,
} from '../harness';
import { confirmButton, reviewSheet, typePin } from '../orderSteps';

/**
 * Expected when the connection breaks during the answer to a confirmation. The app cannot tell
 * whether the order was booked, so the text sends the user to the history before another try.
 */
const STATUS_UNKNOWN = 'অর্ডারের অবস্থা জানা যায়নি। আবার চেষ্টার আগে লেনদেনের ইতিহাস দেখুন।';
/**
 * Expected when the confirmation was answered but the answer could not be read. The toast helper
 * matches the whole string, so a changed character in the app's text fails the scenario.
 */
const SENT_SEE_HISTORY = 'অর্ডারটি পাঠানো হয়েছে। ফলাফল লেনদেনের ইতিহাসে দেখুন।';

/**
 * Values stay unknown because the comparisons include their JSON type: operator_id is the number
 * 2, while amount is the string "12.5".
 */
type Body = Record<string, unknown>;

/** The bodies the stand-in received at one path, in order. */
async function bodies(ctx: RoadContext, path: string): Promise<Body[]> {
  const seen = (await ctx.read('purchase')) as { bodies: { path: string; body: Body }[] };
  // Paths are written without the "/api/" that the counter keys carry. Filtering keeps arrival
  // order, so callers can take [0] as the first review or [1] as the second confirmation. A path
  // that received nothing gives an empty list, not an error.
  return seen.bodies.filter((b) => b.path === path).map((b) => b.body);
}

/** The user's wallet, read through a session of its own. */
async function balance(ctx: RoadContext, username: string): Promise<number> {
  // This login goes out from the test process, not from the page, so it works whatever screen the
  // app is on and does not use the page's own session.
  const login = await fetch(`${ctx.origin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD, device_id: 'road-check' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const res = await fetch(`${ctx.origin}/api/wallet`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The balance is a plain number that can carry decimals, so a caller that subtracts a cost with
  // cents rounds the result before comparing.
  return ((await res.json()) as { data: { balance: number } }).data.balance;
}

/** Home → services grid → the operator list of a service → one operator's form. */
async function openForm(
  ctx: RoadContext,
  tile: number,
  listPath: string,
  operator: number,
  formPath: string,
) {
  const { page } = ctx;
  // The caller must already be on "/home". Each click is followed by a wait for the next path, so
  // a tile that leads elsewhere fails here and not later in the form.
  await top(page, '/home').getByTestId(`service-tile-${tile}`).click();
  await onPage(page, listPath);
  await top(page, listPath).getByTestId(`operator-${operator}`).click();
  await onPage(page, formPath);
  await settle(page, 500);
}

/**
 * Returns once the click is done and does not wait for its effect. The same press can end in a
 * field error, a toast or the review sheet, so the caller waits for the one it expects.
 */
const next = (page: Page, path: string) =>
  top(page, path).getByRole('button', { name: 'পরবর্তী' }).click();

/**
 * Leaving out the amount keeps whatever the field holds, which suits package orders and repeated
 * tries with another phone number. With byKey the text arrives as single key presses, so the
 * field's handling of each character is exercised; otherwise the whole value is set at once.
 */
async function fillBd(page: Page, phone: string, amount?: string, byKey = false) {
  const form = top(page, '/bd-recharge');
  const type = async (field: Locator, text: string) => {
    // Key presses add to what is already there, so the field is emptied first. Without this, a
    // second amount would be appended to the first, as "10.999" followed by the new digits.
    await field.fill(byKey ? '' : text);
    if (byKey) await field.pressSequentially(text);
  };
  await type(form.getByTestId('phone-field'), phone);
  if (amount !== undefined) await type(form.getByLabel('রিচার্জ পরিমাণ'), amount);
}

/** As "reseller", a ৳50 top-up of operator 1 reviewed and confirmed: the PIN sheet is open. */
async function bdUpToPin(ctx: RoadContext) {
  // Stops before any PIN digit is typed. Callers use that gap to set a fault or reset the
  // counters, because the confirmation goes out once the PIN is entered.
  const { page } = ctx;
  await signInToHome(ctx, 'reseller');
  await openForm(ctx, 1, '/bd-operators', 1, '/bd-recharge');
  await fillBd(page, '01712345678', '50');
  await next(page, '/bd-recharge');
  await reviewSheet(page);
  await confirmButton(page).click();
  await page.getByText('PIN নিশ্চিত করুন').waitFor();
}

/**
 * Takes the first match because waiting on a locator that matches several elements is an error in
 * Playwright, and the same text may be on the page more than once.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

/**
 * Many checks compare request counts with fixed numbers such as 1 or 2, so an entry depends on
 * counters that start at zero. Balances are instead read before the order and compared by
 * difference.
 */
export const roads: Road[] = [
  {
    name: 'BD operators after a reload: painted from the cache while a slow refresh is still open',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      await top(page, '/home').getByTestId('service-tile-1').click();
      await onPage(page, '/bd-operators');
      // The tile is visible once the list has arrived, so this first visit is what fills the cache
      // that the second visit is tested against.
      await top(page, '/bd-operators').getByTestId('operator-1').waitFor();
      // A new run with a server that takes 10 s to answer the list: the tiles come from the cache.
      await ctx.control('fault', { path: 'operators/*', kind: 'delay', ms: 10000 });
      // Read before the reload, so the one refresh started by the second visit shows up as before
      // + 1.
      const before = await counter(ctx, 'GET /api/operators/1');
      // A full page load restarts the app, which asks for its lock PIN before the home screen.
      // That is a different PIN entry from the order sheet, hence the separate typeLockPin helper.
      await page.goto(ctx.origin + '/home');
      await onPage(page, '/pin-verify');
      await typeLockPin(page, DEMO_PIN);
      await onPage(page, '/home');
      await closeHomePopups(page);
      await top(page, '/home').getByTestId('service-tile-1').click();
      await onPage(page, '/bd-operators');
      const list = top(page, '/bd-operators');
      // The limit of 3 s is well under the 10 s delay, so a tile that appears in time cannot have
      // come from the refreshed list.
      await list.getByTestId('operator-1').waitFor({ timeout: 3000 });
      expectEqual(await list.getByTestId('operator-grid-skeleton').count(), 0, 'skeleton shown');
      // The server has counted the refresh although its answer is still held back. A count equal
      // to before would mean the cache was shown without asking for a newer list.
      expectEqual(await counter(ctx, 'GET /api/operators/1'), before + 1, 'refresh still open');
      await ctx.shot('bd-operators-from-cache');
      // This delay was set without a count, unlike the faults limited to one request, so it has to
      // be lifted explicitly.
      await ctx.control('fault/clear');
    },
  },
  {
    name: 'BD recharge: home → services grid → operator list → an operator opens "/bd-recharge"',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      await top(page, '/home').getByTestId('service-tile-1').click();
      await onPage(page, '/bd-operators');
      await top(page, '/bd-operators').getByTestId('operator-1').waitFor();
      await top(page, '/bd-operators').getByTestId('operator-1').click();
      await onPage(page, '/bd-recharge');
      const form = top(page, '/bd-recharge');
      await form.getByText('গ্রামীণফোন').first().waitFor();
      await form.getByRole('tab', { name: 'Top Up' }).waitFor();
      await settle(page);
      await ctx.shot('bd-recharge-form');
      // The checks run on "পরবর্তী" only, before any request.
      await next(page, '/bd-recharge');
      // Both messages are awaited after a single press, so the form must report every empty field
      // together and not stop at the first.
      await form.getByText('ফোন নম্বর লিখুন।').waitFor();
      await form.getByText('পরিমাণ লিখুন।').waitFor();
      await ctx.shot('bd-recharge-form-errors');
      expectEqual(await counter(ctx, 'POST /api/recharge/review'), 0, 'no review sent');
      await form.getByRole('tab', { name: 'Internet' }).click();
      await form.getByText('1 GB', { exact: true }).waitFor();
      await form.getByText('আজই শেষ').waitFor();
      await settle(page);
      await ctx.shot('bd-recharge-internet');
      await form.getByRole('tab', { name: 'Drive' }).click();
      await settle(page);
      await ctx.shot('bd-recharge-drive');
    },
  },
  {
    name: 'Recharge tabs follow a sideways swipe both ways and drop the choice; an upward drag scrolls the packages and keeps the tab',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      await openForm(ctx, 1, '/bd-operators', 1, '/bd-recharge');
      const form = top(page, '/bd-recharge');
      const pages = form.getByTestId('recharge-pages');
      // Waits for the selected state instead of reading it once, so a tab change that is still
      // animating passes. The scope parameter lets the Bangladeshi and the international form
      // share it.
      const onTab = (scope: Locator, name: string) =>
        scope.getByRole('tab', { name, selected: true }).waitFor();
      // The amount is typed only so that its loss can be checked after swiping away and back.
      await form.getByLabel('রিচার্জ পরিমাণ').fill('50');
      // A swipe to the left over the typed amount: the next tab, its packages, the amount gone.
      await touchSwipe(page, pages, -160);
      await onTab(form, 'Internet');
      // The anchor and the trailing space keep the pattern to names that begin with exactly "2 GB
      // ", so a "12 GB" card would not match.
      const card = form.getByRole('button', { name: /^2 GB / });
      await card.click();
      await form.getByTestId('selected-package').waitFor();
      await settle(page, 400);
      await ctx.shot('bd-swipe-internet-chosen');
      // To the right, back to "Top Up": no package, an empty amount, and no package was chosen
      // by the finger that started on a card.
      await touchSwipe(page, card, 160);
      await onTab(form, 'Top Up');
      expectEqual(await form.getByLabel('রিচার্জ পরিমাণ').inputValue(), '', 'amount after swipe');
      expectEqual(await form.getByTestId('selected-package').count(), 0, 'package after swipe');
      // Across all five and no further than the last; a short move is no swipe.
      for (const tab of ['Internet', 'Drive', 'Combo', 'Minutes']) {
        // Starting on "Top Up", four swipes to the left pass through the other four tabs, and each
        // one must move by exactly one tab.
        await touchSwipe(page, pages, -160);
        await onTab(form, tab);
      }
      // Two moves that must change nothing: a full swipe beyond the last tab, and a 30 px move in
      // the other direction that is too short to count.
      await touchSwipe(page, pages, -160);
      await touchSwipe(page, pages, 30);
      // "Minutes" is already selected, so the check below would pass at once. The pause gives a
      // wrong tab change time to show itself.
      await settle(page, 300);
      await onTab(form, 'Minutes');
      // An upward drag over a list is its scroll, whatever its slant.
      await form.getByRole('tab', { name: 'Internet' }).click();
      const first = form.getByRole('button', { name: /^1 GB / });
      await first.waitFor();
      const before = (await first.boundingBox())!.y;
      // The finger moves 60 px sideways and 300 px up. The sideways part is there to prove that a
      // slanted drag is still taken as a scroll.
      await touchScroll(page, pages, -60, -300);
      await settle(page, 600);
      await onTab(form, 'Internet');
      // A card that has been scrolled out and removed has no box. Treating that as minus infinity
      // counts it as moved up, which is the result wanted.
      const after = (await first.boundingBox())?.y ?? -Infinity;
      // The card must have risen by more than 100 px: starting at 500, it has to end below 400.
      // The margin keeps a small layout shift from passing as a scroll.
      if (!(after < before - 100)) throw new Error(`list not scrolled: ${before} → ${after}`);
      await ctx.shot('bd-swipe-internet-scrolled');
      await page.setViewportSize({ width: 360, height: 640 });
      await form.getByRole('tab', { name: 'Drive' }).click();
      await touchSwipe(page, pages, 160);
      await onTab(form, 'Internet');
      await settle(page, 400);
      await ctx.shot('bd-swipe-internet-360');
      // The wider size is put back because the steps that follow share this page.
      await page.setViewportSize({ width: 412, height: 915 });

      // The international form: two tabs, the same rule.
      await form.getByRole('button', { name: 'Back' }).click();
      await onPage(page, '/bd-operators');
      await top(page, '/bd-operators').getByRole('button', { name: 'Back' }).click();
      await onPage(page, '/home');
      await top(page, '/home').getByTestId('service-tile-2').click();
      await onPage(page, '/intl-operators');
      await top(page, '/intl-operators').getByTestId('operator-12').click();
      await onPage(page, '/intl-recharge');
      const intl = top(page, '/intl-recharge');
      const intlPages = intl.getByTestId('recharge-pages');
      await intl.getByLabel('পরিমাণ (₹)').fill('100');
      await touchSwipe(page, intlPages, -160);
      await onTab(intl, 'ইন্টারনেট');
      await intl.getByRole('button', { name: /^2 GB\/day / }).click();
      await intl.getByTestId('selected-package').waitFor();
      // The international form has two tabs, so a second swipe to the left has nowhere to go and
      // must stay on the packages.
      await touchSwipe(page, intlPages, -160);
      await onTab(intl, 'ইন্টারনেট');
      await touchSwipe(page, intlPages, 160);
      await onTab(intl, 'রিচার্জ');
      expectEqual(await intl.getByLabel('পরিমাণ (₹)').inputValue(), '', 'intl amount after swipe');
      await page.setViewportSize({ width: 360, height: 640 });
      await settle(page, 400);
      await ctx.shot('intl-swipe-back-360');
      await page.setViewportSize({ width: 412, height: 915 });
      await touchSwipe(page, intlPages, -160);
      await onTab(intl, 'ইন্টারনেট');
      // The package picked earlier must still be gone after a round trip through the other tab;
      // coming back does not restore it.
      expectEqual(await intl.getByTestId('selected-package').count(), 0, 'intl package');
      await settle(page, 400);
      await ctx.shot('intl-swipe-internet');
    },
  },
  {
    name: 'BD top-up without PIN: a double tap on "নিশ্চিত করুন" sends one order; the receipt is above the form',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      // Taken before the order, so the check at the end depends on the difference and not on the
      // starting balance.
      const before = await balance(ctx, 'reseller');
      // In these flows an order with operator 2 goes from the review sheet straight to the
      // receipt, while operator 1 asks for a PIN in between.
      await openForm(ctx, 1, '/bd-operators', 2, '/bd-recharge');
      await fillBd(page, '01712345678', '12.5');
      await next(page, '/bd-recharge');
      await reviewSheet(page);
      await ctx.shot('bd-review-sheet');
      await confirmButton(page).dblclick();
      await page.getByTestId('purchase-result').waitFor();
      await settle(page, 1000);
      await ctx.shot('bd-receipt-success');
      // Two quick clicks landed on the confirm button, so a count of one shows that the second did
      // not send another order.
      expectEqual(await counter(ctx, 'POST /api/recharge/confirm'), 1, 'confirm requests');
      expectEqual(
        await bodies(ctx, 'recharge/review'),
        [{ operator_id: 2, phone: '01712345678', amount: '12.5' }],
        'review body',
      );
      // The confirmation repeats the reviewed fields and adds the two types. There is no pin or
      // package_id key, since this order has neither.
      expectEqual(
        await bodies(ctx, 'recharge/confirm'),
        [
          {
            operator_id: 2,
            phone: '01712345678',
            amount: '12.5',
            type: 'prepaid',
            package_type: 'topup',
          },
        ],
        'confirm body',
      );
      // The wallet is charged the cost of 12.31, not the typed 12.5. From 1000 the expected
      // balance is 987.69; rounding to two decimals removes the tiny remainder that floating-point
      // subtraction can leave.
      expectEqual(
        await balance(ctx, 'reseller'),
        Math.round((before - 12.31) * 100) / 100,
        'balance',
      );
      // The order is in the history, newest first.
      await page.getByTestId('purchase-result').getByRole('button', { name: 'History' }).click();
      await onPage(page, '/history');
      await top(page, '/history').getByText('Cost: ৳12.31').first().waitFor();
    },
  },
  {
    name: 'BD package with PIN: the receipt replaces the form; a wrong PIN stays in the sheet',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      await openForm(ctx, 1, '/bd-operators', 1, '/bd-recharge');
      const form = top(page, '/bd-recharge');
      // No amount is given because the chosen package supplies it.
      await fillBd(page, '01812345678');
      await form.getByRole('radio', { name: 'পোস্ট-পেইড' }).click();
      await form.getByRole('tab', { name: 'Internet' }).click();
      // Pressed before a package is chosen: the form must answer with a toast and open no review
      // sheet.
      await next(page, '/bd-recharge');
      await toast(page, 'একটি প্যাকেজ বেছে নিন');
      const card = form.getByRole('button', { name: /^2 GB / });
      await card.waitFor();
      await card.click();
      await form.getByTestId('selected-package').waitFor();
      await settle(page);
      await ctx.shot('bd-package-selected');
      await next(page, '/bd-recharge');
      await reviewSheet(page);
      await ctx.shot('bd-package-review');
      await confirmButton(page).click();
      await page.getByText('রিচার্জ নিশ্চিত করতে আপনার PIN দিন').waitFor();
      await settle(page, 600);
      await ctx.shot('bd-pin-sheet');
      await typePin(page, '9999');
      // The refusal must be on screen before the next PIN is typed, otherwise the digits could
      // fall into the first request's busy time.
      await page.getByText('ভুল PIN। আবার চেষ্টা করুন।').waitFor();
      await settle(page, 400);
      await ctx.shot('bd-pin-wrong');
      await typePin(page);
      await page.getByTestId('purchase-result').waitFor();
      await settle(page, 1000);
      const sent = await bodies(ctx, 'recharge/confirm');
      // The wrong PIN is checked by the server, so it counts as a confirmation too. The accepted
      // order is therefore the second body.
      expectEqual(sent.length, 2, 'two confirmations: the refused PIN and the right one');
      const last = sent[1]!;
      // Compares the key names and their order, which also shows that package_id is sent for a
      // package. The values that matter here are compared separately below.
      expectEqual(
        Object.keys(last),
        ['operator_id', 'phone', 'amount', 'type', 'package_type', 'package_id', 'pin'],
        'confirm keys',
      );
      expectEqual(
        [last.type, last.package_type, last.pin],
        ['postpaid', 'internet', DEMO_PIN],
        'values',
      );
      const review = (await bodies(ctx, 'recharge/review'))[0]!;
      expectEqual(review.amount, last.amount, 'the same amount reviewed and confirmed');
      await ctx.shot('bd-receipt-package');
    },
  },
  {
    name: 'BD with PIN during a slow answer: taps, a tap outside, a swipe and Escape send nothing more; one order',
    async run(ctx) {
      const { page } = ctx;
      await bdUpToPin(ctx);
      await page.getByText('রিচার্জ নিশ্চিত করতে আপনার PIN দিন').waitFor();
      await settle(page, 500);
      // The delay keeps the sheet busy for 4 s, long enough for the taps and the drag below. With
      // a count of 1 it applies to the first confirmation only, so a second one would be answered
      // without delay.
      await ctx.control('fault', { path: 'recharge/confirm', kind: 'delay', ms: 4000, count: 1 });
      await typePin(page);
      // Typing again before the busy state shows would test ordinary entry. After it, the second
      // PIN must be ignored.
      await page.getByTestId('pin-busy').waitFor();
      await typePin(page);
      await page.mouse.click(200, 150);
      await page.keyboard.press('Escape');
      const sheet = page.getByTestId('navigator-sheet').last();
      const box = (await sheet.boundingBox())!;
      // Drags from 20 px below the sheet's top edge down to 400 px, the gesture that would
      // normally dismiss a sheet. The eight steps produce intermediate move events, as a real drag
      // does.
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 8 });
      await page.mouse.up();
      await settle(page, 600);
      // The title is still there, so none of the attempts closed the sheet while the order was
      // open.
      await page.getByText('PIN নিশ্চিত করুন').waitFor();
      await ctx.shot('bd-pin-sheet-busy');
      await page.getByTestId('purchase-result').waitFor({ timeout: 15000 });
      expectEqual(await counter(ctx, 'POST /api/recharge/confirm'), 1, 'confirm requests');
    },
  },
  {
    name: 'BD with PIN: an answer reset after the order ends on the history with the order on top; one request, no way back to the form',
    async run(ctx) {
      const { page } = ctx;
      const sent: string[] = [];
      // Records what the page sends, while the server counter records what arrives. Comparing both
      // shows that neither the app nor the connection repeated the order.
      page.on('request', (r) => {
        if (r.url().endsWith('/api/recharge/confirm')) sent.push(r.method());
      });
      await bdUpToPin(ctx);
      // The order is booked, then the connection is reset inside the answer.
      await ctx.control('fault', { path: 'recharge/confirm', kind: 'reset-after-apply', count: 1 });
      // Clears the wallet reads made during sign-in and while opening the form, so a later count
      // of one or more proves a read after the order.
      await ctx.control('counters/reset', {});
      await typePin(page);
      await landedOnHistory(page, STATUS_UNKNOWN, { title: 'গ্রামীণফোন', amount: '-৳50.00' });
      await settle(page, 300);
      await ctx.shot('bd-status-unknown-history');
      expectEqual(sent, ['POST'], 'requests the app sent');
      expectEqual(await counter(ctx, 'POST /api/recharge/confirm'), 1, 'confirm requests');
      // Reduced to true or false because the number of wallet reads is not fixed; one is enough.
      expectEqual((await counter(ctx, 'GET /api/wallet')) >= 1, true, 'wallet read again');
      // The browser's Back finds no filled form either.
      await page.goBack();
      // The count below looks once and does not wait, so the pause leaves time for a returning
      // form to appear.
      await settle(page, 1000);
      expectEqual(await top(page, '/bd-recharge').count(), 0, 'order form after Back');
      expectEqual(await counter(ctx, 'POST /api/recharge/confirm'), 1, 'confirm requests');
    },
  },
  {
    name: 'BD: 423 after a PIN is told after the sheet has closed; the form stays',
    async run(ctx) {
      const { page } = ctx;
      await bdUpToPin(ctx);
      // Set while the PIN sheet is already open, so the review has passed normally and only the
      // confirmation meets the lock.
      await ctx.control('purchase', { confirm: '423' });
      await typePin(page);
      await toast(page, 'আপনার অ্যাকাউন্ট সাময়িকভাবে লক করা আছে।');
      await page.getByText('PIN নিশ্চিত করুন').waitFor({ state: 'detached' });
      expectEqual(await counter(ctx, 'POST /api/recharge/confirm'), 1, 'confirm requests');
      // The form must survive the refusal with its input, so the user can try again without typing
      // the amount anew.
      expectEqual(
        await top(page, '/bd-recharge').getByLabel('রিচার্জ পরিমাণ').inputValue(),
        '50',
        'amount kept',
      );
      await ctx.shot('bd-held-423');
    },
  },
  {
    name: 'BD refused reviews: the form check before any request, a 403 without errors, refused with and without a message',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      await openForm(ctx, 1, '/bd-operators', 1, '/bd-recharge');
      const form = top(page, '/bd-recharge');
      // Two decimal points make the amount invalid, which the form reports itself beside the
      // field.
      await fillBd(page, '01712345678', '5.5.5');
      await next(page, '/bd-recharge');
      await form.getByText('সঠিক পরিমাণ লিখুন।').waitFor();
      await fillBd(page, '01999999999', '100');
      await next(page, '/bd-recharge');
      await toast(page, 'এই নম্বরে এখন অর্ডার করা যাবে না।');
      expectEqual(await page.getByTestId('order-review-sheet').count(), 0, 'no sheet');
      // Leaves time for the toast to go before the next refusal is provoked.
      await settle(page, 3500);
      // The amount of 100 from the previous try stays in the field; only the phone number changes,
      // and with it the server's answer.
      await fillBd(page, '01777777777');
      await next(page, '/bd-recharge');
      await toast(page, 'এই নম্বরে সার্ভিসটি আপনার জন্য বন্ধ।');
      await settle(page, 3500);
      await fillBd(page, '01888888888');
      await next(page, '/bd-recharge');
      await reviewSheet(page);
      // A tap above the sheet closes it, so this review ends without a confirmation.
      await page.mouse.click(200, 100);
      await page.getByTestId('order-review-sheet').waitFor({ state: 'detached' });
      expectEqual(await counter(ctx, 'POST /api/recharge/confirm'), 0, 'nothing confirmed');
    },
  },
  {
    name: 'BD top-up typed on a Bengali keyboard: a third decimal is refused before any request; the sheet shows what is sent',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      await openForm(ctx, 1, '/bd-operators', 2, '/bd-recharge');
      // Typed key by key, as a Bengali keyboard sends them.
      await fillBd(page, '০১৭১২৩৪৫৬৭৮', '১০.৯৯৯', true);
      const form = top(page, '/bd-recharge');
      const amount = form.getByLabel('রিচার্জ পরিমাণ');
      expectEqual(await form.getByTestId('phone-field').inputValue(), '01712345678', 'phone');
      // The digits are converted as they are typed, but the third decimal is kept. The field does
      // not cut it to 10.99; the refusal comes when the button is pressed.
      expectEqual(await amount.inputValue(), '10.999', 'amount as read');
      await next(page, '/bd-recharge');
      await form.getByText('সঠিক পরিমাণ লিখুন।').waitFor();
      await ctx.shot('bd-amount-three-decimals');
      await page.setViewportSize({ width: 360, height: 640 });
      await ctx.shot('bd-amount-three-decimals-360');
      expectEqual(await counter(ctx, 'POST /api/recharge/review'), 0, 'review requests');

      await fillBd(page, '০১৭১২৩৪৫৬৭৮', '১২.৫০', true);
      await next(page, '/bd-recharge');
      await reviewSheet(page);
      // The trailing zero survives, so the sheet shows the same "12.50" that both requests carry.
      await page.getByTestId('order-review-sheet').getByText('৳12.50').waitFor();
      await ctx.shot('bd-review-bengali-amount-360');
      await page.setViewportSize({ width: 412, height: 915 });
      await ctx.shot('bd-review-bengali-amount');
      await confirmButton(page).click();
      await page.getByTestId('purchase-result').waitFor();
      // Reviews come first, then confirmations. The expected two rows also prove that there was
      // one of each, so the refused 10.999 left no request behind.
      const sent = [
        ...(await bodies(ctx, 'recharge/review')),
        ...(await bodies(ctx, 'recharge/confirm')),
      ].map((b) => [b.phone, b.amount]);
      expectEqual(
        sent,
        [
          ['01712345678', '12.50'],
          ['01712345678', '12.50'],
        ],
        'review and confirm',
      );
    },
  },
  {
    name: 'BD answers: a pending receipt, then an unreadable answer leads to the history',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      // Changes the state of the booked order, not the request itself, so the flow still ends on a
      // receipt.
      await ctx.control('purchase', { status: 'pending' });
      await openForm(ctx, 1, '/bd-operators', 2, '/bd-recharge');
      await fillBd(page, '01712345678', '20');
      await next(page, '/bd-recharge');
      await reviewSheet(page);
      await confirmButton(page).click();
      await page.getByTestId('purchase-result').waitFor();
      await settle(page, 1000);
      await ctx.shot('bd-receipt-pending');
      await page.getByTestId('purchase-result').getByRole('button', { name: 'Home' }).click();
      await onPage(page, '/home');
      // The status is set back to success as well, because the pending setting from the first
      // order would otherwise still apply.
      await ctx.control('purchase', { status: 'success', confirm: 'unreadable' });
      await openForm(ctx, 1, '/bd-operators', 2, '/bd-recharge');
      await fillBd(page, '01712345678', '20');
      await next(page, '/bd-recharge');
      await reviewSheet(page);
      await confirmButton(page).click();
      await toast(page, SENT_SEE_HISTORY);
      await onPage(page, '/history');
      // One confirmation for the pending order and one for the unreadable answer, so the app did
      // not resend the second.
      expectEqual(await counter(ctx, 'POST /api/recharge/confirm'), 2, 'confirm requests');
      await ctx.shot('bd-unreadable-history');
    },
  },
  {
    name: 'MFS: the service-hours note, a transfer with PIN to its receipt, one order; 402 after PIN is told after the sheet',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      const before = await balance(ctx, 'reseller');
      await top(page, '/home').getByTestId('service-tile-3').click();
      await onPage(page, '/mfs-operators');
      const list = top(page, '/mfs-operators');
      await list.getByText('সার্ভিসটি প্রতিদিন সকাল ৮টা থেকে রাত ১০টা পর্যন্ত চালু থাকে।').waitFor();
      await settle(page);
      await ctx.shot('mfs-operators');
      await list.getByTestId('operator-21').click();
      await onPage(page, '/mfs');
      const form = top(page, '/mfs');
      await form.getByTestId('phone-field').fill('01712345678');
      // Label lookup matches parts of a label by default; exact keeps it from also finding longer
      // labels that contain this word.
      await form.getByLabel('পরিমাণ', { exact: true }).fill('1000');
      await form.getByRole('radio', { name: 'এজেন্ট' }).click();
      await settle(page, 400);
      await ctx.shot('mfs-form');
      await next(page, '/mfs');
      await reviewSheet(page);
      await page.getByTestId('order-review-sheet').getByText('চার্জ').waitFor();
      await ctx.shot('mfs-review-sheet');
      // For an amount of 1000, the charge less the commission adds 14.50. The same total is later
      // taken from the wallet.
      expectEqual(
        await page.getByTestId('review-total').innerText(),
        '৳1014.50',
        'total: amount + charge − MFS commission',
      );
      // A double tap here must open one PIN sheet and must not send an order by itself, as the
      // single confirmation counted after the PIN shows.
      await confirmButton(page).dblclick();
      await page.getByText('MFS ট্রান্সফার নিশ্চিত করতে আপনার PIN দিন').waitFor();
      await settle(page, 500);
      await ctx.shot('mfs-pin-sheet');
      await typePin(page);
      await page.getByTestId('purchase-result').waitFor();
      await settle(page, 1000);
      await ctx.shot('mfs-receipt');
      expectEqual(await counter(ctx, 'POST /api/mfs/confirm'), 1, 'confirm requests');
      expectEqual(
        await bodies(ctx, 'mfs/confirm'),
        [
          {
            operator_id: 21,
            phone: '01712345678',
            amount: '1000',
            account_type: 'agent',
            pin: DEMO_PIN,
          },
        ],
        'confirm body',
      );
      expectEqual(await balance(ctx, 'reseller'), before - 1014.5, 'balance');

      await page.getByTestId('purchase-result').getByRole('button', { name: 'Home' }).click();
      await onPage(page, '/home');
      // Set after the first transfer has finished, so that one succeeds and the next confirmation
      // is refused for lack of balance.
      await ctx.control('purchase', { confirm: '402' });
      await top(page, '/home').getByTestId('service-tile-3').click();
      await onPage(page, '/mfs-operators');
      await top(page, '/mfs-operators').getByTestId('operator-22').click();
      await onPage(page, '/mfs');
      await top(page, '/mfs').getByTestId('phone-field').fill('01812345678');
      await top(page, '/mfs').getByLabel('পরিমাণ', { exact: true }).fill('500');
      await next(page, '/mfs');
      await reviewSheet(page);
      await confirmButton(page).click();
      await page.getByText('PIN নিশ্চিত করুন').waitFor();
      await typePin(page);
      await toast(page, 'পর্যাপ্ত ব্যালেন্স নেই।');
      await page.getByText('PIN নিশ্চিত করুন').waitFor({ state: 'detached' });
      // The first transfer and the refused one make two; the refusal is not followed by an
      // automatic retry.
      expectEqual(await counter(ctx, 'POST /api/mfs/confirm'), 2, 'confirm requests');
    },
  },
  {
    name: 'International: the list by country, a foreign-currency review at the server rate, the receipt above the form',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      await top(page, '/home').getByTestId('service-tile-2').click();
      await onPage(page, '/intl-operators');
      await top(page, '/intl-operators').getByText('IN', { exact: true }).first().waitFor();
      await top(page, '/intl-operators').getByTestId('operator-12').click();
      await onPage(page, '/intl-recharge');
      const form = top(page, '/intl-recharge');
      await form.getByTestId('phone-field').fill('7012345678');
      await form.getByLabel('পরিমাণ (₹)').fill('100');
      await settle(page, 400);
      await ctx.shot('intl-form');
      await next(page, '/intl-recharge');
      await reviewSheet(page);
      await ctx.shot('intl-review-sheet');
      // (100 − 2 % commission) × 1.5 in taka.
      expectEqual(await page.getByTestId('review-total').innerText(), '৳147.00', 'total');
      // No PIN step follows in this flow: the receipt is awaited directly after the confirm
      // button.
      await confirmButton(page).click();
      await page.getByTestId('purchase-result').waitFor();
      await settle(page, 1000);
      await ctx.shot('intl-receipt');
      // The amount goes out as typed, 100 in the foreign currency, not the 147.00 taka shown as
      // the total. This form also sends "Prepaid" and "recharge" where the Bangladeshi one sends
      // "prepaid" and "topup" to the same path, so the two spellings must not be merged.
      expectEqual(
        await bodies(ctx, 'recharge/confirm'),
        [
          {
            operator_id: 12,
            phone: '7012345678',
            amount: '100',
            type: 'Prepaid',
            package_type: 'recharge',
          },
        ],
        'confirm body',
      );
      expectEqual(await counter(ctx, 'POST /api/recharge/confirm'), 1, 'confirm requests');
    },
  },
];
