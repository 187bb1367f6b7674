import {
  apiClientProvider,
  platformProvider,
  sessionStorageProvider,
} from '../../core/state/providers';
import { userScopedAtom } from '../../core/state/userScope';
import { NotificationsNotifier } from './NotificationsNotifier';

/**
 * The signed-in user's notifications, created by its first read (the bell). Its poll stops when
 * the session ends; the next user's bell builds a fresh one.
 */
export const notificationsProvider = userScopedAtom((get, scope) => {
  const session = get(sessionStorageProvider);
  const platform = get(platformProvider);
  return scope.own(
    new NotificationsNotifier({
      api: get(apiClientProvider),
      hasSession: () => session.hasToken(),
      now: () => platform.now(),
    }),
  );
});
