import { atom } from 'jotai';

import { pinUnlockedProvider, sessionStorageProvider } from '../core/state/providers';
import { storeOf } from '../core/state/store';
import { RouteGuard } from './RouteGuard';
import { appRoutes } from './routes';
import { followRouterLocation, platformStartLocation } from '../core/navigation/browserLocation';
import { appRouteObserver } from '../core/navigation/RouteObserver';
import { Router } from '../core/navigation/Router';
import { RouterRefreshNotifier } from '../core/navigation/RouterRefreshNotifier';
import type { PageRoute } from '../core/navigation/types';

/**
 * The app's router, built once per store: the route table, the redirect rule on the session
 * storage and the unlock flag, refreshed when the unlock state changes. It starts at "/splash",
 * or at the address a browser opened when that is not the site's root.
 */
export const appRouterProvider = atom((get) => {
  const store = storeOf(get);
  // Read once through the store, so that the router never depends on (and is never rebuilt for)
  // another provider.
  const storage = store.get(sessionStorageProvider);
  const router = new Router<PageRoute>({
    routes: appRoutes,
    guard: (location) =>
      RouteGuard(location, {
        hasToken: () => storage.hasToken(),
        isUnlocked: () => store.get(pinUnlockedProvider),
      }),
    initialLocation: platformStartLocation() ?? '/splash',
    refresh: new RouterRefreshNotifier(store),
    observer: appRouteObserver,
  });
  followRouterLocation(router);
  return router;
});
