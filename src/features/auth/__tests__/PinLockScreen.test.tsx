import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Router } from '../../../core/navigation/Router';
import { RouterRefreshNotifier } from '../../../core/navigation/RouterRefreshNotifier';
import type { PageRoute } from '../../../core/navigation/types';
import { NETWORK_MESSAGES } from '../../../core/network/ApiClient';
import { ApiException, NetworkException } from '../../../core/network/errors';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fakes';
import { pinUnlockedProvider, sessionStorageProvider } from '../../../core/state/providers';
import type { AppStore } from '../../../core/state/store';
import { FakeApi } from '../../../core/testing/FakeApi';
import { PinLockScreen } from '../screens/PinLockScreen';
import { createAuthStore, prepareSignInTests, renderPages, settleRouter } from './testStore';

jest.mock('../providers', () => {
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  return { authProvider: atom(null) };
});

prepareSignInTests();

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

let api: FakeApi;
let platform: FakePlatform;
let store: AppStore;
let router: Router<PageRoute>;

interface Setup {
  /** "biometric_enabled" of the session. */
  enabled?: boolean;
  /** Whether the device can use the fingerprint. */
  device?: boolean;
  /** What the fake device prompt does. */
  outcome?: FakePlatform['biometric']['outcome'];
  /** Replaces the fake device prompt. */
  prompt?: () => Promise<boolean>;
  /** The app's way: without a token the rule sends to "/login", asked again when a session ends. */
  signInRule?: boolean;
}

async function openLock({
  enabled = false,
  device = false,
  outcome = 'ok',
  prompt,
  signInRule = false,
}: Setup = {}) {
  api = new FakeApi();
  platform = createFakePlatform();
  platform.biometric.supported = device;
  platform.biometric.canCheck = device;
  platform.biometric.outcome = outcome;
  if (prompt) platform.biometrics.authenticate = jest.fn(prompt);
  store = createAuthStore(api, platform);
  const session = store.get(sessionStorageProvider);
  await session.saveToken('tok');
  await session.saveBiometricEnabled(enabled);
  router = new Router<PageRoute>({
    routes: [
      { path: '/pin-verify', build: () => <PinLockScreen /> },
      { path: '/login', build: () => <Text>sign-in page</Text> },
    ],
    guard: async (at) =>
      signInRule && at !== '/login' && !(await session.hasToken()) ? '/login' : null,
    initialLocation: '/pin-verify',
    refresh: signInRule ? new RouterRefreshNotifier(store) : undefined,
  });
  renderPages(store, router);
  await settle();
}

const settle = (ms?: number) => settleRouter(router, ms);

async function typePin(pin: string) {
  for (const digit of pin) fireEvent.press(screen.getByLabelText(digit));
  await settle();
}

const unlocked = () => store.get(pinUnlockedProvider);
const location = () => router.location;
const fingerprintKey = () => screen.queryByLabelText('Fingerprint');

test.each([
  [true, true, true],
  [true, false, false],
  [false, true, false],
  [false, false, false],
])(
  'fingerprint enabled %s, device able %s: key and automatic prompt %s',
  async (enabled, device, offered) => {
    await openLock({ enabled, device, prompt: async () => false });
    expect(fingerprintKey() !== null).toBe(offered);
    expect(platform.biometrics.authenticate).toHaveBeenCalledTimes(offered ? 1 : 0);
    // A cancelled prompt leaves the pad as it was.
    expect(unlocked()).toBe(false);
    expect(screen.getByLabelText('1')).toBeOnTheScreen();
  },
);

test('a correct PIN only sets the unlock flag: no toast, the dots stay filled', async () => {
  await openLock();
  await typePin('1234');
  expect(api.routes()).toEqual(['POST verify-pin']);
  expect(api.bodies('verify-pin')).toEqual([{ pin: '1234' }]);
  expect(unlocked()).toBe(true);
  expect(screen.getByTestId('pin-dots').props['aria-valuenow']).toBe(4);
  expect(screen.queryByRole('alert')).toBeNull();
});

test.each([
  ['a wrong PIN', new ApiException(422, 'ভুল পিন। আর 4 বার চেষ্টা করতে পারবেন।', {})],
  ['no connection', new NetworkException(NETWORK_MESSAGES.timeout)],
])('%s: the text under the dots, entry cleared, still locked', async (_case, failure) => {
  await openLock();
  api.on('POST verify-pin', failure);
  await typePin('9999');
  const text = failure instanceof ApiException ? failure.message : NETWORK_MESSAGES.connection;
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByTestId('pin-dots').props['aria-valuenow']).toBe(0);
  expect(unlocked()).toBe(false);
  expect(location()).toBe('/pin-verify');
});

