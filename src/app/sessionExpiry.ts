import {
  pinUnlockedProvider,
  platformProvider,
  sessionExpiredProvider,
  sessionStorageProvider,
} from '../core/state/providers';
import type { AppStore } from '../core/state/store';
import { resetUserScope } from '../core/state/userScope';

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
    store.set(pinUnlockedProvider, false);
    void (async () => {
      // The old account's notifications must stop arriving on this phone.
      try {
        store.get(platformProvider).push.logout();
      } catch {
        // The push service's failure must not keep the user signed in.
      }
      await store.get(sessionStorageProvider).clearSession();
      await resetUserScope(store);
      if (isMounted()) go('/login');
    })();
  });
}
