import { apiClientProvider, platformProvider } from '../state/providers';
import { storeOf, type AppStore } from '../state/store';
import { onUserScopeReset, userScopedAtom } from '../state/userScope';
import { DASHBOARD_CACHE_KEYS, DashboardNotifier } from './DashboardNotifier';

const live = new WeakMap<AppStore, DashboardNotifier>();

/**
 * The signed-in user's dashboard. A new one is built after every sign-out or expiry, and the old
 * one is disposed so a late answer of the previous user writes nowhere.
 */
export const dashboardProvider = userScopedAtom((get) => {
  const store = storeOf(get);
  const notifier = new DashboardNotifier(get(apiClientProvider), get(platformProvider).preferences);
  live.get(store)?.dispose();
  live.set(store, notifier);
  return notifier;
});

// The cached services carry the user's permissions, the banners and notices may be for them only.
onUserScopeReset(async (store) => {
  live.get(store)?.dispose();
  live.delete(store);
  const preferences = store.get(platformProvider).preferences;
  await Promise.allSettled(
    Object.values(DASHBOARD_CACHE_KEYS).map((key) => preferences.removeItem(key)),
  );
});
