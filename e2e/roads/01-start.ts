import { assertReachable, onPage, type Road } from '../harness';

export const roads: Road[] = [
  {
    name: 'cold start without a token: splash, then the sign-in page',
    async run(ctx) {
      const { page } = ctx;
      await page.goto(ctx.origin + '/');
      await page.getByText('Fast & Secure Mobile Services').waitFor();
      await page.waitForTimeout(900);
      await ctx.shot('splash');
      await onPage(ctx.page, '/login');
      await ctx.shot('first-page-login');
    },
  },
  {
    name: 'maintenance: the server message, retry after the switch is off, then continue',
    async run(ctx) {
      const { page } = ctx;
      await ctx.control('maintenance', {
        on: true,
        message: 'সার্ভার রক্ষণাবেক্ষণ চলছে। একটু পরে আসুন।',
      });
      await page.goto(ctx.origin + '/');
      await page.getByText('অ্যাক্সেস বন্ধ').waitFor({ timeout: 10000 });
      await page.getByText('সার্ভার রক্ষণাবেক্ষণ চলছে। একটু পরে আসুন।').waitFor();
      await assertReachable(page.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
      await page.waitForTimeout(500);
      await ctx.shot('maintenance-dialog');
      // Still closed: the retry waits again and shows the dialog once more.
      await page.getByText('আবার চেষ্টা করুন').click();
      await page.getByText('অ্যাক্সেস বন্ধ').waitFor({ state: 'detached' });
      await page.getByText('অ্যাক্সেস বন্ধ').waitFor({ timeout: 10000 });
      await ctx.control('maintenance', { on: false });
      await page.getByText('আবার চেষ্টা করুন').click();
      await onPage(ctx.page, '/login');
    },
  },
  {
    name: 'maintenance without a message shows the default server text',
    async run(ctx) {
      const { page } = ctx;
      await ctx.control('maintenance', { on: true });
      await page.goto(ctx.origin + '/');
      await page.getByText('অ্যাক্সেস বন্ধ').waitFor({ timeout: 10000 });
      await page.getByText('সার্ভার ত্রুটি').waitFor();
    },
  },
  {
    name: 'optional update: "পরে করব" continues the start',
    async run(ctx) {
      const { page } = ctx;
      await ctx.control('update', {
        app_version_code: 5,
        force_update: false,
        app_version: '1.0.5',
      });
      await page.goto(ctx.origin + '/');
      await page.getByText('নতুন আপডেট পাওয়া গেছে!').waitFor({ timeout: 10000 });
      await page.getByText('Version 1.0.5').waitFor();
      await assertReachable(page.getByRole('button', { name: 'এখনই আপডেট করুন' }));
      await assertReachable(page.getByRole('button', { name: 'পরে করব' }));
      await page.waitForTimeout(500);
      await ctx.shot('update-dialog-optional');
      await page.getByText('পরে করব').click();
      await onPage(ctx.page, '/login');
    },
  },
  {
    name: 'forced update: no "পরে করব"; the update button opens the link and continues',
    async run(ctx) {
      const { page } = ctx;
      await ctx.control('update', {
        app_version_code: 5,
        force_update: true,
        apk_url: '/downloads/morvane.apk',
      });
      await page.goto(ctx.origin + '/');
      await page.getByText('এই আপডেটটি বাধ্যতামূলক। অ্যাপ ব্যবহার করতে হলে আপডেট করতে হবে।').waitFor({
        timeout: 10000,
      });
      await assertReachable(page.getByRole('button', { name: 'এখনই আপডেট করুন' }));
      await ctx.shot('update-dialog-forced');
      if ((await page.getByText('পরে করব').count()) !== 0) throw new Error('"পরে করব" is shown');
      await page.keyboard.press('Escape');
      await page.getByText('এখনই আপডেট করুন').click();
      await onPage(ctx.page, '/login');
      const opened = await page.evaluate(() => window.__morvaneOpenedLinks ?? []);
      if (opened[0] !== `${ctx.origin}/downloads/morvane.apk`) {
        throw new Error(`opened ${JSON.stringify(opened)}`);
      }
    },
  },
];
