import { createFakePlatform } from '../../core/platform/fakes';
import {
  pinUnlockedProvider,
  platformProvider,
  relockCounterProvider,
  sessionStorageProvider,
} from '../../core/state/providers';
import { createAppStore } from '../../core/state/store';
import { resetTokenCacheForTests } from '../../core/storage/SessionStorage';
import { appRouterProvider } from '../appRouterProvider';
import type { PageEntry } from '../../core/navigation/Router';
import type { PageRoute } from '../../core/navigation/types';

function startApp({ token }: { token: string | null }) {
  resetTokenCacheForTests();
  const platform = createFakePlatform();
  if (token !== null) platform.secureData.set('sanctum_token', token);
  const store = createAppStore((set) => set(platformProvider, platform));
  const router = store.get(appRouterProvider);
  const locations = () =>
    router.entries
      .filter((e): e is PageEntry<PageRoute> => e.kind === 'page')
      .map((e) => e.match.location);
  return { store, router, platform, locations };
}

afterEach(() => resetTokenCacheForTests());

test('the router is built once per store and starts at the splash', async () => {
  const { store, router, locations } = startApp({ token: 'tok' });
  expect(store.get(appRouterProvider)).toBe(router);
  await router.settled();
  expect(locations()).toEqual(['/splash']);
});

test('with a stored token every page waits at the lock until the unlock, then home', async () => {
  const { store, router, locations } = startApp({ token: 'tok' });
  router.go('/history?scope=own');
  await router.settled();
  expect(locations()).toEqual(['/pin-verify']);

  store.set(pinUnlockedProvider, true);
  await router.settled();
  expect(locations()).toEqual(['/home']);

  router.push('/history');
  await router.settled();
  expect(locations()).toEqual(['/home', '/history']);
});

test('a re-lock on a deep page sends the user to the lock', async () => {
  const { store, router, locations } = startApp({ token: 'tok' });
  store.set(pinUnlockedProvider, true);
  router.go('/home');
  router.push('/history');
  await router.settled();
  expect(locations()).toEqual(['/home', '/history']);

  store.set(pinUnlockedProvider, false);
  store.set(relockCounterProvider, (n) => n + 1);
  await router.settled();
  expect(locations()).toEqual(['/pin-verify']);
});

test('a counter change alone makes the rule run again', async () => {
  const { store, router, locations } = startApp({ token: null });
  router.go('/login');
  await router.settled();
  // Signed in meanwhile, with the unlock flag false all along.
  await store.get(sessionStorageProvider).saveToken('tok');
  expect(locations()).toEqual(['/login']);
  store.set(relockCounterProvider, (n) => n + 1);
  await router.settled();
  expect(locations()).toEqual(['/pin-verify']);
});

test('without a token the sign-in pages are reachable and everything else leads to login', async () => {
  const { router, locations } = startApp({ token: null });
  router.go('/pin-verify');
  await router.settled();
  expect(locations()).toEqual(['/login']);

  router.push('/reset-password?phone=017&cc=%2B880');
  await router.settled();
  expect(locations()).toEqual(['/login', '/reset-password?phone=017&cc=%2B880']);

  router.push('/home');
  await router.settled();
  expect(locations()).toEqual(['/login']);
});

test('only real changes of the flag or the counter ask the rule again', async () => {
  const { store, router } = startApp({ token: 'tok' });
  await router.settled();
  const refresh = jest.spyOn(router, 'refresh');
  store.set(pinUnlockedProvider, false);
  expect(refresh).toHaveBeenCalledTimes(0);
  store.set(pinUnlockedProvider, true);
  store.set(pinUnlockedProvider, true);
  expect(refresh).toHaveBeenCalledTimes(1);
  store.set(relockCounterProvider, (n) => n + 1);
  expect(refresh).toHaveBeenCalledTimes(2);
  await router.settled();
  // The splash is never redirected.
  expect(router.location).toBe('/splash');
});
