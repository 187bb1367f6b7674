import { atom } from 'jotai';

import { holdLeaveWhile } from '../../core/state/leaveGuard';
import { apiClientProvider, platformProvider } from '../../core/state/providers';
import { TransferActionsNotifier } from './TransferActionsNotifier';

/** App-wide: a running transfer must finish where it began, whoever signs in meanwhile. */
export const transferActionsProvider = atom((get) => {
  const notifier = new TransferActionsNotifier(get(apiClientProvider));
  // A reload while a transfer is on its way would lose its answer and its receipt.
  holdLeaveWhile(
    notifier,
    (s) => s.status === 'loading',
    get(platformProvider).leaveGuard,
    'transfer',
  );
  return notifier;
});
