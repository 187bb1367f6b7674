import {
  assertReachable,
  codeFor,
  counter,
  DEMO_PASSWORD,
  DEMO_PIN,
  expectEqual,
  onPage,
  openLogin,
  pathIs,
  setHidden,
  settle,
  signIn,
  signInAndUnlock,
  top,
  typePin,
  type Road,
} from '../harness';

export const roads: Road[] = [
  {
    name: 'register, confirm the WhatsApp code, sign in, unlock with the PIN',
    async run(ctx) {
      const { page } = ctx;
      await openLogin(ctx);
      await settle(page);
      await ctx.shot('signin-login');

      await page.getByRole('button', { name: 'Register', exact: true }).click();
      await onPage(page, '/register');
      await settle(page);
      await ctx.shot('signin-register');

      // Checked on press: every field says what is wrong, nothing is sent.
      await page.getByTestId('register-submit').click();
      await page.getByText('Name is required', { exact: true }).waitFor();
      await page.getByText('PIN is required').waitFor();
      await ctx.shot('signin-register-validation');
      expectEqual(await counter(ctx, 'POST /api/register'), 0, 'register requests');

      // The dial-code list: favourites first, a search by name.
      await page.getByTestId('country-picker').click();
      await page.getByTestId('country-dialog').waitFor();
      await assertReachable(page.getByTestId('country-search'));
      await assertReachable(
        page.getByTestId('country-dialog').getByRole('button', { name: 'Close' }),
      );
      await settle(page, 400);
      await ctx.shot('signin-country-dialog');
      await page.getByTestId('country-search').fill('bangla');
      await page.getByRole('button', { name: 'Bangladesh +880' }).click();
      await page.getByTestId('country-dialog').waitFor({ state: 'detached' });

      await page.getByTestId('register-name').fill('Karim Hossain');
      await page.getByTestId('register-username').fill('karim_new');
      await page.getByTestId('register-phone').fill('01900-000077');
      // A domain of several labels, common here.
      await page.getByTestId('register-email').fill('karim@mail.co.uk');
      await page.getByTestId('register-password').fill('secret77');
      await page.getByTestId('register-confirm').fill('secret77 ');
      await page.getByTestId('register-pin').fill('2468');
      await page.getByTestId('register-submit').click();
      await page.getByText("Passwords don't match").waitFor();
      await page.getByTestId('register-confirm').fill('secret77');
      // Any typing closes the banner.
      if ((await page.getByText("Passwords don't match").count()) !== 0) {
        throw new Error('the banner stayed after typing');
      }
      await page.getByTestId('register-submit').click();

      await page.waitForURL(pathIs('/otp'));
      const url = new URL(page.url());
      expectEqual(url.searchParams.get('email'), 'karim@mail.co.uk', 'email in the code link');
      expectEqual(url.searchParams.get('phone'), '+8801900000077', 'phone in the code link');
      await page.getByText('Account created! Please check your WhatsApp for the OTP.').waitFor();
      await page.getByText('+8801900000077').waitFor();
      await settle(page);
      await ctx.shot('signin-otp');

      // A wrong code empties the field and shows the server's text.
      await page.getByTestId('otp-code').fill('000000');
      await page.getByTestId('error-banner').waitFor();
      await ctx.shot('signin-otp-wrong');
      expectEqual(await page.getByTestId('otp-code').inputValue(), '', 'code field after refusal');

      // The sixth digit sends the code by itself.
      await page.getByTestId('otp-code').fill(await codeFor(ctx, '+8801900000077'));
      await onPage(page, '/login');
      await page.getByText('Number verified! Please login to continue.').waitFor();
      await settle(page, 500);
      await ctx.shot('signin-login-verified-toast');
      await page
        .getByText('Number verified! Please login to continue.')
        .waitFor({ state: 'detached', timeout: 6000 });

      await signIn(page, 'karim_new', 'secret77');
      await onPage(page, '/pin-verify');
      await settle(page);
      await ctx.shot('signin-pin-lock');
      await typePin(page, '1111');
      await page.getByText('ভুল পিন। আর 4 বার চেষ্টা করতে পারবেন।').waitFor();
      await settle(page, 500);
      await ctx.shot('signin-pin-error');
      await typePin(page, '2468');
      await onPage(page, '/home');
    },
  },
  {
    name: 'sign-in refusals: the banner closes by typing; an unconfirmed number opens the code page',
    async run(ctx) {
      const { page } = ctx;
      await openLogin(ctx);
      await page.getByTestId('login-submit').click();
      await page.getByText('Username is required').waitFor();
      await page.getByText('Password is required').waitFor();
      await ctx.shot('signin-login-validation');

      await signIn(page, 'user', 'wrong-password');
      await page.getByText('ইউজারনেম অথবা পাসওয়ার্ড ভুল।').waitFor();
      await settle(page, 400);
      await ctx.shot('signin-login-banner');
      await top(page, '/login').getByTestId('login-password').press('x');
      await page.getByText('ইউজারনেম অথবা পাসওয়ার্ড ভুল।').waitFor({ state: 'detached' });
      // Nothing of the refused sign-in was kept: the lock screen is not reachable.
      await page.goto(ctx.origin + '/pin-verify');
      await onPage(page, '/login');

      await signIn(page, 'pending');
      await page.waitForURL(pathIs('/otp'));
      const url = new URL(page.url());
      expectEqual(url.searchParams.get('phone'), '+8801700000006', 'phone in the code link');
      await page.getByText('+8801700000006').waitFor();
      await page.getByTestId('otp-code').fill(await codeFor(ctx, '+8801700000006'));
      await onPage(page, '/login');
      await page.getByText('Number verified! Please login to continue.').waitFor();
      await signInAndUnlock(page, 'pending');
    },
  },
  {
    name: 'forgot password: code on WhatsApp, new password, sign in with it',
    async run(ctx) {
      const { page } = ctx;
      await openLogin(ctx);
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await onPage(page, '/forgot-password');
      await settle(page);
      await ctx.shot('signin-forgot');

      await page.getByTestId('forgot-phone').fill('01799999999');
      await page.getByTestId('forgot-submit').click();
      await page.getByText('এই নম্বরে কোনো অ্যাকাউন্ট পাওয়া যায়নি।').waitFor();
      await ctx.shot('signin-forgot-refused');
      await page.getByTestId('forgot-phone').fill('01700000005');
      await page.getByTestId('forgot-submit').click();

      await page.waitForURL(pathIs('/reset-password'));
      const url = new URL(page.url());
      expectEqual(url.searchParams.get('phone'), '1700000005', 'national number');
      expectEqual(url.searchParams.get('cc'), '+880', 'dial code');
      await page.getByText('+8801700000005').waitFor();
      await settle(page);
      await ctx.shot('signin-reset');

      await page.getByTestId('reset-code').fill(await codeFor(ctx, '+8801700000005'));
      await page.getByTestId('reset-password').fill('brand-new-1');
      await page.getByTestId('reset-confirm').fill('brand-new-2');
      await page.getByTestId('reset-submit').click();
      await page.getByText("Passwords don't match").waitFor();
      await ctx.shot('signin-reset-mismatch');
      await page.getByTestId('reset-confirm').fill('brand-new-1');
      await page.getByTestId('reset-submit').click();

      await onPage(page, '/login');
      await page.getByText('Password reset successfully! Please login.').waitFor();
      // The sign-in page is the whole stack: back leads nowhere.
      await signIn(page, 'user', DEMO_PASSWORD);
      await page.getByText('ইউজারনেম অথবা পাসওয়ার্ড ভুল।').waitFor();
      await top(page, '/login').getByTestId('login-password').fill('brand-new-1');
      await top(page, '/login').getByTestId('login-submit').click();
      await onPage(page, '/pin-verify');
    },
  },
  {
    name: 'resend: a wait is shown and the offer stays; the daily limit ends it',
    async run(ctx) {
      const { page } = ctx;
      await page.clock.install();
      await page.goto(ctx.origin + '/forgot-password');
      await onPage(page, '/forgot-password');
      await page.getByTestId('forgot-phone').fill('01700000002');
      // The count starts when the code page opens, whenever that is on a busy machine: the page's
      // clock stands still from here, so only the road's own steps move it.
      await page.clock.pauseAt(Date.now() + 1000);
      await page.getByTestId('forgot-submit').click();
      await page.waitForURL(pathIs('/reset-password'));
      const reset = top(page, '/reset-password');
      await reset.getByText('Resend in 60s').waitFor();
      await page.clock.runFor(5000);
      await reset.getByText('Resend in 55s').waitFor();
      await page.clock.runFor(54000);
      await reset.getByText('Resend in 1s').waitFor();
      await page.clock.runFor(1000);
      await reset.getByRole('button', { name: 'Resend OTP' }).waitFor();
      // The rest waits for the server's answers, and the page's checks take their own time.
      await page.clock.resume();
      await onPage(page, '/reset-password');

      // The server still counts its own minute: the refusal names the seconds.
      await ctx.control('otp-limits', { wait_seconds: 600 });
      await page.getByRole('button', { name: 'Resend OTP' }).click();
      await page.getByText(/সেকেন্ড পর আবার চেষ্টা করুন/).waitFor();
      await page.getByRole('button', { name: 'Resend OTP' }).waitFor();

      await ctx.control('otp-limits', { wait_seconds: 0, daily_limit: 1 });
      await page.getByRole('button', { name: 'Resend OTP' }).click();
      await page.getByText('আজকের OTP পাঠানোর সীমা শেষ হয়েছে। আগামীকাল আবার চেষ্টা করুন।').waitFor();
      await page.getByText('Daily limit reached').waitFor();
      await settle(page, 500);
      await ctx.shot('signin-reset-daily-limit');
    },
  },
  {
    name: 'fingerprint: a cancelled prompt leaves the pad; the key unlocks (user "reseller")',
    async run(ctx) {
      const { page } = ctx;
      await openLogin(ctx);
      await page.evaluate("window.localStorage.setItem('morvane.biometric', 'cancel')");
      await signIn(page, 'reseller');
      await onPage(page, '/pin-verify');
      const key = page.getByRole('button', { name: 'Fingerprint' });
      await key.waitFor();
      await settle(page);
      await ctx.shot('signin-pin-lock-fingerprint');

      await page.evaluate("window.localStorage.setItem('morvane.biometric', 'ok')");
      await key.click();
      await onPage(page, '/home');
      expectEqual(await counter(ctx, 'POST /api/verify-pin'), 0, 'PIN checks');

      // A cold start with the session: the prompt opens by itself and unlocks.
      await page.goto(ctx.origin + '/pin-verify');
      await onPage(page, '/home');
      expectEqual(await counter(ctx, 'POST /api/verify-pin'), 0, 'PIN checks');
    },
  },
  {
    name: 'fingerprint enabled but no sensor, or a sensor without the setting: no key',
    async run(ctx) {
      const { page } = ctx;
      await openLogin(ctx);
      await signIn(page, 'reseller');
      await onPage(page, '/pin-verify');
      await page.getByRole('button', { name: '0', exact: true }).waitFor();
      await settle(page, 500);
      expectEqual(await page.getByRole('button', { name: 'Fingerprint' }).count(), 0, 'keys');

      await page.getByRole('button', { name: 'Logout' }).click();
      await onPage(page, '/login');
      await page.evaluate("window.localStorage.setItem('morvane.biometric', 'ok')");
      await signIn(page, 'master');
      await onPage(page, '/pin-verify');
      await settle(page, 500);
      expectEqual(await page.getByRole('button', { name: 'Fingerprint' }).count(), 0, 'keys');
    },
  },
  {
    name: 'sign out on the lock screen, then sign in as another role',
    async run(ctx) {
      const { page } = ctx;
      await openLogin(ctx);
      await signIn(page, 'admin');
      await onPage(page, '/pin-verify');
      // A slow sign-out: the button shows it is busy and a second tap sends nothing.
      await ctx.control('fault', { path: 'logout', kind: 'delay', ms: 1500, count: 1 });
      const logout = page.getByRole('button', { name: 'Logout' });
      await logout.click();
      await page.getByTestId('text-action-spinner').waitFor();
      await logout.click({ force: true });
      await onPage(page, '/login');
      expectEqual(await counter(ctx, 'POST /api/logout'), 1, 'logout requests');
      // The old session is gone for the redirect rule too.
      await page.goto(ctx.origin + '/home');
      await onPage(page, '/login');

      await signIn(page, 'diller');
      await onPage(page, '/pin-verify');
      await typePin(page, DEMO_PIN);
      await onPage(page, '/home');
    },
  },
  {
    name: 'locked after five wrong PINs: signed out with the server text',
    async run(ctx) {
      const { page } = ctx;
      await openLogin(ctx);
      await signIn(page, 'user');
      await onPage(page, '/pin-verify');
      for (let i = 4; i >= 1; i -= 1) {
        await typePin(page, '0000');
        await page.getByText(`ভুল পিন। আর ${i} বার চেষ্টা করতে পারবেন।`).waitFor();
      }
      await typePin(page, '0000');
      await onPage(page, '/login');
      await page
        .getByText('অনেকবার ভুল পিন দেওয়ায় অ্যাকাউন্ট ১৫ মিনিটের জন্য লক করা হয়েছে। পরে আবার লগইন করুন।')
        .waitFor();
      await settle(page, 500);
      await ctx.shot('signin-forced-relogin-toast');
      expectEqual(await counter(ctx, 'POST /api/logout'), 1, 'logout requests');
    },
  },
  {
    name: 're-lock: 120 s in the background leads back to the PIN lock',
    async run(ctx) {
      const { page } = ctx;
      await page.clock.install();
      await openLogin(ctx);
      await signInAndUnlock(page, 'user');

      // The first return after the start only arms the rule.
      await setHidden(page, true);
      await page.clock.fastForward('03:00');
      await setHidden(page, false);
      await page.waitForTimeout(300);
      await onPage(page, '/home');

      await setHidden(page, true);
      await page.clock.fastForward('01:50');
      await setHidden(page, false);
      await page.waitForTimeout(300);
      await onPage(page, '/home');

      await setHidden(page, true);
      await page.clock.fastForward('02:00');
      await setHidden(page, false);
      await onPage(page, '/pin-verify');
      await typePin(page, DEMO_PIN);
      await onPage(page, '/home');
    },
  },
  {
    name: 'a 401 with a JSON body while signed in: the session ends on the sign-in page',
    async run(ctx) {
      const { page } = ctx;
      await openLogin(ctx);
      await signIn(page, 'user');
      await onPage(page, '/pin-verify');
      await ctx.control('fault', { path: 'verify-pin', kind: '401-json', count: 1 });
      await typePin(page, DEMO_PIN);
      await onPage(page, '/login');
      // Nothing of the session is left for the next start.
      await page.goto(ctx.origin + '/');
      await onPage(page, '/login');
    },
  },
];
