import type { Locator, Page } from 'playwright-core';

import {
  assertReachable,
  closeHomePopups,
  expectEqual,
  historyTiles,
  onPage,
  readClipboard,
  settle,
  signInAndUnlock,
  signInToHome,
  top,
  touchSwipe,
  type Road,
  type RoadContext,
} from '../harness';

const HISTORY = '/history';
const OWN_TAB = 'আমার লেনদেন';
const TEAM_TAB = 'টিম লেনদেন';
const OWN_HINT = 'ইনভয়েস, নম্বর বা অপারেটর খুঁজুন...';
const TEAM_HINT = 'নাম, ইউজারনেম বা ইনভয়েস খুঁজুন...';
/** An answer the app cannot read is told as a failed connection. */
const UNREADABLE = 'সংযোগ সমস্যা। ইন্টারনেট চেক করে আবার চেষ্টা করুন।';

const history = (page: Page) => top(page, HISTORY);

const tiles = historyTiles;

/** Every GET of the history list the page made, as its query. */
function historyRequests(page: Page): URLSearchParams[] {
  const asked: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith('/api/history')) {
      asked.push(url.searchParams);
    }
  });
  return asked;
}

async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeout = 10000,
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function snackBar(page: Page): Promise<void> {
  await page.getByText('কপি হয়েছে', { exact: true }).first().waitFor();
}

async function search(tab: Locator, hint: string, text: string): Promise<void> {
  await tab.getByLabel(hint, { exact: true }).fill(text);
}

/** Scrolls the list the mouse is over until `done`; the wheel moves whatever element scrolls. */
async function scrollUntil(page: Page, list: Locator, done: () => boolean): Promise<void> {
  await tiles(list).first().hover();
  for (let i = 0; i < 60 && !done(); i += 1) {
    await page.mouse.wheel(0, 1200);
    await settle(page, 150);
  }
  if (!done()) throw new Error('scrolling the list asked for no further page');
}

async function openFromDrawer(page: Page): Promise<void> {
  await top(page, '/home').getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByTestId('app-drawer')
    .getByRole('button', { name: 'History', exact: true })
    .click();
  await onPage(page, HISTORY);
}

async function openFromBottomBar(page: Page): Promise<void> {
  await top(page, '/home')
    .getByTestId('bottom-bar')
    .getByRole('button', { name: 'History', exact: true })
    .click();
  await onPage(page, HISTORY);
}

async function back(page: Page, from: string, to: string): Promise<void> {
  await top(page, from).getByRole('button', { name: 'Back', exact: true }).click();
  await onPage(page, to);
}

/** Opens the one record a search for its invoice number finds. */
async function openByInvoice(page: Page, invoice: string, title: string): Promise<Locator> {
  const list = history(page);
  await search(list, OWN_HINT, invoice);
  await until(async () => (await tiles(list).count()) === 1, `one tile for ${invoice}`);
  const tile = tiles(list).first();
  await tile.filter({ hasText: title }).waitFor();
  await tile.click();
  await page.waitForURL((url) => /^\/history\/\d+$/.test(url.pathname));
  const path = new URL(page.url()).pathname;
  await onPage(page, path);
  const details = top(page, path);
  await details.getByText(invoice, { exact: true }).waitFor();
  return details;
}

async function clearSearch(page: Page): Promise<void> {
  const list = history(page);
  await list.getByRole('button', { name: 'খোঁজা মুছুন', exact: true }).click();
  await expectField(list, OWN_HINT, '');
}

async function expectField(scope: Locator, hint: string, value: string): Promise<void> {
  expectEqual(await scope.getByLabel(hint, { exact: true }).inputValue(), value, `"${hint}"`);
}

/** The "Bal: …" texts of the tiles on show: each user's balances are their own. */
async function balanceTexts(list: Locator): Promise<string[]> {
  const texts = await list.getByText(/^Bal: \d+\.\d{2}$/).allInnerTexts();
  return texts.map((t) => t.trim()).filter((t) => t !== '');
}

/**
 * Watches the page from now on: a mutation observer (it runs before the browser paints) and a
 * scan at every animation frame record any text node or accessibility label equal to a marker.
 * `probe` is a text that must be seen, to show the watch sees the list at all.
 */
