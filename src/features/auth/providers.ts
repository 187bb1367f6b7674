import { atom } from 'jotai';

import {
  apiClientProvider,
  platformProvider,
  sessionStorageProvider,
} from '../../core/state/providers';
import { storeOf } from '../../core/state/store';
import { AuthNotifier } from './AuthNotifier';

/**
 * The one auth notifier of the run. It outlives sign-outs (logout resets its state instead), so
 * it is deliberately not user-scoped.
 */
export const authProvider = atom(
  (get) =>
    new AuthNotifier({
      api: get(apiClientProvider),
      session: get(sessionStorageProvider),
      platform: get(platformProvider),
      store: storeOf(get),
    }),
);
