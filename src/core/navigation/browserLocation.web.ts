import { HistorySync, type HistoryPort, type HistoryRouter } from './historySync';
import type { Router } from './Router';

/** The address the browser opened, unless it is the site's root. */
export function platformStartLocation(): string | null {
  const { pathname, search } = window.location;
  if (pathname === '' || pathname === '/') return null;
  return pathname + search;
}

const windowHistory: HistoryPort = {
  get state() {
    return window.history.state as unknown;
  },
  get location() {
    return window.location.pathname + window.location.search;
  },
  pushState: (state, location) => window.history.pushState(state, '', location),
  replaceState: (state, location) => window.history.replaceState(state, '', location),
  go: (delta) => window.history.go(delta),
};

/**
 * The browser's history follows the stack (the top page's location in the address bar, an entry
 * per step of back; payloads never go into the address), the browser's Back runs the router's
 * back handling, as Android's back button does, and Escape closes what a tap outside would.
 */
export function followRouterLocation(
  router: HistoryRouter & Pick<Router, 'dismissTop'>,
): () => void {
  const sync = new HistorySync(router, windowHistory);
  const onPopState = () => sync.onPopState();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented && router.dismissTop()) {
      event.preventDefault();
    }
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  const stop = sync.start();
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
    stop();
  };
}
