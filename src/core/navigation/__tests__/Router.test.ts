import { createElement } from 'react';

import { RouteObserver } from '../RouteObserver';
import { Router, type Guard, type PageEntry, type StackEntry } from '../Router';
import type { DialogController, DialogOptions, SheetController } from '../types';

const routes = [
  { path: '/a' },
  { path: '/b' },
  { path: '/c' },
  { path: '/history' },
  { path: '/history/:id' },
];

function makeRouter(options: { guard?: Guard; initial?: string; observer?: RouteObserver } = {}) {
  return new Router({
    routes,
    guard: options.guard ?? (async () => null),
    initialLocation: options.initial ?? '/a',
    observer: options.observer,
  });
}

/** The stack as short labels: page locations, "dialog" and "sheet". */
function stackOf(entries: readonly StackEntry[]): string[] {
  return entries.map((e) => (e.kind === 'page' ? e.match.location : e.kind));
}

function topPage(router: Router): PageEntry {
  const pages = router.entries.filter((e): e is PageEntry => e.kind === 'page');
  const top = pages[pages.length - 1];
  if (!top) throw new Error('no page');
  return top;
}

const dismissible: DialogOptions = { barrierDismissible: true, backDismissible: true };

/** Opens a dialog and renders its content once, which hands over its controller. */
function openDialog<T>(router: Router, options: DialogOptions = dismissible) {
  let controller: DialogController<T> | undefined;
  const result = router.showDialog<T>((c) => {
    controller = c;
    return null;
  }, options);
  const entry = router.entries[router.entries.length - 1];
  if (entry?.kind === 'dialog') entry.content();
  if (!controller) throw new Error('no dialog');
  return { result, controller };
}

function openSheet<T>(router: Router) {
  let controller: SheetController<T> | undefined;
  const result = router.showBottomSheet<T>((c) => {
    controller = c;
    return null;
  });
  const entry = router.entries[router.entries.length - 1];
  if (entry?.kind === 'sheet') entry.content();
  if (!controller) throw new Error('no sheet');
  return { result, controller };
}

