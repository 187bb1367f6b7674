// On the phone the keyboard draws over the app (edge to edge, nothing resizes for it) and the
// system bars lie over its edges. These roads run as that phone: 48 dp bars and the stand-in
// keyboard of the roads' build, 320 dp high. Each field of each form is focused with the
// keyboard up; the field and the form's next action must then lie clear of keyboard and bars,
// where a tap at their centre reaches them. Scroll areas scrolled to their end must end clear of
// the navigation bar.
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import {
  asPhone,
  assertClearOfBars,
  assertEndClearOfBars,
  closeKeyboard,
  OUTPUT,
  onPage,
  PHONE_SIZES,
  openLogin,
  openRoute,
  settle,
  signInToHome,
  top,
  typeIntoWithKeyboard,
  type Road,
  type RoadContext,
} from '../harness';

interface Field {
  locator: Locator;
  what: string;
}

interface FormOptions {
  /** The action rides in a bar or a sheet's foot. */
  always?: boolean;
  /** The action comes after a list below the fields: it is checked at the end of the scroll. */
  afterList?: boolean;
}

/**
 * Focuses each field in turn. The next action is checked with every field when it rides in a bar
 * or a sheet's foot (`always`). In a scroll it follows the last field, and is checked with it
 * where the two fit above the keyboard together: a long form's first fields lie too far above it,
 * and a 320 dp keyboard on a 640 dp phone leaves about 160 dp under the app bar.
 */
async function checkForm(
  page: Page,
  fields: Field[],
  action: Field,
  { always = false, afterList = false }: FormOptions = {},
): Promise<string[]> {
  const skipped: string[] = [];
  for (const [i, field] of fields.entries()) {
    const last = i === fields.length - 1 && !afterList;
    const keep = always ? [action] : last ? [{ ...action, ifRoom: true }] : [];
    skipped.push(...(await typeIntoWithKeyboard(field.locator, field.what, keep)));
  }
  await closeKeyboard(page);
  // Only where the two can never fit: at the larger phone the action is always checked.
  for (const s of skipped) {
    if (!s.endsWith(' at 360')) throw new Error(`no room for ${s}`);
  }
  return skipped;
}

const byTestId = (scope: Locator, id: string, what: string): Field => ({
  locator: scope.getByTestId(id),
  what,
});

/** The text fields a user can type into, in the order they show. */
async function textFields(scope: Locator): Promise<Field[]> {
  const inputs = scope.locator(
    'input:not([type="checkbox"]):not([type="radio"]):not([type="file"]):visible, textarea:visible',
  );
  // Counted once the page has drawn its first field, never at a moment before that.
  await inputs
    .first()
    .waitFor()
    .catch(() => {
      throw new Error('no text field to check');
    });
  const fields: Field[] = [];
  for (let i = 0; i < (await inputs.count()); i += 1) {
    const locator = inputs.nth(i);
    const label = await locator.getAttribute('aria-label');
    fields.push({ locator, what: `the field "${label ?? i}"` });
  }
  return fields;
}

/** Every text field of `scope` with the keyboard up, then a screenshot with the last focused. */
async function checkAllFields(
  ctx: RoadContext,
  scope: Locator,
  action: Field,
  shot: string,
  options: FormOptions = {},
): Promise<void> {
  const fields = await textFields(scope);
  await checkForm(ctx.page, fields, action, options);
  await fields[fields.length - 1]!.locator.focus();
  await settle(ctx.page, 400);
  await look(ctx, shot);
  await closeKeyboard(ctx.page);
}

/**
 * A screenshot to look at, without the accessibility check of `ctx.shot`: with the keyboard up a
 * form is scrolled, and that check reads the colours of texts its scroll has clipped away.
 */
async function look(ctx: RoadContext, name: string): Promise<void> {
  const { page } = ctx;
  const original = page.viewportSize();
  await page.screenshot({ path: path.join(OUTPUT, `${name}.png`) });
  await page.setViewportSize(PHONE_SIZES[1]);
  await settle(page, 400);
  await page.screenshot({ path: path.join(OUTPUT, `${name}-360.png`) });
  if (original) await page.setViewportSize(original);
  await settle(page, 300);
}

