import path from 'node:path';

import type { Page } from 'playwright-core';

import { assertReachable, OUTPUT, onPage, type Road } from '../harness';

/**
 * Holds back the app's scripts until the returned release is called: what the page shows
 * meanwhile is the template's own markup. The newest hold answers every later request.
 */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * No animation frame of the app's runs until `window.__releaseFrames()`, so the splash's
 * entrance stays at its first frame. Meanwhile every frame is looked at before its paint:
 * `window.__rootWithoutSplash` counts those that would draw the app's root without the splash
 * (over the static frame, as a frame of another colour). A text: the test runner's compiler
 * would add helpers the page lacks.
 */
const FIRST_FRAMES = `(() => {
  const held = [];
  const run = window.requestAnimationFrame.bind(window);
  let holding = true;
  window.requestAnimationFrame = (callback) => (holding ? held.push(callback) : run(callback));
  window.__releaseFrames = () => {
    holding = false;
    for (const callback of held.splice(0)) run(callback);
  };
  window.__rootWithoutSplash = 0;
  const look = () => {
    const root = document.getElementById('root');
    const splash = document.querySelector('[data-testid="splash"]');
    if (root && root.childElementCount > 0 && !splash) window.__rootWithoutSplash += 1;
    if (!splash) run(look);
  };
  run(look);
})();`;

export const roads: Road[] = [
  {
    name: "cold start: the page's static frame before the script is the splash's first frame",
    async run(ctx) {
      const { page } = ctx;
      await page.addInitScript({ content: FIRST_FRAMES });
      for (const [width, height] of [
        [412, 915],
        [360, 640],
      ] as const) {
        await page.setViewportSize({ width, height });
        const size = `${width}x${height}`;
        const release = await holdScripts(page);
        await page.goto(ctx.origin + '/', { waitUntil: 'commit' });
        await page.locator('#launch').waitFor();
        const before = await page.screenshot({
          path: path.join(OUTPUT, `start-static-frame-${size}.png`),
        });
        release();
        await page.getByTestId('splash').waitFor();
        // The splash has laid out and taken the static frame away.
        await page.locator('#launch').waitFor({ state: 'detached' });
        const first = await page.screenshot({
          path: path.join(OUTPUT, `start-splash-first-frame-${size}.png`),
        });
        if (!before.equals(first)) {
          throw new Error(`${size}: the static frame and the splash's first frame differ`);
        }
        const between = await page.evaluate('window.__rootWithoutSplash');
        if (between !== 0)
          throw new Error(`${size}: ${between} frames of the root without the splash`);
        await page.evaluate('window.__releaseFrames()');
        await page.getByText('Fast & Secure Mobile Services').waitFor();
        await page.waitForTimeout(900);
        await ctx.shot(`start-splash-${size}`);
        await onPage(page, '/login');
      }

      // Another address opens its own page, not the splash: no static frame before it.
      const release = await holdScripts(page);
      await page.goto(ctx.origin + '/login', { waitUntil: 'commit' });
      await page.locator('#launch').waitFor({ state: 'attached' });
      if (await page.locator('#launch').isVisible()) {
        throw new Error('the static frame shows before "/login"');
      }
      release();
      await page.evaluate('window.__releaseFrames()');
      await onPage(page, '/login');
    },
  },
  {
    name: 'cold start without a token: splash, then the sign-in page',
    async run(ctx) {
      const { page } = ctx;
      await page.goto(ctx.origin + '/');
      await page.getByText('Fast & Secure Mobile Services').waitFor();
      // The page is Bengali; an English text carries its own mark.
      const pageLang = await page.evaluate(() => document.documentElement.lang);
      if (pageLang !== 'bn') throw new Error(`the page is marked "${pageLang}", not "bn"`);
      const english = await page
        .getByText('Fast & Secure Mobile Services')
        .evaluate((el) => el.closest('[lang]')?.getAttribute('lang'));
      if (english !== 'en') throw new Error(`an English text is read as "${english}"`);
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
