// The home screen, signed in as the demo user "user":
//
// 1. The services grid comes from the dashboard cache on a fresh start. After one sign-in has
//    loaded and cached the dashboard, the signed-in app is reloaded (a new run: the in-memory
//    dashboard is gone, so home has to read the cache; going back to "/home" inside the app would
//    find the services still in memory and read no cache at all), unlocked with the PIN, and timed
//    to the first frame holding a service tile. Once with the stand-in answering at once, once
//    with every request the home page sends on arrival held 3 s: the four dashboard lists and the
//    bell's unread count. The rest of its start (profile, pop-ups, operator lists) is sent only
//    once the dashboard has answered, 3 s after the grid, and holding it would leave requests
//    open into the next start. The site settings and the PIN check are not held: they come
//    before home, and holding them would time the start-up and the unlock instead.
//    The timed figure is the app's part of that fresh start: from the reload to the PIN pad's
//    first frame, plus from the PIN's last digit to the first tile; the time the bench spends
//    typing is left out. Home's own part (last digit → tile, about 100 ms, a few frames) is
//    printed too; alone it moves by a frame or two between starts, more than the 10 % margin.
//    Also checked: in the held runs the tiles are in the page before any of the four dashboard
//    answers has arrived (resource timings on the page's own clock), and no start ever inserts
//    the grid's loading skeleton.
// 2. The notice ticker and the banner carousel animate without rendering the page: a stand-in
//    React DevTools hook, installed before the bundle, counts the commits in which HomeScreen's
//    own function ran, over 10 s with both running. The count before that window (mount, the
//    dashboard's answers) and a deliberate state change of HomeScreen (the drawer opening) show
//    the counter sees that component.
import type { Page } from 'playwright-core';

import { DEMO_PIN, onPage, signInToHome, top, typePin, type RoadContext } from '../../e2e/harness';
import { appContext, median, ms, RUNS, type BenchEnv } from './common';

const DELAY_MS = 3000;
/** What the home page asks for on arrival (seen at the stand-in), all held in the slow runs. */
const HOME_REQUESTS = ['wallet', 'banners', 'notices', 'services', 'my-notifications/unread-count'];
/** The answers the services grid would otherwise wait for. */
const DASHBOARD_PATHS = ['/api/wallet', '/api/banners', '/api/notices', '/api/services'];
const HELD_PATHS = HOME_REQUESTS.map((p) => `/api/${p}`);
const WINDOW_MS = 10000;

interface StartMarks {
  /** performance.now() of the last click (the PIN's last digit). */
  tapAt?: number;
  pinAt?: number;
  tileAt?: number;
  skeleton: boolean;
  emptyText: boolean;
}

declare global {
  interface Window {
    __homeStart?: StartMarks;
    __homeRenders?: RenderCount;
  }
}

/**
 * Installed before the app's scripts on every load: the time of each click; the first animation
 * frame in which the PIN pad, and then a service tile inside the home page, is in the page;
 * whether the grid's skeleton was ever inserted, and whether a frame showed "No services
 * available" on the way to the tiles.
 */
function installStartMarks() {
  const marks: StartMarks = { skeleton: false, emptyText: false };
  window.__homeStart = marks;
  addEventListener('click', () => (marks.tapAt = performance.now()), true);
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="services-skeleton"]')) {
      marks.skeleton = true;
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  const tick = () => {
    const now = performance.now();
    if (marks.pinAt === undefined && document.querySelector('[data-testid="page:/pin-verify"]')) {
      marks.pinAt = now;
    }
    const home = document.querySelector('[data-testid="home-screen"]');
    if (home?.querySelector('[data-testid^="service-tile-"]')) {
      marks.tileAt = now;
      return;
    }
    const grid = home?.querySelector('[data-testid="services-grid"]');
    if (grid?.textContent?.includes('No services available')) marks.emptyText = true;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

interface StartRun {
  /** Reload → the PIN pad's first frame, plus the PIN's last digit → the first frame with a tile. */
  start: number;
  /** PIN's last digit → first frame with a tile. */
  tile: number;
  /** PIN's last digit → the first of the four dashboard answers. */
  firstAnswer: number;
  skeleton: boolean;
  emptyText: boolean;
}

/** The page's API requests still open, from the browser's own events. */
function openRequests(page: Page): Set<unknown> {
  const open = new Set<unknown>();
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return open;
}

/**
 * Until the home page's start has sent and seen answered everything it sends (the profile and
 * pop-ups go after the dashboard, the operator lists with them), so the next start begins quiet.
 */
async function startDone(page: Page, open: Set<unknown>): Promise<void> {
  await page.waitForFunction(() =>
    ['/api/profile', '/api/notifications'].every((p) =>
      performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === p),
    ),
  );
  for (const deadline = Date.now() + 15000; open.size > 0;) {
    if (Date.now() > deadline) throw new Error(`${open.size} requests of home still open`);
    await page.waitForTimeout(20);
  }
}

