import { apiClientProvider } from '../../core/state/providers';
import { storeOf, type AppStore } from '../../core/state/store';
import { onUserScopeReset, userScopedAtom } from '../../core/state/userScope';
import { ResellersNotifier } from './ResellersNotifier';

const live = new WeakMap<AppStore, ResellersNotifier>();

/**
 * The signed-in user's accounts below them. A new notifier is built after every sign-out or
 * expiry and the old one is disposed, so a list answer that started before writes nowhere.
 */
export const resellersProvider = userScopedAtom((get) => {
  const store = storeOf(get);
  const notifier = new ResellersNotifier(get(apiClientProvider));
  live.get(store)?.dispose();
  live.set(store, notifier);
  return notifier;
});

onUserScopeReset((store) => {
  live.get(store)?.dispose();
  live.delete(store);
});
