import type { Page } from 'playwright-core';

import { counter, expectEqual, onPage, settle, signInToHome, top, type Road } from '../harness';

async function openFromDrawer(page: Page, entry: string) {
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
      await signInToHome(ctx, 'master');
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
      await signInToHome(ctx, 'reseller');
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