/** A reload of the signed-in app, the PIN, and the marks of the home page's start. */
async function freshStart(ctx: RoadContext, open: Set<unknown>, held: boolean): Promise<StartRun> {
  const { page } = ctx;
  if (held) {
    for (const path of HOME_REQUESTS) {
      await ctx.control('fault', { path, method: 'GET', kind: 'delay', ms: DELAY_MS });
    }
  }
  try {
    await page.reload();
    await onPage(page, '/pin-verify');
    await typePin(page, DEMO_PIN);
    const marks = (await (
      await page.waitForFunction(() => {
        const m = window.__homeStart;
        return m?.tileAt !== undefined && m.tapAt !== undefined ? m : false;
      })
    ).jsonValue()) as Required<StartMarks>;
    // The held answers on the same clock, once they are all in: none stays open into the next start.
    const ends = (await (
      await page.waitForFunction(
        (paths) => {
          const found: Record<string, number> = {};
          for (const e of performance.getEntriesByType('resource')) {
            const path = new URL(e.name).pathname;
            if (paths.includes(path)) found[path] = (e as PerformanceResourceTiming).responseEnd;
          }
          return Object.keys(found).length === paths.length ? found : false;
        },
        HELD_PATHS,
        { timeout: DELAY_MS + 15000 },
      )
    ).jsonValue()) as Record<string, number>;
    const answers = DASHBOARD_PATHS.map((p) => ends[p]!);
    await startDone(page, open);
    return {
      start: marks.pinAt + (marks.tileAt - marks.tapAt),
      tile: marks.tileAt - marks.tapAt,
      firstAnswer: Math.min(...answers) - marks.tapAt,
      skeleton: marks.skeleton,
      emptyText: marks.emptyText,
    };
  } finally {
    if (held) await ctx.control('fault/clear');
  }
}

async function cachedStartBench(env: BenchEnv): Promise<void> {
  const ctx = await appContext(env, 'home cache');
  try {
    await ctx.context.addInitScript(installStartMarks);
    await ctx.control('fault/clear');
    // The first sign-in loads the dashboard and writes its cache.
    await signInToHome(ctx, 'user');
    await top(ctx.page, '/home').locator('[data-testid^="service-tile-"]').first().waitFor();
    await ctx.page.waitForFunction(() => localStorage.getItem('home_cache_services') !== null);

    const open = openRequests(ctx.page);
    await freshStart(ctx, open, false);
    await freshStart(ctx, open, true);
    const instant: StartRun[] = [];
    const held: StartRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      instant.push(await freshStart(ctx, open, false));
      held.push(await freshStart(ctx, open, true));
    }

    const { report } = env;
    const list = (runs: StartRun[], key: keyof StartRun) =>
      runs.map((r) => (r[key] as number).toFixed(0)).join(', ');
    const med = (runs: StartRun[], key: keyof StartRun) =>
      median(runs.map((r) => r[key] as number));
    report.section(
      `Home: services grid on a fresh start from the dashboard cache ("user"; reload → PIN → ` +
        `"/home"), medians of ${RUNS}:`,
    );
    report.note(
      `instant server: fresh start to the first tile ${ms(med(instant, 'start'))} ` +
        `(${list(instant, 'start')}); of that, last digit → tile ${ms(med(instant, 'tile'))} ` +
        `(${list(instant, 'tile')})`,
    );
    report.note(
      `home requests held ${DELAY_MS} ms: fresh start to the first tile ` +
        `${ms(med(held, 'start'))} (${list(held, 'start')}); of that, last digit → tile ` +
        `${ms(med(held, 'tile'))} (${list(held, 'tile')})`,
    );
    report.ratio(
      `first service tile, home requests held ${DELAY_MS / 1000} s / instant server`,
      med(held, 'start'),
      med(instant, 'start'),
      ms,
      1.1,
    );
    const waited = held.filter((r) => r.tile >= r.firstAnswer);
    report.check(
      'no network wait: tiles in the page before any held dashboard answer',
      waited.length === 0,
      `tiles at ${list(held, 'tile')} ms, the dashboard's answers from ` +
        `${list(held, 'firstAnswer')} ms` +
        (waited.length > 0 ? ` (${waited.length} of ${held.length} waited)` : ''),
    );
    const all = [...instant, ...held];
    report.check(
      'no skeleton on the cached path',
      all.every((r) => !r.skeleton),
      `skeleton shown in ${all.filter((r) => r.skeleton).length} of ${all.length} starts`,
    );
    const empty = all.filter((r) => r.emptyText).length;
    if (empty > 0) {
      report.note(
        `"No services available" was painted before the tiles in ${empty} of ${all.length} starts`,
      );
    }
  } finally {
    await ctx.control('fault/clear').catch(() => undefined);
    await ctx.context.close();
  }
}

