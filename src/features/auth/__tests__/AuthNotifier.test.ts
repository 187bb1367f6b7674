import { FormatError } from '../../../core/json/FormatError';
import { NETWORK_MESSAGES } from '../../../core/network/ApiClient';
import {
  ApiException,
  DEFAULT_SERVER_MESSAGE,
  NetworkException,
  type JsonObject,
} from '../../../core/network/errors';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fakes';
import {
  pinUnlockedProvider,
  platformProvider,
  sessionStorageProvider,
} from '../../../core/state/providers';
import { endSession } from '../../../core/state/session';
import { createAppStore, type AppStore } from '../../../core/state/store';
import { resetUserScope, userScopeGenerationProvider } from '../../../core/state/userScope';
import {
  KEY_INDEX,
  resetTokenCacheForTests,
  type SessionStorage,
} from '../../../core/storage/SessionStorage';
import { FakeApi } from '../../../core/testing/FakeApi';
import {
  AuthNotifier,
  FORCE_RELOGIN_PREFIX,
  LOGIN_FAILED,
  OTP_RESEND_FAILED,
  PLAYER_ID_RETRY_MS,
} from '../AuthNotifier';
import { AuthState, User } from '../models';
import { authProvider } from '../providers';

const userJson = {
  id: 42,
  name: 'Rahim Uddin',
  username: 'rahim',
  phone: '1000000001',
  role: 'reseller',
  pin_confirm_enabled: 1,
  biometric_enabled: false,
};
const signedIn = { data: { token: 'tok-42', user: userJson } };
const otpRefusal = (body: JsonObject, message = 'Verify your WhatsApp number') =>
  new ApiException(403, message, { message, redirect: 'otp', ...body });

interface Harness {
  auth: AuthNotifier;
  api: FakeApi;
  fake: FakePlatform;
  store: AppStore;
  session: SessionStorage;
  /** Keys written to the encrypted store, in order (the key index left out). */
  writes: string[];
  /** Keys whose write fails as a broken keystore would. */
  failingWrites: Set<string>;
  /** Session keys now in the store ("otp_required" belongs to the site settings). */
  stored(): string[];
  /** isLoading of every state the notifier published. */
  loading: boolean[];
  subscriptionReads(): number;
}

function setup(): Harness {
  resetTokenCacheForTests();
  const fake = createFakePlatform();
  fake.pushSubscriptionIds = ['sub-1'];
  const writes: string[] = [];
  const failingWrites = new Set<string>();
  const setItem = fake.secureStore.setItem;
  fake.secureStore.setItem = async (key, value) => {
    if (key !== KEY_INDEX) writes.push(key);
    if (failingWrites.has(key)) throw new Error('Keystore operation failed');
    await setItem(key, value);
  };
  let reads = 0;
  const getSubscriptionId = fake.push.getSubscriptionId;
  fake.push.getSubscriptionId = () => {
    reads += 1;
    return getSubscriptionId();
  };
  const store = createAppStore();
  store.set(platformProvider, fake);
  const session = store.get(sessionStorageProvider);
  const api = new FakeApi();
  const auth = new AuthNotifier({ api, session, platform: fake, store });
  const loading: boolean[] = [];
  auth.subscribe((s) => loading.push(s.isLoading));
  return {
    auth,
    api,
    fake,
    store,
    session,
    writes,
    failingWrites,
    loading,
    stored: () =>
      [...fake.secureData.keys()].filter((k) => k !== KEY_INDEX && k !== 'otp_required'),
    subscriptionReads: () => reads,
  };
}

