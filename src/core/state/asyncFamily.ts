import { atom, type Atom, type Getter } from 'jotai';

import { asyncData, asyncError, asyncLoading, type AsyncValue } from '../catalog/asyncValue';
import { sessionScope, userScopeGenerationProvider, type SessionScope } from './sessionScope';
import { storeOf, type AppStore } from './store';

export interface BuildContext<K> {
  readonly key: K;
  /**
   * Reads other providers. Read them before the first `await`: a provider read synchronously is
   * a dependency, and a change of it builds the key again.
   */
  readonly get: Getter;
  /**
   * Builds this key again. Ignored once the key was rebuilt or released after this build began,
   * so a late background task of an old build never disturbs a newer one.
   */
  invalidateSelf(): void;
  /** The session the build runs in; a user-scoped build writes its caches through it. */
  readonly scope: SessionScope;
}

export interface AsyncFamilyOptions<K, T> {
  build(context: BuildContext<K>): Promise<T>;
  /** Keep a key's value for the whole run, also while no screen watches it. */
  keepAlive?: boolean;
  /**
   * The values belong to the signed-in user: every key is built anew after the end of a session,
   * a build of an ended session settles nothing, and its last value is never shown again.
   */
  userScoped?: boolean;
  /** Identity of a key; two keys with the same text share one value. Defaults to JSON text. */
  keyOf?: (key: K) => string;
}

export interface AsyncFamily<K, T> {
  /** The provider of one key, for `useAsyncValue` or `store.sub`. */
  (key: K): Atom<AsyncValue<T>>;
  /** Marks the key for a new build; watchers keep the last list until the new one is there. */
  invalidate(store: AppStore, key: K): void;
  /** Builds the key again and resolves with the new value. */
  refresh(store: AppStore, key: K): Promise<T>;
  /**
   * The value of the current build (starting one when needed). A key nobody watches is released
   * at once unless it is kept alive: its build runs to the end, but the next watcher builds anew.
   */
  read(store: AppStore, key: K): Promise<T>;
  /** Starts a build without waiting for it or watching it; its failure is ignored. */
  prefetch(store: AppStore, key: K): void;
}

type Action = 'mount' | 'unmount' | 'invalidate' | 'release';

interface Run<T> {
  readonly id: number;
  readonly promise: Promise<T>;
}

interface Settled<T> {
  readonly id: number;
  readonly value: AsyncValue<T>;
  /** The session of a user-scoped build. */
  readonly scope: SessionScope | null;
}

interface Entry<T> {
  readonly value: Atom<AsyncValue<T>>;
  readonly run: Atom<Run<T>>;
  readonly watchers: Atom<number>;
  readonly dispatch: (store: AppStore, action: Action) => void;
}

/**
 * A provider family of asynchronous values: one build per key, shared by every watcher of that
 * key in a store. The value of a key that is not kept alive is dropped when its last watcher
 * leaves, so the next watcher builds it again.
 */
export function asyncFamily<K, T>(options: AsyncFamilyOptions<K, T>): AsyncFamily<K, T> {
  const keyOf = options.keyOf ?? ((key: K) => JSON.stringify(key));
  const keepAlive = options.keepAlive ?? false;
  const userScoped = options.userScoped ?? false;
  const entries = new Map<string, Entry<T>>();

  function create(key: K): Entry<T> {
    // Bumped by every invalidation and release; a build settles only while its version is current.
    const versionAtom = atom(0);
    const watchersAtom = atom(0);
    const resultAtom = atom<Settled<T> | null>(null);
    let lastRunId = 0;

    const runAtom = atom((get): Run<T> => {
      const version = get(versionAtom);
      if (userScoped) get(userScopeGenerationProvider);
      const store = storeOf(get);
      const scope = sessionScope(store);
      const id = ++lastRunId;
      const isCurrent = () => store.get(versionAtom) === version && (!userScoped || scope.live);
      let promise: Promise<T>;
      try {
        promise = options.build({
          key,
          get,
          invalidateSelf: () => {
            if (isCurrent()) store.set(versionAtom, (v) => v + 1);
          },
          scope,
        });
      } catch (error) {
        promise = Promise.reject(error);
      }
      const settle = (value: AsyncValue<T>) => {
        if (!isCurrent()) return;
        const previous = store.get(resultAtom);
        if (previous && previous.id > id) return;
        store.set(resultAtom, { id, value, scope: userScoped ? scope : null });
      };
      promise.then(
        (value) => settle(asyncData(value)),
        (error: unknown) => settle(asyncError(error)),
      );
      return { id, promise };
    });

    const valueAtom = atom(
      (get): AsyncValue<T> => {
        const run = get(runAtom);
        const result = get(resultAtom);
        // The last value of an ended session is not the next user's.
        if (!result || (result.scope && !result.scope.live)) return asyncLoading;
        if (result.id === run.id) return result.value;
        // A rebuild keeps showing the last list; an earlier failure gives way to loading.
        return result.value.status === 'data' ? result.value : asyncLoading;
      },
      (get, set, action: Action) => {
        const release = () => {
          set(resultAtom, null);
          set(versionAtom, (v) => v + 1);
        };
        switch (action) {
          case 'mount':
            set(watchersAtom, (n) => n + 1);
            break;
          case 'unmount': {
            const left = get(watchersAtom) - 1;
            set(watchersAtom, left);
            if (left === 0 && !keepAlive) release();
            break;
          }
          case 'invalidate':
            set(versionAtom, (v) => v + 1);
            break;
          case 'release':
            release();
            break;
        }
      },
    );
    valueAtom.onMount = (dispatch) => {
      dispatch('mount');
      return () => dispatch('unmount');
    };

    return {
      value: valueAtom,
      run: runAtom,
      watchers: watchersAtom,
      dispatch: (store, action) => store.set(valueAtom, action),
    };
  }

  function entry(key: K): Entry<T> {
    const id = keyOf(key);
    let found = entries.get(id);
    if (!found) {
      found = create(key);
      entries.set(id, found);
    }
    return found;
  }

  function read(store: AppStore, key: K): Promise<T> {
    const e = entry(key);
    const { promise } = store.get(e.run);
    if (!keepAlive && store.get(e.watchers) === 0) e.dispatch(store, 'release');
    return promise;
  }

  const family = ((key: K) => entry(key).value) as AsyncFamily<K, T>;
  family.invalidate = (store, key) => entry(key).dispatch(store, 'invalidate');
  family.refresh = (store, key) => {
    entry(key).dispatch(store, 'invalidate');
    return read(store, key);
  };
  family.read = read;
  family.prefetch = (store, key) => {
    read(store, key).catch(() => {});
  };
  return family;
}
