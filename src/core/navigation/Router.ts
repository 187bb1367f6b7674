import { matchPattern, parseLocation } from './location';
import { RouteObserver } from './RouteObserver';
import type {
  AppNavigator,
  DialogController,
  DialogOptions,
  RouteMatch,
  SheetController,
} from './types';
import type { ReactElement, ReactNode } from 'react';

/** What the router needs of a route: its path pattern. The view reads the rest. */
export interface RoutePattern {
  readonly path: string;
}

export interface PageEntry<R extends RoutePattern = RoutePattern> {
  readonly kind: 'page';
  readonly id: string;
  readonly match: RouteMatch;
  /** The route whose pattern matched; null for an unknown path. */
  readonly route: R | null;
  /** Set when the navigation failed (the redirect rule failed or redirected too often). */
  readonly error: string | null;
  /** The page of an entry opened with `pushPage`, which has no route. */
  readonly build: (() => ReactElement) | null;
  /**
   * Placed by the redirect rule after the session of the stack it replaced ended: those pages
   * leave at once, none stays beneath for the transition.
   */
  readonly startsOver: boolean;
}

export interface DialogEntry {
  readonly kind: 'dialog';
  readonly id: string;
  readonly content: () => ReactNode;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly barrierColor: string | null;
}

export interface SheetEntry {
  readonly kind: 'sheet';
  readonly id: string;
  readonly content: () => ReactNode;
  readonly dismissible: boolean;
}

export type StackEntry<R extends RoutePattern = RoutePattern> =
  PageEntry<R> | DialogEntry | SheetEntry;

/** The redirect rule: a location to go to instead, or null to let the navigation proceed. */
export type Guard = (location: string) => Promise<string | null>;

/**
 * Something that says when the redirect rule must be asked again; `sessionEnded` when the pages
 * on the stack belong to a session that is over.
 */
export interface Listenable {
  addListener(listener: (sessionEnded?: boolean) => void): () => void;
}

export interface RouterOptions<R extends RoutePattern> {
  routes: readonly R[];
  guard: Guard;
  initialLocation: string;
  refresh?: Listenable;
  observer?: RouteObserver;
  /** More redirects than this in one navigation is an error. */
  redirectLimit?: number;
}

export const DEFAULT_REDIRECT_LIMIT = 5;

export class RedirectLimitError extends Error {
  constructor(
    readonly location: string,
    readonly chain: readonly string[],
  ) {
    super(`Too many redirects for "${location}": ${chain.join(' -> ')}`);
    this.name = 'RedirectLimitError';
  }
}

interface Slot<R extends RoutePattern> {
  entry: StackEntry<R>;
  /** Settles the promise of whoever opened the entry; called once, when it leaves the stack. */
  settle: (result: unknown) => void;
}

type Resolution = { location: string; redirected: boolean } | { error: string };

/**
 * The app's stack of pages, dialogs and bottom sheets. Pure logic: the view renders `entries`
 * and calls back into it.
 *
 * Navigations to a location (`go`, `push`, `pushReplacement`, the first page and every refresh)
 * ask the redirect rule first, which is asynchronous, so they run one after another in call
 * order. `pop`, `canPop` and opening dialogs and sheets act on the stack at once. A navigation
 * that the rule redirects replaces the whole stack with the page it was sent to: the rule only
 * sends users to the entry pages of a new session state (sign-in, the lock, home).
 */
export class Router<R extends RoutePattern = RoutePattern> implements AppNavigator {
  readonly observer: RouteObserver;
  /**
   * Entries that handle the back button themselves while they are on top: a page that keeps it
   * (a form's first step), a dialog that closes in its own way.
   */
  private readonly backInterceptors = new Map<string, () => boolean>();
  /** Panels open inside a page (the home drawer), newest last, each with what closes it. */
  private readonly overlays = new Map<string, (() => void)[]>();
  private readonly routes: readonly R[];
  private readonly guard: Guard;
  private readonly redirectLimit: number;
  private readonly listeners = new Set<() => void>();
  private readonly idPrefix = Math.random().toString(36).slice(2, 8);
  private nextId = 1;
  private slots: Slot<R>[] = [];
  private snapshot: readonly StackEntry<R>[] = [];
  private queue: Promise<void> = Promise.resolve();
  private stopRefresh: (() => void) | null = null;

