/*
 * Checks the calling card and VPN purchases, from the rows and body built for an order to the
 * screens that list operators, categories and packages. `openCards` mounts the package screens
 * over a plain start page and `show` pushes one of them; buying then runs through the review
 * sheet, the PIN sheet and the receipt, with each answer queued or held on `FakeApi`. The
 * remaining tests mount the list screens directly and feed them empty, failed and unreadable
 * answers. Page stack and request bodies are compared along with the texts, since they show what
 * can be reached or sent again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Operator, Package, SubCategory } from '../../../core/catalog/models';
import { NETWORK_MESSAGES } from '../../../core/network/ApiClient';
import { ApiException, NetworkException } from '../../../core/network/errors';
import { pinUnlockedProvider } from '../../../core/state/providers';
import { FakeApi } from '../../../core/testing/FakeApi';
import { EmptyStateView } from '../catalog/catalogParts';
import {
  CallingCardPackagesScreen,
  CallingCardSubCategoryScreen,
  VpnPackagesScreen,
} from '../catalog/CatalogListScreens';
import { catalogConfirmBody, catalogReviewRows } from '../catalog/catalogOrder';
import { CallingCardOperatorScreen, VpnOperatorScreen } from '../catalog/CatalogOperatorScreen';
import { STATUS_UNKNOWN } from '../road/usePurchaseRoad';
import { prepareComponentTests, renderApp, settle } from './harness';

describe('countries', () => {
  // The variants differ in label and fallback. Calling cards show the name '10' as 'Value $10',
  // VPN shows it bare. A known code such as 'bd' becomes the country's name in both; the unknown
  // 'xx' is upper-cased for calling cards and left as it is for VPN. An empty or null country
  // gives no row at all.
  test.each([
    [
      'calling',
      'bd',
      [
        ['ভ্যালু', 'Value $10'],
        ['দেশ', 'Bangladesh'],
      ],
    ],
    [
      'vpn',
      'bd',
      [
        ['প্যাকেজ', '10'],
        ['দেশ', 'Bangladesh'],
      ],
    ],
    [
      'calling',
      'xx',
      [
        ['ভ্যালু', 'Value $10'],
        ['দেশ', 'XX'],
      ],
    ],
    [
      'vpn',
      'xx',
      [
        ['প্যাকেজ', '10'],
        ['দেশ', 'xx'],
      ],
    ],
    ['calling', '', [['ভ্যালু', 'Value $10']]],
    ['vpn', null, [['প্যাকেজ', '10']]],
  ] as const)('%s review rows for country %j', (variant, country, rows) => {
    expect([...catalogReviewRows(variant, { name: '10', country })]).toEqual(rows);
  });

  test('the confirmation body carries the service and the package', () => {
    // Two ids are the whole body: no price is sent. The PIN is added later, as the purchase tests
    // below show.
    expect(catalogConfirmBody(7, { id: 1101 })).toEqual({ service_id: 7, package_id: 1101 });
  });
});

/**
 * `pinRequired` is false here, yet the purchases below are asked for a PIN: these flows do not
 * skip the step because of this flag.
 */
const OPERATOR: Operator = {
  id: 61,
  name: 'GlobalTalk',
  logo: '',
  type: 'calling_card',
  quickAmounts: [],
  pinRequired: false,
  apkUrl: null,
  minAmount: null,
  maxAmount: null,
  numberLengthMin: null,
  numberLengthMax: null,
  placeholder: null,
  rate: 1,
  currency: 'BDT',
  customAmount: true,
  isAvailable: true,
  unavailableMessage: null,
  scheduleWindow: null,
};
const SUB: SubCategory = { id: 601, name: 'সৌদি আরব' };

/**
 * The keys of `extra` are bound to the package model but its values are not, so a test can pass
 * null or a wrong type as a server might. The defaults, price 100 and commission 5, are behind the
 * 95.00 expected in the review.
 */
