import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Router } from '../../core/navigation/Router';
import type { PageRoute } from '../../core/navigation/types';
import { fetchTransport, type Transport } from '../../core/network/transport';
import { createFakePlatform, type FakePlatform } from '../../core/platform/fakes';
import { platformProvider } from '../../core/state/providers';
import { createAppStore } from '../../core/state/store';
import {
  prepareSignInTests,
  renderPages,
  settleRouter,
} from '../../features/auth/__tests__/testStore';
import { SPLASH_MINIMUM_MS } from '../gates';
import { SplashScreen } from '../SplashScreen';

// The splash's settings load goes through the real REST client, over this transport.
jest.mock('../../core/network/transport', () => ({
  ...jest.requireActual<typeof import('../../core/network/transport')>(
    '../../core/network/transport',
  ),
  fetchTransport: jest.fn(),
}));
const transport = fetchTransport as jest.MockedFunction<Transport>;

prepareSignInTests();

const json = (status: number, body: unknown) => ({
  status,
  body: new TextEncoder().encode(JSON.stringify(body)),
});

let router: Router<PageRoute>;

function openSplash(platform: FakePlatform) {
  const store = createAppStore((set) => set(platformProvider, platform));
  router = new Router<PageRoute>({
    routes: [
      { path: '/splash', build: () => <SplashScreen /> },
      { path: '/login', build: () => <Text>sign-in page</Text> },
      { path: '/pin-verify', build: () => <Text>lock page</Text> },
    ],
    guard: async () => null,
    initialLocation: '/splash',
  });
  renderPages(store, router);
}

/** Moves the fake time on by `ms` and lets every answer and navigation finish. */
const pass = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await router.settled();
  });

beforeEach(() => {
  transport.mockReset();
  transport.mockResolvedValue(json(200, { data: { currency: '৳' } }));
});

test.each([
  ['a stored token', 'tok', '/pin-verify'],
  ['no token', null, '/login'],
])(
  'with %s the splash never leaves before 1800 ms, though the other two waits end at once',
  async (_case, token, next) => {
    const platform = createFakePlatform();
    if (token) platform.secureData.set('sanctum_token', token);
    openSplash(platform);
    await pass(SPLASH_MINIMUM_MS - 1);
    expect(transport).toHaveBeenCalledTimes(1);
    expect(router.location).toBe('/splash');
    await pass(1);
    expect(router.location).toBe(next);
  },
);

test('a secure store that cannot be read at start: no session, cleared, on to "/login"', async () => {
  const platform = createFakePlatform();
  platform.secureData.set('sanctum_token', 'tok');
  platform.secureData.set('user_role', 'reseller');
  // The keystore lost its key: the stored values cannot be decrypted until they are deleted.
  const unreadable = new Set(platform.secureData.keys());
  const { getItem, deleteItem } = platform.secureStore;
  platform.secureStore.getItem = async (key) => {
    if (unreadable.has(key)) throw new Error('Could not decrypt the value');
    return getItem(key);
  };
  platform.secureStore.deleteItem = async (key) => {
    unreadable.delete(key);
    return deleteItem(key);
  };
  openSplash(platform);
  await pass(SPLASH_MINIMUM_MS);
  await settleRouter(router);
  expect(router.location).toBe('/login');
  expect(platform.secureData.has('sanctum_token')).toBe(false);
  expect(platform.secureData.has('user_role')).toBe(false);
});
