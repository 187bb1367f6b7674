import { crc32, deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import {
  assertReachable,
  closeHomePopups,
  DEMO_PASSWORD,
  DEMO_PIN,
  expectEqual,
  onPage,
  openRoute,
  settle,
  signIn,
  signInToHome,
  top,
  typePin,
  type Road,
} from '../harness';

async function expectToast(page: Page, text: string) {
  await page.getByText(text, { exact: true }).last().waitFor({ timeout: 10000 });
}

/** A small green-and-white PNG for the gallery pick. */
function avatarPng(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, sum]);
  };
  const size = 96;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    rows.push(0);
    for (let x = 0; x < size; x++) {
      const inside = (x - 48) ** 2 + (y - 40) ** 2 < 400 || (y > 66 && Math.abs(x - 48) < 34);
      rows.push(...(inside ? [255, 255, 255] : [18, 132, 73]));
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const roads: Road[] = [
  {
    name: 'account: profile, password changed, logout through the dialog, sign-in with the new one',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      await openRoute(page, '/profile');
      const profile = top(page, '/profile');
      await profile.getByText('Personal Information').waitFor();
      await profile.getByText('+880 1700000004').waitFor();
      await profile.getByText('@reseller').waitFor();
      await settle(page);
      await ctx.shot('account-profile');

      await profile.getByRole('button', { name: 'Change Password' }).click();
      await onPage(page, '/change-password');
      const form = top(page, '/change-password');
      await form.getByRole('button', { name: 'Update Password' }).click();
      await form.getByText('Please enter your current password').waitFor();
      await form.getByText('Please enter a new password').waitFor();
      await settle(page, 300);
      await ctx.shot('account-password-errors');

      await form.getByLabel('Current Password', { exact: true }).fill('wrong-one');
      await form.getByLabel('New Password', { exact: true }).fill('secret77');
      await form.getByLabel('Confirm New Password', { exact: true }).fill('secret77');
      await form.getByRole('button', { name: 'Update Password' }).click();
      await expectToast(page, 'বর্তমান পাসওয়ার্ড সঠিক নয়।');
      await settle(page, 400);
      await ctx.shot('account-password-refused');
      expectEqual(
        await form.getByLabel('New Password', { exact: true }).inputValue(),
        'secret77',
        'the typed value after a refusal',
      );

      await form.getByLabel('Current Password', { exact: true }).fill(DEMO_PASSWORD);
      await form.getByRole('button', { name: 'Update Password' }).click();
      await expectToast(page, 'Password changed successfully');
      await onPage(page, '/profile');

      await profile.getByRole('button', { name: 'Logout' }).click();
      await page.getByText('Are you sure you want to logout?').waitFor();
      await assertReachable(page.getByRole('button', { name: 'Logout' }).last());
      await settle(page, 500);
      await ctx.shot('account-logout-dialog');
      await page.getByRole('button', { name: 'Logout' }).last().click();
      await onPage(page, '/login');

      await signIn(page, 'reseller', DEMO_PASSWORD);
      await top(page, '/login').getByText('ইউজারনেম অথবা পাসওয়ার্ড ভুল।').first().waitFor();
      await signIn(page, 'reseller', 'secret77');
      await onPage(page, '/pin-verify');
    },
  },
  {
    name: 'account: PIN changed, the app locked again, unlocked with the new PIN',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      await openRoute(page, '/profile');
      await top(page, '/profile').getByRole('button', { name: 'Change PIN' }).click();
      await onPage(page, '/change-pin');
      const form = top(page, '/change-pin');
      await form.getByLabel('Current PIN', { exact: true }).fill('12');
      await form.getByLabel('New PIN', { exact: true }).fill('2468');
      await form.getByLabel('Confirm New PIN', { exact: true }).fill('2486');
      await form.getByRole('button', { name: 'Update PIN' }).click();
      await form.getByText('PIN must be exactly 4 digits').waitFor();
      await form.getByText('PINs do not match').waitFor();
      await settle(page, 300);
      await ctx.shot('account-pin-errors');

      await form.getByLabel('Current PIN', { exact: true }).fill(DEMO_PIN);
      await form.getByLabel('Confirm New PIN', { exact: true }).fill('2468');
      await form.getByRole('button', { name: 'Update PIN' }).click();
      await expectToast(page, 'PIN changed successfully');
      await onPage(page, '/profile');

      // A new start of the app asks for the PIN again.
      await page.goto(ctx.origin + '/home');
      await onPage(page, '/pin-verify');
      await typePin(page, DEMO_PIN);
      await top(page, '/pin-verify')
        .getByText(/ভুল পিন/)
        .first()
        .waitFor();
      await typePin(page, '2468');
      await onPage(page, '/home');
      await closeHomePopups(page);
    },
  },
  {
    name: 'account: name edited and a photo uploaded, both shown on the profile',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      await openRoute(page, '/profile');
      await top(page, '/profile')
        .getByRole('button', { name: /^Edit Profile / })
        .click();
      await onPage(page, '/edit-profile');
      const edit = top(page, '/edit-profile');
      await edit.getByText('Tap to change photo').waitFor();
      await settle(page, 300);
      await ctx.shot('account-edit-profile');

      const chooser = page.waitForEvent('filechooser');
      await edit.getByRole('button', { name: 'Change photo' }).click();
      await (
        await chooser
      ).setFiles({
        name: 'me.png',
        mimeType: 'image/png',
        buffer: avatarPng(),
      });
      await edit.getByText('New photo selected').waitFor();
      await edit.getByLabel('Full Name', { exact: true }).fill('  Rahim Telecom  ');
      await edit.getByLabel('Email Address', { exact: true }).fill(' rahim@shop.test ');
      await settle(page, 300);
      await ctx.shot('account-edit-profile-picked');
      await edit.getByRole('button', { name: 'Save Changes' }).click();
      await expectToast(page, 'Profile updated successfully');
      await onPage(page, '/profile');

      const profile = top(page, '/profile');
      await profile.getByText('Rahim Telecom', { exact: true }).waitFor();
      await profile.getByText('rahim@shop.test', { exact: true }).waitFor();
      const src = await profile.locator('img').first().getAttribute('src');
      if (!src?.includes('/storage/profile/')) throw new Error(`avatar not shown: ${src}`);
      await settle(page);
      await ctx.shot('account-profile-edited');
    },
  },
  {
    name: 'account: fingerprint login turned off and on again',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      await page.evaluate("window.localStorage.setItem('morvane.biometric', 'ok')");
      await openRoute(page, '/profile');
      const profile = top(page, '/profile');
      await profile.getByText('Tap PIN screen fingerprint icon to login').waitFor();
      const toggle = profile.getByRole('switch', { name: 'Fingerprint Login' });
      await toggle.click();
      await profile.getByText('Use fingerprint instead of PIN').waitFor();
      await settle(page, 400);
      await ctx.shot('account-fingerprint-off');
      await profile.getByRole('switch', { name: 'Fingerprint Login' }).click();
      await profile.getByText('Tap PIN screen fingerprint icon to login').waitFor();
    },
  },
  {
    name: 'support: history with its statuses, a message sent and listed, WhatsApp opened',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'reseller');
      await openRoute(page, '/profile');
      await top(page, '/profile').getByRole('button', { name: 'Help & Support' }).click();
      await onPage(page, '/support');
      const support = top(page, '/support');
      await support.getByText('Message History').waitFor();
      for (const pill of ['Open', 'Replied', 'Closed']) {
        await support.getByText(pill, { exact: true }).first().waitFor();
      }
      await support.getByText('আপনার ডিপোজিট অনুমোদন করা হয়েছে। ধন্যবাদ।').waitFor();
      await settle(page);
      await ctx.shot('support-page');

      await support.getByRole('button', { name: 'Send Message' }).click();
      await support.getByText('Please enter a subject').waitFor();
      await support.getByText('Please describe your issue').waitFor();
      await support.getByLabel('Subject', { exact: true }).fill('  Bill payment stuck  ');
      await support.getByLabel('Message', { exact: true }).fill('DESCO bill shows processing.');
      await support.getByRole('button', { name: 'Send Message' }).click();
      await expectToast(page, 'Message sent successfully');
      await support.getByText('Bill payment stuck', { exact: true }).waitFor();
      expectEqual(
        await support.getByLabel('Subject', { exact: true }).inputValue(),
        '',
        'the subject after sending',
      );
      await settle(page, 400);
      await support.getByText('Send a Message').scrollIntoViewIfNeeded();
      await ctx.shot('support-sent');

      await support.getByRole('button', { name: 'WhatsApp' }).click();
      await page.waitForFunction('(window.__morvaneOpenedLinks ?? []).length > 0');
      const links = (await page.evaluate('window.__morvaneOpenedLinks')) as string[];
      expectEqual(links[0], 'https://wa.me/8801711000000', 'the WhatsApp link');
    },
  },
];