const pkgJson = (id: number, extra: Partial<Record<keyof Package, unknown>> = {}) => ({
  id,
  name: '100',
  description: 'সৌদি কার্ড, মেয়াদ 30 দিন',
  price: 100,
  commission: 5,
  country: 'sa',
  ...extra,
});

/**
 * Serves the calling card tests only; the VPN purchase below ends in the history and needs no
 * receipt.
 */
const RESULT = {
  data: {
    invoice_no: 'CC000001',
    type: 'calling',
    operator_name: 'GlobalTalk',
    amount: 100,
    status: 'success',
    package_name: '100',
    credential: { pin: '880112233427', password: null, expired_date: '2026-12-31', apk_url: null },
    created_at: '2026-01-01 10:00:00',
  },
};

/**
 * Keeps page entries only, so an open sheet does not count as a page.
 */
const pagePaths = (app: { router: { entries: readonly { kind: string }[] } }) =>
  app.router.entries.flatMap((e) =>
    e.kind === 'page' ? [(e as unknown as { match: { path: string } }).match.path] : [],
  );

describe('calling cards and VPN', () => {
  prepareComponentTests();

  // The VPN operator gets id 51 so that its packages come from a route of their own, apart from
  // the cards of operator 61. '/elsewhere' is there for leaving the list while an order is
  // running.
  function openCards(api: FakeApi) {
    const app = renderApp(
      {
        '/calling-card/sub-categories': () => <Text>Categories</Text>,
        '/calling-card/packages': () => (
          <CallingCardPackagesScreen operator={OPERATOR} subCategory={SUB} serviceId={7} />
        ),
        '/vpn/packages': () => (
          <VpnPackagesScreen operator={{ ...OPERATOR, id: 51, name: 'SecureLink' }} serviceId={6} />
        ),
        '/elsewhere': () => <Text>Elsewhere</Text>,
        '/history': () => <Text>History page</Text>,
      },
      '/calling-card/sub-categories',
      { api },
    );
    return app;
  }

  async function show(app: ReturnType<typeof openCards>, path = '/calling-card/packages') {
    await settle(app.router);
    void app.router.push(path);
    await settle(app.router);
  }

  // Does not settle: the caller must, before it looks for the PIN sheet.
  const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'নিশ্চিত করুন' }));
  const typePin = (pin: string) =>
    [...pin].forEach((d) => fireEvent.press(screen.getByLabelText(d)));

  test('the card and its review; a double tap opens one sheet; the receipt replaces the list', async () => {
    const api = new FakeApi()
      .on('GET packages/61', { data: [pkgJson(1101), pkgJson(1102, { description: '' })] })
      .on('POST calling-card/confirm', new ApiException(402, 'ব্যালেন্স নেই', {}), RESULT);
    const app = openCards(api);
    await show(app);
    // The category id 601 is sent as the text '601'. The fake records the parameters of a GET
    // under `body`.
    expect(api.callsTo('GET packages/61')[0]?.body).toEqual({ sub_category_id: '601' });
    expect(screen.getAllByText('৳100.00')).toHaveLength(2);
    expect(screen.getAllByText('ক্যাশব্যাকঃ ৳5.00')).toHaveLength(2);
    // The flag is derived from the country code 'sa': two regional indicator symbols, one for S
    // and one for A.
    expect(screen.getAllByText('\u{1F1F8}\u{1F1E6}')).toHaveLength(2);
    expect(screen.getAllByText('Saudi Arabia')).toHaveLength(2);
    // The copy icon only beside a description.
    expect(screen.getAllByLabelText('ডেসক্রিপশন কপি করুন')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('ডেসক্রিপশন কপি করুন'));
    expect(app.platform.clipboardText).toBe('সৌদি কার্ড, মেয়াদ 30 দিন');
    expect(screen.getByText('ডেসক্রিপশন কপি হয়েছে')).toBeTruthy();

    // The card and its button both open the review. Pressed with no settle between, they must
    // still give one sheet, or the user could confirm the same card twice.
    fireEvent.press(screen.getByTestId('package-card-1101'));
    fireEvent.press(screen.getByTestId('buy-now-1101'));
    await settle(app.router);
    expect(screen.getAllByTestId('order-review-sheet')).toHaveLength(1);
    // The search is limited to the sheet because the cards behind it show the same country, and
    // `getByText` throws on several matches.
    expect(within(screen.getByTestId('order-review-sheet')).getByText('Saudi Arabia')).toBeTruthy();
    expect(screen.getByText('প্যাকেজ ছাড়')).toBeTruthy();
    // The price less the commission: 100 − 5 = 95.
    expect(screen.getByText('৳95.00')).toBeTruthy();
    const sheet = within(screen.getByTestId('order-review-sheet'));
    expect(sheet.getByText('সৌদি কার্ড, মেয়াদ 30 দিন')).toBeTruthy();
    confirm();
    await settle(app.router);
    expect(screen.getByText('কলিং কার্ড ক্রয় নিশ্চিত করতে আপনার PIN দিন')).toBeTruthy();
    // Every refusal, 402 included, stays in the sheet for another try.
    typePin('1234');
    await settle(app.router);
    expect(screen.getByText('ব্যালেন্স নেই')).toBeTruthy();
    typePin('1234');
    await settle(app.router, 1000);
    expect(screen.getByTestId('purchase-result')).toBeTruthy();
    expect(pagePaths(app)).toEqual(['/calling-card/sub-categories', '/calling-card/packages']);
    // The second try repeats the order unchanged with the PIN typed anew, and no new review is
    // needed.
    expect(api.bodies('POST calling-card/confirm')).toEqual([
      { service_id: 7, package_id: 1101, pin: '1234' },
      { service_id: 7, package_id: 1101, pin: '1234' },
    ]);
    // `toEqual` does not look at key order, so the list of keys pins it, with the PIN last.
    expect(Object.keys(api.bodies('POST calling-card/confirm')[0]!)).toEqual([
      'service_id',
      'package_id',
      'pin',
    ]);
    // One pop leads to the categories and not to the card list: the receipt has taken the list's
    // place.
    act(() => app.router.pop());
    await settle(app.router);
    expect(screen.getByText('Categories')).toBeTruthy();
  });

  test('a connection never made is told in the sheet; a lost answer leads to the history', async () => {
    // A commission of 0 and a null country test the optional parts: the card shows no cashback,
    // and the sheet has neither a discount nor a country row. The two failures differ only in
    // `neverSent`, which decides where each one leads.
    const api = new FakeApi()
      .on('GET packages/51', { data: [pkgJson(1201, { commission: 0, country: null })] })
      .on(
        'POST vpn/confirm',
        new NetworkException('সার্ভারে পৌঁছানো যাচ্ছে না।', { neverSent: true }),
        new NetworkException('সংযোগ বিচ্ছিন্ন'),
      );
    const app = openCards(api);
    await show(app, '/vpn/packages');
    // VPN packages have no category, so the request carries no parameters at all.
    expect(api.callsTo('GET packages/51')[0]?.body).toBeUndefined();
    expect(screen.queryByText(/ক্যাশব্যাকঃ/)).toBeNull();
    fireEvent.press(screen.getByTestId('buy-now-1201'));
    await settle(app.router);
    expect(screen.queryByText('দেশ')).toBeNull();
    expect(screen.queryByText('প্যাকেজ ছাড়')).toBeNull();
    confirm();
    await settle(app.router);
    expect(screen.getByText('VPN ক্রয় নিশ্চিত করতে আপনার PIN দিন')).toBeTruthy();
    typePin('1234');
    await settle(app.router);
    expect(screen.getByText('সার্ভারে পৌঁছানো যাচ্ছে না।')).toBeTruthy();
    // The first request never left, so the sheet stayed open and the PIN can be typed again. This
    // second one may have reached the server, so the sheet closes and the user is sent to the
    // history instead of being offered a third try.
    typePin('1234');
    await settle(app.router, 800);
    expect(screen.queryByText('PIN নিশ্চিত করুন')).toBeNull();
    expect(screen.getByText(STATUS_UNKNOWN)).toBeTruthy();
    expect(api.callsTo('POST vpn/confirm')).toHaveLength(2);
    // One wallet read for two failed requests: a request that never left cannot have changed the
    // balance.
    expect(api.callsTo('GET wallet')).toHaveLength(1);
    expect(pagePaths(app)).toEqual(['/history']);
  });

  test.each([
    ['unlocked', true, true],
    ['locked', false, false],
  ])(
    'a paid card whose list has gone still opens its receipt when %s',
    async (_, unlocked, shown) => {
      // The confirmation is held so that the user can leave the list before the answer comes.
      const api = new FakeApi()
        .on('GET packages/61', { data: [pkgJson(1101)] })
        .hold('POST calling-card/confirm');
      const app = openCards(api);
      // Decides what happens to the late result: unlocked, the receipt opens over the page the
      // user has moved to; locked, it must not appear, since it would show the card's credentials
      // on a locked app.
      app.store.set(pinUnlockedProvider, unlocked);
      await show(app);
      fireEvent.press(screen.getByTestId('buy-now-1101'));
      await settle(app.router);
      confirm();
      await settle(app.router);
      typePin('1234');
      await settle(app.router);
      // Uses `go`, not a push on top, so the card list that started the order is no longer there
      // when the answer arrives.
      act(() => app.router.go('/elsewhere'));
      await settle(app.router);
      await act(async () => api.release('POST calling-card/confirm', RESULT));
      await settle(app.router, 1000);
      expect(screen.queryByTestId('purchase-result') !== null).toBe(shown);
      expect(api.callsTo('POST calling-card/confirm')).toHaveLength(1);
    },
  );

  test.each([
    ['/calling-card', 'GET operators/7', { data: [{ id: 50, name: 'X', min_amount: 'ten' }] }],
    ['/calling-card/sub-categories', 'GET sub-categories/61', { data: ['x'] }],
  ])('%s: an unreadable list shows the text of an unreadable answer', async (path, route, bad) => {
    // Both answers arrive without an error but hold an item that cannot be read: a `min_amount` of
    // 'ten' in one, a bare text in place of an object in the other. The whole list then fails with
    // the connection text and a retry, rather than dropping the bad item.
    const api = new FakeApi().on(route, bad);
    const app = renderApp(
      {
        '/calling-card': () => <CallingCardOperatorScreen serviceId={7} notice="" />,
        '/calling-card/sub-categories': () => (
          <CallingCardSubCategoryScreen operator={OPERATOR} serviceId={7} />
        ),
      },
      path,
      { api },
    );
    await settle(app.router);
    expect(screen.getByText(NETWORK_MESSAGES.connection)).toBeTruthy();
    expect(screen.getByText('আবার চেষ্টা করুন')).toBeTruthy();
  });

  test('list screens: empty views, a failed load and its retry', async () => {
    // The categories have two answers, a 500 for the opening and an empty list for the retry.
    // `data: 'none'` is not a list, and the cards screen treats it as an empty one, unlike a list
    // with an unreadable item, which is a failure.
    const api = new FakeApi()
      .on('GET operators/7', { data: [] })
      .on('GET operators/6', { data: [] })
      .on('GET sub-categories/61', new ApiException(500, 'সার্ভার ত্রুটি', {}), { data: [] })
      .on('GET packages/61', { data: 'none' })
      .on('GET packages/51', { data: [] });
    const app = renderApp(
      {
        '/calling-card': () => <CallingCardOperatorScreen serviceId={7} notice="" />,
        '/vpn': () => <VpnOperatorScreen serviceId={6} notice={null} />,
        '/calling-card/sub-categories': () => (
          <CallingCardSubCategoryScreen operator={OPERATOR} serviceId={7} />
        ),
        '/calling-card/packages': () => (
          <CallingCardPackagesScreen operator={OPERATOR} subCategory={SUB} serviceId={7} />
        ),
        '/vpn/packages': () => (
          <VpnPackagesScreen operator={{ ...OPERATOR, id: 51 }} serviceId={6} />
        ),
      },
      '/calling-card',
      { api },
    );
    await settle(app.router);
    expect(screen.getByText('কলিং কার্ড')).toBeTruthy();
    expect(screen.getByText('কোনো অপারেটর নেই')).toBeTruthy();
    expect(screen.getByText('এই সার্ভিসে এখনো কোনো অপারেটর যোগ করা হয়নি')).toBeTruthy();
    // An empty `notice` must not leave a bare heading on the page.
    expect(screen.queryByText('NOTICE')).toBeNull();

    for (const [path, title, subtitle] of [
      ['/vpn', 'কোনো অপারেটর নেই', 'এই সার্ভিসে এখনো কোনো অপারেটর যোগ করা হয়নি'],
      ['/calling-card/packages', 'কোনো কার্ড নেই', 'এই মুহূর্তে কোনো কার্ড উপলব্ধ নেই'],
      ['/vpn/packages', 'কোনো VPN প্যাকেজ নেই', 'এই মুহূর্তে কোনো প্যাকেজ উপলব্ধ নেই'],
    ] as const) {
      act(() => app.router.go(path));
      await settle(app.router);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(subtitle)).toBeTruthy();
    }

    act(() => app.router.go('/calling-card/sub-categories'));
    await settle(app.router);
    // Without a new request the second queued answer would not be used, and the failure view would
    // stay.
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    await settle(app.router);
    expect(screen.getByText('কোনো ক্যাটাগরি নেই')).toBeTruthy();
  });

  test('a category row opens its cards with the operator, the category and the service', async () => {
    // The second category is the one pressed below, so a row that handed over the first would be
    // noticed.
    const api = new FakeApi().on('GET sub-categories/61', {
      data: [SUB, { id: 602, name: 'মালয়েশিয়া' }],
    });
    const app = renderApp(
      {
        '/calling-card/sub-categories': () => (
          <CallingCardSubCategoryScreen operator={OPERATOR} serviceId={7} />
        ),
        '/calling-card/packages': () => <Text>Cards</Text>,
      },
      '/calling-card/sub-categories',
      { api },
    );
    await settle(app.router);
    // Neither category carries a logo, so both rows draw the fallback.
    expect(screen.getAllByTestId('catalog-logo-fallback')).toHaveLength(2);
    fireEvent.press(screen.getByText('মালয়েশিয়া'));
    await settle(app.router);
    expect(screen.getByText('Cards')).toBeTruthy();
    // The last entry is the page on top. Its payload hands over whole objects, so the cards page
    // gets the operator and the category without reading them again.
    const top = app.router.entries.at(-1) as unknown as { match: { payload: unknown } };
    expect([top.match.payload]).toEqual([
      { operator: OPERATOR, subCategory: { id: 602, name: 'মালয়েশিয়া' }, serviceId: 7 },
    ]);
  });

  test('EmptyStateView draws the subtitle only when given', () => {
    const { rerender } = render(<EmptyStateView icon="category" title="শিরোনাম" />);
    expect(screen.queryByText('উপশিরোনাম')).toBeNull();
    // Renders into the same tree, so the subtitle is the only thing that changes between the two
    // checks.
    rerender(<EmptyStateView icon="category" title="শিরোনাম" subtitle="উপশিরোনাম" />);
    expect(screen.getByText('উপশিরোনাম')).toBeTruthy();
  });
});
