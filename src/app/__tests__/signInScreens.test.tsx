import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Router } from '../../core/navigation/Router';
import type { PageRoute } from '../../core/navigation/types';
import { appRoutes } from '../routes';
import { NETWORK_MESSAGES } from '../../core/network/ApiClient';
import { ApiException, NetworkException, type JsonObject } from '../../core/network/errors';
import { createFakePlatform } from '../../core/platform/fakes';
import { FakeApi } from '../../core/testing/FakeApi';
import { LOGIN_FAILED, OTP_RESEND_FAILED } from '../../features/auth/AuthNotifier';
import {
  createAuthStore,
  prepareSignInTests,
  renderPages,
  settleRouter,
} from '../../features/auth/__tests__/testStore';

// The real provider builds the HTTP client; here the notifier runs over a recording fake.
jest.mock('../../features/auth/providers', () => {
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  return { authProvider: atom(null) };
});

prepareSignInTests();

const refusal = (status: number, message: string, body: JsonObject = {}) =>
  new ApiException(status, message, { message, ...body });

// ---------------------------------------------------------------------------------------------

/** The pages these tests leave for are drawn as plain text naming their location. */
const REAL = ['/login', '/register', '/otp', '/forgot-password', '/reset-password'];
const routes: PageRoute[] = appRoutes.map((r) =>
  REAL.includes(r.path) ? r : { path: r.path, build: (m) => <Text>{`page ${m.location}`}</Text> },
);

let api: FakeApi;
let router: Router<PageRoute>;

/** Opens the locations in turn, each pushed over the one before. */
async function open(...locations: string[]) {
  api = new FakeApi();
  const store = createAuthStore(api, createFakePlatform());
  router = new Router<PageRoute>({ routes, guard: async () => null, initialLocation: '/splash' });
  renderPages(store, router);
  router.go(locations[0]!);
  for (const location of locations.slice(1)) void router.push(location);
  await settle();
}

/** Lets requests, navigations and page transitions finish. */
const settle = (ms?: number) => settleRouter(router, ms);

const stack = () => router.entries.map((e) => (e.kind === 'page' ? e.match.location : e.kind));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const fieldText = (testID: string) => screen.getByTestId(testID).props.value as string;
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}
const shows = (text: string) => expect(screen.getByText(text)).toBeOnTheScreen();
const banner = () => screen.queryByTestId('error-banner');

// ---------------------------------------------------------------------------------------------

describe('sign-in page', () => {
  test.each([
    ['', '', ['Username is required', 'Password is required']],
    ['ab', 'secret1', ['Username must be at least 3 characters']],
    ['a.bc', 'secret1', ['Only letters, numbers, @ and _ allowed']],
    ['abc', '12345', ['Password must be at least 6 characters']],
  ])('user name %j and password %j are refused on press', async (user, password, messages) => {
    await open('/login');
    type('login-username', user);
    type('login-password', password);
    await press('login-submit');
    messages.forEach(shows);
    expect(api.calls).toEqual([]);
  });

  test('sends the user name trimmed and the password as typed; success leaves for the lock', async () => {
    await open('/login');
    api.on('login', { data: { token: 't-1', user: { id: 5, name: 'Rahim', phone: '17' } } });
    type('login-username', '  rahim  ');
    type('login-password', ' pass word ');
    await press('login-submit');
    expect(api.bodies('login')[0]).toMatchObject({ username: 'rahim', password: ' pass word ' });
    // The sign-in page left the stack: nothing to go back to.
    expect(stack()).toEqual(['/pin-verify']);
  });

  test.each([
    [
      'the server refuses',
      refusal(422, 'ইউজারনেম অথবা পাসওয়ার্ড ভুল।'),
      'ইউজারনেম অথবা পাসওয়ার্ড ভুল।',
    ],
    ['no answer', new NetworkException(NETWORK_MESSAGES.timeout), LOGIN_FAILED],
    [
      'the code is wanted but no address named',
      refusal(403, 'Verify first', { redirect: 'otp' }),
      'Verify first',
    ],
  ])('%s: the text in the banner, the fields kept', async (_case, failure, text) => {
    await open('/login');
    api.on('login', failure);
    type('login-username', 'rahim');
    type('login-password', 'secret1');
    await press('login-submit');
    shows(text);
    expect(fieldText('login-username')).toBe('rahim');
    expect(stack()).toEqual(['/login']);
  });

  test.each(['login-username', 'login-password'])(
    'the banner closes by its cross, and by typing in %s',
    async (field) => {
      await open('/login');
      api.on('login', refusal(422, 'ভুল'));
      type('login-username', 'rahim');
      type('login-password', 'secret1');
      await press('login-submit');
      fireEvent.press(screen.getByLabelText('Close'));
      expect(banner()).toBeNull();
      await press('login-submit');
      expect(banner()).not.toBeNull();
      type(field, 'x');
      expect(banner()).toBeNull();
    },
  );

  test.each([
    [{ email: 'a@b.com', phone: '+8801700000006' }, '/otp?email=a%40b.com&phone=%2B8801700000006'],
    [{ email: 'a@b.com' }, '/otp?email=a%40b.com&phone='],
  ])('an unconfirmed number %o opens %s over the sign-in page', async (named, location) => {
    await open('/login');
    api.on('login', refusal(403, 'Verify first', { redirect: 'otp', ...named }));
    type('login-username', 'pending');
    type('login-password', 'secret1');
    await press('login-submit');
    expect(stack()).toEqual(['/login', location]);
  });

  test('while the request runs the button spins and a second press sends nothing', async () => {
    await open('/login');
    api.hold('login');
    type('login-username', 'rahim');
    type('login-password', 'secret1');
    await press('login-submit');
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    await press('login-submit');
    expect(api.bodies('login')).toHaveLength(1);
    api.release('login', refusal(422, 'ভুল'));
    await settle();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });
});

