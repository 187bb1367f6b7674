import { apiClientProvider, platformProvider } from '../state/providers';
import { storeOf, type AppStore } from '../state/store';
import { onUserScopeReset, userScopeGenerationProvider, userScopedAtom } from '../state/userScope';
import { DASHBOARD_CACHE_KEYS, DashboardNotifier } from './DashboardNotifier';

/** The store's current notifier and the user-scope generation it was built in. */
const live = new WeakMap<AppStore, { notifier: DashboardNotifier; generation: number }>();

/**
 * The signed-in user's dashboard. A new one is built after every sign-out or expiry, and the old
 * one is disposed so a late answer of the previous user writes nowhere.
 */
export const dashboardProvider = userScopedAtom((get) => {
  const store = storeOf(get);
  const notifier = new DashboardNotifier(get(apiClientProvider), get(platformProvider).preferences);
  live.get(store)?.notifier.dispose();
  live.set(store, { notifier, generation: get(userScopeGenerationProvider) });
  return notifier;
});

// The cached services carry the user's permissions, the banners and notices may be for them only.
onUserScopeReset(async (store) => {
  // A page still on screen during the reset may already have built the next user's notifier.
  const entry = live.get(store);
  if (entry && entry.generation < store.get(userScopeGenerationProvider)) {
    entry.notifier.dispose();
    live.delete(store);
  }
  const preferences = store.get(platformProvider).preferences;
  await Promise.allSettled(
    Object.values(DASHBOARD_CACHE_KEYS).map((key) => preferences.removeItem(key)),
  );
});
