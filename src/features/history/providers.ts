import { atom, type Atom } from 'jotai';

import { apiClientProvider, platformProvider } from '../../core/state/providers';
import { storeOf, type AppStore } from '../../core/state/store';
import {
  onUserScopeReset,
  userScopedAtom,
  userScopeGenerationProvider,
} from '../../core/state/userScope';
import type { TransactionDetailsServices } from './TransactionDetailsNotifier';
import { HISTORY_SCOPES, historyCacheKey, HistoryNotifier, HistoryScope } from './HistoryNotifier';

// The notifiers each store built, with the user-scope generation they belong to, so a reset can
// stop their timers and drop their late answers.
const built = new WeakMap<AppStore, Map<HistoryNotifier, number>>();

const family = new Map<HistoryScope, Atom<HistoryNotifier>>();

/**
 * The list of one scope. Each lives for the rest of the run (a list keeps its items between
 * visits), but belongs to the signed-in user: the next user gets a fresh, empty one.
 */
export function historyProvider(scope: HistoryScope): Atom<HistoryNotifier> {
  let provider = family.get(scope);
  if (!provider) {
    provider = userScopedAtom((get) => {
      const platform = get(platformProvider);
      const notifier = new HistoryNotifier({
        api: get(apiClientProvider),
        preferences: platform.preferences,
        scope,
        now: () => platform.now(),
      });
      const store = storeOf(get);
      let notifiers = built.get(store);
      if (!notifiers) built.set(store, (notifiers = new Map()));
      notifiers.set(notifier, get(userScopeGenerationProvider));
      return notifier;
    });
    family.set(scope, provider);
  }
  return provider;
}

/** Stops the previous user's lists and removes their cached page one. */
async function resetHistory(store: AppStore): Promise<void> {
  // A watched provider is rebuilt as soon as the generation moves, before this runs: only the
  // notifiers of earlier generations are the previous user's.
  const generation = store.get(userScopeGenerationProvider);
  const notifiers = built.get(store);
  notifiers?.forEach((builtIn, notifier) => {
    if (builtIn >= generation) return;
    notifier.dispose();
    notifiers.delete(notifier);
  });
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