// ---------------------------------------------------------------------------------------------

interface RenderCount {
  /** Commits of the page's React root. */
  commits: number;
  /** Commits in which HomeScreen's function ran. */
  renders: number;
  /** The HomeScreen fibre found in the last commit, and whether both ways to it agreed. */
  fiber: unknown;
  disagreed: number;
}

/**
 * A stand-in React DevTools hook, installed before the bundle: production React DOM hands it every
 * committed root. HomeScreen is the nearest function component above the host fibre of
 * [data-testid="home-screen"]. It is looked up in the committed (current) tree itself, walking
 * down from root.current: a host node's `__reactFiber$` may be the stale alternate, and `.return`
 * of a fibre in a subtree that bailed out may lead into the previous tree. The lookup through the
 * node's key must name the same fibre or its alternate (counted in `disagreed` otherwise).
 *
 * HomeScreen performed work in a commit when its current fibre carries PerformedWork and is not
 * the object of the previous commit: a fibre the render pass did not reach stays the same object,
 * with the flags of the last time it ran.
 */
function installRenderCounter() {
  const PERFORMED_WORK = 1;
  const FUNCTION_COMPONENT = 0;
  const CLASS_COMPONENT = 1;
  const HOST_COMPONENT = 5;
  interface Fiber {
    tag: number;
    flags: number;
    stateNode: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    alternate: Fiber | null;
  }
  const count: RenderCount = { commits: 0, renders: 0, fiber: null, disagreed: 0 };
  window.__homeRenders = count;

  /** The nearest function component above the host fibre of `node`, in the tree of `current`. */
  const inCurrentTree = (current: Fiber, node: Element): Fiber | null => {
    const path: Fiber[] = [];
    const walk = (fiber: Fiber): Fiber | null => {
      for (let f: Fiber | null = fiber; f; f = f.sibling) {
        if (f.tag === HOST_COMPONENT && f.stateNode === node) {
          for (let i = path.length - 1; i >= 0; i--) {
            if (path[i]!.tag === FUNCTION_COMPONENT) return path[i]!;
            if (path[i]!.tag === CLASS_COMPONENT) return null;
          }
          return null;
        }
        if (f.child) {
          path.push(f);
          const found = walk(f.child);
          path.pop();
          if (found) return found;
        }
      }
      return null;
    };
    return walk(current);
  };

  /** The same through the node's own fibre key and `.return`. */
  const throughKey = (node: Element): Fiber | null => {
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    let f = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
    for (f = f?.return ?? null; f; f = f.return) {
      if (f.tag === FUNCTION_COMPONENT) return f;
      if (f.tag === CLASS_COMPONENT) return null;
    }
    return null;
  };

  let nextId = 1;
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      return nextId++;
    },
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      count.commits += 1;
      const nodes = document.querySelectorAll('[data-testid="home-screen"]');
      const node = nodes[nodes.length - 1];
      if (!node) {
        count.fiber = null;
        return;
      }
      const fiber = inCurrentTree(root.current, node);
      if (!fiber) return;
      const viaKey = throughKey(node);
      if (viaKey !== fiber && viaKey?.alternate !== fiber) count.disagreed += 1;
      if (fiber !== count.fiber && (fiber.flags & PERFORMED_WORK) !== 0) count.renders += 1;
      count.fiber = fiber;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

