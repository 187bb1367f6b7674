import {
  apiClientProvider,
  platformProvider,
  sessionStorageProvider,
} from '../../core/state/providers';
import { storeOf, type AppStore } from '../../core/state/store';
import {
  onUserScopeReset,
  userScopeGenerationProvider,
  userScopedAtom,
} from '../../core/state/userScope';
import { NotificationsNotifier } from './NotificationsNotifier';

/** The store's current notifier and the user-scope generation it was built in. */
const live = new WeakMap<AppStore, { notifier: NotificationsNotifier; generation: number }>();

/**
 * The signed-in user's notifications, created by its first read (the bell). Its poll stops when
 * the session ends; the next user's bell builds a fresh one.
 */
export const notificationsProvider = userScopedAtom((get) => {
  const store = storeOf(get);
  const session = get(sessionStorageProvider);
  const platform = get(platformProvider);
  const notifier = new NotificationsNotifier({
    api: get(apiClientProvider),
    hasSession: () => session.hasToken(),
    now: () => platform.now(),
  });
  live.get(store)?.notifier.dispose();
  live.set(store, { notifier, generation: get(userScopeGenerationProvider) });
  return notifier;
});

onUserScopeReset((store) => {
  // A page still on screen during the reset may already have built the next user's notifier.
  const entry = live.get(store);
  if (entry && entry.generation < store.get(userScopeGenerationProvider)) {
    entry.notifier.dispose();
    live.delete(store);
  }
});
