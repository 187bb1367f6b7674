import type { LeaveGuardBackend } from '../platform/types';
import type { StateNotifier } from './StateNotifier';

let nextKey = 1;

/**
 * Holds `guard` while the notifier's state is `busy` (a money request on its way), so that
 * leaving the app asks first; released as soon as the state is anything else.
 */
export function holdLeaveWhile<S>(
  notifier: StateNotifier<S>,
  busy: (state: S) => boolean,
  guard: LeaveGuardBackend,
  name: string,
): () => void {
  const key = `${name}-${nextKey}`;
  nextKey += 1;
  const follow = (state: S) => (busy(state) ? guard.hold(key) : guard.release(key));
  follow(notifier.state);
  const unsubscribe = notifier.subscribe(follow);
  return () => {
    unsubscribe();
    guard.release(key);
  };
}
