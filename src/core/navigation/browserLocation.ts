import type { HistoryRouter } from './historySync';
import type { Router } from './Router';

/** Where the platform asked the app to start; null for its default route. */
export function platformStartLocation(): string | null {
  return null;
}

/**
 * Keeps the platform's address and history in step with the stack; nothing to do on a phone,
 * where the back button reaches the router through the navigator view.
 */
export function followRouterLocation(
  router: HistoryRouter & Pick<Router, 'dismissTop'>,
): () => void {
  void router;
  return () => undefined;
}
