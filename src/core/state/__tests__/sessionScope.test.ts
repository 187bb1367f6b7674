import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { resetTokenCacheForTests } from '../../storage/SessionStorage';
import { platformProvider } from '../providers';
import { closeSession, endSession } from '../session';
import { StateNotifier } from '../StateNotifier';
import { createAppStore, type AppStore } from '../store';
import { userScopedAtom } from '../userScope';

class Counter extends StateNotifier<number> {
  bump(): void {
    this.state = this.state + 1;
  }
}

/** A user-scoped provider as the features write them: one notifier and a cache writer. */
const counterProvider = userScopedAtom((get, scope) => ({
  counter: scope.own(new Counter(0)),
  scope,
  cache: scope.preferences(get(platformProvider).preferences),
}));

let platform: FakePlatform;
let store: AppStore;
beforeEach(() => {
  resetTokenCacheForTests();
  platform = createFakePlatform();
  store = createAppStore((set) => set(platformProvider, platform));
});

test('a sign-out stops the session at once; the next user gets a new scope after the reset', async () => {
  const built = store.get(counterProvider);
  built.counter.bump();
  await built.cache.setItem('k', 'own');
  expect([built.counter.state, platform.prefsData.get('k')]).toEqual([1, 'own']);

  // The sign-out has begun (its request is still on the way): nothing of the session writes.
  closeSession(store);
  built.counter.bump();
  await built.cache.setItem('k', 'late');
  await built.cache.removeItem('k');
  const ran: string[] = [];
  built.scope.run(() => ran.push('late'));
  expect([built.counter.state, built.counter.mounted, platform.prefsData.get('k'), ran]).toEqual([
    1,
    false,
    'own',
    [],
  ]);
  // The provider is built anew only once the session has ended and its caches are gone.
  expect(store.get(counterProvider)).toBe(built);

  await endSession(store, 'signedOut');
  const next = store.get(counterProvider);
  expect(next).not.toBe(built);
  next.counter.bump();
  await next.cache.setItem('k', 'next');
  expect([next.scope.live, next.counter.state, platform.prefsData.get('k')]).toEqual([
    true,
    1,
    'next',
  ]);
});

test('a provider first built while a session was ending stops with it', async () => {
  closeSession(store);
  const during = store.get(counterProvider);
  expect(during.scope.live).toBe(true);
  await endSession(store, 'expired');
  expect([during.scope.live, during.counter.mounted]).toEqual([false, false]);
  expect(store.get(counterProvider).scope).not.toBe(during.scope);
});
