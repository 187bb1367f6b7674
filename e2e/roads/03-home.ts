import type { Page } from 'playwright-core';

import type { Road, RoadContext } from '../harness';

const PASSWORD = 'password123';
const PIN = '1234';

const top = (page: Page, path: string) => page.getByTestId(`page:${path}`).last();

async function onPage(page: Page, path: string, timeout = 15000) {
  await page.waitForURL((url) => url.pathname === path, { timeout });
  await top(page, path).waitFor({ timeout });
}

const settle = (page: Page, ms = 800) => page.waitForTimeout(ms);

function expectEqual(actual: unknown, expected: unknown, what: string) {
  if (actual !== expected) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

async function counter(ctx: RoadContext, route: string): Promise<number> {
  const answer = (await ctx.read('counters')) as { counters?: Record<string, number> };
  return answer.counters?.[route] ?? 0;
}

/** Closes every pop-up notice the home page shows at its start. */
async function closePopups(page: Page) {
  await page.getByTestId('popup-1').waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'ঠিক আছে' }).click();
  await page.getByTestId('popup-2').waitFor();
  await page.getByRole('button', { name: 'ঠিক আছে' }).click();
  await page.getByTestId('popup-2').waitFor({ state: 'detached' });
}

/** A reload is a new run: the repeating pop-up shows again. */
async function closeRepeatingPopup(page: Page) {
  await page.getByTestId('popup-2').waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'ঠিক আছে' }).click();
  await page.getByTestId('popup-2').waitFor({ state: 'detached' });
}

async function signInToHome(ctx: RoadContext, username: string) {
  const { page } = ctx;
  await page.goto(ctx.origin + '/login');
  await onPage(page, '/login');
  const login = top(page, '/login');
  await login.getByTestId('login-username').fill(username);
  await login.getByTestId('login-password').fill(PASSWORD);
  await login.getByTestId('login-submit').click();
  await onPage(page, '/pin-verify');
  const pad = page.getByTestId('page:/pin-verify');
  for (const digit of PIN) await pad.getByRole('button', { name: digit, exact: true }).click();
  await onPage(page, '/home');
}

async function signOutFromDrawer(page: Page) {
  await top(page, '/home').getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Logout' }).click();
  await onPage(page, '/login');
}

const home = (page: Page) => top(page, '/home');

