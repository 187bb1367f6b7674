import { apiClientProvider, platformProvider } from '../../core/state/providers';
import { onUserScopeReset, userScopedAtom } from '../../core/state/userScope';
import { SUPPORT_CACHE_KEYS, SupportNotifier } from './SupportNotifier';

/**
 * The signed-in user's support messages. A new notifier is built after every sign-out or expiry,
 * and the old one stops with its session, so a late answer of the previous user writes nowhere.
 */
export const supportProvider = userScopedAtom((get, scope) => {
  const platform = get(platformProvider);
  return scope.own(
    new SupportNotifier(
      get(apiClientProvider),
      scope.preferences(platform.preferences),
      platform.links,
    ),
  );
});

// The tickets are the user's own messages; the next user of the phone must not see them.
onUserScopeReset(async (store) => {
  const preferences = store.get(platformProvider).preferences;
  await Promise.allSettled(
    Object.values(SUPPORT_CACHE_KEYS).map((key) => preferences.removeItem(key)),
  );
});
