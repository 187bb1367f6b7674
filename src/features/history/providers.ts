import { atom, type Atom } from 'jotai';

import { apiClientProvider, platformProvider } from '../../core/state/providers';
import type { AppStore } from '../../core/state/store';
import { onUserScopeReset, userScopedAtom } from '../../core/state/userScope';
import type { TransactionDetailsServices } from './TransactionDetailsNotifier';
import { HISTORY_SCOPES, historyCacheKey, HistoryNotifier, HistoryScope } from './HistoryNotifier';

const family = new Map<HistoryScope, Atom<HistoryNotifier>>();

/**
 * The list of one scope. Each lives for the rest of the run (a list keeps its items between
 * visits), but belongs to the signed-in user: the next user gets a fresh, empty one.
 */
export function historyProvider(scope: HistoryScope): Atom<HistoryNotifier> {
  let provider = family.get(scope);
  if (!provider) {
    provider = userScopedAtom((get, session) => {
      const platform = get(platformProvider);
      return session.own(
        new HistoryNotifier({
          api: get(apiClientProvider),
          preferences: session.preferences(platform.preferences),
          scope,
          now: () => platform.now(),
        }),
      );
    });
    family.set(scope, provider);
  }
  return provider;
}

/** Removes the previous user's cached page one. */
async function resetHistory(store: AppStore): Promise<void> {
  const { preferences } = store.get(platformProvider);
  await Promise.allSettled(HISTORY_SCOPES.map((s) => preferences.removeItem(historyCacheKey(s))));
}

onUserScopeReset(resetHistory);

/** The light haptic tap of a tile. */
export const tileFeedbackProvider = atom((get) => {
  const { haptics } = get(platformProvider);
  return () => haptics.lightImpact();
});

/** What a details page needs; each page builds its own notifier over these. */
export const transactionDetailsServicesProvider = atom((get): TransactionDetailsServices => {
  const platform = get(platformProvider);
  return {
    api: get(apiClientProvider),
    links: platform.links,
    clipboard: platform.clipboard,
    now: () => platform.now(),
  };
});
