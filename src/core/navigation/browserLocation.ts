import type { Router } from './Router';

/** Where the platform asked the app to start; null for its default route. */
export function platformStartLocation(): string | null {
  return null;
}

/** Keeps the platform's address in step with the top page; nothing to do on a phone. */
export function followRouterLocation(
  router: Pick<Router, 'subscribe' | 'location' | 'push'>,
): () => void {
  void router;
  return () => undefined;
}
