import { apiClientProvider, platformProvider } from '../../core/state/providers';
import { userScopedAtom } from '../../core/state/userScope';
import { TransactionNotifier } from './TransactionNotifier';

/**
 * The order notifier every purchase flow confirms through. Its last result carries the user's
 * receipt (delivered secrets included), so a new one is made for the next signed-in user.
 */
export const transactionProvider = userScopedAtom((get, scope) =>
  scope.own(new TransactionNotifier(get(apiClientProvider), get(platformProvider).now)),
);
