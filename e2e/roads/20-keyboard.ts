// On the phone the keyboard draws over the app (edge to edge, nothing resizes for it) and the
// system bars lie over its edges. These roads run as that phone: 48 dp bars and the stand-in
// keyboard of the roads' build, 320 dp high. Each field of each form is focused with the
// keyboard up; the field and the form's next action must then lie clear of keyboard and bars,
// where a tap at their centre reaches them. Scroll areas scrolled to their end must end clear of
// the navigation bar.
import type { Locator, Page } from 'playwright-core';

import {
  asPhone,
  assertEndClearOfBars,
  closeKeyboard,
  onPage,
  openLogin,
  settle,
  top,
  typeIntoWithKeyboard,
  type Road,
  type RoadContext,
} from '../harness';

interface Field {
  locator: Locator;
  what: string;
}

/**
 * Focuses each field in turn. The next action is checked with every field when it rides in a bar
 * or a sheet's foot (`always`), else with the last field, which it follows in the scroll: a
 * long form's first fields lie too far above it to share the room over the keyboard.
 */
async function checkForm(
  page: Page,
  fields: Field[],
  action: Field,
  { always = false }: { always?: boolean } = {},
): Promise<void> {
  for (const [i, field] of fields.entries()) {
    const keep = always || i === fields.length - 1 ? [action] : [];
    await typeIntoWithKeyboard(field.locator, field.what, keep);
  }
  await closeKeyboard(page);
}

const byTestId = (scope: Locator, id: string, what: string): Field => ({
  locator: scope.getByTestId(id),
  what,
});

async function startAsPhone(ctx: RoadContext): Promise<void> {
  await asPhone(ctx.page);
}

export const roads: Road[] = [
  {
    name: 'keyboard: the sign-in pages keep the field and the button above the keyboard',
    async run(ctx) {
      const { page } = ctx;
      await startAsPhone(ctx);
      await openLogin(ctx);
      await settle(page);
      const login = top(page, '/login');
      await checkForm(
        page,
        [
          byTestId(login, 'login-username', 'the username field'),
          byTestId(login, 'login-password', 'the password field'),
        ],
        byTestId(login, 'login-submit', '"Login"'),
      );
      await login.getByTestId('login-password').focus();
      await settle(page, 400);
      await ctx.shot('keyboard-login');
      await closeKeyboard(page);

      await page.getByRole('button', { name: 'Register', exact: true }).click();
      await onPage(page, '/register');
      const register = top(page, '/register');
      await checkForm(
        page,
        [
          byTestId(register, 'register-name', 'the name field'),
          byTestId(register, 'register-username', 'the username field'),
          byTestId(register, 'register-phone', 'the phone field'),
          byTestId(register, 'register-email', 'the e-mail field'),
          byTestId(register, 'register-password', 'the password field'),
          byTestId(register, 'register-confirm', 'the confirm field'),
          byTestId(register, 'register-pin', 'the PIN field'),
        ],
        byTestId(register, 'register-submit', '"Create Account"'),
      );
      await assertEndClearOfBars(register.getByTestId('register-submit'), '"Create Account"');
      await register.getByTestId('register-pin').focus();
      await settle(page, 400);
      await ctx.shot('keyboard-register');
      await closeKeyboard(page);
    },
  },
];
