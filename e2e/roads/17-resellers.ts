import type { Page } from 'playwright-core';

import {
  assertReachable,
  DEMO_PASSWORD,
  expectEqual,
  onPage,
  openRoute,
  settle,
  signInToHome,
  top,
  type Road,
  type RoadContext,
} from '../harness';

async function bodies(
  ctx: RoadContext,
): Promise<{ route: string; body: Record<string, unknown> }[]> {
  const answer = (await ctx.read('network/bodies')) as {
    bodies: { route: string; body: Record<string, unknown> }[];
  };
  return answer.bodies;
}

async function openList(ctx: RoadContext) {
  const { page } = ctx;
  await openRoute(page, '/reseller');
  await top(page, '/reseller').getByLabel('Reseller list').waitFor();
}

async function openDetails(page: Page, handle: string) {
  await top(page, '/reseller')
    // A banned account's name opens with its mark, "Banned".
    .getByRole('button', { name: new RegExp(`^(Banned )?${handle} `) })
    .click();
  const sheet = page.getByTestId('reseller-details');
  await sheet.waitFor();
  // The row of actions at the sheet's foot, first and last.
  await assertReachable(sheet.getByRole('button', { name: 'Edit' }));
  await assertReachable(sheet.getByRole('button', { name: /^(Ban|Activate)$/ }));
}

