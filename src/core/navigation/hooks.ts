import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

import type { RouteAware } from './RouteObserver';
import type { Router } from './Router';
import type { AppNavigator, RouteMatch } from './types';

export const NavigatorContext = createContext<Router | null>(null);

/** The stack entry a component is rendered in. */
export interface EntryInfo {
  id: string;
  /** The entry's own match, or for a dialog or sheet the match of the page beneath it. */
  match: RouteMatch | null;
}

export const EntryContext = createContext<EntryInfo | null>(null);

/**
 * Whether the entry is the topmost one. Apart from `EntryContext`: a page pushed above another
 * changes only this, and rebuilds only what asked for it, not the whole page beneath.
 */
export const EntryTopContext = createContext<boolean | null>(null);

function useRouter(): Router {
  const router = useContext(NavigatorContext);
  if (!router) throw new Error('useNavigator() needs a NavigatorView above it');
  return router;
}

function useEntry(hook: string): EntryInfo {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error(`${hook} is only available inside a page, dialog or sheet`);
  return entry;
}

export function useNavigator(): AppNavigator {
  return useRouter();
}

/** The location, query, path parameters and payload the page was opened with. */
export function useRouteMatch(): RouteMatch {
  const { match } = useEntry('useRouteMatch()');
  if (!match) throw new Error('useRouteMatch() found no page');
  return match;
}

/** Whether the component's entry is the topmost one: no page, dialog or sheet above it. */
export function useIsTopEntry(): boolean {
  const isTop = useContext(EntryTopContext);
  if (isTop === null) {
    throw new Error('useIsTopEntry() is only available inside a page, dialog or sheet');
  }
  return isTop;
}

/** Calls `didPopNext` whenever an entry directly above this page is popped. */
export function useRouteAware(aware: RouteAware): void {
  const router = useRouter();
  const { id } = useEntry('useRouteAware()');
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    const subscriber: RouteAware = { didPopNext: () => latest.current.didPopNext() };
    router.observer.subscribe(id, subscriber);
    return () => router.observer.unsubscribe(subscriber);
  }, [router, id]);
}

/**
 * A check, for work that resumes after a wait, whether this component's entry is still on the
 * stack. It answers at once, also when the stack was replaced and React has not yet unmounted the
 * page.
 */
export function useEntryStillOnStack(): () => boolean {
  const router = useRouter();
  const { id } = useEntry('useEntryStillOnStack()');
  return useCallback(() => router.entries.some((e) => e.id === id), [router, id]);
}

/**
 * The back button asks `handler` first while this page is on top; it answers true when it
 * handled the press (the page stays), false to let the page be left as usual. In a dialog or
 * sheet it is asked when back or Escape would close it: true when the entry closes itself.
 */
export function useBackInterceptor(handler: () => boolean): void {
  const router = useRouter();
  const { id } = useEntry('useBackInterceptor()');
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => router.interceptBack(id, () => latest.current()), [router, id]);
}

/**
 * Makes a panel that this page opens inside itself (a drawer) a step of back: while `open`, back
 * (and Escape in the browser) calls `close` before the page is left, and in the browser the panel
 * has a history entry of its own.
 */
export function useBackOverlay(open: boolean, close: () => void): void {
  const router = useRouter();
  const { id } = useEntry('useBackOverlay()');
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return router.addOverlay(id, () => latest.current());
  }, [router, id, open]);
}
