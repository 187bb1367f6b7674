import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { assertAccessible } from './a11y';

export const OUTPUT = path.resolve(__dirname, '..', 'e2e-output');
mkdirSync(OUTPUT, { recursive: true });

export interface RoadContext {
  page: Page;
  context: BrowserContext;
  /** The app's origin, e.g. http://127.0.0.1:8788 */
  origin: string;
  /** POST a JSON body to a test switch of the stand-in API. */
  control(pathName: string, body?: unknown): Promise<unknown>;
  /** GET a test endpoint of the stand-in API. */
  read(pathName: string): Promise<unknown>;
  /** Saves a screenshot under e2e-output/. */
  shot(name: string): Promise<void>;
}

export interface Road {
  name: string;
  run(ctx: RoadContext): Promise<void>;
}

export async function newRoadContext(browser: Browser, origin: string, road: string) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const ctx: RoadContext = {
    page,
    context,
    origin,
    async control(pathName, body) {
      const res = await fetch(`${origin}/__control/${pathName}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      if (!res.ok) throw new Error(`control ${pathName}: HTTP ${res.status}`);
      return res.json().catch(() => null);
    },
    async read(pathName) {
      const res = await fetch(`${origin}/__control/${pathName}`);
      return res.json();
    },
    async shot(name) {
      await page.screenshot({ path: path.join(OUTPUT, `${name}.png`) });
      // What a road shows is what a user meets: each screenshot is a checkpoint.
      await assertAccessible(page, `screenshot "${name}"`);
    },
  };
  return { ctx, errors, slug: road.replace(/[^a-z0-9]+/gi, '-').toLowerCase() };
}

// ---------------------------------------------------------------------------------------------
// Steps the roads share.

/** The password and PIN of every seeded demo user. */
export const DEMO_PASSWORD = 'password123';
export const DEMO_PIN = '1234';

export const pathIs = (path: string) => (url: URL) => url.pathname === path;

/** The topmost page of that path (a page replaced by one of its own path stays beneath). */
export const top = (page: Page, path: string) => page.getByTestId(`page:${path}`).last();

/** Waits until the address and the topmost page are `path`. */
export async function onPage(page: Page, path: string, timeout = 15000): Promise<void> {
  await page.waitForURL(pathIs(path), { timeout });
  await top(page, path).waitFor({ timeout });
  await assertAccessible(page, `page ${path}`, { once: true });
}

/**
 * The tiles of a history list, each a button named by all it shows, its signed amount among it.
 * Only the tiles of the tab on show: the other tab is kept mounted, but hidden.
 */
export const historyTiles = (scope: Locator) =>
  scope.getByRole('button', { name: /\s[+-][৳$]\d+\.\d{2}(\s|$)/ }).locator('visible=true');

/**
 * After an order or a transfer whose answer was lost: the warning, then the history as the only
 * page (the form has gone from the stack), with that record on top once the list is read.
 */
export async function landedOnHistory(
  page: Page,
  warning: string,
  record: { title: string; amount: string },
): Promise<void> {
  await page.getByText(warning, { exact: true }).first().waitFor({ timeout: 20000 });
  await onPage(page, '/history');
  await historyTiles(top(page, '/history'))
    .first()
    .filter({ hasText: record.title })
    .filter({ hasText: record.amount })
    .waitFor();
  // A page on its way out may still be drawn for its exit; none may stay.
  await page.waitForFunction(`document.querySelectorAll('[data-testid^="page:"]').length === 1`);
}

/** Every page in the document, hidden ones beneath included, as their paths from bottom to top. */
export async function pagesInTree(page: Page): Promise<string[]> {
  return (await page.evaluate(
    `[...document.querySelectorAll('[data-testid^="page:"]')].map((e) => e.dataset.testid.slice(5))`,
  )) as string[];
}

/** The two phone sizes every sheet and dialog must fit. */
export const PHONE_SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
] as const;

interface Reach {
  inside: boolean;
  hit: boolean;
  box: string;
}

// Built from a text: the test runner's compiler would add helpers the page lacks to a function
// written here.
const REACH = new Function(
  'el',
  `const r = el.getBoundingClientRect();
  const inside = r.width > 0 && r.height > 0 && r.left >= -0.5 && r.top >= -0.5 &&
    r.right <= window.innerWidth + 0.5 && r.bottom <= window.innerHeight + 0.5;
  const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return {
    inside,
    hit: at !== null && (at === el || el.contains(at)),
    box: [r.left, r.top, r.width, r.height].map((v) => Math.round(v)).join(','),
  };`,
) as (el: Element) => Reach;

/**
 * What a user can reach without scrolling, at both phone sizes: the element lies inside the
 * viewport, and a tap at its centre lands on it (nothing covers it, no sheet cuts it off). The
 * driver scrolls nothing: Playwright's click would scroll it into view first. Waits for the
 * layout to keep still after each resize, then puts the viewport back.
 */
export async function assertReachable(locator: Locator, what = String(locator)): Promise<void> {
  const page = locator.page();
  const original = page.viewportSize();
  try {
    for (const size of PHONE_SIZES) {
      await page.setViewportSize(size);
      let last: Reach | null = null;
      let same = 0;
      const until = Date.now() + 5000;
      for (;;) {
        const now = await locator.evaluate(REACH);
        same = last !== null && last.box === now.box ? same + 1 : 0;
        last = now;
        if (same >= 2 && now.inside && now.hit) break;
        if (Date.now() > until) {
          throw new Error(
            `${what} at ${size.width}x${size.height}: ${
              now.inside ? 'covered by another element' : 'outside the viewport'
            } (box ${now.box})`,
          );
        }
        await page.waitForTimeout(80);
      }
    }
  } finally {
    if (original) await page.setViewportSize(original);
  }
}

const popupsChecked = new Set<string>();

/**
 * The pop-up notices are the same at every sign-in: each is checked once per run (the first
 * road that meets it), not at every road's start.
 */
export async function assertPopupReachable(page: Page, id: string): Promise<void> {
  if (popupsChecked.has(id)) return;
  await assertReachable(
    page.getByTestId(id).getByRole('button', { name: 'ঠিক আছে' }),
    `"ঠিক আছে" of ${id}`,
  );
  await assertAccessible(page, `pop-up ${id}`, { once: true });
  popupsChecked.add(id);
}

/**
 * The browser's own Back button (the previous history entry, as the toolbar's arrow goes), then
 * a moment for what it closed to leave.
 */
export async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(450);
}

/**
 * A finger drawn sideways by `dx` px across the middle of `on`, in eight steps a frame apart,
 * then lifted. The touch events are made in the page: the browser's own touch input holds back
 * the last move of a gesture until the next one starts, which would hand it to the next swipe.
 * They scroll nothing; `touchScroll` does.
 */
export async function touchSwipe(page: Page, on: Locator, dx: number): Promise<void> {
  const box = await on.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  // A text, not a function: the test runner's compiler would add helpers the page lacks.
  await page.evaluate(`(async () => {
    const target = document.elementFromPoint(${x}, ${y});
    const point = (step) => new Touch({
      identifier: 1,
      target,
      clientX: ${x} + (${dx} * step) / 8,
      clientY: ${y},
      pageX: ${x} + (${dx} * step) / 8,
      pageY: ${y},
    });
    const send = (type, step, down) => target.dispatchEvent(new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: down ? [point(step)] : [],
      targetTouches: down ? [point(step)] : [],
      changedTouches: [point(step)],
    }));
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(0)));
    send('touchstart', 0, true);
    for (let i = 1; i <= 8; i += 1) {
      await frame();
      send('touchmove', i, true);
    }
    await frame();
    send('touchend', 8, false);
  })()`);
}

/**
 * A finger dragged by `dx`, `dy` px across the middle of `on` through the browser's touch input,
 * so that what scrolls under it scrolls. Its last move reaches the page only with the next input.
 */
export async function touchScroll(page: Page, on: Locator, dx: number, dy: number): Promise<void> {
  const box = await on.boundingBox();
  if (!box) throw new Error('nothing to drag on');
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2 - dy / 2;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number, points = true) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points ? [{ x: x + (dx * step) / 8, y: y + (dy * step) / 8 }] : [],
      });
    await touch('touchStart', 0);
    for (let i = 1; i <= 8; i += 1) await touch('touchMove', i);
    await touch('touchEnd', 8, false);
  } finally {
    await cdp.detach();
  }
}

/** Lets the page's entrance and any toast finish moving before a screenshot. */
export const settle = (page: Page, ms = 800) => page.waitForTimeout(ms);

export async function openLogin(ctx: RoadContext): Promise<void> {
  await ctx.page.goto(ctx.origin + '/login');
  await onPage(ctx.page, '/login');
}

export async function signIn(page: Page, username: string, password = DEMO_PASSWORD) {
  const login = top(page, '/login');
  await login.getByTestId('login-username').fill(username);
  await login.getByTestId('login-password').fill(password);
  await login.getByTestId('login-submit').click();
}

export async function typePin(page: Page, pin: string): Promise<void> {
  const pad = page.getByTestId('page:/pin-verify');
  for (const digit of pin) {
    await pad.getByRole('button', { name: digit, exact: true }).click();
  }
}

/** Signs in from "/login" and unlocks with the PIN: the road ends on "/home". */
export async function signInAndUnlock(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await onPage(page, '/pin-verify');
  await typePin(page, DEMO_PIN);
  await onPage(page, '/home');
}

/**
 * Closes every pop-up notice the home page shows. They come after its first frame, one after
 * the other; none may cover the next page. Returns once none shows for a while.
 */
export async function closeHomePopups(
  page: Page,
  { byKeyboard = false }: { byKeyboard?: boolean } = {},
): Promise<void> {
  for (;;) {
    const popup = page.locator('[data-testid^="popup-"]').first();
    const shown = await popup
      .waitFor({ timeout: 2500 })
      .then(() => true)
      .catch(() => false);
    if (!shown) return;
    const id = await popup.getAttribute('data-testid');
    await assertPopupReachable(page, id ?? '');
    const ok = page.getByRole('button', { name: 'ঠিক আছে' });
    await (byKeyboard ? ok.press('Enter') : ok.click());
    await page.getByTestId(id ?? '').waitFor({ state: 'detached' });
  }
}

/** What the page's clipboard holds (the context needs the clipboard permissions). */
export async function readClipboard(page: Page): Promise<string> {
  return (await page.evaluate('navigator.clipboard.readText()')) as string;
}

/** From a fresh start to "/home" as `username`, with the home's pop-ups closed. */
export async function signInToHome(ctx: RoadContext, username: string): Promise<void> {
  await openLogin(ctx);
  await signInAndUnlock(ctx.page, username);
  await closeHomePopups(ctx.page);
}

/**
 * Opens an address above the current page the way an in-app link of the web build does, and
 * waits for the page it `landsOn` (the address's own path unless a redirect rule sends it on).
 */
export async function openRoute(
  page: Page,
  location: string,
  landsOn = location.split('?')[0] ?? location,
): Promise<void> {
  await page.evaluate(`
    window.history.pushState(null, '', ${JSON.stringify(location)});
    window.dispatchEvent(new PopStateEvent('popstate'));
  `);
  await onPage(page, landsOn);
}

/** The one-time code the stand-in API "sent" to a whole number. */
export async function codeFor(ctx: RoadContext, phone: string): Promise<string> {
  const answer = (await ctx.read(`otp?phone=${encodeURIComponent(phone)}`)) as {
    data?: { code?: string };
    code?: string;
  };
  const code = answer.data?.code ?? answer.code;
  if (!code) throw new Error(`no code for ${phone}: ${JSON.stringify(answer)}`);
  return code;
}

/** How many requests the stand-in API counted for a route, e.g. "POST /api/logout". */
export async function counter(ctx: RoadContext, route: string): Promise<number> {
  const answer = (await ctx.read('counters')) as {
    data?: { counters?: Record<string, number> };
    counters?: Record<string, number>;
  };
  return (answer.data?.counters ?? answer.counters ?? {})[route] ?? 0;
}

/** Values are compared with `===`; objects and arrays by their JSON. */
export function expectEqual(actual: unknown, expected: unknown, what: string): void {
  const same =
    typeof expected === 'object' && expected !== null
      ? JSON.stringify(actual) === JSON.stringify(expected)
      : actual === expected;
  if (!same) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

/** The tab goes to the background or comes back, as the browser reports it. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // A text, not a function: the test runner's compiler would add helpers the page lacks.
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      value: ${hidden ? "'hidden'" : "'visible'"},
    });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

// ---------------------------------------------------------------------------------------------
// The phone's system bars and its keyboard, which a browser has neither of.

/** The status bar and the navigation bar the roads give the page, in px (dp). */
export const SYSTEM_BARS = { top: 48, bottom: 48 } as const;
/** The height of the stand-in keyboard. */
export const KEYBOARD_HEIGHT = 320;

/**
 * Gives the page the phone's system bars (its safe area, as `env(safe-area-inset-*)` reads it)
 * and the stand-in keyboard of the roads' build: from now on a focused text field opens a
 * keyboard of `KEYBOARD_HEIGHT` above the bottom bar, drawn over the page.
 */
export async function asPhone(page: Page): Promise<void> {
  // The override lasts while its session does: the session stays with the page.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: SYSTEM_BARS.top, bottom: SYSTEM_BARS.bottom, left: 0, right: 0 },
  });
  await page.addInitScript(`window.__morvaneKeyboard = ${KEYBOARD_HEIGHT};`);
  await page.evaluate(`window.__morvaneKeyboard = ${KEYBOARD_HEIGHT};`).catch(() => undefined);
}

/** The stand-in keyboard as drawn, or none. */
export const standInKeyboard = (page: Page) => page.getByTestId('stand-in-keyboard');

interface Clear {
  clear: boolean;
  hit: boolean;
  box: string;
  /** The lowest edge the element may reach: the keyboard's top, or the bottom bar's. */
  floor: number;
}

const CLEAR = new Function(
  'el',
  'bars',
  `const r = el.getBoundingClientRect();
  const kb = document.querySelector('[data-testid="stand-in-keyboard"]');
  const floor = kb ? kb.getBoundingClientRect().top : window.innerHeight - bars.bottom;
  const clear = r.width > 0 && r.height > 0 && r.left >= -0.5 && r.right <= window.innerWidth + 0.5 &&
    r.top >= bars.top - 0.5 && r.bottom <= floor + 0.5;
  const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return {
    clear,
    hit: at !== null && (at === el || el.contains(at)),
    box: [r.left, r.top, r.width, r.height].map((v) => Math.round(v)).join(','),
    floor: Math.round(floor),
  };`,
) as (el: Element, bars: typeof SYSTEM_BARS) => Clear;

/** Held until the element's box and the floor keep still and it lies clear and on top. */
async function waitClearOfBars(
  locator: Locator,
  what: string,
  before?: () => Promise<void>,
): Promise<void> {
  const page = locator.page();
  const size = page.viewportSize();
  let last: Clear | null = null;
  let same = 0;
  const until = Date.now() + 5000;
  for (;;) {
    await before?.();
    const now = await locator.evaluate(CLEAR, SYSTEM_BARS);
    same = last !== null && last.box === now.box && last.floor === now.floor ? same + 1 : 0;
    last = now;
    if (same >= 2 && now.clear && now.hit) return;
    if (Date.now() > until) {
      // The road's own failure shot comes after the viewport is put back: this one is at the size.
      await page.screenshot({ path: path.join(OUTPUT, `FAILED-at-${size?.width}.png`) });
      throw new Error(
        `${what} at ${size?.width}x${size?.height}: ${
          now.clear ? 'covered by another element' : `not clear of the bars (floor ${now.floor})`
        } (box ${now.box})`,
      );
    }
    await page.waitForTimeout(80);
  }
}

/** Runs `check` at both phone sizes, then puts the viewport back. */
async function atBothSizes(page: Page, check: () => Promise<void>): Promise<void> {
  const original = page.viewportSize();
  try {
    for (const size of PHONE_SIZES) {
      await page.setViewportSize(size);
      await check();
    }
  } finally {
    if (original) await page.setViewportSize(original);
  }
}

/**
 * What a user sees and can tap on a phone at both sizes: the element lies below the status bar
 * and above the keyboard (while it is up) or the navigation bar, and a tap at its centre lands on
 * it. The driver scrolls nothing; the layout must keep still before it counts.
 */
export async function assertClearOfBars(locator: Locator, what = String(locator)): Promise<void> {
  await atBothSizes(locator.page(), () => waitClearOfBars(locator, what));
}

// Whether `el` from its top to the bottom of `below` fits between the top of its scroll area
// (or the status bar) and the keyboard.
const FITS_WITH = new Function(
  'el',
  'args',
  `const [below, bars] = args;
  let area = el.parentElement;
  while (area && !/(auto|scroll)/.test(getComputedStyle(area).overflowY)) area = area.parentElement;
  const kb = document.querySelector('[data-testid="stand-in-keyboard"]');
  const floor = kb ? kb.getBoundingClientRect().top : window.innerHeight - bars.bottom;
  const top = Math.max(area ? area.getBoundingClientRect().top : 0, bars.top);
  return below.getBoundingClientRect().bottom - el.getBoundingClientRect().top <= floor - top;`,
) as (el: Element, args: unknown) => boolean;

/**
 * Focuses a text field as a tap does (the browser brings it into view first, as the user's own
 * scroll to it would), waits for the stand-in keyboard, and checks that the field, and each of
 * `keep` (the page's next action), lie clear of the keyboard and the bars at both sizes. An
 * action marked `ifRoom` lies in the same scroll below the field: it is checked where the two
 * fit above the keyboard together; one marked `largerOnly` at the larger phone only.
 */
export async function typeIntoWithKeyboard(
  field: Locator,
  what: string,
  keep: { locator: Locator; what: string; ifRoom?: boolean; largerOnly?: boolean }[] = [],
): Promise<string[]> {
  const page = field.page();
  const skipped: string[] = [];
  await field.focus();
  await standInKeyboard(page).waitFor();
  await atBothSizes(page, async () => {
    await waitClearOfBars(field, `${what} with the keyboard up`);
    for (const k of keep) {
      if (k.largerOnly && page.viewportSize()?.width !== PHONE_SIZES[0].width) continue;
      if (k.ifRoom) {
        const handle = await k.locator.elementHandle();
        const fits = await field.evaluate(FITS_WITH, [handle, SYSTEM_BARS]);
        if (!fits) {
          skipped.push(`${k.what} with ${what} at ${page.viewportSize()?.width}`);
          continue;
        }
      }
      await waitClearOfBars(k.locator, `${k.what} while typing in ${what}`);
    }
  });
  return skipped;
}

/** Takes the focus away (the keyboard closes) and waits for the stand-in to go. */
export async function closeKeyboard(page: Page): Promise<void> {
  await page.evaluate(`document.activeElement && document.activeElement.blur()`);
  await standInKeyboard(page).waitFor({ state: 'detached' });
}

// A text, not a function: the test runner's compiler would add helpers the page lacks.
const SCROLL_TO_END = new Function(
  'el',
  `for (let p = el.parentElement; p; p = p.parentElement) {
    const s = getComputedStyle(p);
    if (/(auto|scroll)/.test(s.overflowY) && p.scrollHeight > p.clientHeight) {
      p.scrollTop = p.scrollHeight;
    }
  }`,
) as (el: Element) => void;

/**
 * Scrolls the scroll areas that hold `control` to their end, by their own scroll as a finger
 * would, and checks that the control then lies clear of the bottom bar at both sizes.
 */
export async function assertEndClearOfBars(control: Locator, what: string): Promise<void> {
  await atBothSizes(control.page(), () =>
    waitClearOfBars(control, `${what} at the end of its scroll`, () =>
      control.evaluate(SCROLL_TO_END),
    ),
  );
}
