import { HistorySync, type HistoryPort } from '../historySync';
import { Router, type StackEntry } from '../Router';
import type { SheetController } from '../types';

const routes = [{ path: '/home' }, { path: '/form' }, { path: '/reseller' }, { path: '/history' }];

/**
 * The browser's session history as far as the app sees it: entries with a state and an address,
 * `go` lands later (when the test says so), Back and Forward are the user's.
 */
class FakeHistory implements HistoryPort {
  entries: { state: unknown; location: string }[] = [];
  at = 0;
  private readonly traversals: number[] = [];
  onPop: () => void = () => undefined;

  constructor(location: string) {
    this.entries.push({ state: null, location });
  }

  get state() {
    return this.entries[this.at]?.state ?? null;
  }

  get location() {
    return this.entries[this.at]?.location ?? '';
  }

  pushState(state: unknown, location: string) {
    this.entries.splice(this.at + 1);
    this.entries.push({ state, location });
    this.at += 1;
  }

  replaceState(state: unknown, location: string) {
    this.entries[this.at] = { state, location };
  }

  go(delta: number) {
    this.traversals.push(delta);
  }

  /** Lands every traversal asked for so far, each with its popstate. */
  land() {
    while (this.traversals.length > 0) this.move(this.traversals.shift()!);
  }

  get traversing() {
    return this.traversals.length > 0;
  }

  /** The browser's Back (or Forward with +1). */
  press(delta = -1) {
    this.move(delta);
  }

  private move(delta: number) {
    this.at = Math.max(0, Math.min(this.entries.length - 1, this.at + delta));
    this.onPop();
  }

  /** Addresses from the first entry to the current one. */
  get trail() {
    return this.entries.slice(0, this.at + 1).map((e) => e.location);
  }
}

function stackOf(entries: readonly StackEntry[]): string[] {
  return entries.map((e) => (e.kind === 'page' ? e.match.location : e.kind));
}

async function setup(start = '/home') {
  const router = new Router({ routes, guard: async () => null, initialLocation: start });
  const history = new FakeHistory(start);
  const sync = new HistorySync(router, history);
  history.onPop = () => sync.onPopState();
  sync.start();
  await router.settled();
  /** Lets navigations and landings finish, as the browser would between two taps. */
  const idle = async () => {
    for (let i = 0; i < 5; i += 1) {
      await router.settled();
      history.land();
    }
  };
  return { router, history, idle };
}

function openSheet(router: Router) {
  let controller: SheetController<void> | undefined;
  void router.showBottomSheet<void>((c) => {
    controller = c;
    return null;
  });
  const top = router.entries[router.entries.length - 1];
  if (top?.kind === 'sheet') top.content();
  return controller!;
}

