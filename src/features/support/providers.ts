import { apiClientProvider, platformProvider } from '../../core/state/providers';
import { storeOf, type AppStore } from '../../core/state/store';
import { onUserScopeReset, userScopedAtom } from '../../core/state/userScope';
import { SUPPORT_CACHE_KEYS, SupportNotifier } from './SupportNotifier';

const live = new WeakMap<AppStore, SupportNotifier>();

/**
 * The signed-in user's support messages. A new notifier is built after every sign-out or expiry,
 * and the old one is disposed so a late answer of the previous user writes nowhere.
 */
export const supportProvider = userScopedAtom((get) => {
  const store = storeOf(get);
  const platform = get(platformProvider);
  const notifier = new SupportNotifier(
    get(apiClientProvider),
    platform.preferences,
    platform.links,
  );
  live.get(store)?.dispose();
  live.set(store, notifier);
  return notifier;
});

// The tickets are the user's own messages; the next user of the phone must not see them.
onUserScopeReset(async (store) => {
  live.get(store)?.dispose();
  live.delete(store);
  const preferences = store.get(platformProvider).preferences;
  await Promise.allSettled(
    Object.values(SUPPORT_CACHE_KEYS).map((key) => preferences.removeItem(key)),
  );
});
