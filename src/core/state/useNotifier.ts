import { useAtomValue, type Atom } from 'jotai';
import { useCallback, useSyncExternalStore } from 'react';

import type { StateNotifier } from './StateNotifier';

/** The notifier a provider holds, for its operations. */
export function useNotifierOf<N>(provider: Atom<N>): N {
  return useAtomValue(provider);
}

/** The state of the notifier a provider holds; the caller re-renders on every change of it. */
export function useNotifier<S>(provider: Atom<StateNotifier<S>>): S {
  const notifier = useAtomValue(provider);
  const subscribe = useCallback(
    (onChange: () => void) => notifier.subscribe(() => onChange()),
    [notifier],
  );
  const read = useCallback(() => notifier.state, [notifier]);
  return useSyncExternalStore(subscribe, read, read);
}
