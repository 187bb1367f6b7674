// A 360 dp wide phone, the width of most budget phones here: texts that must be read whole are
// measured as drawn, not only found. A cut text is wider than its box (or drawn with an
// ellipsis), a wrapped one taller than one line, a text that left its panel outside its box.
import type { Locator, Page } from 'playwright-core';

import {
  historyTiles,
  onPage,
  openRoute,
  PHONE_SIZES,
  settle,
  signInToHome,
  top,
  type Road,
} from '../harness';

const NARROW = PHONE_SIZES[1];

interface Drawn {
  /** Content wider than the box that shows it: cut off, with or without an ellipsis. */
  cut: boolean;
  /** Drawn with an ellipsis wherever it would overflow. */
  ellipsis: boolean;
  /** A word (an amount is one) split over two lines. */
  brokenWord: string | null;
  lines: number;
  box: { left: number; top: number; right: number; bottom: number };
}

// A text, not a function: the test runner's compiler would add helpers the page lacks.
const MEASURE = new Function(
  'el',
  `const style = getComputedStyle(el);
  const r = el.getBoundingClientRect();
  const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
  const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.5;
  let brokenWord = null;
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node && brokenWord === null; node = walker.nextNode()) {
    for (const m of node.data.matchAll(/\\S+/g)) {
      const range = document.createRange();
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      const tops = new Set([...range.getClientRects()].map((x) => Math.round(x.top)));
      if (tops.size > 1) { brokenWord = m[0]; break; }
    }
  }
  return {
    cut: el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5,
    ellipsis: style.textOverflow === 'ellipsis',
    brokenWord,
    lines: Math.round((r.height - padding) / lineHeight),
    box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
  };`,
) as (el: Element) => Drawn;

const boxOf = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
};

/**
 * The text is drawn whole: nothing cut (an ellipsis style alone is allowed while it fits), on
 * one line when `oneLine`, and inside `panel` when one is given.
 */
async function assertWhole(
  text: Locator,
  what: string,
  { oneLine = false, panel }: { oneLine?: boolean; panel?: Locator } = {},
): Promise<void> {
  const drawn = await text.evaluate(MEASURE);
  const size = text.page().viewportSize();
  const at = size ? ` at ${size.width}x${size.height}` : '';
  if (drawn.cut) {
    const how = drawn.ellipsis ? 'cut with an ellipsis' : 'cut';
    throw new Error(`${what}${at}: ${how} (drawn wider than its box)`);
  }
  if (drawn.brokenWord !== null) {
    throw new Error(`${what}${at}: "${drawn.brokenWord}" broken over two lines`);
  }
  if (oneLine && drawn.lines !== 1) {
    throw new Error(`${what}${at}: drawn on ${drawn.lines} lines, not one`);
  }
  if (panel) {
    const outer = await panel.evaluate(boxOf);
    const b = drawn.box;
    const inside =
      b.left >= outer.left - 0.5 &&
      b.right <= outer.right + 0.5 &&
      b.top >= outer.top - 0.5 &&
      b.bottom <= outer.bottom + 0.5;
    if (!inside) {
      const show = (x: typeof b) =>
        [x.left, x.top, x.right, x.bottom].map((v) => Math.round(v)).join(',');
      throw new Error(`${what}${at}: box ${show(b)} outside its panel ${show(outer)}`);
    }
  }
}

/** Runs `check` at the narrow size, then at the usual one, with a moment to lay out. */
async function atBothSizes(page: Page, check: () => Promise<void>): Promise<void> {
  for (const size of [NARROW, PHONE_SIZES[0]]) {
    await page.setViewportSize(size);
    await settle(page, 400);
    await check();
  }
}

const DATE_TIME = /^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M$/;

