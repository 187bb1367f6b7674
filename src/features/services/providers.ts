import { holdLeaveWhile } from '../../core/state/leaveGuard';
import { apiClientProvider, platformProvider } from '../../core/state/providers';
import { userScopedAtom } from '../../core/state/userScope';
import { TransactionNotifier } from './TransactionNotifier';

/**
 * The order notifier every purchase flow confirms through. Its last result carries the user's
 * receipt (delivered secrets included), so a new one is made for the next signed-in user.
 */
export const transactionProvider = userScopedAtom((get, scope) => {
  const platform = get(platformProvider);
  const notifier = new TransactionNotifier(get(apiClientProvider), platform.now);
  // A reload while an order is on its way would lose its answer and its receipt.
  const release = holdLeaveWhile(
    notifier,
    (s) => s.status === 'loading',
    platform.leaveGuard,
    'order',
  );
  // A notifier disposed while its order runs tells no one it ended: the hold goes with it.
  scope.own({
    dispose: () => {
      release();
      notifier.dispose();
    },
  });
  return notifier;
});
