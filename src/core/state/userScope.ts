import { atom, type Atom, type Getter } from 'jotai';

import {
  sessionEpochProvider,
  sessionScope,
  userScopeGenerationProvider,
  type SessionScope,
} from './sessionScope';
import { storeOf, type AppStore } from './store';

export { userScopeGenerationProvider, type SessionScope } from './sessionScope';

type Cleanup = (store: AppStore) => Promise<void> | void;
const cleanups = new Set<Cleanup>();

/**
 * A provider whose value belongs to the signed-in user: rebuilt after every reset. `read` gets
 * the scope of the session it builds in; whatever it makes writes through that scope, and the
 * notifiers it makes are handed to `scope.own`, so nothing of them outlives the session.
 */
export function userScopedAtom<T>(read: (get: Getter, scope: SessionScope) => T): Atom<T> {
  return atom((get) => {
    get(userScopeGenerationProvider);
    return read(get, sessionScope(storeOf(get)));
  });
}

/**
 * Registers work to run on every reset, such as removing a user's caches from the preferences
 * store. Features call this once at module load.
 */
export function onUserScopeReset(cleanup: Cleanup): () => void {
  cleanups.add(cleanup);
  return () => {
    cleanups.delete(cleanup);
  };
}

/**
 * Throws the signed-in user's state away. The caches go first and the providers are rebuilt
 * after, so a provider rebuilt for a page still on screen cannot read the previous user's cache.
 * A failing cleanup does not stop the others.
 */
export async function resetUserScope(store: AppStore): Promise<void> {
  // Ends the scopes first: nothing of the session may write behind the cleanups.
  store.set(sessionEpochProvider, (e) => e + 1);
  try {
    await Promise.allSettled([...cleanups].map(async (c) => c(store)));
  } finally {
    store.set(userScopeGenerationProvider, (g) => g + 1);
  }
}
