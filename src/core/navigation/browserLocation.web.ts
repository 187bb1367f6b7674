import type { Router } from './Router';

/** The address the browser opened, unless it is the site's root. */
export function platformStartLocation(): string | null {
  const { pathname, search } = window.location;
  if (pathname === '' || pathname === '/') return null;
  return pathname + search;
}

/**
 * Mirrors the top page's location in the address bar. The entry is replaced, not added: the
 * browser's own history is not the app's stack, and payloads never go into the address.
 */
export function followRouterLocation(
  router: Pick<Router, 'subscribe' | 'location' | 'push'>,
): () => void {
  const sync = () => {
    const location = router.location;
    if (location === null) return;
    const { pathname, search } = window.location;
    if (pathname + search === location) return;
    window.history.replaceState(window.history.state, '', location);
  };
  // An address the page itself put into the history (history.pushState, then a popstate) is
  // opened above the current page, through the redirect rule like every navigation.
  const open = () => {
    const { pathname, search } = window.location;
    if (pathname + search !== router.location) void router.push(pathname + search);
  };
  window.addEventListener('popstate', open);
  sync();
  const unsubscribe = router.subscribe(sync);
  return () => {
    window.removeEventListener('popstate', open);
    unsubscribe();
  };
}
