import { routes } from '../core/navigation/routes';
import { sessionExpiredProvider } from '../core/state/providers';
import { endSession } from '../core/state/session';
import type { AppStore } from '../core/state/store';

/**
 * After an HTTP 401 of the current session: sign the user out completely and show "/login".
 * The flag is reset first, so a later 401 runs this again. Returns the unsubscribe function.
 */
export function listenForSessionExpiry(
  store: AppStore,
  isMounted: () => boolean,
  go: (location: string) => void,
): () => void {
  return store.sub(sessionExpiredProvider, () => {
    if (!store.get(sessionExpiredProvider)) return;
    store.set(sessionExpiredProvider, false);
    void (async () => {
      try {
        await endSession(store, 'expired');
      } finally {
        // A failed clean-up still ends on the sign-in page.
        if (isMounted()) go(routes.login.location());
      }
    })();
  });
}
