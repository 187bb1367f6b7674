import { act, fireEvent, screen } from '@testing-library/react-native';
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
import { RETRY_LABEL } from '../../core/widgets/ErrorRetryView';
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

// The splash page's background, made to throw while rendering when a test asks for it.
let mockGradientFails = false;
jest.mock('expo-linear-gradient', () => {
  const actual = jest.requireActual<typeof import('expo-linear-gradient')>('expo-linear-gradient');
  return {
    ...actual,
    LinearGradient: (props: import('expo-linear-gradient').LinearGradientProps) => {
      if (mockGradientFails) throw new Error('the gradient cannot be drawn');
      return <actual.LinearGradient {...props} />;
    },
  };
});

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

test('a start sequence that fails shows why, and its retry runs the sequence again', async () => {
  const platform = createFakePlatform();
  // The package information is read only for an update check, and its failure is not caught.
  transport.mockResolvedValue(json(200, { data: { app_version_code: 5 } }));
  const readBuildNumber = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('no package info'))
    .mockResolvedValue('7');
  platform.buildInfo.getBuildNumber = readBuildNumber;
  const report = jest.spyOn(console, 'error').mockImplementation(() => {});
  openSplash(platform);
  await pass(SPLASH_MINIMUM_MS);
  await settleRouter(router);
  report.mockRestore();
  expect(router.location).toBe('/splash');
  expect(screen.getByText('no package info')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
  expect(screen.queryByText('no package info')).toBeNull();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // The whole sequence again: the settings are asked for afresh and the minimum time is kept.
  await pass(SPLASH_MINIMUM_MS - 1);
  expect(transport).toHaveBeenCalledTimes(2);
  expect(router.location).toBe('/splash');
  await pass(1);
  expect(readBuildNumber).toHaveBeenCalledTimes(2);
  expect(router.location).toBe('/login');
});

/** What the layout pass reports once the page is on the screen. */
const drawSplash = () =>
  fireEvent(screen.getByTestId('splash'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
  });

describe('the launch screen over the splash', () => {
  test('stays until the splash page is drawn, then goes, and the start goes on as before', async () => {
    const platform = createFakePlatform();
    openSplash(platform);
    await pass(100);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(platform.launchScreenHides).toBe(0);
    drawSplash();
    expect(platform.launchScreenHides).toBeGreaterThan(0);
    await pass(SPLASH_MINIMUM_MS - 100);
    expect(router.location).toBe('/login');
  });

  test('is gone once the splash is left for "/login", even with no layout reported', async () => {
    const platform = createFakePlatform();
    openSplash(platform);
    await pass(SPLASH_MINIMUM_MS);
    await settleRouter(router);
    expect(router.location).toBe('/login');
    expect(platform.launchScreenHides).toBeGreaterThan(0);
  });

  test('is gone when the start sequence fails, which is reported', async () => {
    const platform = createFakePlatform();
    // The package information is read only for an update check, and its failure is not caught.
    transport.mockResolvedValue(json(200, { data: { app_version_code: 5 } }));
    platform.buildInfo.getBuildNumber = () => Promise.reject(new Error('no package info'));
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    openSplash(platform);
    await pass(SPLASH_MINIMUM_MS);
    await settleRouter(router);
    expect(report).toHaveBeenCalledWith('The start sequence stopped', new Error('no package info'));
    report.mockRestore();
    expect(router.location).toBe('/splash');
    expect(platform.launchScreenHides).toBeGreaterThan(0);
  });

  test("is gone when the splash page throws while rendering; the page's error view shows", async () => {
    const platform = createFakePlatform();
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockGradientFails = true;
    try {
      openSplash(platform);
      await pass(0);
    } finally {
      mockGradientFails = false;
      report.mockRestore();
    }
    expect(platform.launchScreenHides).toBeGreaterThan(0);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText('Page error')).toBeTruthy();
  });
});