  constructor(options: RouterOptions<R>) {
    this.routes = options.routes;
    this.guard = options.guard;
    this.redirectLimit = options.redirectLimit ?? DEFAULT_REDIRECT_LIMIT;
    this.observer = options.observer ?? new RouteObserver();
    this.go(options.initialLocation);
    if (options.refresh) {
      this.stopRefresh = options.refresh.addListener((ended) => this.refresh(ended === true));
    }
  }

  /** The stack from bottom to top; a new array after every change. */
  get entries(): readonly StackEntry<R>[] {
    return this.snapshot;
  }

  /** The location of the topmost page, or null before the first page is shown. */
  get location(): string | null {
    return this.topPage()?.match.location ?? null;
  }

  /**
   * How many presses of back the stack holds before the system gets one: every entry above the
   * first, and every open overlay of a page still on the stack.
   */
  get backDepth(): number {
    let depth = this.snapshot.length - 1;
    for (const entry of this.snapshot) depth += this.overlays.get(entry.id)?.length ?? 0;
    return Math.max(depth, 0);
  }

  /** Listens to changes of `entries` and of `backDepth`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Resolves once every navigation asked for so far has been carried out. */
  settled(): Promise<void> {
    return this.queue;
  }

  go(location: string, payload?: unknown): void {
    void this.navigate('go', location, payload);
  }

  push<T = unknown>(location: string, payload?: unknown): Promise<T | undefined> {
    return this.navigate('push', location, payload) as Promise<T | undefined>;
  }

  pushReplacement<T = unknown>(location: string, payload?: unknown): Promise<T | undefined> {
    return this.navigate('replace', location, payload) as Promise<T | undefined>;
  }

  pushPage<T = unknown>(
    build: () => ReactElement,
    options?: { replace?: boolean },
  ): Promise<T | undefined> {
    // The location is read when the navigation runs: the page beneath is the one shown by then.
    const at = () => this.topPage()?.match.location ?? '/';
    return this.navigate(options?.replace ? 'replace' : 'push', at, undefined, build) as Promise<
      T | undefined
    >;
  }