const renders = (page: Page) =>
  page.evaluate(() => {
    const c = window.__homeRenders!;
    return { commits: c.commits, renders: c.renders, disagreed: c.disagreed, seen: !!c.fiber };
  });

/**
 * Samples the ticker and the carousel every 200 ms for `ms`: how often the notice text had moved
 * since the sample before, and how often the current banner (the widest dot) changed.
 */
const watchAnimations = (page: Page, span: number) =>
  page.evaluate(
    (duration) =>
      new Promise<{ samples: number; moved: number; turns: number }>((resolve) => {
        const noticeLeft = () =>
          document.querySelector('[data-testid="notice-text"]')?.getBoundingClientRect().left;
        const currentBanner = () => {
          const dots = [...(document.querySelector('[data-testid="banner-dots"]')?.children ?? [])];
          const widths = dots.map((d) => d.getBoundingClientRect().width);
          return widths.indexOf(Math.max(...widths));
        };
        let left = noticeLeft();
        let banner = currentBanner();
        let samples = 0;
        let moved = 0;
        let turns = 0;
        const timer = setInterval(() => {
          samples += 1;
          const l = noticeLeft();
          if (l !== undefined && l !== left) moved += 1;
          left = l;
          const b = currentBanner();
          if (b !== banner) turns += 1;
          banner = b;
        }, 200);
        setTimeout(() => {
          clearInterval(timer);
          resolve({ samples, moved, turns });
        }, duration);
      }),
    span,
  );

async function rendersBench(env: BenchEnv): Promise<void> {
  const ctx = await appContext(env, 'home renders');
  const { page } = ctx;
  try {
    await ctx.context.addInitScript(installRenderCounter);
    await ctx.control('fault/clear');
    await signInToHome(ctx, 'user');
    const home = top(page, '/home');
    // Settled: the pop-ups closed (above), tiles, banners and notices in, the answers all back.
    await home.locator('[data-testid^="service-tile-"]').first().waitFor();
    await home.getByTestId('banner-dots').waitFor();
    await home.getByTestId('notice-text').waitFor();
    await page.waitForFunction(
      (paths) =>
        paths.every((p) =>
          performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === p),
        ),
      DASHBOARD_PATHS,
    );
    const before = await renders(page);
    const animations = await watchAnimations(page, WINDOW_MS);
    const after = await renders(page);
    // A state change of HomeScreen itself: the drawer opens.
    await home.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('app-drawer').waitFor();
    const opened = await renders(page);
    // The scrim is the part of the page right of the drawer's panel.
    await page.getByRole('button', { name: 'Close menu' }).click({ position: { x: 395, y: 450 } });
    await page.getByTestId('app-drawer').waitFor({ state: 'detached' });

    const { report } = env;
    const inWindow = after.renders - before.renders;
    report.section(
      'Home: HomeScreen renders while the notice ticker and the banner carousel run ("user"):',
    );
    report.check(
      'the counter finds HomeScreen',
      before.seen &&
        before.renders >= 1 &&
        opened.renders - after.renders >= 1 &&
        after.disagreed === 0,
      `${before.renders} renders from mount to settled, ` +
        `${opened.renders - after.renders} for the drawer opening; ` +
        `fibre lookups that disagreed: ${after.disagreed}`,
    );
    report.check(
      'ticker and carousel ran during the window',
      animations.moved > animations.samples / 2 && animations.turns >= 1,
      `notice text moved in ${animations.moved} of ${animations.samples} samples, ` +
        `banner turned ${animations.turns} times; ${after.commits - before.commits} React commits`,
    );
    report.check(
      `home screen renders over ${WINDOW_MS / 1000} s`,
      inWindow < 3,
      `${inWindow} renders`,
    );
  } finally {
    await ctx.context.close();
  }
}

/** Both home measurements, in one run. */
export async function homeBench(env: BenchEnv): Promise<void> {
  await cachedStartBench(env);
  await rendersBench(env);
}