/** Lets the background push registration that follows a sign-in run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  jest.useRealTimers();
});

describe('login', () => {
  test('a successful sign-in stores the session in order, signs in the push service and the state', async () => {
    const h = setup();
    h.api.on('POST login', signedIn);

    await expect(h.auth.login('rahim', 'secret1')).resolves.toBeNull();

    const [call] = h.api.calls;
    expect(call).toEqual({
      method: 'POST',
      path: 'login',
      body: { username: 'rahim', password: 'secret1', device_id: 'test-device' },
    });
    expect(Object.keys(call!.body as object)).toEqual(['username', 'password', 'device_id']);
    expect(h.writes).toEqual([
      'sanctum_token',
      'device_id',
      'user_role',
      'user_id',
      'pin_enabled',
      'biometric_enabled',
    ]);
    expect(Object.fromEntries(h.stored().map((k) => [k, h.fake.secureData.get(k)]))).toEqual({
      sanctum_token: 'tok-42',
      device_id: 'test-device',
      user_role: 'reseller',
      user_id: '42',
      pin_enabled: 'true',
      biometric_enabled: 'false',
    });
    expect(await h.session.readToken()).toBe('tok-42');
    expect(h.fake.pushCalls).toEqual(['login:42']);
    expect(h.auth.state.user).toEqual(User.fromJson(userJson));
    expect(h.loading).toEqual([true, false]);

    await settle();
    expect(h.api.callsTo('POST profile/player-id')).toEqual([
      { method: 'POST', path: 'profile/player-id', body: { player_id: 'sub-1' } },
    ]);
  });

  test('an unreadable device id is sent as "unknown"', async () => {
    const h = setup();
    h.fake.device.getDeviceId = async () => {
      throw new Error('no device info');
    };
    h.api.on('POST login', signedIn);

    await expect(h.auth.login('rahim', 'secret1')).resolves.toBeNull();
    expect(h.api.calls[0]!.body).toMatchObject({ device_id: 'unknown' });
    expect(h.fake.secureData.get('device_id')).toBe('unknown');
  });

  test.each([
    ['a 422 refusal', new ApiException(422, 'ভুল পাসওয়ার্ড', {}), 'ভুল পাসওয়ার্ড'],
    ['a 403 without "redirect"', new ApiException(403, 'Account banned', {}), 'Account banned'],
    [
      'a 403 with another redirect',
      new ApiException(403, 'Go elsewhere', { redirect: 'pin' }),
      'Go elsewhere',
    ],
    ['a 401', new ApiException(401, 'Unauthenticated.', {}), 'Unauthenticated.'],
    ['no connection', new NetworkException(NETWORK_MESSAGES.refused), LOGIN_FAILED],
    ['a 2xx without "data"', { token: 'tok', user: userJson }, LOGIN_FAILED],
    ['a 2xx without a token', { data: { user: userJson } }, LOGIN_FAILED],
    ['a 2xx with a numeric token', { data: { token: 42, user: userJson } }, LOGIN_FAILED],
    ['a 2xx with an empty token', { data: { token: '', user: userJson } }, LOGIN_FAILED],
    ['a 2xx without a user', { data: { token: 'tok' } }, LOGIN_FAILED],
    [
      'a 2xx whose user lacks "phone"',
      { data: { token: 'tok', user: { ...userJson, phone: undefined } } },
      LOGIN_FAILED,
    ],
    [
      'a 2xx whose user id is text',
      { data: { token: 'tok', user: { ...userJson, id: '42' } } },
      LOGIN_FAILED,
    ],
  ])('%s: the result is the user text and no session is left behind', async (_l, answer, text) => {
    const h = setup();
    h.api.on('POST login', answer);

    await expect(h.auth.login('rahim', 'secret1')).resolves.toBe(text);

    expect(h.writes).toEqual([]);
    expect(await h.session.hasToken()).toBe(false);
    expect(h.auth.state).toEqual(AuthState.initial());
    expect(h.loading).toEqual([true, false]);
    expect(h.fake.pushCalls).toEqual([]);
    expect(h.api.routes()).toEqual(['POST login']);
  });

  test.each(['sanctum_token', 'user_role', 'biometric_enabled'])(
    'a keystore failure while writing "%s" removes what was already written',
    async (key) => {
      const h = setup();
      h.fake.secureData.set('otp_required', 'true');
      h.failingWrites.add(key);
      h.api.on('POST login', signedIn);

      await expect(h.auth.login('rahim', 'secret1')).resolves.toBe(LOGIN_FAILED);

      expect(h.stored()).toEqual([]);
      expect(await h.session.hasToken()).toBe(false);
      expect(h.auth.state.user).toBeNull();
      expect(h.fake.pushCalls).toEqual([]);
    },
  );

  describe('refused until the WhatsApp number is confirmed (403, redirect "otp")', () => {
    test.each([
      ['missing (codes required by default)', null],
      ['"true"', 'true'],
      ['any text but "false"', '1'],
    ])('with otp_required %s: the code fields are set and nothing is stored', async (_l, flag) => {
      const h = setup();
      if (flag !== null) h.fake.secureData.set('otp_required', flag);
      h.api.on('POST login', otpRefusal({ email: 'rahim@example.com', phone: '1000000001' }));

      await expect(h.auth.login('rahim', 'secret1')).resolves.toBe('Verify your WhatsApp number');

      expect(h.auth.state).toEqual(new AuthState(null, false, 'rahim@example.com', '1000000001'));
      expect(h.writes).toEqual([]);
      expect(h.fake.pushCalls).toEqual([]);
    });

    test('without "email" and "phone" the e-mail is empty and the phone none', async () => {
      const h = setup();
      h.api.on('POST login', otpRefusal({}));

      await expect(h.auth.login('rahim', 'secret1')).resolves.toBe('Verify your WhatsApp number');
      expect(h.auth.state).toEqual(new AuthState(null, false, '', null));
    });

    test('the code fields are cleared by the next state change', async () => {
      const h = setup();
      h.api.on('POST login', otpRefusal({ email: 'e@example.com', phone: '1' }));
      await h.auth.login('rahim', 'secret1');

      await h.auth.register({ name: 'x' });
      expect(h.auth.state.otpEmail).toBeNull();
      expect(h.auth.state.otpPhone).toBeNull();
    });

    test('with codes switched off, a token and user in the body sign in without the device id', async () => {
      const h = setup();
      h.fake.secureData.set('otp_required', 'false');
      h.api.on('POST login', otpRefusal({ token: 'tok-403', user: userJson }));

      await expect(h.auth.login('rahim', 'secret1')).resolves.toBeNull();

      expect(h.writes).toEqual([
        'sanctum_token',
        'user_role',
        'user_id',
        'pin_enabled',
        'biometric_enabled',
      ]);
      expect(await h.session.readToken()).toBe('tok-403');
      expect(h.auth.state.user?.id).toBe(42);
      expect(h.fake.pushCalls).toEqual(['login:42']);
      await settle();
      expect(h.api.routes()).toEqual(['POST login', 'POST profile/player-id']);
    });

    test.each([
      ['no token', {}, 'Verify first', 'Verify first'],
      ['an empty token', { token: '' }, 'Verify first', 'Verify first'],
      ['no token and no server message', {}, DEFAULT_SERVER_MESSAGE, DEFAULT_SERVER_MESSAGE],
    ])(
      'with codes switched off and %s, the server text is shown instead of a success',
      async (_l, body, message, expected) => {
        const h = setup();
        h.fake.secureData.set('otp_required', 'false');
        h.api.on('POST login', otpRefusal(body, message));

        await expect(h.auth.login('rahim', 'secret1')).resolves.toBe(expected);

        expect(h.writes).toEqual([]);
        expect(h.auth.state).toEqual(AuthState.initial());
        expect(h.loading).toEqual([true, false]);
      },
    );

    test('with codes switched off, a token with an unreadable user stores nothing', async () => {
      const h = setup();
      h.fake.secureData.set('otp_required', 'false');
      h.api.on('POST login', otpRefusal({ token: 'tok', user: { id: 1 } }));

      await expect(h.auth.login('rahim', 'secret1')).resolves.toBe(LOGIN_FAILED);
      expect(h.writes).toEqual([]);
      expect(await h.session.hasToken()).toBe(false);
    });
  });
});

describe('push subscription upload after sign-in', () => {
  test.each([
    ['known at once', ['sub-1'], 0, 'sub-1', 1],
    ['known only on the second read', [null, 'sub-2'], PLAYER_ID_RETRY_MS, 'sub-2', 2],
    ['empty on the first read', ['', 'sub-3'], PLAYER_ID_RETRY_MS, 'sub-3', 2],
  ])('subscription ID %s is uploaded', async (_l, ids, wait, expected, reads) => {
    jest.useFakeTimers();
    const h = setup();
    h.fake.pushSubscriptionIds = ids;
    h.api.on('POST login', signedIn);

    await h.auth.login('rahim', 'secret1');
    if (wait > 0) {
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(h.api.callsTo('POST profile/player-id')).toEqual([]);
    }
    await jest.advanceTimersByTimeAsync(1);

    expect(h.api.callsTo('POST profile/player-id')).toEqual([
      { method: 'POST', path: 'profile/player-id', body: { player_id: expected } },
    ]);
    expect(h.subscriptionReads()).toBe(reads);
  });

  test('without an ID after the one wait, nothing is sent and nothing is read again', async () => {
    jest.useFakeTimers();
    const h = setup();
    h.fake.pushSubscriptionIds = [];
    h.api.on('POST login', signedIn);

    await h.auth.login('rahim', 'secret1');
    await jest.advanceTimersByTimeAsync(PLAYER_ID_RETRY_MS * 10);

    expect(h.subscriptionReads()).toBe(2);
    expect(h.api.routes()).toEqual(['POST login']);
  });

  test('a failing upload or push service never affects the sign-in', async () => {
    const h = setup();
    h.fake.push.login = () => {
      throw new Error('push not initialised');
    };
    h.api.on('POST login', signedIn);
    h.api.on('POST profile/player-id', new NetworkException(NETWORK_MESSAGES.network));

    await expect(h.auth.login('rahim', 'secret1')).resolves.toBeNull();
    await settle();
    expect(h.auth.state.user?.id).toBe(42);
    expect(h.api.routes()).toEqual(['POST login', 'POST profile/player-id']);
  });

  test('a logout during the wait cancels the upload', async () => {
    jest.useFakeTimers();
    const h = setup();
    h.fake.pushSubscriptionIds = [null, 'sub-late'];
    h.api.on('POST login', signedIn);

    await h.auth.login('rahim', 'secret1');
    await h.auth.logout();
    await jest.advanceTimersByTimeAsync(PLAYER_ID_RETRY_MS);

    expect(h.api.routes()).toEqual(['POST login', 'POST logout']);
  });
});

describe('register, verifyOtp, forgotPassword, resetPassword', () => {
  const operations = [
    {
      name: 'register',
      run: (a: AuthNotifier) =>
        a.register({ name: 'Rahim', username: 'rahim', phone: '1000000001', pin: '1234' }),
      route: 'POST register',
      body: { name: 'Rahim', username: 'rahim', phone: '1000000001', pin: '1234' },
    },
    {
      name: 'verifyOtp',
      run: (a: AuthNotifier) => a.verifyOtp('rahim@example.com', '123456', () => {}),
      route: 'POST verify-otp',
      body: { email: 'rahim@example.com', otp: '123456' },
    },
    {
      name: 'forgotPassword',
      run: (a: AuthNotifier) => a.forgotPassword('1000000001', '+880'),
      route: 'POST forgot-password',
      body: { phone: '1000000001', country_code: '+880' },
    },
    {
      name: 'resetPassword',
      run: (a: AuthNotifier) => a.resetPassword('1000000001', '654321', 'newpass1'),
      route: 'POST reset-password',
      body: {
        phone: '1000000001',
        otp: '654321',
        password: 'newpass1',
        password_confirmation: 'newpass1',
      },
    },
  ];

  test.each(operations)('$name sends its body in order and stores nothing', async (op) => {
    const h = setup();

    await expect(op.run(h.auth)).resolves.toBeNull();

    expect(h.api.routes()).toEqual([op.route]);
    expect(Object.entries(h.api.calls[0]!.body as object)).toEqual(Object.entries(op.body));
    expect(h.loading).toEqual([true, false]);
    expect(h.writes).toEqual([]);
    expect(h.auth.state.user).toBeNull();
  });

  test.each(
    operations.flatMap((op) => [
      { ...op, error: new ApiException(422, 'এই নম্বর আগে ব্যবহৃত', {}), text: 'এই নম্বর আগে ব্যবহৃত' },
      {
        ...op,
        error: new NetworkException(NETWORK_MESSAGES.timeout),
        text: NETWORK_MESSAGES.timeout,
      },
    ]),
  )('$name failing with $error.name returns $text', async (op) => {
    const h = setup();
    h.api.on(op.route, op.error);

    await expect(op.run(h.auth)).resolves.toBe(op.text);
    expect(h.loading).toEqual([true, false]);
  });

  test.each([
    [{ has_pin: true }, true],
    [{ has_pin: false }, false],
    [{}, false],
    [{ has_pin: 1 }, false],
    [{ has_pin: 'true' }, false],
    [{ data: { has_pin: true } }, false],
  ])(
    'verify-otp answered %j calls onVerified with %s after loading ends',
    async (answer, hasPin) => {
      const h = setup();
      h.api.on('POST verify-otp', answer);
      const seen: [boolean, boolean][] = [];

      await h.auth.verifyOtp('e@example.com', '123456', (flag) =>
        seen.push([flag, h.auth.state.isLoading]),
      );

      expect(seen).toEqual([[hasPin, false]]);
      expect(h.writes).toEqual([]);
    },
  );

  test('a refused code does not call onVerified', async () => {
    const h = setup();
    h.api.on('POST verify-otp', new ApiException(422, 'Invalid OTP', {}));
    const onVerified = jest.fn();

    await expect(h.auth.verifyOtp('e@example.com', '000000', onVerified)).resolves.toBe(
      'Invalid OTP',
    );
    expect(onVerified).not.toHaveBeenCalled();
  });
});

describe('resendOtp', () => {
  async function waitingForCode() {
    const h = setup();
    h.api.on('POST login', otpRefusal({ email: 'e@example.com', phone: '1' }));
    await h.auth.login('rahim', 'secret1');
    h.loading.length = 0;
    return h;
  }

  test('success clears the code fields and never shows loading', async () => {
    const h = await waitingForCode();

    await expect(h.auth.resendOtp('e@example.com')).resolves.toBeNull();

    expect(h.api.callsTo('POST resend-otp')[0]!.body).toEqual({ email: 'e@example.com' });
    expect(h.auth.state).toEqual(AuthState.initial());
    expect(h.loading).toEqual([false]);
  });

  test.each([
    [new ApiException(429, '৬০ সেকেন্ড পরে চেষ্টা করুন', {}), '৬০ সেকেন্ড পরে চেষ্টা করুন'],
    [new NetworkException(NETWORK_MESSAGES.network), OTP_RESEND_FAILED],
  ])('failing with %p returns %p and leaves the state untouched', async (error, text) => {
    const h = await waitingForCode();
    const before = h.auth.state;
    h.api.on('POST resend-otp', error);

    await expect(h.auth.resendOtp('e@example.com')).resolves.toBe(text);
    expect(h.auth.state).toBe(before);
    expect(h.loading).toEqual([]);
  });
});

describe('verifyPin', () => {
  test.each([
    ['accepted', {}, null],
    ['403', new ApiException(403, 'Account blocked', {}), `${FORCE_RELOGIN_PREFIX}Account blocked`],
    ['423', new ApiException(423, 'PIN locked', {}), '__force_relogin__:PIN locked'],
    ['422', new ApiException(422, 'ভুল পিন', {}), 'ভুল পিন'],
    ['401', new ApiException(401, 'Unauthenticated.', {}), 'Unauthenticated.'],
    ['unreachable', new NetworkException(NETWORK_MESSAGES.timeout), NETWORK_MESSAGES.connection],
  ])('%s: the expected text', async (_l, answer, expected) => {
    const h = setup();
    h.api.on('POST verify-pin', answer);

    await expect(h.auth.verifyPin('1234')).resolves.toBe(expected);
    expect(h.api.calls[0]!.body).toEqual({ pin: '1234' });
    expect(h.loading).toEqual([true, false]);
  });
});

describe('logout', () => {
  async function signedInHarness() {
    const h = setup();
    h.fake.secureData.set('otp_required', 'false');
    h.api.on('POST login', signedIn);
    await h.auth.login('rahim', 'secret1');
    await settle();
    h.store.set(pinUnlockedProvider, true);
    return h;
  }

  test.each([
    ['the server accepts', {}],
    ['the server refuses', new ApiException(500, DEFAULT_SERVER_MESSAGE, {})],
    ['the server is unreachable', new NetworkException(NETWORK_MESSAGES.unreachable)],
  ])('when %s, the phone is signed out completely', async (_l, answer) => {
    const h = await signedInHarness();
    const generation = h.store.get(userScopeGenerationProvider);
    let tokenDuringRequest: string | null = null;
    h.api.on('POST logout', async () => {
      tokenDuringRequest = await h.session.readToken();
      if (answer instanceof Error) throw answer;
      return answer;
    });

    await h.auth.logout();

    expect(h.api.callsTo('POST logout')).toEqual([{ method: 'POST', path: 'logout' }]);
    expect(tokenDuringRequest).toBe('tok-42');
    expect([...h.fake.secureData.keys()]).toEqual([]);
    expect(await h.session.hasToken()).toBe(false);
    expect(h.store.get(pinUnlockedProvider)).toBe(false);
    expect(h.store.get(userScopeGenerationProvider)).toBe(generation + 1);
    expect(h.fake.pushCalls).toEqual(['login:42', 'logout']);
    expect(h.auth.state).toEqual(AuthState.initial());
  });

  test('a failing keystore still resets the flags, the user scope and the state', async () => {
    const h = await signedInHarness();
    h.fake.secureStore.deleteItem = async () => {
      throw new Error('Keystore operation failed');
    };
    const generation = h.store.get(userScopeGenerationProvider);

    await expect(h.auth.logout()).resolves.toBeUndefined();

    expect(await h.session.hasToken()).toBe(false);
    expect(h.store.get(pinUnlockedProvider)).toBe(false);
    expect(h.store.get(userScopeGenerationProvider)).toBe(generation + 1);
    expect(h.fake.pushCalls).toContain('logout');
    expect(h.auth.state.user).toBeNull();
  });

  test('a new sign-in after logout starts locked again', async () => {
    const h = await signedInHarness();
    await h.auth.logout();
    h.fake.pushSubscriptionIds = ['sub-2'];

    await expect(h.auth.login('rahim', 'secret1')).resolves.toBeNull();
    expect(h.store.get(pinUnlockedProvider)).toBe(false);
    expect(await h.session.readToken()).toBe('tok-42');
  });
});

describe('refreshProfile', () => {
  async function signedInHarness() {
    const h = setup();
    h.api.on('POST login', signedIn);
    await h.auth.login('rahim', 'secret1');
    await settle();
    h.writes.length = 0;
    h.loading.length = 0;
    return h;
  }

  test('replaces the user and stores role and id only', async () => {
    const h = await signedInHarness();
    h.api.on('GET profile', {
      data: { ...userJson, id: 43, role: 'master', pin_confirm_enabled: 0 },
    });

    await h.auth.refreshProfile();

    expect(h.auth.state.user).toMatchObject({ id: 43, role: 'master', isAdminOrMaster: true });
    expect(h.writes).toEqual(['user_role', 'user_id']);
    expect(h.fake.secureData.get('user_id')).toBe('43');
    expect(h.fake.secureData.get('pin_enabled')).toBe('true');
    expect(h.loading).toEqual([false]);
  });

  test.each([
    ['no connection', new NetworkException(NETWORK_MESSAGES.network)],
    ['a refusal', new ApiException(500, DEFAULT_SERVER_MESSAGE, {})],
    ['an unreadable user', { data: { ...userJson, name: null } }],
    ['no data', {}],
  ])('%s is silent, keeps the user and is handed back', async (_l, answer) => {
    const h = await signedInHarness();
    const before = h.auth.state;
    h.api.on('GET profile', answer);

    const failure = await h.auth.refreshProfile();
    expect(failure).toEqual(answer instanceof Error ? answer : expect.any(FormatError));
    expect(h.auth.state).toBe(before);
    expect(h.writes).toEqual([]);
  });

  test('an answer that arrives after logout does not bring the user back', async () => {
    const h = await signedInHarness();
    let answer: (value: JsonObject) => void = () => {};
    h.api.on('GET profile', () => new Promise<JsonObject>((resolve) => (answer = resolve)));

    const refresh = h.auth.refreshProfile();
    await h.auth.logout();
    answer({ data: userJson });
    expect(await refresh).toBeNull();

    expect(h.auth.state.user).toBeNull();
    expect(h.stored()).toEqual([]);
  });

  test('after a 401 ends the session, a late answer writes no key and leaves no user', async () => {
    const h = await signedInHarness();
    let answer: (value: JsonObject) => void = () => {};
    h.api.on('GET profile', () => new Promise<JsonObject>((resolve) => (answer = resolve)));

    const refresh = h.auth.refreshProfile();
    await endSession(h.store, 'expired');
    answer({ data: { ...userJson, role: 'admin' } });
    await refresh;

    expect(h.auth.state.user).toBeNull();
    expect(h.stored()).toEqual([]);
    expect(h.store.get(pinUnlockedProvider)).toBe(false);
  });
});

describe('authProvider', () => {
  test('holds one notifier for the whole run, also across a user-scope reset', async () => {
    resetTokenCacheForTests();
    const store = createAppStore();
    store.set(platformProvider, createFakePlatform());

    const auth = store.get(authProvider);
    expect(auth).toBeInstanceOf(AuthNotifier);
    expect(auth.state).toEqual(AuthState.initial());
    await resetUserScope(store);
    expect(store.get(authProvider)).toBe(auth);
  });
});
