import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Reseller } from '../../../core/models/Reseller';
import { Router } from '../../../core/navigation/Router';
import type { PageRoute } from '../../../core/navigation/types';
import { NETWORK_MESSAGES } from '../../../core/network/ApiClient';
import { ApiException, NetworkException } from '../../../core/network/errors';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fakes';

import { FakeApi } from '../../../core/testing/FakeApi';
import { createTestStore } from '../../../core/testing/testStore';
import { renderScreen, settleRouter } from '../../../core/testing/renderScreen';
import type { NewResellerCredentials } from '../form';
import { ALL_COPIED, ResellerCreatedScreen } from '../screens/ResellerCreatedScreen';
import { ResellerFormScreen, SERVICES_NEEDED } from '../screens/ResellerFormScreen';
import { ResellerListScreen } from '../screens/ResellerListScreen';
import { ResellerPermissionsScreen } from '../screens/ResellerPermissionsScreen';
import { SERVICES_UNKNOWN } from '../useKnownServices';

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const row = (id: number, username: string, status = 'active') => ({
  id,
  name: `Name ${username}`,
  username,
  phone: `0171100000${id}`,
  status,
  role: 'reseller',
  balance: 10,
  service_ids: [1],
});
const ali: Reseller = {
  id: 1,
  name: 'Ali',
  username: 'ali',
  phone: '017',
  email: null,
  role: 'reseller',
  status: 'active',
  balance: 0,
  serviceIds: [],
  profile: null,
  countryCode: null,
};

let api: FakeApi;
let platform: FakePlatform;
let router: Router<PageRoute>;

const settle = (ms?: number) => settleRouter(router, ms);

async function mount(build: () => ReactElement) {
  platform = createFakePlatform();
  const store = createTestStore({ api, platform });
  router = await renderScreen({
    store,
    routes: [
      { path: '/reseller', build: () => <Text>list page</Text> },
      { path: '/reseller/success', build: () => <Text>credentials page</Text> },
      { path: '/page', build },
    ],
    location: '/page',
  });
}

beforeEach(() => {
  api = new FakeApi()
    .on('GET reseller/list', {
      data: [row(1, 'ali'), row(2, 'rafiq', 'suspended')],
    })
    .on('GET services', { data: [] });
});

const service = (id: number, type: string) => ({ id, name: `S${id}`, type, icon: '' });