async function watchFor(page: Page, markers: string[], probe: string): Promise<void> {
  // A text, not a function: the test runner's compiler would add helpers the page lacks.
  await page.evaluate(`(() => {
    const markers = new Set(${JSON.stringify(markers)});
    const probe = ${JSON.stringify(probe)};
    const watch = { seen: [], probeSeen: false, frames: 0, raf: 0 };
    const check = (text) => {
      if (typeof text !== 'string') return;
      const t = text.trim();
      if (markers.has(t) && !watch.seen.includes(t)) watch.seen.push(t);
      if (t === probe) watch.probeSeen = true;
    };
    const scan = (root) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n = walker.currentNode; n; n = walker.nextNode()) {
        if (n.nodeType === Node.TEXT_NODE) check(n.data);
        else if (n.getAttribute) check(n.getAttribute('aria-label'));
      }
    };
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') check(r.target.data);
        else if (r.type === 'attributes') check(r.target.getAttribute(r.attributeName));
        else r.addedNodes.forEach((n) => (n.nodeType === Node.TEXT_NODE ? check(n.data) : scan(n)));
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
    const frame = () => {
      watch.frames += 1;
      scan(document.body);
      watch.raf = requestAnimationFrame(frame);
    };
    watch.stop = () => {
      observer.disconnect();
      cancelAnimationFrame(watch.raf);
    };
    window.__historyWatch = watch;
    frame();
  })()`);
}

interface WatchResult {
  seen: string[];
  probeSeen: boolean;
  frames: number;
}

async function stopWatch(page: Page): Promise<WatchResult> {
  return (await page.evaluate(`(() => {
    const w = window.__historyWatch;
    w.stop();
    return { seen: w.seen, probeSeen: w.probeSeen, frames: w.frames };
  })()`)) as WatchResult;
}

/** The stored page-one caches of the history lists. */
async function cachedPages(page: Page): Promise<string[]> {
  return (await page.evaluate(
    'Object.keys(window.localStorage).filter((k) => k.includes("history_cache_page1"))',
  )) as string[];
}

/** Whether the page holds a loaded picture from `path`, drawn wider than 100 px. */
async function pictureShown(page: Page, path: string): Promise<boolean> {
  return (await page.evaluate(`[...document.querySelectorAll('img')].some((img) =>
    new URL(img.src, location.href).pathname === ${JSON.stringify(path)} &&
    img.complete && img.naturalWidth > 0 &&
    img.parentElement.getBoundingClientRect().width > 100)`)) as boolean;
}

async function signOutFromHistory(page: Page): Promise<void> {
  await back(page, HISTORY, '/home');
  await top(page, '/home').getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Logout' }).click();
  await onPage(page, '/login');
}

/** Signs in from the "/login" already shown, without a reload: memory survives as on a phone. */
async function signInAgain(ctx: RoadContext, username: string): Promise<void> {
  await signInAndUnlock(ctx.page, username);
  await closeHomePopups(ctx.page);
}

