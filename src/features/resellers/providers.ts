import { atom } from 'jotai';

import { apiClientProvider, platformProvider } from '../../core/state/providers';
import { userScopedAtom } from '../../core/state/userScope';
import { ResellersNotifier } from './ResellersNotifier';

/**
 * The signed-in user's accounts below them. A new notifier is built after every sign-out or
 * expiry and the old one stops with its session, so a list answer that started before writes
 * nowhere.
 */
export const resellersProvider = userScopedAtom((get, scope) =>
  scope.own(new ResellersNotifier(get(apiClientProvider))),
);

/** Clipboard and haptics of the credentials page, which may not reach the platform itself. */
export const credentialActionsProvider = atom((get) => {
  const { clipboard, haptics } = get(platformProvider);
  return {
    copy: (text: string) => clipboard.setText(text),
    lightImpact: () => haptics.lightImpact(),
    heavyImpact: () => haptics.heavyImpact(),
  };
});
