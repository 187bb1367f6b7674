import { accountSessionProvider } from '../../core/state/account';
import { apiClientProvider, platformProvider } from '../../core/state/providers';
import { storeOf, type AppStore } from '../../core/state/store';
import {
  onUserScopeReset,
  userScopedAtom,
  userScopeGenerationProvider,
} from '../../core/state/userScope';
import { EarningsNotifier } from './EarningsNotifier';

// The notifiers each store built, with the user-scope generation they belong to.
const built = new WeakMap<AppStore, Map<EarningsNotifier, number>>();

/**
 * The report of the signed-in user. It lives from the first visit of the report to the end of
 * the session: the next user gets a new one, whose role decides again whether the distribution
 * list exists, and the old one is disposed so its late answers write nowhere.
 */
export const earningsProvider = userScopedAtom((get) => {
  const store = storeOf(get);
  const platform = get(platformProvider);
  const notifier = new EarningsNotifier({
    api: get(apiClientProvider),
    // Read when the report is first shown, by then the new user has signed in.
    role: () => store.get(accountSessionProvider).state.user?.role ?? '',
    now: () => platform.now(),
  });
  let notifiers = built.get(store);
  if (!notifiers) built.set(store, (notifiers = new Map()));
  notifiers.set(notifier, get(userScopeGenerationProvider));
  return notifier;
});

onUserScopeReset((store) => {
  // A watched provider is rebuilt as soon as the generation moves, before this runs: only the
  // notifiers of earlier generations are the previous user's.
  const generation = store.get(userScopeGenerationProvider);
  const notifiers = built.get(store);
  notifiers?.forEach((builtIn, notifier) => {
    if (builtIn >= generation) return;
    notifier.dispose();
    notifiers.delete(notifier);
  });
});