export const roads: Road[] = [
  {
    name: 'history as "admin": own and team tabs, search, paging, details, credential, attachment',
    async run(ctx) {
      const { page } = ctx;
      await ctx.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: ctx.origin,
      });
      const asked = historyRequests(page);
      await signInToHome(ctx, 'admin');
      await openFromBottomBar(page);
      const screen = history(page);
      await screen.getByRole('tab', { name: OWN_TAB }).waitFor();
      await screen.getByRole('tab', { name: TEAM_TAB }).waitFor();
      const own = screen;
      await tiles(own).first().waitFor();
      await own.getByLabel(OWN_HINT, { exact: true }).waitFor();
      // The newest of the seed: a recharge of 50 that left 9950.
      await tiles(own).filter({ hasText: 'Bal: 9950.00' }).first().waitFor();
      await settle(page);
      await ctx.shot('history-admin-own');
      expectEqual(
        asked.filter((q) => q.get('scope') === 'team').length,
        0,
        'team requests before the team tab was shown',
      );
      expectEqual(await screen.getByText('  ›  ', { exact: false }).count(), 0, 'chain lines');

      // The team tab loads when it is first shown, with who made each record and above whom.
      await screen.getByRole('tab', { name: TEAM_TAB }).click();
      await until(() => asked.some((q) => q.get('scope') === 'team'), 'a team request');
      const team = screen;
      await team.getByLabel(TEAM_HINT, { exact: true }).waitFor();
      await team.getByText('Master Account (মাস্টার)', { exact: true }).first().waitFor();
      await team
        .getByText(/^Admin \(.+\) {2}› {2}/)
        .first()
        .waitFor();
      await settle(page);
      await ctx.shot('history-admin-team');
      const teamPages = asked.filter((q) => q.get('scope') === 'team').length;
      // A swipe to the right over the list brings the own tab back, and opens no record.
      await touchSwipe(page, tiles(team).first(), 160);
      await screen.getByRole('tab', { name: OWN_TAB, selected: true }).waitFor();
      await own.getByLabel(OWN_HINT, { exact: true }).waitFor();
      expectEqual(await page.getByTestId(/^page:\/history\/\d+$/).count(), 0, 'details opened');
      await touchSwipe(page, tiles(own).first(), -160);
      await screen.getByRole('tab', { name: TEAM_TAB, selected: true }).waitFor();
      await screen.getByRole('tab', { name: OWN_TAB }).click();
      await own.getByLabel(OWN_HINT, { exact: true }).waitFor();
      expectEqual(await own.getByLabel(TEAM_HINT, { exact: true }).isVisible(), false, 'team hint');

      // A search that finds nothing, then cleared.
      await search(own, OWN_HINT, 'zz-no-such-record');
      await own.getByText('কোনো ফলাফল পাওয়া যায়নি', { exact: true }).waitFor();
      await own.getByText('"zz-no-such-record" এর জন্য কোনো লেনদেন নেই', { exact: true }).waitFor();
      await until(() => asked.some((q) => q.get('search') === 'zz-no-such-record'), 'search');
      await settle(page);
      await ctx.shot('history-admin-no-match');
      await clearSearch(page);
      await tiles(own).filter({ hasText: 'Bal: 9950.00' }).first().waitFor();
      await own.getByText('কোনো ফলাফল পাওয়া যায়নি').waitFor({ state: 'detached' });

      // Scrolling the own list asks for the next pages until the third.
      const ownPage = (n: string) => (q: URLSearchParams) =>
        q.get('scope') !== 'team' && q.get('page') === n && !q.has('search');
      await scrollUntil(page, own, () => asked.some(ownPage('3')));
      expectEqual(asked.filter(ownPage('3')).length, 1, 'requests for page 3');
      expectEqual(
        asked.filter((q) => q.get('scope') === 'team').length,
        teamPages,
        'team requests while the own list scrolled',
      );
      await settle(page);
      await ctx.shot('history-admin-scrolled');

      // A tile opens its details, above the list.
      const tile = tiles(own).first();
      const label = (await tile.getAttribute('aria-label')) ?? '';
      const title = label.replace(/\s[+-][৳$]\d+\.\d{2}$/, '');
      await tile.click();
      await page.waitForURL((url) => /^\/history\/\d+$/.test(url.pathname));
      const opened = new URL(page.url()).pathname;
      await onPage(page, opened);
      const details = top(page, opened);
      await details.getByText('History Details', { exact: true }).waitFor();
      await details.getByText('লেনদেনের তথ্য', { exact: true }).waitFor();
      await details.getByText('Invoice ID', { exact: true }).waitFor();
      if (title !== '') await details.getByText(title, { exact: true }).first().waitFor();
      await back(page, opened, HISTORY);

      // A calling card with its account: hidden, revealed, copied while hidden.
      const card = await openByInvoice(page, 'INV0100014', 'GlobalTalk');
      await card.getByText('কলিং কার্ড তথ্য', { exact: true }).waitFor();
      const pinValue = card.getByText('CALLING-admin-13', { exact: true });
      const password = card.getByText('pw13-secret-pass', { exact: true });
      expectEqual(await pinValue.count(), 0, 'PIN shown before it was asked for');
      expectEqual(await password.count(), 0, 'password shown before it was asked for');
      const dots = await card.getByText(/^●+$/).allInnerTexts();
      expectEqual(
        dots.map((d) => d.length),
        [12, 12],
        'secret dots of the PIN and the password (16 characters each, at most 12 dots)',
      );
      const copyAll = card.getByText('সব তথ্য কপি করুন', { exact: true });
      await copyAll.scrollIntoViewIfNeeded();
      await settle(page);
      await ctx.shot('history-calling-card-hidden');
      await card.getByRole('button', { name: 'Password কপি', exact: true }).click();
      await snackBar(page);
      expectEqual(await readClipboard(page), 'pw13-secret-pass', 'password copied while hidden');
      await card.getByRole('button', { name: 'Username / PIN দেখুন', exact: true }).click();
      await pinValue.waitFor();
      expectEqual(await password.count(), 0, 'password shown with the PIN');
      await card.getByRole('button', { name: 'Username / PIN কপি', exact: true }).click();
      expectEqual(await readClipboard(page), 'CALLING-admin-13', 'PIN copied');
      await page.getByText('কপি হয়েছে', { exact: true }).first().waitFor({ state: 'detached' });
      await copyAll.scrollIntoViewIfNeeded();
      await settle(page);
      await ctx.shot('history-calling-card-revealed');
      await card.getByRole('button', { name: 'Username / PIN লুকান', exact: true }).click();
      await pinValue.waitFor({ state: 'detached' });
      const cardPath = new URL(page.url()).pathname;
      await back(page, cardPath, HISTORY);
      await clearSearch(page);

      // An added balance carries its attachment, which opens full screen and closes.
      const deposit = await openByInvoice(page, 'INV0100007', 'Add Balance');
      const attachment = deposit.getByLabel('বড় দেখুন', { exact: true });
      await attachment.scrollIntoViewIfNeeded();
      await settle(page);
      await ctx.shot('history-attachment');
      await attachment.click();
      const viewer = page.getByLabel('ছবি বড় করে দেখা', { exact: true });
      await viewer.waitFor();
      await until(() => pictureShown(page, '/storage/history/deposit-slip.png'), 'the slip drawn');
      await viewer.getByRole('progressbar').waitFor({ state: 'detached' });
      await assertReachable(page.getByRole('button', { name: 'বন্ধ করুন', exact: true }));
      await settle(page);
      await ctx.shot('history-zoom-viewer');
      // A click on the picture keeps the viewer; the close button, or a click beside it, closes.
      await page.mouse.click(206, 457);
      await settle(page, 400);
      expectEqual(await viewer.isVisible(), true, 'viewer after a click on the picture');
      await page.getByRole('button', { name: 'বন্ধ করুন', exact: true }).click();
      await viewer.waitFor({ state: 'detached' });
      await attachment.click();
      await viewer.waitFor();
      await viewer.getByRole('progressbar').waitFor({ state: 'detached' });
      await settle(page, 400);
      await page.mouse.click(100, 100);
      await viewer.waitFor({ state: 'detached' });
      const depositPath = new URL(page.url()).pathname;
      await onPage(page, depositPath);
      await back(page, depositPath, HISTORY);
      await clearSearch(page);

      // A bank transfer that went through shows the bank's receipt at full width.
      const bank = await openByInvoice(page, 'INV0100012', 'Dutch Bangla Bank');
      const receipt = '/storage/history/bank-receipt.png';
      await until(() => pictureShown(page, receipt), 'the bank receipt drawn');
      await bank.locator(`img[src$="${receipt}"]`).scrollIntoViewIfNeeded();
      await settle(page);
      await ctx.shot('history-bank-image');
    },
  },
  {
    name: 'history as "user": from the drawer, one own list without tabs',
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'user');
      await openFromDrawer(page);
      const list = history(page);
      await list.getByLabel(OWN_HINT, { exact: true }).waitFor();
      await tiles(list).filter({ hasText: 'Bal: 49950.00' }).first().waitFor();
      await settle(page);
      expectEqual(await list.getByRole('tab').count(), 0, 'tabs');
      expectEqual(await list.getByText(OWN_TAB).count(), 0, `"${OWN_TAB}"`);
      expectEqual(await list.getByText(TEAM_TAB).count(), 0, `"${TEAM_TAB}"`);
      expectEqual(await list.getByLabel(TEAM_HINT).count(), 0, 'team search field');
      await ctx.shot('history-user');
    },
  },
  {
    name: "history: after a sign-out the next user never sees a frame of the last one's records",
    async run(ctx) {
      const { page } = ctx;
      await signInToHome(ctx, 'admin');
      await openFromBottomBar(page);
      const screen = history(page);
      await tiles(screen).filter({ hasText: 'Bal: 9950.00' }).first().waitFor();
      const markers = await balanceTexts(screen);
      if (markers.length < 5) throw new Error(`few balances read: ${JSON.stringify(markers)}`);
      // The team tab too: its pills name the master, who is not in the master's own team.
      await screen.getByRole('tab', { name: TEAM_TAB }).click();
      const pill = screen.getByText('Master Account (মাস্টার)', { exact: true }).first();
      await pill.waitFor();
      markers.push('Master Account (মাস্টার)');
      // Page one of both lists sits in the cache now: the very thing that must not carry over.
      await until(async () => (await cachedPages(page)).length === 2, 'both page ones cached');

      await signOutFromHistory(page);
      expectEqual(await cachedPages(page), [], 'cached page ones after the sign-out');

      await signInAgain(ctx, 'master');
      // The master's newest record: a recharge of 50 that left 19950.
      await watchFor(page, markers, 'Bal: 19950.00');
      await openFromBottomBar(page);
      const next = history(page);
      await tiles(next).filter({ hasText: 'Bal: 19950.00' }).first().waitFor();
      await next.getByRole('tab', { name: TEAM_TAB }).click();
      await next.getByLabel(TEAM_HINT, { exact: true }).waitFor();
      await next.getByText('রহিম ডিলার (ডিলার)', { exact: true }).first().waitFor();
      await settle(page);
      const watched = await stopWatch(page);
      expectEqual(watched.seen, [], "the admin's records shown to the master");
      expectEqual(watched.probeSeen, true, "the watch saw the master's own records");
      if (watched.frames < 10) throw new Error(`the watch ran ${watched.frames} frames only`);
      const own = await next.getByText(/^Bal: \d+\.\d{2}$/).allInnerTexts();
      if (own.some((t) => markers.includes(t.trim()))) throw new Error('admin balances shown');
      await ctx.shot('history-next-user-team');
    },
  },
  {
    name: 'history: records the app cannot read show the failure with a retry, then the cached page with a toast',
    async run(ctx) {
      const { page } = ctx;
      await ctx.control('history-records', { mode: 'bad' });
      await signInToHome(ctx, 'reseller');
      // Page one arrives with its last record unreadable: none of the page is shown, nor cached,
      // and the list says it could not be read rather than that there is nothing.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/history');
      await openFromBottomBar(page);
      const list = history(page);
      await answered;
      await list.getByText(UNREADABLE, { exact: true }).waitFor();
      await list.getByRole('button', { name: 'আবার চেষ্টা করুন' }).waitFor();
      expectEqual(await list.getByText('কোনো লেনদেন নেই').count(), 0, 'empty view');
      await settle(page);
      expectEqual(await tiles(list).count(), 0, 'tiles from a page with an unreadable record');
      expectEqual(await cachedPages(page), [], 'cached pages');
      await ctx.shot('history-bad-record-empty');

      // Readable again: opened anew, the list fills and page one is cached.
      await ctx.control('history-records', { mode: 'normal' });
      await back(page, HISTORY, '/home');
      await openFromBottomBar(page);
      await tiles(history(page)).first().waitFor();
      await until(async () => (await cachedPages(page)).length === 1, 'page one cached');

      // A details page whose reload cannot be read keeps the record the tile handed over.
      await ctx.control('history-records', { mode: 'bad' });
      const tile = tiles(history(page)).first();
      const label = (await tile.getAttribute('aria-label')) ?? '';
      const reloaded = page.waitForResponse((r) =>
        /^\/api\/history\/\d+$/.test(new URL(r.url()).pathname),
      );
      await tile.click();
      await page.waitForURL((url) => /^\/history\/\d+$/.test(url.pathname));
      const opened = new URL(page.url()).pathname;
      await onPage(page, opened);
      await reloaded;
      await settle(page);
      const details = top(page, opened);
      await details.getByText('লেনদেনের তথ্য', { exact: true }).waitFor();
      const title = label.replace(/\s[+-][৳$]\d+\.\d{2}$/, '');
      if (title !== '') await details.getByText(title, { exact: true }).first().waitFor();
      await details
        .getByText(/^INV\d{7}$/)
        .first()
        .waitFor();
      await details.getByText('Invoice ID', { exact: true }).waitFor();
      await ctx.shot('history-bad-record-details');
      await back(page, opened, HISTORY);

      // A refresh whose page cannot be read keeps the cached page one and tells the failure.
      await back(page, HISTORY, '/home');
      const failed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/history');
      await openFromBottomBar(page);
      await failed;
      await settle(page);
      await tiles(history(page)).first().waitFor();
      expectEqual(await history(page).getByText('কোনো লেনদেন নেই').count(), 0, 'empty view');
      await page.getByText(UNREADABLE, { exact: true }).first().waitFor();
      await ctx.shot('history-bad-record-cached');
      await ctx.control('history-records', { mode: 'normal' });
    },
  },
];
