import { accountSessionProvider } from '../../core/state/account';
import { apiClientProvider, platformProvider } from '../../core/state/providers';
import { storeOf } from '../../core/state/store';
import { userScopedAtom } from '../../core/state/userScope';
import { EarningsNotifier } from './EarningsNotifier';

/**
 * The report of the signed-in user. It lives from the first visit of the report to the end of
 * the session: the next user gets a new one, whose role decides again whether the distribution
 * list exists, and the old one stops with its session so its late answers write nowhere.
 */
export const earningsProvider = userScopedAtom((get, session) => {
  const store = storeOf(get);
  const platform = get(platformProvider);
  return session.own(
    new EarningsNotifier({
      api: get(apiClientProvider),
      // Read when the report is first shown, by then the new user has signed in.
      role: () => store.get(accountSessionProvider).state.user?.role ?? '',
      now: () => platform.now(),
    }),
  );
});
