import { createFakePlatform } from '../../platform/fakes';
import { FakeApi } from '../../testing/FakeApi';
import { DASHBOARD_CACHE_KEYS, DashboardNotifier } from '../DashboardNotifier';
import { BannerItem, ServiceItem, WalletInfo } from '../models';
import { FormatError } from '../../json/FormatError';
import { NETWORK_MESSAGES } from '../../network/ApiClient';
import { ApiException, NetworkException } from '../../network/errors';

const service = (extra: Record<string, unknown> = {}) => ({ id: 1, name: 'রিচার্জ', ...extra });

describe('ServiceItem reading', () => {
  it.each([
    ['has_permission missing', {}, 'hasPermission', true],
    ['has_permission 1', { has_permission: 1 }, 'hasPermission', true],
    ['has_permission 0', { has_permission: 0 }, 'hasPermission', false],
    ['has_permission "true"', { has_permission: 'true' }, 'hasPermission', false],
    ['has_permission "1"', { has_permission: '1' }, 'hasPermission', false],
    ['custom_amount "1"', { custom_amount: '1' }, 'customAmount', true],
    ['custom_amount "true"', { custom_amount: 'true' }, 'customAmount', true],
    ['custom_amount 0', { custom_amount: 0 }, 'customAmount', false],
    ['custom_amount "0"', { custom_amount: '0' }, 'customAmount', false],
    ['custom_amount missing', {}, 'customAmount', true],
    ['currency padded lower case', { currency: ' inr ' }, 'currency', 'INR'],
    ['currency ""', { currency: '' }, 'currency', 'BDT'],
    ['currency missing', {}, 'currency', 'BDT'],
    ['currency 5', { currency: 5 }, 'currency', '5'],
    ['rate missing', {}, 'rate', 1.0],
    ['notice a number', { notice: 7 }, 'notice', '7'],
    ['notice null', { notice: null }, 'notice', null],
    ['icon missing', {}, 'icon', ''],
    ['quick_amounts missing', {}, 'quickAmounts', []],
  ])('%s', (_case, extra, field, expected) => {
    expect(ServiceItem.fromJson(service(extra))[field as keyof ServiceItem]).toEqual(expected);
  });

  it.each([
    ['rate as text', { rate: '2' }],
    ['id as text', { id: '1' }],
    ['name missing', { name: undefined }],
    ['quick_amounts with a text', { quick_amounts: [10, '20'] }],
    ['min_amount as text', { min_amount: '5' }],
    ['country_code a number', { country_code: 91 }],
  ])('%s is unreadable', (_case, extra) => {
    expect(() => ServiceItem.fromJson(service(extra))).toThrow(FormatError);
  });

  it('writes what it read, and reads its own output back the same', () => {
    const item = ServiceItem.fromJson(
      service({
        currency: 'usd',
        has_permission: 1,
        custom_amount: '0',
        quick_amounts: [5],
        rate: 2.5,
      }),
    );
    const json = item.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'icon',
      'type',
      'country_code',
      'currency',
      'has_permission',
      'notice',
      'rate',
      'min_amount',
      'max_amount',
      'quick_amounts',
      'custom_amount',
    ]);
    expect(json).toMatchObject({ currency: 'USD', has_permission: true, custom_amount: false });
    expect(ServiceItem.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(item);
  });

  it('writes a missing rate as 1.0, which reads back as a rate but not as one answered now', () => {
    const written = JSON.parse(JSON.stringify(ServiceItem.fromJson(service()).toJson()));
    expect(written).toMatchObject({ rate: 1, min_amount: null, quick_amounts: [] });
    const again = ServiceItem.fromJson(written);
    expect(again.toJson()).toEqual(written);
    expect(again.rateAnswered).toBe(true);
    // From the cache nothing tells a stated 1 from the stand-in, nor a rate still current.
    const cached = ServiceItem.fromCachedJson(written);
    expect(cached.toJson()).toEqual(written);
    expect(cached.rateAnswered).toBe(false);
    expect(ServiceItem.fromCachedJson(service({ rate: 110 })).rateAnswered).toBe(false);
    expect(ServiceItem.fromJson(service({ rate: 110 })).rateAnswered).toBe(true);
  });

  it('wallet needs a numeric balance', () => {
    expect(WalletInfo.fromJson({ balance: 12 }).balance).toBe(12);
    expect(() => WalletInfo.fromJson({ balance: '12' })).toThrow(FormatError);
    expect(() => WalletInfo.fromJson({})).toThrow(FormatError);
  });
});

const answers = {
  wallet: { data: { balance: 1500.5 } },
  banners: { data: [{ id: 1, image_url: 'https://x/b1.png', link: null }] },
  notices: { data: [{ id: 1, text: 'নোটিশ' }] },
  services: { data: [service(), service({ id: 2, has_permission: false })] },
};