describe('registration page', () => {
  const fill = (phone: string, confirmation = 'secret1') => {
    type('register-name', ' Karim ');
    type('register-username', 'karim');
    type('register-phone', phone);
    type('register-email', ' karim@example.com ');
    type('register-password', 'secret1');
    type('register-confirm', confirmation);
    type('register-pin', '2468');
  };

  test('every field is checked on press; the PIN takes four digits at most', async () => {
    await open('/register');
    await press('register-submit');
    [
      'Name is required',
      'Username is required',
      'Phone number is required',
      'Email is required',
      'PIN is required',
    ].forEach(shows);
    expect(screen.getAllByText('Password is required')).toHaveLength(2);
    type('register-pin', '123');
    await press('register-submit');
    shows('PIN must be 4 digits');
    type('register-pin', '1234');
    type('register-pin', '12345');
    expect(fieldText('register-pin')).toBe('1234');
    expect(api.calls).toEqual([]);
  });

  test('passwords that differ by a trailing blank are not sent', async () => {
    await open('/register');
    fill('01000000001', 'secret1 ');
    await press('register-submit');
    shows("Passwords don't match");
    expect(api.calls).toEqual([]);
  });

  test.each([
    ['01000000001', null, '1000000001', '+880', '%2B8801000000001'],
    ['+880 1000 000001', null, '1000000001', '+880', '%2B8801000000001'],
    ['1 555 000 0000', 'United States', '5550000000', '+1', '%2B15550000000'],
  ])(
    'number %j with country %s is sent as %s, %s; the code page gets %s',
    async (typed, country, phone, dialCode, linkPhone) => {
      await open('/login', '/register');
      if (country) {
        await press('country-picker');
        // The first row of the country, the favourites' or the list's.
        fireEvent.press(screen.getAllByRole('button', { name: country })[0]!);
        await settle();
      }
      fill(typed);
      await press('register-submit');
      const [body] = api.bodies('register');
      expect(body).toEqual({
        name: 'Karim',
        username: 'karim',
        phone,
        country_code: dialCode,
        email: 'karim@example.com',
        password: 'secret1',
        password_confirmation: 'secret1',
        pin: '2468',
      });
      expect(Object.keys(body!)).toEqual([
        'name',
        'username',
        'phone',
        'country_code',
        'email',
        'password',
        'password_confirmation',
        'pin',
      ]);
      shows('Account created! Please check your WhatsApp for the OTP.');
      // The registration page was replaced: back from the code page is the sign-in page.
      expect(stack()).toEqual(['/login', `/otp?email=karim%40example.com&phone=${linkPhone}`]);
    },
  );

  test('a refusal is shown in the banner; picking a country keeps it, typing closes it', async () => {
    await open('/register');
    api.on('register', refusal(422, 'এই ইউজারনেম আগেই নেওয়া হয়েছে।'));
    fill('01000000001');
    await press('register-submit');
    shows('এই ইউজারনেম আগেই নেওয়া হয়েছে।');
    await press('country-picker');
    fireEvent.press(screen.getAllByRole('button', { name: 'India' })[0]!);
    await settle();
    expect(banner()).not.toBeNull();
    type('register-email', 'k@example.com');
    expect(banner()).toBeNull();
  });
});