export const roads: Road[] = [
  {
    name: 'narrow: the sign-in side pages keep the brand inside the green header',
    async run(ctx) {
      const { page } = ctx;
      await page.setViewportSize(NARROW);
      const pages = [
        {
          path: '/otp',
          query: '?email=pending%40mail.test&phone=01700000006',
          line: 'WhatsApp Verification',
        },
        { path: '/forgot-password', query: '', line: 'Forgot Password' },
        { path: '/reset-password', query: '?phone=1700000005&cc=%2B880', line: 'Reset Password' },
      ];
      for (const { path, query, line } of pages) {
        await page.goto(ctx.origin + path + query);
        await onPage(page, path);
        const screen = top(page, path);
        // The line under "Morvane", not the card's button or title of the same words.
        const subtitle = screen.getByTestId('auth-brand').getByText(line, { exact: true });
        await subtitle.waitFor();
        await atBothSizes(page, async () => {
          const panel = screen.getByTestId('auth-header-panel');
          await assertWhole(screen.getByTestId('auth-brand'), `the brand of ${path}`, { panel });
          await assertWhole(subtitle, `"${line}"`, { oneLine: true, panel });
          await ctx.shot(`narrow-${path.slice(1)}-${page.viewportSize()?.width}`);
        });
        await page.setViewportSize(NARROW);
      }
    },
  },
  {
    name: 'narrow: history tiles show the whole date and time in both tabs',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'admin');
      await page.setViewportSize(NARROW);
      await openRoute(page, '/history');
      const screen = top(page, '/history');
      for (const tab of ['আমার লেনদেন', 'টিম লেনদেন']) {
        await screen.getByRole('tab', { name: tab }).click();
        const tiles = historyTiles(screen);
        await tiles.first().waitFor();
        await atBothSizes(page, async () => {
          const count = await tiles.count();
          if (count < 4) throw new Error(`${tab}: only ${count} tiles shown`);
          for (let i = 0; i < count; i += 1) {
            const tile = tiles.nth(i);
            // Cost chips and balances of every width are in the seed, beside and under the date.
            await assertWhole(tile.getByText(DATE_TIME), `${tab}, tile ${i + 1}: the date`, {
              oneLine: true,
              panel: tile,
            });
          }
          await ctx.shot(
            `narrow-history-${tab === 'আমার লেনদেন' ? 'own' : 'team'}-${page.viewportSize()?.width}`,
          );
        });
        await page.setViewportSize(NARROW);
      }
    },
  },
  {
    name: 'narrow: a large balance stays whole on one line in the profile card',
    async run(ctx) {
      const { page } = ctx;
      await ctx.control('user', { username: 'reseller', balance: 123456789012.99 });
      await signInToHome(ctx, 'reseller');
      await page.setViewportSize(NARROW);
      await openRoute(page, '/profile');
      const profile = top(page, '/profile');
      const balance = profile.getByText('৳123456789012.99', { exact: true });
      await balance.waitFor();
      await atBothSizes(page, async () => {
        const card = profile.getByTestId('wallet-card');
        await assertWhole(balance, 'the wallet balance', { oneLine: true, panel: card });
        await assertWhole(card.getByText('Active', { exact: true }), '"Active"', {
          oneLine: true,
          panel: card,
        });
        await ctx.shot(`narrow-profile-${page.viewportSize()?.width}`);
      });
    },
  },
  {
    name: 'narrow: the four earnings cards show their whole labels and amounts',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'master');
      await page.setViewportSize(NARROW);
      await openRoute(page, '/earning');
      const report = top(page, '/earning');
      const labels = ['Total Earned', 'Pending', 'Transaction', 'Distribution'];
      await report
        .getByTestId('card:Distribution')
        .getByText(/\d\.\d\d$/)
        .waitFor();
      // The longest figures the report gives: the 30 days.
      await report.getByRole('button', { name: '30 Days', exact: true }).click();
      await settle(page);
      await report
        .getByTestId('card:Distribution')
        .getByText(/\d\.\d\d$/)
        .waitFor();
      await atBothSizes(page, async () => {
        for (const label of labels) {
          const card = report.getByTestId(`card:${label}`);
          await assertWhole(card.getByText(label, { exact: true }), `"${label}"`, { panel: card });
          await assertWhole(card.getByText(/\d\.\d\d$/), `the amount of "${label}"`, {
            oneLine: true,
            panel: card,
          });
        }
        await ctx.shot(`narrow-earnings-${page.viewportSize()?.width}`);
      });
    },
  },
  {
    name: 'narrow: the rate sheet keeps each field suffix on one line inside its field',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'master');
      await page.setViewportSize(NARROW);
      await openRoute(page, '/reseller');
      await top(page, '/reseller')
        .getByRole('button', { name: /^@ali / })
        .click();
      await page.getByTestId('reseller-details').getByRole('button', { name: 'Rate' }).click();
      const sheet = page.getByTestId('rate-sheet');
      await sheet.getByLabel('Dollar Buy rate').waitFor();
      await atBothSizes(page, async () => {
        for (const currency of ['INR', 'USD']) {
          const suffix = sheet.getByText(`per ${currency}`, { exact: true });
          const field = sheet.getByTestId('rate-field').filter({ hasText: `per ${currency}` });
          await assertWhole(suffix, `"per ${currency}"`, { oneLine: true, panel: field });
        }
        await ctx.shot(`narrow-rates-${page.viewportSize()?.width}`);
      });
    },
  },
];
