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
  // Caught on the way down: a text field stops its key presses from rising past the app's root,
  // and Escape must close the sheet or dialog it sits in wherever the focus is. An Escape that
  // ends an input method's composition stays with the field.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
    if (router.dismissTop()) event.preventDefault();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown, true);
  const stop = sync.start();
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown, true);
    stop();
  };
}
