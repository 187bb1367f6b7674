import { atom, type Atom, type Getter } from 'jotai';

import type { AppStore } from './store';

/**
 * Bumped on sign-out and on session expiry. Every user-scoped provider reads it, so the next
 * read after a bump builds a fresh value and the next user never sees the previous one's data.
 */
export const userScopeGenerationProvider = atom(0);

type Cleanup = (store: AppStore) => Promise<void> | void;
const cleanups = new Set<Cleanup>();

/** A provider whose value belongs to the signed-in user (rebuilt after every reset). */
export function userScopedAtom<T>(read: (get: Getter) => T): Atom<T> {
  return atom((get) => {
    get(userScopeGenerationProvider);
    return read(get);
  });
}

/**
 * Registers work to run on every reset: removing a user's caches from the preferences store,
 * disposing notifiers that hold timers. Features call this once at module load.
 */
export function onUserScopeReset(cleanup: Cleanup): () => void {
  cleanups.add(cleanup);
  return () => {
    cleanups.delete(cleanup);
  };
}

/** Throws the signed-in user's state away. A failing cleanup does not stop the others. */
export async function resetUserScope(store: AppStore): Promise<void> {
  store.set(userScopeGenerationProvider, (g) => g + 1);
  await Promise.allSettled([...cleanups].map(async (c) => c(store)));
}