/** A guard whose answers the test releases one by one. */
function deferredGuard() {
  const calls: { location: string; answer: (target: string | null) => void }[] = [];
  const guard: Guard = (location) =>
    new Promise((resolve) => calls.push({ location, answer: resolve }));
  return { guard, calls };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('page stack', () => {
  test('go replaces the stack and ends the pending pushes without a result', async () => {
    const router = makeRouter();
    const pushed = router.push('/b');
    router.push('/c');
    await router.settled();
    expect(stackOf(router.entries)).toEqual(['/a', '/b', '/c']);

    router.go('/history');
    await router.settled();
    expect(stackOf(router.entries)).toEqual(['/history']);
    await expect(pushed).resolves.toBeUndefined();
    expect(router.canPop()).toBe(false);
  });

  test('push resolves with the result the page is popped with', async () => {
    const router = makeRouter();
    const pushed = router.push<string>('/b');
    await router.settled();
    expect(router.canPop()).toBe(true);
    router.pop('picked');
    await expect(pushed).resolves.toBe('picked');
    expect(stackOf(router.entries)).toEqual(['/a']);

    // The last page stays.
    router.pop('ignored');
    expect(stackOf(router.entries)).toEqual(['/a']);
  });

  test('pushReplacement swaps the top page; the replaced one resolves without a result', async () => {
    const router = makeRouter();
    const first = router.push<string>('/b');
    await router.settled();
    openDialog(router);
    const second = router.pushReplacement<string>('/c');
    await router.settled();
    // The dialog above the replaced page goes with it.
    expect(stackOf(router.entries)).toEqual(['/a', '/c']);
    await expect(first).resolves.toBeUndefined();
    router.pop('done');
    await expect(second).resolves.toBe('done');
  });

  test('a page built in place stands at the location it was opened from, pushed or replacing', async () => {
    const locations: string[] = [];
    const router = makeRouter({
      guard: async (location) => {
        locations.push(location);
        return null;
      },
    });
    void router.push('/b', { form: true });
    await router.settled();
    const receipt = () => createElement('receipt');
    const pushed = router.pushPage<string>(receipt);
    await router.settled();
    expect(stackOf(router.entries)).toEqual(['/a', '/b', '/b']);
    expect(topPage(router).build).toBe(receipt);
    expect(topPage(router).route).toBeNull();
    // The rule judged it as the page it was opened from.
    expect(locations.at(-1)).toBe('/b');
    router.pop('closed');
    await expect(pushed).resolves.toBe('closed');

    // Replacing: the form goes, back leads to the page under the form.
    void router.pushPage(receipt, { replace: true });
    await router.settled();
    expect(stackOf(router.entries)).toEqual(['/a', '/b']);
    expect(topPage(router).build).toBe(receipt);
    router.pop();
    expect(stackOf(router.entries)).toEqual(['/a']);
  });

  test('a built page is redirected like the page it stands at', async () => {
    let locked = false;
    const router = makeRouter({ guard: async (l) => (locked && l !== '/c' ? '/c' : null) });
    await router.settled();
    void router.pushPage(() => createElement('receipt'));
    await router.settled();
    expect(topPage(router).build).not.toBeNull();
    locked = true;
    router.refresh();
    await router.settled();
    expect(stackOf(router.entries)).toEqual(['/c']);
    expect(topPage(router).build).toBeNull();
  });

  test('locations are matched with path parameters and payloads stay out of the location', async () => {
    const router = makeRouter();
    const record = { invoice: 'INV-7' };
    router.push('/history/INV%2D7?tab=own&x=1=2&bad=%E0&flag', record);
    router.push('/nowhere?q=1');
    await router.settled();
    const [, details, unknown] = router.entries as PageEntry[];
    expect(details?.route?.path).toBe('/history/:id');
    expect(details?.match).toMatchObject({
      location: '/history/INV%2D7?tab=own&x=1=2&bad=%E0&flag',
      path: '/history/INV%2D7',
      params: { id: 'INV-7' },
      query: { tab: 'own', x: '1=2', bad: '%E0', flag: '' },
    });
    expect(details?.match.payload).toBe(record);
    expect(unknown?.route).toBeNull();
    expect(unknown?.match.path).toBe('/nowhere');
  });
});

describe('dialogs and sheets', () => {
  test('a dialog returns the result it is closed with; a second close does nothing', async () => {
    const router = makeRouter();
    await router.settled();
    const { result, controller } = openDialog<boolean>(router, {
      barrierDismissible: false,
      backDismissible: false,
    });
    expect(router.handleBack()).toBe(true);
    expect(router.entries).toHaveLength(2);
    controller.setBackDismissible(true);
    expect(router.entries[1]).toMatchObject({ kind: 'dialog', backDismissible: true });

    controller.close(true);
    await expect(result).resolves.toBe(true);
    const pushed = router.push('/b');
    await router.settled();
    controller.close(false);
    expect(stackOf(router.entries)).toEqual(['/a', '/b']);
    router.pop();
    await expect(pushed).resolves.toBeUndefined();
  });

  test('closing an entry below the top removes only that entry', async () => {
    const router = makeRouter();
    await router.settled();
    const dialog = openDialog<string>(router);
    const sheet = openSheet<string>(router);
    dialog.controller.close('under');
    expect(stackOf(router.entries)).toEqual(['/a', 'sheet']);
    await expect(dialog.result).resolves.toBe('under');
    router.pop('top');
    await expect(sheet.result).resolves.toBe('top');
  });

  test.each([
    ['a back-dismissible dialog', 'dialog', true, ['/a', '/b']],
    ['a dialog that blocks back', 'dialog', false, ['/a', '/b', 'dialog']],
    ['a dismissible sheet', 'sheet', true, ['/a', '/b']],
    ['a sheet that was made non-dismissible', 'sheet', false, ['/a', '/b', 'sheet']],
  ] as const)('back button over %s', async (_, kind, dismissible, after) => {
    const router = makeRouter();
    router.push('/b');
    await router.settled();
    if (kind === 'dialog') {
      openDialog(router, { barrierDismissible: false, backDismissible: dismissible });
    } else {
      openSheet(router).controller.setDismissible(dismissible);
    }
    // The press is always taken: it never reaches the page or the system.
    expect(router.handleBack()).toBe(true);
    expect(stackOf(router.entries)).toEqual(after);
  });

  test('back pops pages and leaves the last one to the system', async () => {
    const router = makeRouter();
    router.push('/b');
    await router.settled();
    expect(router.handleBack()).toBe(true);
    expect(stackOf(router.entries)).toEqual(['/a']);
    expect(router.handleBack()).toBe(false);
  });

  test('a page that intercepts back keeps it while it answers true, only while on top', async () => {
    const router = makeRouter();
    router.push('/b');
    await router.settled();
    let handle = true;
    const calls: string[] = [];
    const remove = router.interceptBack(topPage(router).id, () => {
      calls.push('b');
      return handle;
    });
    expect(router.handleBack()).toBe(true);
    expect(stackOf(router.entries)).toEqual(['/a', '/b']);
    // A dialog above the page takes the press first.
    openDialog(router);
    router.handleBack();
    expect(calls).toEqual(['b']);
    handle = false;
    expect(router.handleBack()).toBe(true);
    expect(stackOf(router.entries)).toEqual(['/a']);
    remove();
  });

  test('an overlay of the top page is one step of back, closed before the page is left', async () => {
    const router = makeRouter();
    router.push('/b');
    await router.settled();
    const b = topPage(router).id;
    const closed: string[] = [];
    router.interceptBack(b, () => {
      closed.push('interceptor');
      return false;
    });
    const changes = jest.fn();
    router.subscribe(changes);
    router.addOverlay(b, () => closed.push('first'));
    const removeSecond = router.addOverlay(b, () => closed.push('second'));
    expect(router.backDepth).toBe(3);
    expect(changes).toHaveBeenCalledTimes(2);

    // Newest first; it has left the count before its close runs.
    expect(router.handleBack()).toBe(true);
    expect(closed).toEqual(['second']);
    expect(router.backDepth).toBe(2);
    removeSecond();
    expect(router.backDepth).toBe(2);

    // A sheet above the page takes back first; Escape closes the overlay like a tap beside it.
    openSheet(router);
    expect(router.backDepth).toBe(3);
    router.handleBack();
    expect(closed).toEqual(['second']);
    expect(router.dismissTop()).toBe(true);
    expect(closed).toEqual(['second', 'first']);

    // Without overlays the page's own rule comes next, then the pop.
    expect(router.handleBack()).toBe(true);
    expect(closed).toEqual(['second', 'first', 'interceptor']);
    expect(stackOf(router.entries)).toEqual(['/a']);
    expect(router.backDepth).toBe(0);
  });

  test('an overlay counts only while its page is on the stack', async () => {
    const router = makeRouter();
    router.push('/b');
    await router.settled();
    router.addOverlay(topPage(router).id, () => undefined);
    expect(router.backDepth).toBe(2);
    router.go('/c');
    await router.settled();
    expect(router.backDepth).toBe(0);
  });

  test.each([
    [
      'a dialog a tap outside closes',
      'dialog',
      { barrierDismissible: true, backDismissible: false },
      true,
    ],
    [
      'a dialog only back closes',
      'dialog',
      { barrierDismissible: false, backDismissible: true },
      true,
    ],
    [
      'a dialog nothing but its own buttons closes',
      'dialog',
      { barrierDismissible: false, backDismissible: false },
      false,
    ],
    ['a dismissible sheet', 'sheet', true, true],
    ['a sheet that may not go', 'sheet', false, false],
  ] as const)('Escape over %s', async (_, kind, how, closes) => {
    const router = makeRouter();
    await router.settled();
    if (kind === 'dialog') openDialog(router, how as DialogOptions);
    else openSheet(router).controller.setDismissible(how as boolean);
    expect(router.dismissTop()).toBe(closes);
    expect(stackOf(router.entries)).toEqual(closes ? ['/a'] : ['/a', kind]);
    // On a page without overlays Escape does nothing, not even a pop.
    router.pop();
    void router.push('/b');
    await router.settled();
    expect(router.dismissTop()).toBe(false);
    expect(stackOf(router.entries)).toEqual(['/a', '/b']);
  });

  test('a dialog that closes itself gets back and Escape; it leaves when it says so', async () => {
    const router = makeRouter();
    await router.settled();
    const { result, controller } = openDialog<string>(router, {
      barrierDismissible: false,
      backDismissible: true,
    });
    const dialogId = router.entries[1]!.id;
    const asked: string[] = [];
    router.interceptBack(dialogId, () => {
      asked.push('close');
      return true;
    });
    expect(router.handleBack()).toBe(true);
    expect(router.dismissTop()).toBe(true);
    expect(asked).toEqual(['close', 'close']);
    expect(stackOf(router.entries)).toEqual(['/a', 'dialog']);
    controller.close('closed');
    await expect(result).resolves.toBe('closed');
    expect(stackOf(router.entries)).toEqual(['/a']);

    // Once it may not be closed by back, it is not asked.
    openDialog(router, { barrierDismissible: false, backDismissible: false });
    router.interceptBack(router.entries[1]!.id, () => {
      asked.push('refused one');
      return true;
    });
    router.handleBack();
    router.dismissTop();
    expect(asked).toEqual(['close', 'close']);
    expect(stackOf(router.entries)).toEqual(['/a', 'dialog']);
  });

  test('the observer tells the entry that comes back on top, not the ones further down', async () => {
    const observer = new RouteObserver();
    const router = makeRouter({ observer });
    const pushed = router.push('/b');
    await router.settled();
    const [a, b] = router.entries;
    const told: string[] = [];
    const awareA = { didPopNext: () => told.push('a') };
    observer.subscribe(a!.id, awareA);
    observer.subscribe(b!.id, { didPopNext: () => told.push('b') });

    openDialog(router);
    router.pop();
    expect(told).toEqual(['b']);

    openSheet(router);
    router.handleBack();
    expect(told).toEqual(['b', 'b']);

    router.pop();
    await pushed;
    expect(told).toEqual(['b', 'b', 'a']);

    // A replacement is not a pop; an unsubscribed page hears nothing.
    router.push('/c');
    await router.settled();
    router.pushReplacement('/b');
    await router.settled();
    observer.unsubscribe(awareA);
    router.pop();
    expect(told).toEqual(['b', 'b', 'a']);
  });
});

describe('redirects', () => {
  test('a redirected push replaces the stack with the target, asking the rule again', async () => {
    const asked: string[] = [];
    const router = makeRouter({
      guard: async (location) => {
        asked.push(location);
        if (location === '/b?x=1') return '/c';
        if (location === '/c') return '/history';
        return null;
      },
    });
    const pushed = router.push('/b?x=1', { secret: 1 });
    await router.settled();
    expect(asked).toEqual(['/a', '/b?x=1', '/c', '/history']);
    expect(stackOf(router.entries)).toEqual(['/history']);
    expect(topPage(router).match.payload).toBeUndefined();
    await expect(pushed).resolves.toBeUndefined();
  });

  test.each([
    [5, null],
    [6, 'Too many redirects'],
  ])('a chain of %i redirects', async (length, error) => {
    const router = makeRouter({
      initial: '/r0',
      guard: async (location) => {
        const n = Number(location.slice(2));
        return n < length ? `/r${n + 1}` : null;
      },
    });
    await router.settled();
    const page = topPage(router);
    if (error === null) {
      expect(page.match.location).toBe(`/r${length}`);
      expect(page.error).toBeNull();
    } else {
      expect(page.match.location).toBe('/r0');
      expect(page.error).toContain(error);
    }
  });

  test('a failing rule shows an error page in place of the page, which can be popped', async () => {
    const router = makeRouter({
      guard: async (location) => {
        if (location === '/b') throw new Error('storage unavailable');
        return null;
      },
    });
    const pushed = router.push('/b');
    await router.settled();
    expect(stackOf(router.entries)).toEqual(['/a', '/b']);
    expect(topPage(router).error).toBe('storage unavailable');
    router.pop();
    await expect(pushed).resolves.toBeUndefined();
  });

  test('navigations wait for each other in call order', async () => {
    const { guard, calls } = deferredGuard();
    const router = makeRouter({ guard });
    await flush();
    calls[0]?.answer(null);
    router.go('/b');
    router.push('/c');
    await flush();
    // The push is not asked about before the go has been carried out.
    expect(calls.map((c) => c.location)).toEqual(['/a', '/b']);
    calls[1]?.answer(null);
    await flush();
    expect(stackOf(router.entries)).toEqual(['/b']);
    expect(calls.map((c) => c.location)).toEqual(['/a', '/b', '/c']);
    calls[2]?.answer(null);
    await router.settled();
    expect(stackOf(router.entries)).toEqual(['/b', '/c']);
  });

  test('a refresh asks about the page on top when it runs, after pops during the wait', async () => {
    const { guard, calls } = deferredGuard();
    const router = makeRouter({ guard });
    await flush();
    calls[0]?.answer(null);
    router.push('/b');
    await flush();
    calls[1]?.answer(null);
    await flush();

    router.refresh();
    await flush();
    expect(calls[2]?.location).toBe('/b');
    router.pop();
    calls[2]?.answer('/c');
    await flush();
    calls[3]?.answer(null);
    await flush();
    // "/b" left while the rule ran; its answer is dropped and "/a" is asked about instead.
    expect(calls[4]?.location).toBe('/a');
    calls[4]?.answer('/history');
    await flush();
    calls[5]?.answer(null);
    await router.settled();
    expect(stackOf(router.entries)).toEqual(['/history']);
  });
  test('after the end of a session the page the rule sends to stands alone, and once', async () => {
    let signedIn = true;
    let notify: (sessionEnded?: boolean) => void = () => undefined;
    const router = new Router({
      routes,
      guard: async (location) => (!signedIn && location !== '/a' ? '/a' : null),
      initialLocation: '/b',
      refresh: { addListener: (l) => ((notify = l), () => undefined) },
    });
    router.push('/c');
    await router.settled();
    const before = router.entries;

    // A re-lock asks again too; where the rule lets the pages be, nothing changes.
    notify(false);
    await router.settled();
    expect(router.entries).toBe(before);

    signedIn = false;
    notify(true);
    await router.settled();
    const signIn = topPage(router);
    expect(stackOf(router.entries)).toEqual(['/a']);
    expect(signIn.startsOver).toBe(true);
    // The sign-out's own move to the same page, and a redirected one, place no second page.
    router.go('/a');
    await router.push('/b');
    await router.settled();
    expect(router.entries).toEqual([signIn]);
    // A move anywhere else, or with a payload, is a navigation as ever.
    router.go('/a', { note: 1 });
    await router.settled();
    expect(topPage(router)).not.toBe(signIn);
    expect(topPage(router).startsOver).toBe(false);
  });
});
