import { atom } from 'jotai';

import { accountSessionProvider } from '../../core/state/account';
import {
  apiClientProvider,
  platformProvider,
  sessionStorageProvider,
} from '../../core/state/providers';
import { BiometricService } from '../../core/storage/BiometricService';
import { ProfileActionsNotifier } from './ProfileActionsNotifier';

/**
 * One app-wide notifier for every account page. It holds no user data (only whether a request
 * runs and how the last one ended), so it is not user-scoped.
 */
export const profileActionsProvider = atom(
  (get) =>
    new ProfileActionsNotifier({
      api: get(apiClientProvider),
      session: get(accountSessionProvider),
      storage: get(sessionStorageProvider),
      biometrics: new BiometricService(get(platformProvider).biometrics),
      picker: get(platformProvider).imagePicker,
    }),
);
