import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Router } from '../../../core/navigation/Router';
import type { PageRoute } from '../../../core/navigation/types';
import { NETWORK_MESSAGES } from '../../../core/network/ApiClient';
import { ApiException, NetworkException, type JsonObject } from '../../../core/network/errors';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fakes';
import { pinUnlockedProvider, sessionStorageProvider } from '../../../core/state/providers';
import type { AppStore } from '../../../core/state/store';
import { PinLockScreen } from '../screens/PinLockScreen';
import { createAuthStore, prepareSignInTests, renderPages, settleRouter } from './testStore';

jest.mock('../providers', () => {
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  return { authProvider: atom(null) };
});

prepareSignInTests();

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** "verify-pin" answers what the test hands it; every request is recorded. */
class FakeApi {
  readonly posts: string[] = [];
  pinAnswers: (JsonObject | Error | Promise<JsonObject>)[] = [];
  /** What "logout" waits for before it answers. */
  logoutAnswer: Promise<JsonObject> = Promise.resolve({});
  getJson = async (): Promise<JsonObject> => ({});
  postJson = async (path: string, body?: JsonObject): Promise<JsonObject> => {
    this.posts.push(path === 'verify-pin' ? `verify-pin ${String(body?.pin)}` : path);
    if (path === 'logout') return this.logoutAnswer;
    if (path !== 'verify-pin') return {};
    const answer = this.pinAnswers.shift() ?? {};
    if (answer instanceof Error) throw answer;
    return answer;
  };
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
}

async function openLock({ enabled = false, device = false, outcome = 'ok', prompt }: Setup = {}) {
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
    guard: async () => null,
    initialLocation: '/pin-verify',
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
  expect(api.posts).toEqual(['verify-pin 1234']);
  expect(unlocked()).toBe(true);
  expect(screen.getByTestId('pin-dots').props.accessibilityValue.now).toBe(4);
  expect(screen.queryByRole('alert')).toBeNull();
});

test.each([
  ['a wrong PIN', new ApiException(422, 'ভুল পিন। আর 4 বার চেষ্টা করতে পারবেন।', {})],
  ['no connection', new NetworkException(NETWORK_MESSAGES.timeout)],
])('%s: the text under the dots, entry cleared, still locked', async (_case, failure) => {
  await openLock();
  api.pinAnswers = [failure];
  await typePin('9999');
  const text = failure instanceof ApiException ? failure.message : NETWORK_MESSAGES.connection;
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByTestId('pin-dots').props.accessibilityValue.now).toBe(0);
  expect(unlocked()).toBe(false);
  expect(location()).toBe('/pin-verify');
});

test.each([403, 423])(
  'refused with %i: signed out, a red toast without the marker, sign-in',
  async (status) => {
    await openLock();
    const message = 'অ্যাকাউন্ট ১৫ মিনিটের জন্য লক করা হয়েছে।';
    api.pinAnswers = [new ApiException(status, message, { message })];
    await typePin('0000');
    expect(api.posts).toEqual(['verify-pin 0000', 'logout']);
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
  expect(api.posts).toEqual([]);
});

test('logout during a running PIN check signs out, and its late success unlocks nothing', async () => {
  await openLock();
  const check = deferred<JsonObject>();
  const signedOut = deferred<JsonObject>();
  api.pinAnswers = [check.promise];
  api.logoutAnswer = signedOut.promise;
  await typePin('1234');
  fireEvent.press(screen.getByLabelText('Logout'));
  await settle();
  expect(api.posts).toEqual(['verify-pin 1234', 'logout']);
  // The PIN is accepted while the sign-out is still on its way.
  await act(async () => check.resolve({}));
  await settle();
  expect(unlocked()).toBe(false);
  await act(async () => signedOut.resolve({}));
  await settle();
  expect(unlocked()).toBe(false);
  expect(location()).toBe('/login');
});

test('a lock-out answered while the sign-out is on its way shows no text on the pad', async () => {
  await openLock();
  const check = deferred<JsonObject>();
  const signedOut = deferred<JsonObject>();
  api.pinAnswers = [check.promise];
  api.logoutAnswer = signedOut.promise;
  await typePin('1234');
  fireEvent.press(screen.getByLabelText('Logout'));
  await settle();
  const message = 'অনেকবার ভুল পিন দেওয়া হয়েছে।';
  await act(async () => check.reject(new ApiException(423, message, { message })));
  await settle();
  expect(screen.queryByText(/__force_relogin__/)).toBeNull();
  expect(screen.queryByText(message)).toBeNull();
  await act(async () => signedOut.resolve({}));
  await settle();
  expect(location()).toBe('/login');
});