describe('forgot-password page', () => {
  test.each([
    ['', 'Phone number is required'],
    ['   ', 'Phone number is required'],
    ['01000', 'Enter a valid phone number'],
  ])('number %j: %s, nothing sent', async (typed, message) => {
    await open('/forgot-password');
    type('forgot-phone', typed);
    await press('forgot-submit');
    shows(message);
    expect(api.calls).toEqual([]);
  });

  test('sends the national number and dial code, then replaces itself with the reset page', async () => {
    await open('/login', '/forgot-password');
    type('forgot-phone', '01700000005');
    await press('forgot-submit');
    expect(api.bodies('forgot-password')).toEqual([{ phone: '1700000005', country_code: '+880' }]);
    expect(stack()).toEqual(['/login', '/reset-password?phone=1700000005&cc=%2B880']);
  });

  test('a refusal stays on the page; typing closes the banner but not the field message', async () => {
    await open('/forgot-password');
    api.on('forgot-password', refusal(422, 'এই নম্বরে কোনো অ্যাকাউন্ট পাওয়া যায়নি।'));
    type('forgot-phone', '01799999999');
    await press('forgot-submit');
    shows('এই নম্বরে কোনো অ্যাকাউন্ট পাওয়া যায়নি।');
    expect(fieldText('forgot-phone')).toBe('01799999999');
    type('forgot-phone', '');
    await press('forgot-submit');
    type('forgot-phone', '0');
    shows('Phone number is required');
  });
});