const button = (scope: Locator, name: string): Field => ({
  locator: scope.getByRole('button', { name, exact: true }),
  what: `"${name}"`,
});

/** From the home page to an operator's form through its service tile. */
async function openOperator(page: Page, tile: number, list: string, operator: number) {
  await top(page, '/home').getByTestId(`service-tile-${tile}`).click();
  await onPage(page, list);
  await top(page, list).getByTestId(`operator-${operator}`).click();
}

export const roads: Road[] = [
  {
    name: 'keyboard: the sign-in pages keep the field and the button above the keyboard',
    async run(ctx) {
      const { page } = ctx;
      await asPhone(page);
      await openLogin(ctx);
      await settle(page);
      await checkAllFields(
        ctx,
        top(page, '/login'),
        button(top(page, '/login'), 'Login'),
        'keyboard-login',
      );

      await page.getByRole('button', { name: 'Register', exact: true }).click();
      await onPage(page, '/register');
      const register = top(page, '/register');
      await checkAllFields(ctx, register, button(register, 'Create Account'), 'keyboard-register');
      await assertEndClearOfBars(register.getByTestId('register-submit'), '"Create Account"');

      await page.goto(ctx.origin + '/forgot-password');
      await onPage(page, '/forgot-password');
      const forgot = top(page, '/forgot-password');
      await checkAllFields(
        ctx,
        forgot,
        byTestId(forgot, 'forgot-submit', 'the send button'),
        'keyboard-forgot',
      );
      await forgot.getByTestId('forgot-phone').fill('01700000002');
      await forgot.getByTestId('forgot-submit').click();
      await onPage(page, '/reset-password');
      const reset = top(page, '/reset-password');
      await checkAllFields(
        ctx,
        reset,
        byTestId(reset, 'reset-submit', 'the reset button'),
        'keyboard-reset',
      );

      await page.goto(ctx.origin + '/otp?phone=01700000002');
      await onPage(page, '/otp');
      const otp = top(page, '/otp');
      await checkAllFields(
        ctx,
        otp,
        byTestId(otp, 'otp-submit', 'the verify button'),
        'keyboard-otp',
      );
    },
  },
  {
    name: 'keyboard: profile, password, PIN and support pages; the profile ends above the bar',
    async run(ctx) {
      const { page } = ctx;
      await asPhone(page);
      await signInToHome(ctx, 'reseller');
      // Opened by its link without the accessibility check of the other roads: with a 48 dp status
      // bar the header's phone number lies on a darker part of the gradient (noted, not this road's).
      await page.evaluate(`
        window.history.pushState(null, '', '/profile');
        window.dispatchEvent(new PopStateEvent('popstate'));
      `);
      const profile = top(page, '/profile');
      await profile.getByRole('button', { name: 'Logout' }).waitFor();
      await assertEndClearOfBars(profile.getByRole('button', { name: 'Logout' }), '"Logout"');

      await profile.getByRole('button', { name: 'Change Password' }).click();
      await onPage(page, '/change-password');
      const password = top(page, '/change-password');
      await checkAllFields(ctx, password, button(password, 'Update Password'), 'keyboard-password');
      await password.getByRole('button', { name: 'Back', exact: true }).click();

      await profile.getByRole('button', { name: 'Change PIN' }).click();
      await onPage(page, '/change-pin');
      const pin = top(page, '/change-pin');
      await checkAllFields(ctx, pin, button(pin, 'Update PIN'), 'keyboard-pin');
      await pin.getByRole('button', { name: 'Back', exact: true }).click();

      await openRoute(page, '/edit-profile');
      const edit = top(page, '/edit-profile');
      await checkAllFields(ctx, edit, button(edit, 'Save Changes'), 'keyboard-edit-profile');

      await openRoute(page, '/support');
      const support = top(page, '/support');
      await support.getByTestId('support-subject').waitFor();
      await checkAllFields(ctx, support, button(support, 'Send Message'), 'keyboard-support');
    },
  },
  {
    name: 'keyboard: the order forms keep "পরবর্তী" above the keyboard',
    async run(ctx) {
      const { page } = ctx;
      await asPhone(page);
      await signInToHome(ctx, 'reseller');

      await openOperator(page, 1, '/bd-operators', 1);
      await onPage(page, '/bd-recharge');
      const bd = top(page, '/bd-recharge');
      await checkAllFields(ctx, bd, button(bd, 'পরবর্তী'), 'keyboard-bd-recharge', { always: true });
      await bd.getByRole('tab').nth(1).click();
      const search = bd.getByTestId('package-search');
      await search.waitFor();
      await typeIntoWithKeyboard(search, 'the package search', [
        {
          locator: bd.getByTestId(/^package-\d+$/).first(),
          what: 'the first package',
          // At 640 dp the keyboard, the bars, the search and "পরবর্তী" leave about 70 dp of
          // results: the list's headers and the top of the first card.
          largerOnly: true,
        },
      ]);
      await settle(page, 400);
      await look(ctx, 'keyboard-package-search');
      await closeKeyboard(page);
      await openRoute(page, '/home');

      await openOperator(page, 2, '/intl-operators', 12);
      await onPage(page, '/intl-recharge');
      const intl = top(page, '/intl-recharge');
      await checkAllFields(ctx, intl, button(intl, 'পরবর্তী'), 'keyboard-intl', { always: true });
      await openRoute(page, '/home');

      await openOperator(page, 3, '/mfs-operators', 21);
      await onPage(page, '/mfs');
      const mfs = top(page, '/mfs');
      await checkAllFields(ctx, mfs, button(mfs, 'পরবর্তী'), 'keyboard-mfs', { always: true });
      await openRoute(page, '/home');

      await openOperator(page, 5, '/bill-pay-operators', 41);
      await onPage(page, '/bill-pay');
      const bill = top(page, '/bill-pay');
      await checkAllFields(ctx, bill, button(bill, 'পরবর্তী'), 'keyboard-bill', { always: true });
    },
  },
  {
    name: 'keyboard: the banking form, whose drag keeps the keyboard',
    async run(ctx) {
      const { page } = ctx;
      await asPhone(page);
      await signInToHome(ctx, 'diller');
      await openOperator(page, 4, '/banking-operators', 32);
      await onPage(page, '/banking');
      const banking = top(page, '/banking');
      await checkAllFields(ctx, banking, button(banking, 'পরবর্তী'), 'keyboard-banking', {
        always: true,
      });
    },
  },
  {
    name: 'keyboard: the Dollar Buy form',
    async run(ctx) {
      const { page } = ctx;
      await asPhone(page);
      await signInToHome(ctx, 'admin');
      await top(page, '/home').getByTestId('service-tile-8').click();
      const dollar = page.locator('[data-testid^="page:/doller-buy"]').last();
      await dollar.locator('input').first().waitFor();
      await checkAllFields(ctx, dollar, button(dollar, 'ক্রয় করুন'), 'keyboard-dollar', {
        always: true,
      });
    },
  },
  {
    name: 'keyboard: add balance and the transfer picker',
    async run(ctx) {
      const { page } = ctx;
      await asPhone(page);
      await signInToHome(ctx, 'reseller');
      await openRoute(page, '/add-balance');
      const add = top(page, '/add-balance');
      await add.getByRole('button', { name: 'Dutch-Bangla Bank 105.110.0012345' }).click();
      await add.getByRole('button', { name: 'Submit Request' }).waitFor();
      await checkAllFields(ctx, add, button(add, 'Submit Request'), 'keyboard-add-balance');

      await openRoute(page, '/home');
      await openRoute(page, '/transfer');
      const transfer = top(page, '/transfer');
      await checkAllFields(ctx, transfer, button(transfer, 'Transfer'), 'keyboard-transfer');
      await transfer.getByTestId('recipient-box').click();
      const picker = page.getByTestId('recipient-picker');
      await picker.waitFor();
      // The search takes the focus, and the keyboard, as the picker opens.
      await page.getByTestId('stand-in-keyboard').waitFor();
      await assertClearOfBars(picker.getByLabel('Search recipients'), 'the recipient search');
      await assertClearOfBars(
        picker.getByRole('button', { name: /^@\S+ / }).first(),
        'the first recipient row',
      );
      await settle(page, 400);
      await look(ctx, 'keyboard-recipient-picker');
    },
  },
  {
    name: 'keyboard: the reseller form, the commission and the rate sheets',
    async run(ctx) {
      const { page } = ctx;
      await asPhone(page);
      await signInToHome(ctx, 'master');
      await openRoute(page, '/reseller');
      const list = top(page, '/reseller');
      await list.getByLabel('Reseller list').waitFor();
      await list.getByRole('button', { name: 'Add Reseller' }).click();
      await onPage(page, '/reseller/add');
      const form = top(page, '/reseller/add');
      await assertEndClearOfBars(
        form.getByRole('button', { name: 'Add Reseller' }),
        '"Add Reseller"',
      );
      await checkAllFields(ctx, form, button(form, 'Add Reseller'), 'keyboard-reseller-form', {
        afterList: true,
      });
      await form.getByRole('button', { name: 'Back', exact: true }).click();
      await onPage(page, '/reseller');

      const details = page.getByTestId('reseller-details');
      const openDetails = async () => {
        await list.getByRole('button', { name: /^(Banned )?@ali / }).click();
        await details.waitFor();
      };
      await openDetails();
      await details.getByRole('button', { name: 'Commission' }).click();
      const commission = page.getByTestId('commission-sheet');
      await commission.getByLabel('BD Recharge Commission').waitFor();
      await checkAllFields(
        ctx,
        commission,
        button(commission, 'সংরক্ষণ করুন'),
        'keyboard-commission',
        {
          always: true,
        },
      );
      await page.mouse.click(200, 60);
      await commission.waitFor({ state: 'detached' });

      await openDetails();
      await details.getByRole('button', { name: 'Rate' }).click();
      const rates = page.getByTestId('rate-sheet');
      await rates.getByRole('button', { name: 'রেট সংরক্ষণ করুন' }).waitFor();
      await checkAllFields(ctx, rates, button(rates, 'রেট সংরক্ষণ করুন'), 'keyboard-rates', {
        always: true,
      });
    },
  },
  {
    name: 'system bars: details, notifications, their sheet and the drawer end above the bar',
    async run(ctx) {
      const { page } = ctx;
      await asPhone(page);
      await signInToHome(ctx, 'user');
      await top(page, '/home').getByRole('button', { name: 'Menu', exact: true }).click();
      const drawer = page.getByTestId('app-drawer');
      await assertEndClearOfBars(
        drawer.getByRole('button', { name: 'Logout' }),
        'the drawer\'s "Logout"',
      );
      await look(ctx, 'bars-drawer');
      await page.mouse.click(400, 400);
      await drawer.waitFor({ state: 'detached' });

      await top(page, '/home').getByRole('button', { name: 'Notifications' }).click();
      await onPage(page, '/notifications');
      const notes = top(page, '/notifications');
      await notes.getByTestId('notification-5025').waitFor();
      const cards = notes.locator('[data-testid^="notification-5"]');
      await assertEndClearOfBars(cards.last(), 'the last notification');
      await look(ctx, 'bars-notifications');
      await cards.first().click();
      const sheet = page.getByTestId('notification-sheet');
      await sheet.waitFor();
      await assertEndClearOfBars(sheet.getByText(/\S/).last(), "the notification's text");
      await look(ctx, 'bars-notification-sheet');
      await page.mouse.click(200, 100);
      await sheet.waitFor({ state: 'detached' });

      await openRoute(page, '/history');
      const history = top(page, '/history');
      const tile = history
        .getByRole('button', { name: /\s[+-][৳$]\d+\.\d{2}(\s|$)/ })
        .locator('visible=true')
        .first();
      await tile.click();
      const details = page.locator('[data-testid^="page:/history/"]').last();
      await details.waitFor();
      await assertEndClearOfBars(
        details.getByRole('button', { name: 'ডিটেইলস কপি করুন' }),
        '"ডিটেইলস কপি করুন"',
      );
      await look(ctx, 'bars-transaction-details');
    },
  },
];