test.each([
  [403, 'the page itself'],
  [423, 'the page itself'],
  [423, 'the end of the session'],
])(
  'refused with %i: signed out, a red toast without the marker, sign-in (placed by %s)',
  async (status, placedBy) => {
    const bySessionEnd = placedBy === 'the end of the session';
    await openLock({ signInRule: bySessionEnd });
    const message = 'অ্যাকাউন্ট ১৫ মিনিটের জন্য লক করা হয়েছে।';
    api.on('POST verify-pin', new ApiException(status, message, { message }));
    // The keystore is slow to forget the session: the sign-in page is in place before it is done.
    const keystore = deferred<void>();
    const deleteItem = platform.secureStore.deleteItem;
    platform.secureStore.deleteItem = async (key) => {
      await keystore.promise;
      await deleteItem(key);
    };
    await typePin('0000');
    if (bySessionEnd) expect(screen.queryByText('Enter PIN')).toBeNull();
    keystore.resolve();
    await settle();
    expect(api.routes()).toEqual(['POST verify-pin', 'POST logout']);
    expect(api.bodies('verify-pin')).toEqual([{ pin: '0000' }]);
    expect(await store.get(sessionStorageProvider).hasToken()).toBe(false);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText(/__force_relogin__/)).toBeNull();
    expect(location()).toBe('/login');
  },
);

test.each([
  ['cancelled', 'cancel' as const, null],
  ['failing with a text', { error: 'Too many attempts' }, 'Too many attempts'],
])('a fingerprint prompt %s keeps the pad usable', async (_case, outcome, toast) => {
  await openLock({ enabled: true, device: true, outcome });
  expect(platform.biometric.prompts).toHaveLength(1);
  fireEvent.press(screen.getByLabelText('Fingerprint'));
  await settle();
  expect(platform.biometric.prompts).toHaveLength(2);
  expect(unlocked()).toBe(false);
  // One toast per failed prompt: the automatic one and the tapped one.
  if (toast) expect(screen.getAllByText(toast)).toHaveLength(2);
  else expect(screen.queryByRole('alert')).toBeNull();
  expect(fingerprintKey()).toBeOnTheScreen();
});

test('the automatic prompt unlocks without a server request; the key does nothing meanwhile', async () => {
  const prompt = deferred<boolean>();
  await openLock({ enabled: true, device: true, prompt: () => prompt.promise });
  fireEvent.press(screen.getByLabelText('Fingerprint'));
  await settle();
  expect(platform.biometrics.authenticate).toHaveBeenCalledTimes(1);
  await act(async () => prompt.resolve(true));
  await settle();
  expect(unlocked()).toBe(true);
  expect(api.calls).toEqual([]);
});

test('logout during a running PIN check signs out, and its late success unlocks nothing', async () => {
  await openLock();
  api.hold('POST verify-pin').hold('POST logout');
  await typePin('1234');
  fireEvent.press(screen.getByLabelText('Logout'));
  await settle();
  expect(api.routes()).toEqual(['POST verify-pin', 'POST logout']);
  expect(api.bodies('verify-pin')).toEqual([{ pin: '1234' }]);
  // The PIN is accepted while the sign-out is still on its way.
  await act(async () => api.release('POST verify-pin', {}));
  await settle();
  expect(unlocked()).toBe(false);
  await act(async () => api.release('POST logout'));
  await settle();
  expect(unlocked()).toBe(false);
  expect(location()).toBe('/login');
});

test('a lock-out answered while the sign-out is on its way shows no text on the pad', async () => {
  await openLock();
  api.hold('POST verify-pin').hold('POST logout');
  await typePin('1234');
  fireEvent.press(screen.getByLabelText('Logout'));
  await settle();
  const message = 'অনেকবার ভুল পিন দেওয়া হয়েছে।';
  await act(async () =>
    api.release('POST verify-pin', new ApiException(423, message, { message })),
  );
  await settle();
  expect(screen.queryByText(/__force_relogin__/)).toBeNull();
  expect(screen.queryByText(message)).toBeNull();
  await act(async () => api.release('POST logout'));
  await settle();
  expect(location()).toBe('/login');
});

describe('"Logout" while the sign-out runs', () => {
  const logoutButton = () => screen.getByRole('button', { name: 'Logout' });

  test('shows it busy and takes one tap', async () => {
    await openLock();
    api.hold('POST logout');
    expect(screen.queryByTestId('text-action-spinner')).toBeNull();
    fireEvent.press(logoutButton());
    await settle();
    expect(screen.getByTestId('text-action-spinner')).toBeOnTheScreen();
    expect(logoutButton()).toBeDisabled();
    fireEvent.press(logoutButton());
    await settle();
    expect(api.callsTo('POST logout')).toHaveLength(1);
    await act(async () => api.release('POST logout'));
    await settle();
    expect(location()).toBe('/login');
    expect(api.callsTo('POST logout')).toHaveLength(1);
  });

  test('a tap during the sign-out of a lock-out starts no second one', async () => {
    await openLock();
    const message = 'অ্যাকাউন্ট লক করা হয়েছে।';
    api.on('POST verify-pin', new ApiException(423, message, { message }));
    api.hold('POST logout');
    await typePin('0000');
    expect(logoutButton()).toBeDisabled();
    fireEvent.press(logoutButton());
    await act(async () => api.release('POST logout'));
    await settle();
    expect(api.callsTo('POST logout')).toHaveLength(1);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(location()).toBe('/login');
  });
});
