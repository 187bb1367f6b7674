import { atom, type Atom } from 'jotai';

import type { AsyncValue } from '../../core/catalog/asyncValue';
import { asyncFamily } from '../../core/state/asyncFamily';
import { apiClientProvider, platformProvider } from '../../core/state/providers';
import type { AppStore } from '../../core/state/store';
import { onUserScopeReset } from '../../core/state/userScope';
import {
  clearAccountsCache as clearCache,
  fetchAccounts,
  fetchDepositHistory,
  readCachedHistory,
  readFreshAccounts,
  WALLET_CACHE_KEYS,
} from './cache';
import type { DepositRequest, PaymentAccount } from './models';
import { WalletActionsNotifier } from './WalletActionsNotifier';

// Families with a single key: they bring the shared rules of asynchronous providers (one build
// at a time, the newest build wins, the last list stays on screen while a new one loads). Both
// are the user's: a new user builds them anew, and an answer of an ended session writes nothing.
const accounts = asyncFamily<null, PaymentAccount[]>({
  keyOf: () => 'accounts',
  userScoped: true,
  build: async ({ get, scope }) => {
    const api = get(apiClientProvider);
    const platform = get(platformProvider);
    const prefs = scope.preferences(platform.preferences);
    const cached = await readFreshAccounts(prefs, platform.now());
    return cached ?? fetchAccounts(api, prefs, platform.now());
  },
});

const history = asyncFamily<null, DepositRequest[]>({
  keyOf: () => 'history',
  userScoped: true,
  build: async ({ get, scope }) => {
    const api = get(apiClientProvider);
    const prefs = scope.preferences(get(platformProvider).preferences);
    const cached = await readCachedHistory(prefs);
    if (cached) {
      // The answer only prepares the cache for the next build; the cached list is shown now.
      fetchDepositHistory(api, prefs).catch(() => undefined);
      return cached;
    }
    return fetchDepositHistory(api, prefs);
  },
});

/** The company's payment accounts: a fresh cache (under 6 h) or the server's list. */
export const paymentAccountsProvider: Atom<AsyncValue<PaymentAccount[]>> = accounts(null);

/** The user's deposit requests: a non-empty cache at once (refreshed behind it), else the server's. */
export const depositHistoryProvider: Atom<AsyncValue<DepositRequest[]>> = history(null);

export const invalidatePaymentAccounts = (store: AppStore) => accounts.invalidate(store, null);
export const invalidateDepositHistory = (store: AppStore) => history.invalidate(store, null);

export function clearAccountsCache(store: AppStore): Promise<void> {
  return clearCache(store.get(platformProvider).preferences);
}

/** App-wide: the submissions carry no user data, and a running one must finish where it began. */
export const walletActionsProvider = atom(
  (get) => new WalletActionsNotifier(get(apiClientProvider), get(platformProvider).imagePicker),
);

// The caches are per installation: without this a new user's first visit would show (and be
// blocked by) the previous user's pending request.
onUserScopeReset(async (store) => {
  const prefs = store.get(platformProvider).preferences;
  await Promise.allSettled(WALLET_CACHE_KEYS.map((key) => prefs.removeItem(key)));
});
