import { atom } from 'jotai';

import { createFakePlatform } from '../../core/platform/fakes';
import {
  pinUnlockedProvider,
  platformProvider,
  sessionExpiredProvider,
  sessionStorageProvider,
} from '../../core/state/providers';
import { createAppStore } from '../../core/state/store';
import { userScopedAtom } from '../../core/state/userScope';
import { resetTokenCacheForTests } from '../../core/storage/SessionStorage';
import { listenForSessionExpiry } from '../sessionExpiry';

beforeEach(resetTokenCacheForTests);

async function setup(mounted = true) {
  const platform = createFakePlatform();
  const store = createAppStore((set) => set(platformProvider, platform));
  await store.get(sessionStorageProvider).saveToken('tok');
  await store.get(sessionStorageProvider).saveUserRole('reseller');
  store.set(pinUnlockedProvider, true);
  const went: string[] = [];
  listenForSessionExpiry(
    store,
    () => mounted,
    (l) => went.push(l),
  );
  return { store, platform, went };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

test('two 401s in a row: signed out completely, "/login" shown, push logged out', async () => {
  const { store, platform, went } = await setup();
  const seen = atom(0);
  const perUser = userScopedAtom((get) => ({ owner: get(seen) }));
  const before = store.get(perUser);
  store.set(sessionExpiredProvider, true);
  store.set(sessionExpiredProvider, true);
  await settle();
  expect(store.get(sessionExpiredProvider)).toBe(false);
  expect(store.get(pinUnlockedProvider)).toBe(false);
  expect(await store.get(sessionStorageProvider).hasToken()).toBe(false);
  expect(platform.secureData.size).toBe(0);
  expect(platform.pushCalls).toContain('logout');
  expect(store.get(perUser)).not.toBe(before);
  expect(went[0]).toBe('/login');
});

test('a root that is gone clears the session but does not navigate', async () => {
  const { store, platform, went } = await setup(false);
  store.set(sessionExpiredProvider, true);
  await settle();
  expect(platform.secureData.size).toBe(0);
  expect(went).toEqual([]);
});

test('a keystore that refuses every deletion and write still ends on "/login", signed out', async () => {
  const { store, platform, went } = await setup();
  platform.secureStore.deleteItem = async () => {
    throw new Error('Keystore operation failed');
  };
  platform.secureStore.setItem = async () => {
    throw new Error('Keystore operation failed');
  };
  store.set(sessionExpiredProvider, true);
  await settle();
  expect(went).toEqual(['/login']);
  expect(store.get(pinUnlockedProvider)).toBe(false);
  expect(await store.get(sessionStorageProvider).hasToken()).toBe(false);
});
