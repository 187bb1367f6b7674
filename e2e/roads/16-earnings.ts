import type { Page } from 'playwright-core';

import type { Road, RoadContext } from '../harness';

const PASSWORD = 'password123';
const PIN = '1234';

const top = (page: Page, path: string) => page.getByTestId(`page:${path}`).last();
const settle = (page: Page, ms = 800) => page.waitForTimeout(ms);

async function onPage(page: Page, path: string, timeout = 15000) {
  await page.waitForURL((url) => url.pathname === path, { timeout });
  await top(page, path).waitFor({ timeout });
}

function expectEqual(actual: unknown, expected: unknown, what: string) {
  if (actual !== expected) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

async function counter(ctx: RoadContext, route: string): Promise<number> {
  const answer = (await ctx.read('counters')) as { counters?: Record<string, number> };
  return answer.counters?.[route] ?? 0;
}

async function signInAndUnlock(ctx: RoadContext, username: string) {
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

/** The home page's pop-up notices come after its first frame; none may cover the next page. */
async function closeHomeNotices(page: Page) {
  for (;;) {
    const popup = page.locator('[data-testid^="popup-"]').first();
    const shown = await popup
      .waitFor({ timeout: 2500 })
      .then(() => true)
      .catch(() => false);
    if (!shown) return;
    const id = await popup.getAttribute('data-testid');
    await page.getByRole('button', { name: 'ঠিক আছে' }).click();
    await page.getByTestId(id ?? '').waitFor({ state: 'detached' });
  }
}

async function openFromDrawer(page: Page, entry: string) {
  await closeHomeNotices(page);
  await top(page, '/home').getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: entry, exact: true }).click();
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await onPage(page, '/home');
  await top(page, '/home').getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Logout' }).click();
  await onPage(page, '/login');
}

export const roads: Road[] = [
  {
    name: 'earnings: a manager switches periods and scrolls to the next page; then a reseller',
    async run(ctx) {
      const { page } = ctx;
      await signInAndUnlock(ctx, 'master');
      await openFromDrawer(page, 'Earning');
      await onPage(page, '/earning');
      const report = top(page, '/earning');
      await report.getByLabel('My Commission list').waitFor();
      await report.getByRole('tab', { name: 'Distribution' }).waitFor();
      await settle(page);
      await ctx.shot('earnings-master-today');

      await report.getByRole('button', { name: '30 Days', exact: true }).click();
      await report.getByLabel('More loading').first().waitFor();
      await settle(page);
      expectEqual(await counter(ctx, 'GET /api/earnings/transactions'), 2, 'pages asked so far');
      await ctx.shot('earnings-master-30-days');

      const list = report.getByLabel('My Commission list');
      await list.hover();
      for (let i = 0; i < 12; i += 1) {
        await page.mouse.wheel(0, 900);
        await settle(page, 150);
      }
      await settle(page);
      const pages = await counter(ctx, 'GET /api/earnings/transactions');
      if (pages < 3) throw new Error(`scrolling asked no next page (${pages} requests)`);
      await ctx.shot('earnings-master-scrolled');

      await report.getByRole('tab', { name: 'Distribution' }).click();
      await report.getByText('Level 1').first().waitFor();
      await settle(page);
      await ctx.shot('earnings-master-distribution');

      await signOut(page);
      await ctx.control('counters/reset');
      await signInAndUnlock(ctx, 'reseller');
      await openFromDrawer(page, 'Earning');
      await onPage(page, '/earning');
      const own = top(page, '/earning');
      await own.getByTestId('card:Total Earned').waitFor();
      await own.getByLabel('My Commission list').waitFor();
      await settle(page);
      expectEqual(await own.getByRole('tab').count(), 0, 'tabs for a reseller');
      expectEqual(await own.getByTestId('card:Distribution').count(), 0, 'distribution card');
      expectEqual(await counter(ctx, 'GET /api/earnings/commissions'), 0, 'distribution requests');
      await ctx.shot('earnings-reseller');
    },
  },
];
