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
export function followRouterLocation(router: Pick<Router, 'subscribe' | 'location'>): () => void {
  const sync = () => {
    const location = router.location;
    if (location === null) return;
    const { pathname, search } = window.location;
    if (pathname + search === location) return;
    window.history.replaceState(window.history.state, '', location);
  };
  sync();
  return router.subscribe(sync);
}