describe('code pages', () => {
  const OTP = '/otp?email=k%40example.com&phone=%2B8801000000001';
  const RESET = '/reset-password?phone=1000000001&cc=%2B880';

  test('the countdown runs from 60 in 1 s steps, offers the resend, then stops', async () => {
    await open(OTP);
    shows('Resend in 60s');
    await settle(1000);
    shows('Resend in 59s');
    await settle(58_000);
    shows('Resend in 1s');
    await settle(1000);
    shows('Resend OTP');
    await settle(1000);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the sixth digit sends the code; a refused one empties the field', async () => {
    await open(OTP);
    api.on('verify-otp', refusal(422, 'OTP সঠিক নয়।'));
    type('otp-code', '12a34');
    expect(fieldText('otp-code')).toBe('1234');
    await press('otp-submit');
    shows('Please enter the 6-digit OTP');
    expect(api.calls).toEqual([]);
    type('otp-code', '123456');
    await settle();
    expect(api.bodies('verify-otp')).toEqual([{ email: 'k@example.com', otp: '123456' }]);
    shows('OTP সঠিক নয়।');
    expect(fieldText('otp-code')).toBe('');
  });

  test('a confirmed number replaces the page with sign-in; the toast follows 300 ms later', async () => {
    await open('/login', OTP);
    api.hold('verify-otp');
    type('otp-code', '123456');
    await settle();
    await act(async () => {
      api.release('verify-otp', { has_pin: false });
      await router.settled();
      await jest.advanceTimersByTimeAsync(290);
    });
    expect(stack()).toEqual(['/login', '/login']);
    expect(screen.queryByText('Number verified! Please login to continue.')).toBeNull();
    await settle(20);
    shows('Number verified! Please login to continue.');
  });

  test('without a phone the line names "your WhatsApp number"', async () => {
    await open('/otp?email=k%40example.com');
    expect(screen.getByText(/your WhatsApp number/)).toBeOnTheScreen();
  });

  test('the reset page without "cc" names and resends with +880', async () => {
    await open('/reset-password?phone=1700000005');
    expect(screen.getByText(/\+8801700000005/)).toBeOnTheScreen();
    await settle(60_000);
    fireEvent.press(screen.getByLabelText('Resend OTP'));
    await settle();
    expect(api.bodies('forgot-password')).toEqual([{ phone: '1700000005', country_code: '+880' }]);
  });

  describe.each([
    ['one-time-code page', OTP, 'resend-otp', 'otp-code'],
    ['reset-password page', RESET, 'forgot-password', 'reset-code'],
  ])('resend on the %s', (_page, location, path, codeField) => {
    test.each([
      ['a wait in seconds', refusal(429, 'অনুগ্রহ করে 42 সেকেন্ড পর আবার চেষ্টা করুন।'), false],
      ['the daily limit', refusal(429, 'আজকের OTP পাঠানোর সীমা শেষ হয়েছে।'), true],
      ['no answer', new NetworkException(NETWORK_MESSAGES.connection), true],
    ])('refused with %s', async (_case, failure, blocked) => {
      await open(location);
      api.on(path, failure);
      // Not on offer before the countdown has run out.
      expect(screen.queryByLabelText('Resend OTP')).toBeNull();
      await settle(60_000);
      fireEvent.press(screen.getByLabelText('Resend OTP'));
      await settle();
      expect(api.bodies(path)).toHaveLength(1);
      const text =
        failure instanceof NetworkException && path === 'resend-otp'
          ? OTP_RESEND_FAILED
          : failure.message;
      shows(text);
      if (blocked) {
        shows('Daily limit reached');
        expect(screen.queryByLabelText('Resend OTP')).toBeNull();
      } else {
        expect(screen.getByLabelText('Resend OTP')).toBeOnTheScreen();
      }
    });

    test('a second tap while the first resend is on its way sends nothing', async () => {
      await open(location);
      await settle(60_000);
      api.hold(path);
      fireEvent.press(screen.getByLabelText('Resend OTP'));
      fireEvent.press(screen.getByLabelText('Resend OTP'));
      await settle();
      api.release(path);
      await settle();
      expect(api.bodies(path)).toHaveLength(1);
      shows('Resend in 60s');
    });

    test('a new code empties the field and restarts the countdown', async () => {
      await open(location);
      await settle(60_000);
      type(codeField, '12');
      fireEvent.press(screen.getByLabelText('Resend OTP'));
      await settle();
      expect(fieldText(codeField)).toBe('');
      shows('Resend in 60s');
    });
  });

  test('leaving during the countdown stops it; an answer after that changes nothing', async () => {
    await open('/login', OTP);
    api.hold('verify-otp');
    type('otp-code', '123456');
    await settle();
    await act(async () => router.pop());
    await settle();
    // The 1 s countdown would keep a timer pending for the next 60 s.
    await settle(2000);
    expect(jest.getTimerCount()).toBe(0);
    api.release('verify-otp', { has_pin: true });
    await settle(1000);
    expect(stack()).toEqual(['/login']);
    expect(screen.queryByText('Number verified! Please login to continue.')).toBeNull();
  });
});

describe('reset-password page', () => {
  const fillPasswords = (password: string, confirmation = password) => {
    type('reset-password', password);
    type('reset-confirm', confirmation);
  };

  test('the fields are checked on press', async () => {
    await open('/reset-password?phone=1700000005');
    await press('reset-submit');
    shows('OTP is required');
    expect(screen.getAllByText('Password is required')).toHaveLength(2);
    type('reset-code', '12345');
    fillPasswords('secret1', 'secret2');
    await press('reset-submit');
    shows('OTP must be 6 digits');
    type('reset-code', '123456');
    await press('reset-submit');
    shows("Passwords don't match");
    expect(api.calls).toEqual([]);
  });

  test('a code from the link is shown after the first frame and sent untouched', async () => {
    await open('/login', '/reset-password?phone=1700000005&cc=%2B880&otp=654321');
    expect(fieldText('reset-code')).toBe('654321');
    fillPasswords('brand-new');
    await press('reset-submit');
    expect(api.bodies('reset-password')).toEqual([
      {
        phone: '1700000005',
        otp: '654321',
        password: 'brand-new',
        password_confirmation: 'brand-new',
      },
    ]);
    shows('Password reset successfully! Please login.');
    expect(stack()).toEqual(['/login']);
  });

  test('a refused reset keeps everything typed', async () => {
    await open('/reset-password?phone=1700000005');
    api.on('reset-password', refusal(422, 'OTP সঠিক নয়।'));
    type('reset-code', '111111');
    fillPasswords('brand-new');
    await press('reset-submit');
    shows('OTP সঠিক নয়।');
    expect(fieldText('reset-code')).toBe('111111');
    expect(fieldText('reset-password')).toBe('brand-new');
  });
});