function setup() {
  const platform = createFakePlatform();
  const api = new FakeApi();
  for (const [path, answer] of Object.entries(answers)) api.on(`GET ${path}`, answer);
  const notifier = new DashboardNotifier(api, platform.preferences);
  const loadingSeen: boolean[] = [];
  notifier.subscribe((s) => loadingSeen.push(s.loading));
  return { platform, api, notifier, loadingSeen };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('DashboardNotifier', () => {
  it('without a cache shows loading, then the answers, and caches the lists', async () => {
    const { platform, notifier, loadingSeen } = setup();
    await notifier.loadDashboard();
    await flush();
    expect(loadingSeen[0]).toBe(true);
    expect(notifier.state.loading).toBe(false);
    expect(notifier.state.wallet?.balance).toBe(1500.5);
    expect(notifier.state.services.map((s) => s.id)).toEqual([1, 2]);
    expect(JSON.parse(platform.prefsData.get(DASHBOARD_CACHE_KEYS.services)!)).toHaveLength(2);
    expect(platform.prefsData.get(DASHBOARD_CACHE_KEYS.banners)).toContain('b1.png');
  });

  it('a cache hit shows the cached lists before any request and never shows loading', async () => {
    const { platform, api, notifier, loadingSeen } = setup();
    platform.prefsData.set(DASHBOARD_CACHE_KEYS.services, JSON.stringify([service({ id: 9 })]));
    platform.prefsData.set(DASHBOARD_CACHE_KEYS.banners, '{broken');
    api.hold('GET services');
    const load = notifier.loadDashboard();
    await flush();
    expect(notifier.state.services.map((s) => s.id)).toEqual([9]);
    expect(notifier.state.banners).toEqual([]);
    api.release('GET services', answers.services);
    await load;
    expect(loadingSeen).not.toContain(true);
    expect(notifier.state.services.map((s) => s.id)).toEqual([1, 2]);
  });

  it("cached rates are not this run's answer until the services answer replaces them", async () => {
    const { platform, api, notifier } = setup();
    platform.prefsData.set(
      DASHBOARD_CACHE_KEYS.services,
      JSON.stringify([service({ id: 9, rate: 120 })]),
    );
    api.on('GET services', new Error('down'));
    await notifier.loadDashboard();
    expect(notifier.state.services.map((s) => [s.id, s.rate, s.rateAnswered])).toEqual([
      [9, 120, false],
    ]);
    api.on('GET services', { data: [service({ id: 9, rate: 121 })] });
    await notifier.loadDashboard();
    expect(notifier.state.services.map((s) => [s.id, s.rate, s.rateAnswered])).toEqual([
      [9, 121, true],
    ]);
  });

  it('a cached "[]" of services is a miss', async () => {
    const { platform, notifier, loadingSeen } = setup();
    platform.prefsData.set(DASHBOARD_CACHE_KEYS.services, '[]');
    await notifier.loadDashboard();
    expect(loadingSeen[0]).toBe(true);
  });

  it('one bad element, an empty list, a failure or a null wallet keep what is shown', async () => {
    const { api, notifier } = setup();
    await notifier.loadDashboard();
    api
      .on('GET wallet', { data: null })
      .on('GET banners', { data: [{ id: '5', image_url: 'x' }] })
      .on('GET notices', new Error('down'))
      .on('GET services', { data: [] });
    await notifier.loadDashboard();
    expect(notifier.state.wallet?.balance).toBe(1500.5);
    expect(notifier.state.banners).toEqual([BannerItem.fromJson(answers.banners.data[0])]);
    expect(notifier.state.notices).toHaveLength(1);
    expect(notifier.state.services).toHaveLength(2);
  });

  it.each<[string, unknown, boolean]>([
    ['an error answer', new ApiException(500, 'Server Error', {}), true],
    ['no answer', new NetworkException(NETWORK_MESSAGES.connection), true],
    ['one bad element', { data: [service(), { id: 'x' }] }, true],
    ['"data" that is no list', { data: {} }, true],
    ['an empty list', { data: [] }, false],
  ])(
    'services answered with %s: the reason is kept only when no list was read',
    async (_n, answer, failed) => {
      const { api, notifier } = setup();
      api.on('GET services', answer as never, answers.services);
      await notifier.loadDashboard();
      expect(notifier.state.services).toEqual([]);
      expect(notifier.state.servicesFailure !== null).toBe(failed);
      if (answer instanceof Error) expect(notifier.state.servicesFailure).toBe(answer);
      // The next load that reads a list clears it.
      await notifier.loadDashboard();
      expect(notifier.state.services).toHaveLength(2);
      expect(notifier.state.servicesFailure).toBeNull();
    },
  );

  it('refreshWallet replaces only the wallet and ignores failures', async () => {
    const { api, notifier } = setup();
    await notifier.loadDashboard();
    api.on('GET wallet', { data: { balance: 20 } }, { data: { balance: 'x' } });
    await notifier.refreshWallet();
    expect(notifier.state.wallet?.balance).toBe(20);
    await notifier.refreshWallet();
    expect(notifier.state.wallet?.balance).toBe(20);
    expect(notifier.state.services).toHaveLength(2);
  });
});