export const roads: Road[] = [
  {
    name: 'resellers: search, details, transfer, ban and activate',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'master');
      await openList(ctx);
      await settle(page);
      await ctx.shot('reseller-list');
      const list = top(page, '/reseller');
      await list.getByLabel('নাম, ইউজারনেম বা ফোন...').fill('KHALID');
      await settle(page, 300);
      expectEqual(await list.getByRole('button', { name: /^@/ }).count(), 1, 'cards found');
      await openDetails(page, '@khalid');
      await settle(page);
      await ctx.shot('reseller-details-active');
      await page.getByTestId('reseller-details').getByRole('button', { name: 'Transfer' }).click();
      await onPage(page, '/transfer');
      await top(page, '/transfer').getByText('@khalid').first().waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await onPage(page, '/reseller');

      // Ban: the badge turns, and the account can no longer sign in.
      await list.getByLabel('নাম, ইউজারনেম বা ফোন...').fill('ali');
      await openDetails(page, '@ali');
      await page.getByTestId('reseller-details').getByRole('button', { name: 'Ban' }).click();
      await page.getByTestId('status-sheet').waitFor();
      await assertReachable(
        page.getByTestId('status-sheet').getByRole('button', { name: 'Yes, Ban' }),
      );
      await settle(page, 500);
      await ctx.shot('reseller-ban-sheet');
      await page.getByTestId('status-sheet').getByRole('button', { name: 'Yes, Ban' }).click();
      await page.getByText('Ali Hasan banned').waitFor();
      await list.getByTestId('banned-mark').first().waitFor();
      await settle(page);
      await ctx.shot('reseller-list-banned');
      const refused = await fetch(`${ctx.origin}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'ali', password: DEMO_PASSWORD, device_id: 'e2e' }),
      });
      expectEqual(refused.status, 403, 'sign-in of the banned account');
      await openDetails(page, '@ali');
      await page.getByTestId('reseller-details').getByText('Banned').waitFor();
      await ctx.shot('reseller-details-banned');
      await page.getByTestId('reseller-details').getByRole('button', { name: 'Activate' }).click();
      await page.getByTestId('status-sheet').getByRole('button', { name: 'Activate' }).click();
      await page.getByText('Ali Hasan activated').waitFor();
      const statusWrites = (await bodies(ctx)).filter((b) => b.route.startsWith('PUT'));
      expectEqual(statusWrites.length, 2, 'status requests');

      await list.getByLabel('নাম, ইউজারনেম বা ফোন...').fill('zzz');
      await list.getByText('কোনো result পাওয়া যায়নি').waitFor();
      await ctx.shot('reseller-list-no-match');
    },
  },
  {
    name: 'resellers: add an account, its credentials page, and its first sign-in; edit keeps +60',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'master');
      await openList(ctx);
      await top(page, '/reseller').getByRole('button', { name: 'Add Reseller' }).click();
      await onPage(page, '/reseller/add');
      const form = top(page, '/reseller/add');
      await form.getByText('Service Permissions').waitFor();
      await form.getByRole('button', { name: 'Add Reseller' }).click();
      await form.getByText('Name is required', { exact: true }).waitFor();
      await ctx.shot('reseller-form-add-errors');
      await form.getByLabel('Full Name').fill('Nasir Uddin');
      await form.getByLabel('Username').fill('nasir_e2e');
      await form.getByLabel('Phone Number').fill('01712345678');
      await form.getByLabel('Email').fill('nasir@example.com');
      await form.getByLabel('Password').fill('secret99');
      await form.getByLabel('Security PIN').fill('4321');
      await form.getByRole('button', { name: 'Add Reseller' }).dblclick();
      await onPage(page, '/reseller/success');
      const adds = (await bodies(ctx)).filter((b) => b.route === 'POST reseller/add');
      expectEqual(adds.length, 1, 'add requests');
      expectEqual(adds[0]!.body.phone, '1712345678', 'phone sent');
      const success = top(page, '/reseller/success');
      await success.getByText('secret99').waitFor();
      const address = page.url();
      const state = await page.evaluate(() => JSON.stringify(window.history.state ?? null));
      for (const secret of ['secret99', '4321']) {
        if (address.includes(secret) || state.includes(secret)) {
          throw new Error(
            `the credentials leaked into the address or history: ${address} ${state}`,
          );
        }
      }
      await settle(page, 900);
      await ctx.shot('reseller-credentials');
      await success.getByRole('button', { name: 'Copy PIN' }).click();
      await success.getByRole('button', { name: 'Copy All Details' }).click();
      await page.getByText('সব details কপি হয়েছে').waitFor();
      const bar = page.getByTestId('snack-bar');
      // The confirmation floats above the page's own bottom bar, never over its buttons.
      const snackBox = await bar.boundingBox();
      const listBox = await success.getByRole('button', { name: 'Reseller List' }).boundingBox();
      if (!snackBox || !listBox || snackBox.y + snackBox.height > listBox.y) {
        throw new Error(
          `the snack bar ${JSON.stringify(snackBox)} lies over the bottom bar ${JSON.stringify(listBox)}`,
        );
      }
      expectEqual(
        await bar.evaluate((e) => [
          getComputedStyle(e).backgroundColor,
          getComputedStyle(e).borderRadius,
        ]),
        ['rgb(18, 132, 73)', '10px'],
        'the confirmation bar',
      );
      await settle(page, 300);
      await ctx.shot('reseller-credentials-copied');
      await page.setViewportSize({ width: 360, height: 640 });
      await settle(page, 300);
      await ctx.shot('reseller-credentials-copied-360');
      await page.setViewportSize({ width: 412, height: 915 });
      await success.getByRole('button', { name: 'Reseller List' }).click();
      await onPage(page, '/reseller');
      await top(page, '/reseller')
        .getByRole('button', { name: /^@nasir_e2e / })
        .waitFor();
      const login = await fetch(`${ctx.origin}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'nasir_e2e', password: 'secret99', device_id: 'e2e' }),
      });
      expectEqual(login.status, 200, 'first sign-in of the new account');

      // Edit the Malaysian account's name: the dial code it was listed with goes back.
      await openDetails(page, '@khalid');
      await page.getByTestId('reseller-details').getByRole('button', { name: 'Edit' }).click();
      await onPage(page, '/reseller/add');
      const edit = top(page, '/reseller/add');
      await edit.getByText('+60').waitFor();
      await settle(page);
      await ctx.shot('reseller-form-edit');
      await edit.getByLabel('Full Name').fill('Khalid Rahman Jr');
      await edit.getByRole('button', { name: 'Update' }).click();
      await page.getByText('Updated successfully').waitFor();
      await onPage(page, '/reseller');
      const updates = (await bodies(ctx)).filter((b) => b.route.startsWith('PUT'));
      expectEqual(updates.at(-1)?.body.country_code, '+60', 'dial code of the edit');
      expectEqual('password' in (updates.at(-1)?.body ?? {}), false, 'empty password sent');
    },
  },
  {
    name: 'resellers: commission above the maximum, rates below the floor',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'master');
      await openList(ctx);
      await openDetails(page, '@ali');
      await page
        .getByTestId('reseller-details')
        .getByRole('button', { name: 'Commission' })
        .click();
      const sheet = page.getByTestId('commission-sheet');
      await sheet.getByLabel('BD Recharge Commission').waitFor();
      await assertReachable(sheet.getByRole('button', { name: 'সংরক্ষণ করুন' }));
      await settle(page);
      await ctx.shot('reseller-commission-loaded');
      await sheet.getByLabel('BD Recharge Commission').fill('13');
      await sheet.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
      await sheet.getByText('সর্বোচ্চ 12.5 দেওয়া যাবে।').waitFor();
      await sheet.getByLabel('Mobile Banking (MFS) Commission').fill('12,5');
      await settle(page, 300);
      await ctx.shot('reseller-commission-errors');
      await sheet.getByLabel('BD Recharge Commission').fill('12.');
      await sheet.getByLabel('Mobile Banking (MFS) Commission').fill('');
      await sheet.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
      await page.getByText('Commission updated').waitFor();
      const saved = (await bodies(ctx)).filter((b) =>
        b.route.startsWith('POST reseller/commission'),
      );
      expectEqual(
        JSON.stringify(saved.at(-1)?.body),
        '{"bd_commission":12,"mfs_commission":null}',
        'commission body',
      );
      await sheet.waitFor({ state: 'detached' });

      await openDetails(page, '@ali');
      await page.getByTestId('reseller-details').getByRole('button', { name: 'Rate' }).click();
      const rates = page.getByTestId('rate-sheet');
      await rates.getByLabel('Dollar Buy rate').waitFor();
      await assertReachable(rates.getByRole('button', { name: 'রেট সংরক্ষণ করুন' }));
      await settle(page);
      await ctx.shot('reseller-rates-loaded');
      await rates.getByLabel('Dollar Buy rate').fill('117');
      await rates.getByText('আপনার নিজের রেট ৳117.5 এর কম দেওয়া যাবে না').waitFor();
      const save = rates.getByRole('button', { name: 'রেট সংরক্ষণ করুন' });
      expectEqual(await save.isDisabled(), true, 'save while a rate is below the floor');
      await ctx.shot('reseller-rates-error');
      await rates.getByLabel('Dollar Buy rate').fill('121.5');
      await save.click();
      await page.getByText('রেট সংরক্ষণ হয়েছে').waitFor();

      await openDetails(page, '@nadia');
      await page.getByTestId('reseller-details').getByRole('button', { name: 'Rate' }).click();
      await page.getByTestId('rate-sheet').getByText('কোনো সার্ভিস নেই').waitFor();
      await settle(page);
      await ctx.shot('reseller-rates-empty');
    },
  },
];