describe('every sign-in page', () => {
  const OTP = '/otp?email=k%40example.com&phone=%2B8801000000001';
  const RESET = '/reset-password?phone=1000000001&cc=%2B880';

  test.each([
    ['/login', 'login-password', 0],
    ['/register', 'register-password', 0],
    ['/register', 'register-confirm', 1],
    ['/register', 'register-pin', 2],
    [RESET, 'reset-password', 0],
    [RESET, 'reset-confirm', 1],
  ])(
    'on %s, %s starts hidden and one tap on its eye shows its text',
    async (location, field, eye) => {
      await open(location);
      type(field, '2468');
      const secrets = () =>
        screen
          .getAllByTestId(/^(login|register|reset)-(password|confirm|pin)$/)
          .map((f) => `${f.props.testID} ${f.props.secureTextEntry ? 'hidden' : 'shown'}`);
      const before = secrets();
      expect(before.every((f) => f.endsWith(' hidden'))).toBe(true);
      fireEvent.press(screen.getAllByLabelText('Show')[eye]!);
      // Only this field shows its text; its eye now offers to hide it.
      expect(secrets()).toEqual(
        before.map((f) => (f.startsWith(`${field} `) ? `${field} shown` : f)),
      );
      expect(fieldText(field)).toBe('2468');
      expect(screen.getAllByLabelText('Hide')).toHaveLength(1);
    },
  );

  /** Each page, the request whose refusal opens its banner, and how to get there. */
  const pages: [string, string, string, () => Promise<void>][] = [
    [
      '/login',
      'login',
      'login-username login-password',
      async () => {
        type('login-username', 'rahim');
        type('login-password', 'secret1');
        await press('login-submit');
      },
    ],
    [
      '/register',
      'register',
      'register-name register-username register-phone register-email register-password register-confirm register-pin',
      async () => {
        type('register-name', 'Karim');
        type('register-username', 'karim');
        type('register-phone', '01000000001');
        type('register-email', 'karim@du.ac.bd');
        type('register-password', 'secret1');
        type('register-confirm', 'secret1');
        type('register-pin', '2468');
        await press('register-submit');
      },
    ],
    [
      '/forgot-password',
      'forgot-password',
      'forgot-phone',
      async () => {
        type('forgot-phone', '01700000005');
        await press('forgot-submit');
      },
    ],
    [
      OTP,
      'verify-otp',
      'otp-code',
      async () => {
        type('otp-code', '123456');
        await settle();
      },
    ],
    [
      RESET,
      'reset-password',
      'reset-code reset-password reset-confirm',
      async () => {
        type('reset-code', '123456');
        type('reset-password', 'secret1');
        type('reset-confirm', 'secret1');
        await press('reset-submit');
      },
    ],
  ];
  test.each(
    pages.flatMap(([location, path, fields, refuse]) =>
      fields.split(' ').map((field) => [location, field, path, refuse] as const),
    ),
  )('on %s, typing in %s closes the red banner', async (location, field, path, refuse) => {
    await open(location);
    api.on(path, refusal(422, 'অনুরোধটি গ্রহণ করা যায়নি।'));
    await refuse();
    expect(banner()).not.toBeNull();
    type(field, '1');
    expect(banner()).toBeNull();
  });

  test.each([
    ['the "Register" link', ['/login'], 'Register', ['/login', '/register']],
    ['the "Forgot Password?" link', ['/login'], 'Forgot Password?', ['/login', '/forgot-password']],
    ['the registration page\'s "Login" link', ['/login', '/register'], 'Login', ['/login']],
    ["the registration page's back arrow", ['/login', '/register'], 'Back', ['/login']],
    ['the forgot-password back arrow', ['/login', '/forgot-password'], 'Back', ['/login']],
    ['the one-time-code back arrow', ['/login', OTP], 'Back', ['/login']],
    ['the reset-password back arrow', ['/login', RESET], 'Back', ['/login']],
  ])('%s reaches its page', async (_case, opened, label, reached) => {
    await open(...opened);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(stack()).toEqual(reached);
    expect(screen.getByTestId(`page:${reached.at(-1)}`)).toBeOnTheScreen();
  });
});
