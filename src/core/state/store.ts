import { atom, createStore, type Atom, type WritableAtom } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

/**
 * The store that holds every provider of one app run. Providers whose objects must write other
 * providers later (a 401 callback, a notifier) read it once when they are created.
 */
export const appStoreProvider = atom<AppStore | null>(null);

export function storeOf(get: <V>(a: Atom<V>) => V): AppStore {
  const store = get(appStoreProvider);
  if (!store) throw new Error('The app store was not created with createAppStore()');
  return store;
}

/** One store per run of the app; tests build their own and set fakes on the platform atoms. */
export function createAppStore(
  init?: (set: <V>(a: WritableAtom<V, [V], void>, v: V) => void) => void,
): AppStore {
  const store = createStore();
  store.set(appStoreProvider, store);
  init?.((a, v) => store.set(a, v));
  return store;
}