  pop(result?: unknown): void {
    const top = this.slots[this.slots.length - 1];
    if (top && this.slots.length > 1) this.remove(top.entry.id, result);
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  showDialog<T>(
    render: (controller: DialogController<T>) => ReactNode,
    options: DialogOptions,
  ): Promise<T | undefined> {
    const id = this.newId();
    const controller: DialogController<T> = {
      close: (result) => this.remove(id, result),
      setBackDismissible: (value) => this.setFlag(id, value),
    };
    return this.open<T>({
      kind: 'dialog',
      id,
      content: () => render(controller),
      barrierDismissible: options.barrierDismissible,
      backDismissible: options.backDismissible,
      barrierColor: options.barrierColor ?? null,
    });
  }

  showBottomSheet<T>(
    render: (controller: SheetController<T>) => ReactNode,
  ): Promise<T | undefined> {
    const id = this.newId();
    const controller: SheetController<T> = {
      close: (result) => this.remove(id, result),
      setDismissible: (value) => this.setFlag(id, value),
    };
    return this.open<T>({
      kind: 'sheet',
      id,
      content: () => render(controller),
      dismissible: true,
    });
  }

  /**
   * Removes the entry `id` and hands `result` to whoever opened it. Removing the top entry is a
   * pop (the entry beneath learns it is shown again); an entry that already left does nothing.
   */
  remove(id: string, result?: unknown): void {
    const index = this.slots.findIndex((s) => s.entry.id === id);
    if (index === -1) return;
    // The last page stays: an empty stack would show nothing at all.
    if (this.slots[index]?.entry.kind === 'page' && this.pageCount() === 1) return;
    const [slot] = this.slots.splice(index, 1);
    const wasTop = index === this.slots.length;
    this.publish();
    const revealed = this.slots[this.slots.length - 1];
    if (wasTop && revealed && slot) this.observer.didPop(slot.entry.id, revealed.entry.id);
    slot?.settle(result);
  }

  /**
   * Android's back button, and the browser's Back in the web build: closes the top dialog or
   * sheet when it allows it, else the newest overlay of the top page, else asks the page's
   * interceptor, else pops a page. Answers false when the system should handle it (nothing to
   * pop). A dialog or sheet that may not be dismissed swallows the press.
   */
  handleBack(): boolean {
    const top = this.snapshot[this.snapshot.length - 1];
    if (!top) return false;
    if (top.kind === 'dialog') {
      if (top.backDismissible) this.dismiss(top.id);
      return true;
    }
    if (top.kind === 'sheet') {
      if (top.dismissible) this.dismiss(top.id);
      return true;
    }
    if (this.closeOverlay(top.id)) return true;
    if (this.backInterceptors.get(top.id)?.()) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /**
   * Escape in the browser: closes the top dialog when back or a tap outside it would, the top
   * sheet when it may go, or the top page's newest overlay; never a page. Answers whether
   * something closed.
   */
  dismissTop(): boolean {
    const top = this.snapshot[this.snapshot.length - 1];
    if (!top) return false;
    if (
      (top.kind === 'dialog' && (top.backDismissible || top.barrierDismissible)) ||
      (top.kind === 'sheet' && top.dismissible)
    ) {
      this.dismiss(top.id);
      return true;
    }
    return top.kind === 'page' && this.closeOverlay(top.id);
  }

  /**
   * While set, the back button asks `handler` first when the page `entryId` is on top; a true
   * answer means the page handled it. Only the back button: `pop` and the app bar's arrow still
   * leave the page. For a dialog or sheet it is asked when back or Escape would close it; a true
   * answer means it closes itself. Returns the removal.
   */
  interceptBack(entryId: string, handler: () => boolean): () => void {
    this.backInterceptors.set(entryId, handler);
    return () => {
      if (this.backInterceptors.get(entryId) === handler) this.backInterceptors.delete(entryId);
    };
  }

  /**
   * Registers a panel opened inside the page `entryId` (a drawer): it is one step of back, which
   * calls `close`, before the page itself is left. Returns the removal, for when the panel closed
   * some other way.
   */
  addOverlay(entryId: string, close: () => void): () => void {
    const item = () => close();
    this.overlays.set(entryId, [...(this.overlays.get(entryId) ?? []), item]);
    this.notify();
    return () => this.dropOverlay(entryId, item);
  }

  /**
   * Asks the redirect rule again about the current page; a redirect replaces the stack. After the
   * end of a session, the page it redirects to stands alone at once.
   */
  refresh(sessionEnded = false): void {
    this.enqueue(async () => {
      for (;;) {
        const top = this.topPage();
        if (!top) return;
        const resolution = await this.resolve(top.match.location);
        // A page popped while the rule was running: ask again about the page now on top.
        if (this.topPage() !== top) continue;
        if ('error' in resolution) {
          this.replaceAll(this.createPage(top.match.location, undefined, resolution.error));
        } else if (resolution.redirected && !this.standsAlone(resolution.location)) {
          const page = this.createPage(resolution.location, undefined);
          this.replaceAll(sessionEnded ? { ...page, startsOver: true } : page);
        }
        return;
      }
    });
  }

  /** Stops listening to the refresh source. */
  dispose(): void {
    this.stopRefresh?.();
    this.stopRefresh = null;
    this.listeners.clear();
  }

  private navigate(
    kind: 'go' | 'push' | 'replace',
    target: string | (() => string),
    payload: unknown,
    build: (() => ReactElement) | null = null,
  ): Promise<unknown> {
    return new Promise((settle) => {
      this.enqueue(async () => {
        const location = typeof target === 'string' ? target : target();
        const resolution = await this.resolve(location);
        if ('error' in resolution) {
          // The failure takes the place the page would have taken, so the user can go back.
          this.place(kind, this.createPage(location, payload, resolution.error), settle);
        } else if (
          (kind === 'go' || resolution.redirected) &&
          payload === undefined &&
          build === null &&
          this.standsAlone(resolution.location)
        ) {
          // Already there, alone: the rule put the stack there when the session changed, and a
          // second page of the same place would only stand on the first.
          settle(undefined);
        } else if (resolution.redirected) {
          this.replaceAll(this.createPage(resolution.location, undefined));
          settle(undefined);
        } else {
          this.place(kind, this.createPage(location, payload, null, build), settle);
        }
      });
    });
  }

  private place(
    kind: 'go' | 'push' | 'replace',
    page: PageEntry<R>,
    settle: (result: unknown) => void,
  ): void {
    if (kind === 'go') {
      this.replaceAll(page);
      settle(undefined);
      return;
    }
    const removed: Slot<R>[] = [];
    if (kind === 'replace') {
      // The top page goes, with any dialog or sheet still open above it.
      let index = -1;
      for (let i = this.slots.length - 1; i >= 0; i -= 1) {
        if (this.slots[i]?.entry.kind === 'page') {
          index = i;
          break;
        }
      }
      if (index !== -1) removed.push(...this.slots.splice(index));
    }
    this.slots.push({ entry: page, settle });
    this.publish();
    for (const slot of removed) slot.settle(undefined);
  }

  private replaceAll(page: PageEntry<R>): void {
    const removed = this.slots;
    this.slots = [{ entry: page, settle: () => undefined }];
    this.publish();
    for (const slot of removed) slot.settle(undefined);
  }

  /** Runs the redirect rule on `location`, then on every location it redirects to. */
  private async resolve(location: string): Promise<Resolution> {
    const chain = [location];
    let current = location;
    try {
      for (;;) {
        const target = await this.guard(current);
        if (target === null) return { location: current, redirected: current !== location };
        chain.push(target);
        if (chain.length - 1 > this.redirectLimit) {
          throw new RedirectLimitError(location, chain);
        }
        current = target;
      }
    } catch (e) {
      return { error: e instanceof Error ? e.message : String(e) };
    }
  }

  private createPage(
    location: string,
    payload: unknown,
    error: string | null = null,
    build: (() => ReactElement) | null = null,
  ): PageEntry<R> {
    const { path, query } = parseLocation(location);
    let route: R | null = null;
    let params: Record<string, string> = {};
    for (const candidate of build ? [] : this.routes) {
      const found = matchPattern(candidate.path, path);
      if (found) {
        route = candidate;
        params = found;
        break;
      }
    }
    return {
      kind: 'page',
      id: this.newId(),
      match: { location, path, query, params, payload },
      route,
      error,
      build,
      startsOver: false,
    };
  }

  private open<T>(entry: DialogEntry | SheetEntry): Promise<T | undefined> {
    return new Promise((settle) => {
      this.slots.push({ entry, settle: settle as (result: unknown) => void });
      this.publish();
    });
  }

  private setFlag(id: string, value: boolean): void {
    const slot = this.slots.find((s) => s.entry.id === id);
    if (!slot) return;
    const entry = slot.entry;
    if (entry.kind === 'dialog' && entry.backDismissible !== value) {
      slot.entry = { ...entry, backDismissible: value };
    } else if (entry.kind === 'sheet' && entry.dismissible !== value) {
      slot.entry = { ...entry, dismissible: value };
    } else {
      return;
    }
    this.publish();
  }

  /** Whether the stack is that one page and nothing else. */
  private standsAlone(location: string): boolean {
    const only = this.slots.length === 1 ? this.slots[0]?.entry : undefined;
    return (
      only?.kind === 'page' &&
      only.error === null &&
      only.build === null &&
      only.match.payload === undefined &&
      only.match.location === location
    );
  }

  /**
   * Closes the dialog or sheet `id` for back or Escape: its own interceptor, when it has one and
   * takes the press, closes it in its own time (a dialog that plays its exit first).
   */
  private dismiss(id: string): void {
    if (!this.backInterceptors.get(id)?.()) this.remove(id);
  }

  /** Closes the newest overlay of `entryId`; it is gone from the count before `close` runs. */
  private closeOverlay(entryId: string): boolean {
    const items = this.overlays.get(entryId);
    const item = items?.[items.length - 1];
    if (!item) return false;
    this.dropOverlay(entryId, item);
    item();
    return true;
  }

  private dropOverlay(entryId: string, item: () => void): void {
    const items = this.overlays.get(entryId);
    if (!items?.includes(item)) return;
    const rest = items.filter((i) => i !== item);
    if (rest.length > 0) this.overlays.set(entryId, rest);
    else this.overlays.delete(entryId);
    this.notify();
  }

  private pageCount(): number {
    return this.slots.filter((s) => s.entry.kind === 'page').length;
  }

  private topPage(): PageEntry<R> | null {
    for (let i = this.slots.length - 1; i >= 0; i -= 1) {
      const entry = this.slots[i]?.entry;
      if (entry?.kind === 'page') return entry;
    }
    return null;
  }

  private enqueue(task: () => Promise<void>): void {
    // A failing task must not stop the ones behind it.
    this.queue = this.queue.then(task).catch(() => undefined);
  }

  private newId(): string {
    const id = `${this.idPrefix}-${this.nextId}`;
    this.nextId += 1;
    return id;
  }

  private publish(): void {
    this.snapshot = this.slots.map((s) => s.entry);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
