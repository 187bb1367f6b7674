import { useAtomValue, useStore, type Atom } from 'jotai';
import { useCallback } from 'react';

import type { AsyncFamily } from '../state/asyncFamily';
import type { AsyncValue } from './asyncValue';

/** Watches one key of an asynchronous provider; the screen rebuilds on every change. */
export function useAsyncValue<T>(provider: Atom<AsyncValue<T>>): AsyncValue<T> {
  return useAtomValue(provider);
}

/** A callback that builds a key of the family again (the retry button of an error view). */
export function useInvalidate<K>(family: AsyncFamily<K, unknown>): (key: K) => void {
  const store = useStore();
  return useCallback((key: K) => family.invalidate(store, key), [store, family]);
}

/** A callback that builds a key again and resolves when the new value is there (pull to refresh). */
export function useRefresh<K, T>(family: AsyncFamily<K, T>): (key: K) => Promise<T> {
  const store = useStore();
  return useCallback((key: K) => family.refresh(store, key), [store, family]);
}
