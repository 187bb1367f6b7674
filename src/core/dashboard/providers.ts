import { apiClientProvider, platformProvider } from '../state/providers';
import { onUserScopeReset, userScopedAtom } from '../state/userScope';
import { DASHBOARD_CACHE_KEYS, DashboardNotifier } from './DashboardNotifier';

/**
 * The signed-in user's dashboard. A new one is built after every sign-out or expiry, and the old
 * one stops with its session, so a late answer of the previous user writes nowhere.
 */
export const dashboardProvider = userScopedAtom((get, scope) =>
  scope.own(
    new DashboardNotifier(
      get(apiClientProvider),
      scope.preferences(get(platformProvider).preferences),
    ),
  ),
);

// The cached services carry the user's permissions, the banners and notices may be for them only.
onUserScopeReset(async (store) => {
  const preferences = store.get(platformProvider).preferences;
  await Promise.allSettled(
    Object.values(DASHBOARD_CACHE_KEYS).map((key) => preferences.removeItem(key)),
  );
});