export const roads: Road[] = [
  {
    name: 'home as "reseller": wallet, banners, notices, the services it may use, bottom bar, drawer',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      await ctx.shot('home-popup-image');
      await closePopups(page);
      await home(page).getByTestId('service-tile-1').waitFor();
      expectEqual(
        await home(page).getByTestId('wallet-balance').innerText(),
        '৳12500.00',
        'wallet',
      );
      expectEqual(await home(page).getByTestId('service-tile-8').count(), 0, 'Dollar Buy hidden');
      await home(page).getByTestId('banner-1').waitFor();
      await home(page).getByText('নতুন অফার', { exact: false }).waitFor();
      await home(page).getByTestId('banner-dots').waitFor();
      await settle(page, 1500);
      await ctx.shot('home-reseller');
      // A reseller's first bottom entry is the own profile.
      const bar = home(page).getByTestId('bottom-bar');
      await bar.getByRole('button', { name: 'Profile' }).waitFor();
      expectEqual(await bar.getByRole('button', { name: 'Reseller' }).count(), 0, 'bottom entry 0');
      await home(page).getByRole('button', { name: 'Menu' }).click();
      const drawer = page.getByTestId('app-drawer');
      await drawer.getByRole('button', { name: 'Earning' }).waitFor();
      await settle(page, 400);
      await ctx.shot('home-drawer');
      await page.mouse.click(390, 450);
      await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
      // A tile opens its route above home (placeholder pages have no way back on the web).
      await home(page).getByTestId('service-tile-2').click();
      await onPage(page, '/intl-operators');
      await top(page, '/intl-operators').getByText('IN', { exact: true }).first().waitFor();
      await page.goto(ctx.origin + '/home');
      await onPage(page, '/pin-verify');
      const pad = page.getByTestId('page:/pin-verify');
      for (const digit of PIN) await pad.getByRole('button', { name: digit, exact: true }).click();
      await onPage(page, '/home');
      await closeRepeatingPopup(page);
      await home(page).getByTestId('service-tile-1').click();
      await onPage(page, '/bd-operators');
      await top(page, '/bd-operators').getByText('মোবাইল রিচার্জ').first().waitFor();
      await page.goto(ctx.origin + '/home');
      await onPage(page, '/pin-verify');
      for (const digit of PIN) await pad.getByRole('button', { name: digit, exact: true }).click();
      await onPage(page, '/home');
      await closeRepeatingPopup(page);
      // Back from a page above home re-reads the wallet once.
      await home(page).getByTestId('service-tile-1').waitFor();
      await settle(page, 600);
      const before = await counter(ctx, 'GET /api/wallet');
      await home(page).getByRole('button', { name: 'Notifications' }).click();
      await onPage(page, '/notifications');
      await top(page, '/notifications').getByRole('button', { name: 'Back' }).click();
      await onPage(page, '/home');
      await settle(page, 600);
      expectEqual(await counter(ctx, 'GET /api/wallet'), before + 1, 'wallet re-read on return');
      await bar.getByRole('button', { name: 'History' }).click();
      await onPage(page, '/history');
    },
  },
  {
    name: 'home as "admin" then "user": entries by role; the next user never sees the last one',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'admin');
      await closePopups(page);
      await home(page).getByTestId('service-tile-8').waitFor();
      expectEqual(
        await home(page).getByTestId('wallet-balance').innerText(),
        '৳500000.00',
        'wallet',
      );
      await home(page)
        .getByTestId('bottom-bar')
        .getByRole('button', { name: 'Reseller' })
        .waitFor();
      await signOutFromDrawer(page);
      await page.evaluate('localStorage.getItem("home_cache_services")').then((v) => {
        expectEqual(v, null, 'services cache after sign-out');
      });
      const login = top(page, '/login');
      await login.getByTestId('login-username').fill('user');
      await login.getByTestId('login-password').fill(PASSWORD);
      await login.getByTestId('login-submit').click();
      await onPage(page, '/pin-verify');
      const pad = page.getByTestId('page:/pin-verify');
      for (const digit of PIN) await pad.getByRole('button', { name: digit, exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/home');
      // The first frame of home: neither the admin's balance nor the admin-only services.
      const first = await home(page).innerText();
      if (first.includes('500000')) throw new Error('the admin balance was shown to "user"');
      await home(page).getByTestId('service-tile-1').waitFor();
      expectEqual(await home(page).getByTestId('service-tile-4').count(), 0, 'banking hidden');
      expectEqual(await home(page).getByTestId('service-tile-8').count(), 0, 'Dollar Buy hidden');
      await home(page).getByRole('button', { name: 'Menu' }).click();
      await page.getByTestId('app-drawer').getByRole('button', { name: 'Support' }).waitFor();
      expectEqual(
        await page.getByTestId('app-drawer').getByRole('button', { name: 'Earning' }).count(),
        0,
        'no Earning for "user"',
      );
    },
  },
  {
    name: 'pop-ups: the once-only one shows once across reloads, the repeating one every run',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'diller');
      await page
        .getByTestId('popup-2')
        .waitFor({ state: 'detached' })
        .catch(() => undefined);
      await page.getByTestId('popup-1').waitFor();
      await page.getByRole('button', { name: 'ঠিক আছে' }).click();
      await page.getByTestId('popup-2').waitFor();
      await settle(page, 500);
      await ctx.shot('home-popup-placeholder');
      expectEqual(await page.evaluate('window.__popupScriptRan === true'), false, 'script in body');
      await page.getByRole('button', { name: 'ঠিক আছে' }).click();
      await page.reload();
      const pad = page.getByTestId('page:/pin-verify');
      await onPage(page, '/pin-verify');
      for (const digit of PIN) await pad.getByRole('button', { name: digit, exact: true }).click();
      await onPage(page, '/home');
      await page.getByTestId('popup-2').waitFor();
      expectEqual(await page.getByTestId('popup-1').count(), 0, 'once-only pop-up again');
      await page.getByRole('button', { name: 'ঠিক আছে' }).click();
    },
  },
  {
    name: 'bell: 3 unread, the list pages on, a tile opens its sheet, "সব পড়া" brings the count to 0',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'user');
      await closePopups(page);
      const badge = home(page).getByTestId('notification-badge');
      await badge.waitFor();
      expectEqual(await badge.innerText(), '3', 'badge');
      await home(page).getByRole('button', { name: 'Notifications' }).click();
      await onPage(page, '/notifications');
      const list = top(page, '/notifications');
      await list.getByTestId('notification-5025').waitFor();
      await settle(page, 600);
      await ctx.shot('notifications');
      await list.getByTestId('notification-5025').click();
      await page.getByTestId('notification-sheet').waitFor();
      await settle(page, 500);
      await ctx.shot('notification-sheet');
      await page.mouse.click(200, 100);
      await page.getByTestId('notification-sheet').waitFor({ state: 'detached' });
      await list.getByTestId('unread-dot-5025').waitFor({ state: 'detached' });
      await list.getByRole('button', { name: 'সব পড়া' }).click();
      await list.getByRole('button', { name: 'সব পড়া' }).waitFor({ state: 'detached' });
      // Scrolling to the end brings the next page.
      await list.getByTestId('notification-5016').scrollIntoViewIfNeeded();
      await list.getByTestId('notification-5006').waitFor({ timeout: 10000 });
      await list.getByRole('button', { name: 'Back' }).click();
      await onPage(page, '/home');
      expectEqual(
        await home(page).getByTestId('notification-badge').count(),
        0,
        'badge after all read',
      );
    },
  },
  {
    name: 'after sign-out, 60 s on "/register" keeps the page and sends no notification poll',
    async run(ctx) {
      const { page } = ctx;
      await page.clock.install();
      await signInToHome(ctx, 'reseller');
      await closePopups(page);
      await signOutFromDrawer(page);
      await page.goto(ctx.origin + '/register');
      await onPage(page, '/register');
      const before = await counter(ctx, 'GET /api/my-notifications/unread-count');
      await page.clock.runFor(60_000);
      await settle(page, 500);
      expectEqual(
        await counter(ctx, 'GET /api/my-notifications/unread-count'),
        before,
        'polls while signed out',
      );
      await onPage(page, '/register');
    },
  },
];