describe('the browser history follows the stack', () => {
  test('every page, dialog, sheet and overlay adds an entry; closing one goes back through it', async () => {
    const { router, history, idle } = await setup();
    void router.push('/form');
    await idle();
    openSheet(router);
    void router.showDialog(() => null, { barrierDismissible: true, backDismissible: true });
    const home = router.entries[0]!;
    router.addOverlay(home.id, () => undefined);
    expect(history.trail).toEqual(['/home', '/form', '/form', '/form', '/form']);

    // The app closes the dialog and the sheet itself: the history goes back through them.
    router.pop();
    router.pop();
    expect(history.traversing).toBe(true);
    await idle();
    expect(history.trail).toEqual(['/home', '/form', '/form']);
    router.pop();
    await idle();
    expect(history.trail).toEqual(['/home', '/home']);
  });

  test("Back runs the router's back: a sheet closes, then a page is popped", async () => {
    const { router, history, idle } = await setup();
    void router.push('/form');
    await idle();
    openSheet(router);
    history.press();
    expect(stackOf(router.entries)).toEqual(['/home', '/form']);
    history.press();
    await idle();
    expect(stackOf(router.entries)).toEqual(['/home']);
    expect(history.trail).toEqual(['/home']);
  });

  test.each([
    ['a sheet that may not go', 'sheet'],
    ['a page that keeps back (a busy order, a second step)', 'interceptor'],
  ] as const)('a refused Back over %s puts the entry back', async (_, kind) => {
    const { router, history, idle } = await setup();
    void router.push('/form');
    await idle();
    let asked = 0;
    if (kind === 'sheet') {
      openSheet(router).setDismissible(false);
    } else {
      router.interceptBack(router.entries[1]!.id, () => {
        asked += 1;
        return true;
      });
    }
    const depth = history.trail.length;
    history.press();
    await idle();
    expect(stackOf(router.entries)).toEqual(
      kind === 'sheet' ? ['/home', '/form', 'sheet'] : ['/home', '/form'],
    );
    expect(history.trail).toHaveLength(depth);
    // The next Back is asked again.
    history.press();
    await idle();
    expect(history.trail).toHaveLength(depth);
    if (kind === 'interceptor') expect(asked).toBe(2);
  });

  test('an overlay closes on Back and leaves its entry', async () => {
    const { router, history, idle } = await setup();
    let open = true;
    const remove = router.addOverlay(router.entries[0]!.id, () => {
      open = false;
    });
    expect(history.trail).toEqual(['/home', '/home']);
    history.press();
    await idle();
    expect(open).toBe(false);
    remove();
    expect(history.trail).toEqual(['/home']);
  });

  test('go leaves one entry: Back never returns through the replaced pages, Forward is taken back', async () => {
    const { router, history, idle } = await setup();
    void router.push('/form');
    await idle();
    openSheet(router);
    router.go('/history');
    await idle();
    expect(stackOf(router.entries)).toEqual(['/history']);
    expect(history.trail).toEqual(['/history']);
    expect(history.at).toBe(0);

    history.press(+1);
    await idle();
    expect(stackOf(router.entries)).toEqual(['/history']);
    expect(history.trail).toEqual(['/history']);
  });

  test('a page whose back goes elsewhere (go) lands there alone', async () => {
    const { router, history, idle } = await setup();
    void router.push('/form');
    await idle();
    router.interceptBack(router.entries[1]!.id, () => {
      router.go('/reseller');
      return true;
    });
    history.press();
    await idle();
    expect(stackOf(router.entries)).toEqual(['/reseller']);
    expect(history.trail).toEqual(['/reseller']);
  });

  test('changes made while a traversal is on its way wait for it to land', async () => {
    const { router, history, idle } = await setup();
    void router.push('/form');
    await idle();
    const review = openSheet(router);
    // The review sheet closes and the PIN sheet opens in the same moment.
    review.close();
    openSheet(router);
    expect(history.traversing).toBe(true);
    await idle();
    expect(history.trail).toEqual(['/home', '/form', '/form']);
    // The answer replaces the form with its receipt, under the closing sheet.
    router.pop();
    void router.pushReplacement('/history');
    await idle();
    expect(history.trail).toEqual(['/home', '/history']);
  });

  test('a Back pressed while a traversal of ours is on its way still counts', async () => {
    const { router, history, idle } = await setup();
    void router.push('/form');
    await idle();
    openSheet(router).close();
    history.press();
    history.land();
    await idle();
    expect(stackOf(router.entries)).toEqual(['/home']);
    expect(history.trail).toEqual(['/home']);
  });

  test('one press of Back is one back, also when the browser skipped entries', async () => {
    const { router, history, idle } = await setup();
    void router.push('/form');
    await idle();
    openSheet(router);
    history.press(-2);
    await idle();
    expect(stackOf(router.entries)).toEqual(['/home', '/form']);
    expect(history.trail).toEqual(['/home', '/form']);
  });

  test('an address put into the history by hand opens above the current page', async () => {
    const { router, history, idle } = await setup();
    history.pushState(null, '/reseller');
    history.onPop();
    await idle();
    expect(stackOf(router.entries)).toEqual(['/home', '/reseller']);
    expect(history.trail).toEqual(['/home', '/reseller']);
    history.press();
    await idle();
    expect(stackOf(router.entries)).toEqual(['/home']);
  });
});
