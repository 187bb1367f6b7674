import { ApiException, NetworkException } from '../../core/network/errors';
import { createFakePlatform } from '../../core/platform/fakes';
import { resetTokenCacheForTests, SessionStorage } from '../../core/storage/SessionStorage';
import { appCurrencySymbol, setAppCurrencySymbol } from '../../core/widgets/money';
import type { ApiClient } from '../../core/network/ApiClient';
import { initialSiteSettings, siteSettingsFromJson, SiteSettingsNotifier } from '../siteSettings';

beforeEach(() => {
  resetTokenCacheForTests();
  setAppCurrencySymbol('৳');
});

function notifier(answer: () => Promise<Record<string, unknown>>) {
  const platform = createFakePlatform();
  const storage = new SessionStorage(platform.secureStore);
  const api = { getJson: jest.fn(answer) } as unknown as ApiClient;
  return { n: new SiteSettingsNotifier(api, storage), platform };
}

test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof siteSettingsFromJson>>]>([
  ['otp_required as the text "true"', { otp_required: 'true' }, { otpRequired: false }],
  ['otp_required 1', { otp_required: 1 }, { otpRequired: true }],
  ['blank currency', { currency: '   ' }, { currency: '৳' }],
  ['another currency kept untrimmed', { currency: ' Tk' }, { currency: ' Tk' }],
  ['fractional version code', { app_version_code: 16.9 }, { appVersionCode: 16 }],
  ['force_update 1 is not true', { force_update: 1 }, { forceUpdate: false }],
  ['blank notice', { add_balance_notice: ' ' }, { addBalanceNotice: null }],
  ['min balance', { min_balance: 50 }, { minBalance: 50 }],
])('%s', (_name, json, expected) => {
  expect(siteSettingsFromJson(json)).toMatchObject(expected);
});

test('a number where text belongs makes the reading fail', () => {
  expect(() => siteSettingsFromJson({ whatsapp: 8801 })).toThrow('must be text');
});

test('a successful load stores otp_required and sets the currency symbol', async () => {
  const { n, platform } = notifier(async () => ({
    data: { otp_required: false, currency: 'Tk', app_version_code: 3 },
  }));
  await n.load();
  expect(n.state).toMatchObject({ otpRequired: false, currency: 'Tk', appVersionCode: 3 });
  expect(platform.secureData.get('otp_required')).toBe('false');
  expect(appCurrencySymbol()).toBe('Tk');
});

test('a 403 means maintenance with the server message; the symbol stays', async () => {
  const { n } = notifier(async () => {
    throw new ApiException(403, 'রক্ষণাবেক্ষণ চলছে', { message: 'রক্ষণাবেক্ষণ চলছে' });
  });
  setAppCurrencySymbol('Tk');
  await n.load();
  expect(n.state).toEqual({
    ...initialSiteSettings,
    maintenance: true,
    blockedMessage: 'রক্ষণাবেক্ষণ চলছে',
  });
  expect(appCurrencySymbol()).toBe('Tk');
});

test('an unreachable server keeps the stored otp_required and the defaults', async () => {
  const { n, platform } = notifier(async () => {
    throw new NetworkException('x');
  });
  platform.secureData.set('otp_required', 'false');
  await n.load();
  expect(n.state).toEqual({ ...initialSiteSettings, otpRequired: false });
});

test('a 500 is no maintenance: the stored otp_required and the defaults, the symbol kept', async () => {
  const { n, platform } = notifier(async () => {
    throw new ApiException(500, 'সার্ভার ত্রুটি', { message: 'সার্ভার ত্রুটি' });
  });
  platform.secureData.set('otp_required', 'false');
  setAppCurrencySymbol('Tk');
  await n.load();
  expect(n.state).toEqual({ ...initialSiteSettings, otpRequired: false });
  expect(appCurrencySymbol()).toBe('Tk');
});

test.each([
  ['without "data"', { currency: '$', app_version_code: 7, whatsapp: '8801' }],
  ['with "data" null', { data: null, currency: '$', app_version_code: 7, whatsapp: '8801' }],
])('an answer %s is read whole', async (_case, answer) => {
  const { n } = notifier(async () => answer);
  await n.load();
  expect(n.state).toMatchObject({ currency: '$', appVersionCode: 7, whatsapp: '8801' });
  expect(appCurrencySymbol()).toBe('$');
});
