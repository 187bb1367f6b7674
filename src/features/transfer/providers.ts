import { atom } from 'jotai';

import { apiClientProvider } from '../../core/state/providers';
import { TransferActionsNotifier } from './TransferActionsNotifier';

/** App-wide: a running transfer must finish where it began, whoever signs in meanwhile. */
export const transferActionsProvider = atom(
  (get) => new TransferActionsNotifier(get(apiClientProvider)),
);
