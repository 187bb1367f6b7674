import type { Page } from 'playwright-core';

import {
  counter,
  DEMO_PIN,
  expectEqual,
  onPage,
  openLogin,
  settle,
  signIn,
  signInAndUnlock,
  top,
  touchScroll,
  typePin,
  type Road,
  type RoadContext,
} from '../harness';

/** Both pop-up notices of the seed show at the start, the once-only one first; closes them. */
async function closeBothPopups(page: Page) {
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

/** To "/home" with its pop-ups still open: the roads here look at them. */
async function arriveHome(ctx: RoadContext, username: string) {
  await openLogin(ctx);
  await signInAndUnlock(ctx.page, username);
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
      await arriveHome(ctx, 'reseller');
      await ctx.shot('home-popup-image');
      await closeBothPopups(page);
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
      await typePin(page, DEMO_PIN);
      await onPage(page, '/home');
      await closeRepeatingPopup(page);
      await home(page).getByTestId('service-tile-1').click();
      await onPage(page, '/bd-operators');
      await top(page, '/bd-operators').getByText('মোবাইল রিচার্জ').first().waitFor();
      await page.goto(ctx.origin + '/home');
      await onPage(page, '/pin-verify');
      await typePin(page, DEMO_PIN);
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
    name: 'banners: every 4 s one page forward, from the last straight on to the first along the 600 ms curve',
    async run(ctx) {
      const { page } = ctx;
      await arriveHome(ctx, 'reseller');
      await closeBothPopups(page);
      const carousel = home(page).getByTestId('banner-carousel');
      await carousel.waitFor();
      const width = (await carousel.boundingBox())!.width;
      // Where the list stands at every frame, from now on.
      await page.evaluate(`(() => {
        const box = document.querySelector('[data-testid="banner-carousel"]');
        window.__bannerOffsets = [];
        const sample = () => {
          window.__bannerOffsets.push([performance.now(), box.scrollLeft]);
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      })()`);
      const dot = (i: number) => home(page).getByTestId(`banner-dot-${i}`);
      // The current dot is the long one (20 px; the others 6).
      const shown = (i: number) =>
        page.waitForFunction(
          `(document.querySelector('[data-testid="banner-dot-${i}"]')?.offsetWidth ?? 0) >= 19`,
          undefined,
          { timeout: 10000 },
        );
      await shown(2);
      await settle(page, 800);
      const beforeWrap = ((await page.evaluate('window.__bannerOffsets.length')) as number) - 1;
      await shown(0);
      await settle(page, 900);
      await ctx.shot('home-banners-after-wrap');
      const samples = ((await page.evaluate('window.__bannerOffsets')) as [number, number][]).slice(
        beforeWrap,
      );
      // The list stood on the last banner (page 3 of the loop), then moved only forward onto the
      // double of the first (page 4), and stood on the first itself (page 1).
      expectEqual(Math.round(samples[0]![1] / width), 3, 'page before the wrap');
      const jump = samples.findIndex(([, x], i) => i > 0 && x < samples[i - 1]![1]);
      if (jump < 0) throw new Error('the list never came back to the first banner');
      const run = samples.slice(0, jump);
      expectEqual(Math.round(run.at(-1)![1]), Math.round(4 * width), 'end of the forward run');
      expectEqual(Math.round(samples[jump]![1]), Math.round(width), 'page after the wrap');
      const after = samples.slice(jump);
      if (after.some(([, x]) => Math.abs(x - width) > 1)) {
        throw new Error(`the list moved after the wrap: ${JSON.stringify(after)}`);
      }
      // 600 ms from the first step to the end, three quarters of the way at half the time.
      const start = run.findIndex(([, x]) => x > 3 * width + 1);
      const end = run.findIndex(([, x]) => x >= 4 * width - 1);
      const t0 = run[start - 1]![0];
      const duration = run[end]![0] - t0;
      if (duration < 500 || duration > 750) throw new Error(`the turn took ${duration} ms`);
      const mid = run.find(([t]) => t >= t0 + 300)!;
      const progress = (mid[1] - 3 * width) / width;
      if (progress < 0.62 || progress > 0.9) {
        throw new Error(`at half time the turn was at ${progress.toFixed(2)} of its way`);
      }
      expectEqual(Math.round((await dot(0).boundingBox())!.width), 20, 'the first dot is current');
      expectEqual(Math.round((await dot(2).boundingBox())!.width), 6, 'the last dot is not');
      // A swipe to the right from the first banner goes round the other way, to the last.
      await touchScroll(page, carousel, 220, 0);
      await shown(2);
      await settle(page, 600);
      const resting = (await carousel.evaluate((e) => e.scrollLeft)) as number;
      expectEqual(Math.round(resting / width), 3, "the last banner's own page");
      await page.setViewportSize({ width: 360, height: 640 });
      await settle(page, 600);
      await ctx.shot('home-banners-360');
    },
  },
  {
    name: 'home as "admin" then "user": entries by role; the next user never sees the last one',
    async run(ctx) {
      const { page } = ctx;
      await arriveHome(ctx, 'admin');
      await closeBothPopups(page);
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
      await signIn(page, 'user');
      await onPage(page, '/pin-verify');
      await typePin(page, DEMO_PIN);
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
      await arriveHome(ctx, 'diller');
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
      await onPage(page, '/pin-verify');
      await typePin(page, DEMO_PIN);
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
      await arriveHome(ctx, 'user');
      await closeBothPopups(page);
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
      await arriveHome(ctx, 'reseller');
      await closeBothPopups(page);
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
