import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act } from '@testing-library/react-native';

import { fetchTransport, type Transport } from '../../core/network/transport';
import { createFakePlatform } from '../../core/platform/fakes';
import {
  apiClientProvider,
  pinUnlockedProvider,
  relockCounterProvider,
  sessionStorageProvider,
} from '../../core/state/providers';
import { resetTokenCacheForTests } from '../../core/storage/SessionStorage';
import { renderAppRoot } from './appRootHarness';

// Every request of the app goes through the real REST client, over this transport.
jest.mock('../../core/network/transport', () => ({
  ...jest.requireActual<typeof import('../../core/network/transport')>(
    '../../core/network/transport',
  ),
  fetchTransport: jest.fn(),
}));
const transport = fetchTransport as jest.MockedFunction<Transport>;

const json = (status: number, body: unknown) => ({
  status,
  body: new TextEncoder().encode(JSON.stringify(body)),
});

beforeAll(async () => {
  await MaterialIcons.loadFont();
});
beforeEach(() => {
  jest.useFakeTimers();
  resetTokenCacheForTests();
});
afterEach(() => jest.useRealTimers());

test('AppRoot: the lifecycle re-locks on the fake clock, and a 401 lands on "/login"', async () => {
  const platform = createFakePlatform();
  platform.secureData.set('sanctum_token', 'tok');
  // The home page's own requests are answered empty until the server refuses the token.
  let refused = false;
  transport.mockImplementation(async ({ url }) =>
    url.endsWith('/site-settings')
      ? json(200, { data: { otp_required: false } })
      : refused
        ? json(401, { message: 'Unauthenticated.' })
        : json(200, {}),
  );
  const { store, router, pass } = renderAppRoot(platform);

  // The splash leads a stored session to the lock; the unlock leads home.
  await pass(1800);
  expect(router.location).toBe('/pin-verify');
  act(() => store.set(pinUnlockedProvider, true));
  await pass(400);
  expect(router.location).toBe('/home');

  const away = async (ms: number) => {
    act(() => platform.emitLifecycle('paused'));
    platform.clock.now += ms;
    platform.clock.monotonic += ms;
    act(() => platform.emitLifecycle('resumed'));
    await pass(400);
  };
  // The first return after the start only arms the rule, however long it was away.
  await away(600_000);
  expect([store.get(pinUnlockedProvider), store.get(relockCounterProvider)]).toEqual([true, 0]);
  await away(119_999);
  expect([store.get(pinUnlockedProvider), store.get(relockCounterProvider)]).toEqual([true, 0]);
  await away(120_000);
  expect([store.get(pinUnlockedProvider), store.get(relockCounterProvider)]).toEqual([false, 1]);
  expect(router.location).toBe('/pin-verify');

  // A request of the session answered 401: signed out completely, on the sign-in page.
  refused = true;
  await act(async () => {
    await store
      .get(apiClientProvider)
      .getJson('profile')
      .catch(() => undefined);
  });
  await pass(400);
  expect(router.location).toBe('/login');
  expect(await store.get(sessionStorageProvider).hasToken()).toBe(false);
  expect(platform.secureData.has('sanctum_token')).toBe(false);
});