describe('list', () => {
  test('search trims, ignores case and says when nothing matches; an error view retries', async () => {
    await mount(() => <ResellerListScreen />);
    const search = screen.getByLabelText('নাম, ইউজারনেম বা ফোন...');
    fireEvent.changeText(search, '   ');
    expect(screen.getAllByRole('button', { name: /^@/ })).toHaveLength(2);
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    fireEvent.changeText(search, ' RAF ');
    expect(screen.getAllByRole('button', { name: /^@/ })).toHaveLength(1);
    expect(screen.getByTestId('banned-mark')).toBe(screen.getByLabelText('Banned'));
    fireEvent.changeText(search, 'zzz');
    expect(screen.getByText('কোনো result পাওয়া যায়নি')).toBeTruthy();
    expect(api.callsTo('GET reseller/list')).toHaveLength(1);

    api.on('GET reseller/list', new ApiException(500, 'সার্ভার ত্রুটি', {}), { data: [] });
    void router.pushReplacement('/page');
    await settle();
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    await settle();
    expect(screen.getByText('No resellers found')).toBeTruthy();
  });

  test('ban: the details sheet closes first, a second press sends nothing, cancel says nothing', async () => {
    await mount(() => <ResellerListScreen />);
    fireEvent.press(screen.getByRole('button', { name: '@ali' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Ban' }));
    await settle();
    expect(screen.queryByTestId('reseller-details')).toBeNull();
    api.hold('PUT reseller/update/1');
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Ban' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Ban' }));
    await settle(50);
    expect(api.heldCount('PUT reseller/update/1')).toBe(1);
    expect(api.bodies('PUT reseller/update/1')).toEqual([{ status: 'suspended' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    await act(async () => api.release('PUT reseller/update/1', {}));
    await settle();
    expect(screen.queryByText('Name ali banned')).toBeNull();
    expect(api.callsTo('GET reseller/list')).toHaveLength(2);
  });

  test('commission: loaded figures with three decimals, blanks sent as null, field errors', async () => {
    api
      .on('GET reseller/commission/1', {
        data: { bd_commission: 5, mfs_commission: null, max_bd_commission: 12.5 },
      })
      .on(
        'POST reseller/commission/1',
        new ApiException(422, 'x', { errors: { bd_commission: ['বেশি'], mfs_commission: 'কম' } }),
        {},
      );
    await mount(() => <ResellerListScreen />);
    fireEvent.press(screen.getByRole('button', { name: '@ali' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Commission' }));
    await settle();
    expect(screen.getByLabelText('BD Recharge Commission').props.value).toBe('5.000');
    expect(screen.getByText('সর্বোচ্চ 12.500/১০০০')).toBeTruthy();
    expect(screen.getByText('সর্বোচ্চ 0.000/১০০০')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('BD Recharge Commission'), '12,5');
    fireEvent.press(screen.getByRole('button', { name: 'সংরক্ষণ করুন' }));
    expect(screen.getByText('সঠিক সংখ্যা দিন')).toBeTruthy();
    expect(api.callsTo('POST reseller/commission/1')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('BD Recharge Commission'), '20');
    fireEvent.press(screen.getByRole('button', { name: 'সংরক্ষণ করুন' }));
    fireEvent.press(screen.getByRole('button', { name: 'সংরক্ষণ করুন' }));
    await settle();
    expect(screen.getByText('বেশি')).toBeTruthy();
    expect(screen.getByText('কম')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('BD Recharge Commission'), '');
    fireEvent.press(screen.getByRole('button', { name: 'সংরক্ষণ করুন' }));
    await settle();
    expect(api.bodies('POST reseller/commission/1')).toEqual([
      { bd_commission: 20, mfs_commission: null },
      { bd_commission: null, mfs_commission: null },
    ]);
    expect(screen.getByText('Commission updated')).toBeTruthy();
  });

  test('rates: rows revalidate on each keystroke; a server mark clears when its row is edited', async () => {
    api
      .on('GET reseller/rates/1', {
        data: [
          { service_id: 8, name: 'Dollar Buy', type: 'doller_buy', min_rate: 117.5, rate: 120 },
        ],
      })
      .on('POST reseller/rates/1', new ApiException(422, 'x', { errors: { rate_8: ['নিষেধ'] } }));
    await mount(() => <ResellerListScreen />);
    fireEvent.press(screen.getByRole('button', { name: '@ali' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Rate' }));
    await settle();
    const field = screen.getByLabelText('Dollar Buy rate');
    expect(field.props.value).toBe('120');
    expect(screen.getByText('৳2.5 আয়')).toBeTruthy();
    expect(screen.getByText('1 টির মধ্যে 1 টিতে মার্জিন সেট করা')).toBeTruthy();
    fireEvent.changeText(field, '117');
    expect(screen.getByText('আপনার নিজের রেট ৳117.5 এর কম দেওয়া যাবে না')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'রেট সংরক্ষণ করুন' })).toBeDisabled();
    fireEvent.changeText(field, '118');
    fireEvent.press(screen.getByRole('button', { name: 'রেট সংরক্ষণ করুন' }));
    await settle();
    expect(screen.getByText('নিষেধ')).toBeTruthy();
    fireEvent.changeText(field, '119');
    expect(screen.queryByText('নিষেধ')).toBeNull();
    expect(api.bodies('POST reseller/rates/1')).toEqual([
      { rates: [{ service_id: 8, rate: 118 }] },
    ]);
  });
});

test.each([
  ['Commission', 'POST reseller/commission/1', 'সংরক্ষণ করুন', 'commission-sheet'],
  ['Rate', 'POST reseller/rates/1', 'রেট সংরক্ষণ করুন', 'rate-sheet'],
])(
  '%s sheet: a refusal that names no field of the sheet is told in a toast',
  async (button, path, save, sheet) => {
    api
      .on('GET reseller/commission/1', { data: { bd_commission: 5 } })
      .on('GET reseller/rates/1', {
        data: [
          { service_id: 8, name: 'Dollar Buy', type: 'doller_buy', min_rate: 117.5, rate: 120 },
        ],
      })
      .on(
        path,
        new ApiException(422, 'সার্ভার ত্রুটি', { errors: { user_id: ['অ্যাকাউন্টটি বন্ধ'] } }),
        new ApiException(422, 'সীমা ছাড়িয়েছে', {
          message: 'সীমা ছাড়িয়েছে',
          errors: { rate_9: ['x'] },
        }),
      );
    await mount(() => <ResellerListScreen />);
    fireEvent.press(screen.getByRole('button', { name: '@ali' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: save }));
    await settle();
    // Without a message of its own the first field error is the text.
    expect(screen.getByText('অ্যাকাউন্টটি বন্ধ')).toBeTruthy();
    await settle(4000);
    fireEvent.press(screen.getByRole('button', { name: save }));
    await settle();
    expect(screen.getByText('সীমা ছাড়িয়েছে')).toBeTruthy();
    expect(screen.getByTestId(sheet)).toBeTruthy();
  },
);

test('the form checks on submit only and a double press posts once', async () => {
  api.hold('POST reseller/add');
  await mount(() => <ResellerFormScreen reseller={null} />);
  expect(screen.queryByText('Name is required')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Add Reseller' }));
  expect(screen.getByText('Name is required')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Full Name'), 'Nasir');
  fireEvent.changeText(screen.getByLabelText('Username'), 'nasir');
  fireEvent.changeText(screen.getByLabelText('Phone Number'), '01712345678');
  fireEvent.changeText(screen.getByLabelText('Email'), 'n@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
  fireEvent.changeText(screen.getByLabelText('Security PIN'), '1234');
  fireEvent.press(screen.getByRole('button', { name: 'Add Reseller' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add Reseller' }));
  await settle(50);
  expect(api.heldCount('POST reseller/add')).toBe(1);
  await act(async () => api.release('POST reseller/add', {}));
  await settle();
  expect(screen.getByText('credentials page')).toBeTruthy();
  expect(api.callsTo('POST reseller/add')).toHaveLength(1);
});

test('a new account waits for its services: unknown ones are said, retried, never sent as none', async () => {
  const offline = new NetworkException(NETWORK_MESSAGES.unreachable);
  api.on('GET services', offline, { data: [service(1, 'bd_recharge'), service(3, 'mfs')] });
  await mount(() => <ResellerFormScreen reseller={null} />);
  await settle();
  expect(screen.getByText(`${SERVICES_UNKNOWN}\n${NETWORK_MESSAGES.unreachable}`)).toBeTruthy();
  const typed = {
    'Full Name': 'Nasir',
    Username: 'nasir',
    'Phone Number': '01712345678',
    Email: 'n@example.com',
    Password: 'secret1',
    'Security PIN': '1234',
  };
  for (const [label, text] of Object.entries(typed)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Add Reseller' }));
  await settle();
  expect(screen.getByText(SERVICES_NEEDED)).toBeTruthy();
  expect(api.callsTo('POST reseller/add')).toHaveLength(0);

  fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
  await settle();
  expect(screen.getByRole('checkbox', { name: 'Select All' })).toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: 'Add Reseller' }));
  await settle();
  expect(api.bodies('POST reseller/add')).toMatchObject([{ service_ids: [1, 3] }]);
});

test('permissions: services that could not be read are said, and a retry reads them', async () => {
  api.on('GET services', new ApiException(500, 'সার্ভার ত্রুটি', {}), {
    data: [service(1, 'bd_recharge')],
  });
  await mount(() => <ResellerPermissionsScreen reseller={{ ...ali, serviceIds: [1] }} />);
  await settle();
  expect(screen.getByText(`${SERVICES_UNKNOWN}\nসার্ভার ত্রুটি`)).toBeTruthy();
  expect(screen.queryByLabelText('Services loading')).toBeNull();
  fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
  await settle();
  expect(screen.getByText('1 / 1 services enabled')).toBeTruthy();
  expect(screen.getByRole('switch', { name: 'S1' })).toBeTruthy();
});

test('Bengali digits of the phone, the PIN and the commission and rate figures go out as 0–9', async () => {
  api.on('GET reseller/commission/1', { data: {} }).on('GET reseller/rates/1', {
    data: [{ service_id: 8, name: 'Dollar Buy', type: 'doller_buy', min_rate: 117.5 }],
  });
  await mount(() => <ResellerFormScreen reseller={null} />);
  const typed = {
    'Full Name': 'Nasir',
    Username: 'nasir',
    'Phone Number': '০১৭১২-৩৪৫৬৭৮',
    Email: 'n@example.com',
    Password: 'secret1',
    'Security PIN': '১২৩৪',
  };
  for (const [label, text] of Object.entries(typed)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
  expect(screen.getByLabelText('Security PIN').props.value).toBe('1234');
  fireEvent.press(screen.getByRole('button', { name: 'Add Reseller' }));
  await settle();
  expect(api.bodies('POST reseller/add')).toMatchObject([{ phone: '1712345678', pin: '1234' }]);

  await mount(() => <ResellerListScreen />);
  fireEvent.press(screen.getByRole('button', { name: '@ali' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Commission' }));
  await settle();
  fireEvent.changeText(screen.getByLabelText('BD Recharge Commission'), '১২.৫');
  fireEvent.press(screen.getByRole('button', { name: 'সংরক্ষণ করুন' }));
  await settle();
  expect(api.bodies('POST reseller/commission/1')).toEqual([
    { bd_commission: 12.5, mfs_commission: null },
  ]);

  fireEvent.press(screen.getByRole('button', { name: '@ali' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Rate' }));
  await settle();
  fireEvent.changeText(screen.getByLabelText('Dollar Buy rate'), '১১৮.২৫');
  expect(screen.getByText('৳0.75 আয়')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'রেট সংরক্ষণ করুন' }));
  await settle();
  expect(api.bodies('POST reseller/rates/1')).toEqual([
    { rates: [{ service_id: 8, rate: 118.25 }] },
  ]);
});

type TestElement = ReturnType<typeof screen.getByTestId>;

/** The opacity an element is drawn with: its own and its containers' together. */
function opacityOf(element: TestElement): number {
  let opacity = 1;
  for (let e: TestElement | null = element; e; e = e.parent) {
    const own = typeof e.type === 'string' ? StyleSheet.flatten(e.props.style)?.opacity : null;
    if (typeof own === 'number') opacity *= own;
  }
  return opacity;
}

test('credentials page: row and copy-all flags, screenshot block while shown, back to the list', async () => {
  const credentials: NewResellerCredentials = {
    name: 'Nasir',
    username: 'nasir',
    email: 'n@example.com',
    phone: '+8801712345678',
    password: 'secret1',
    pin: '1234',
  };
  await mount(() => <ResellerCreatedScreen credentials={credentials} />);
  expect(platform.screenCaptureBlocks.size).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: 'Copy PIN' }));
  await settle(0);
  expect(platform.clipboardText).toBe('1234');
  // The check comes in over 200 ms while the copy icon goes.
  const check = screen.getByTestId('copied:pin');
  await settle(100);
  expect(opacityOf(check)).toBeGreaterThan(0.3);
  expect(opacityOf(check)).toBeLessThan(0.7);
  await settle(150);
  expect(opacityOf(check)).toBe(1);
  expect(screen.queryByTestId('copied:password')).toBeNull();
  await settle(2000);
  expect(screen.queryByTestId('copied:pin')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Copy All Details' }));
  await settle(50);
  expect(platform.clipboardText?.split('\n')).toHaveLength(9);
  expect(screen.getByRole('button', { name: 'Copied!' })).toBeTruthy();
  // The confirmation: green, rounded, a white check-circle before the text.
  const bar = screen.getByTestId('snack-bar');
  expect(bar).toHaveStyle({ backgroundColor: '#128449', borderRadius: 10 });
  expect(within(bar).getByText(ALL_COPIED)).toHaveStyle({ color: '#FFFFFF' });
  expect(within(bar).UNSAFE_getByType(MaterialIcons).props).toMatchObject({
    name: 'check-circle',
    color: '#FFFFFF',
  });
  fireEvent.press(screen.getByRole('button', { name: 'Reseller List' }));
  await settle(2500);
  expect(screen.getByText('list page')).toBeTruthy();
  expect(platform.screenCaptureBlocks.size).toBe(0);
});

test('permissions: groups, the all switch, an unlisted id kept, saved once then left', async () => {
  api
    .on('GET services', {
      data: [service(1, 'bd_recharge'), service(3, 'mfs'), service(5, 'bill')],
    })
    .on('GET wallet', { data: { balance: 0 } })
    .on('GET banners', { data: [] })
    .on('GET notices', { data: [] });
  await mount(() => <ResellerPermissionsScreen reseller={{ ...ali, serviceIds: [99, 3] }} />);
  await settle();
  expect(screen.getByText('2 / 3 services enabled')).toBeTruthy();
  expect(screen.getByText('অন্যান্য')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Permission সেভ করুন' })).toBeNull();
  fireEvent(screen.getByLabelText('সব'), 'valueChange', false);
  expect(screen.getByText('1 / 3 services enabled')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'BD Recharge' }));
  fireEvent.press(screen.getByRole('button', { name: 'Permission সেভ করুন' }));
  fireEvent.press(screen.getByRole('button', { name: 'Permission সেভ করুন' }));
  await settle();
  expect(api.bodies('POST reseller/services')).toEqual([{ user_id: 1, service_ids: [99, 1] }]);
  expect(screen.getByText('home page')).toBeTruthy();
  expect(screen.getByText('Permission আপডেট হয়েছে')).toBeTruthy();
});
