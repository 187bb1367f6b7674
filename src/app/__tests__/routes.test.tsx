import type { ReactElement } from 'react';

import { OtpVerificationScreen } from '../../features/auth/screens/OtpVerificationScreen';
import { ResetPasswordScreen } from '../../features/auth/screens/ResetPasswordScreen';
import { IntlOperatorScreen } from '../../features/services/intl/IntlOperatorScreen';
import { MfsOperatorScreen } from '../../features/services/mfs/MfsOperatorScreen';
import { BdOperatorScreen } from '../../features/services/operators/BdOperatorScreen';
import { DollarBuyScreen } from '../../features/services/dollar/DollarBuyScreen';
import { BankingTransferScreen } from '../../features/services/payments/BankingTransferScreen';
import {
  BankingOperatorScreen,
  BillPayOperatorScreen,
} from '../../features/services/payments/PaymentOperatorScreens';
import {
  CallingCardPackagesScreen,
  CallingCardSubCategoryScreen,
  VpnPackagesScreen,
} from '../../features/services/catalog/CatalogListScreens';
import {
  CallingCardOperatorScreen,
  VpnOperatorScreen,
} from '../../features/services/catalog/CatalogOperatorScreen';
import {
  PlaceholderScreen,
  type PlaceholderScreenProps,
} from '../../core/navigation/PlaceholderScreen';
import type { DeferredComponent } from '../deferredPages';
import { appRoutes } from '../routes';
import { ResellerSuccessPage } from '../resellerPages';
import { ResellerFormScreen } from '../../features/resellers/screens/ResellerFormScreen';
import { TransferPage, TransferSuccessPage } from '../transferPages';
import { Router, type PageEntry } from '../../core/navigation/Router';
import type { PageRoute } from '../../core/navigation/types';

/** The element the route table builds for `location`, as the router would match it. */
async function buildElement(
  location: string,
  payload?: unknown,
): Promise<ReactElement<Record<string, unknown>>> {
  const router = new Router<PageRoute>({
    routes: appRoutes,
    guard: async () => null,
    initialLocation: '/splash',
  });
  router.go(location, payload);
  await router.settled();
  const page = router.entries[0] as PageEntry<PageRoute>;
  if (!page.route) throw new Error(`no route for ${location}`);
  return page.route.build(page.match) as ReactElement<Record<string, unknown>>;
}

/** Builds a page that is still a placeholder and gives what it was handed. */
async function build(location: string, payload?: unknown): Promise<PlaceholderScreenProps> {
  const element = (await buildElement(
    location,
    payload,
  )) as unknown as ReactElement<PlaceholderScreenProps>;
  expect(element.type).toBe(PlaceholderScreen);
  return element.props;
}

const operator = {
  id: 7,
  name: 'Grameenphone',
  logo: 'https://x/gp.png',
  type: 'prepaid',
  quickAmounts: [20, 50],
  pinRequired: true,
  apkUrl: null,
  minAmount: 10,
  maxAmount: 1000,
  numberLengthMin: 11,
  numberLengthMax: 11,
  placeholder: '01XXXXXXXXX',
  rate: 1,
  currency: 'BDT',
  customAmount: true,
  isAvailable: true,
  unavailableMessage: null,
  scheduleWindow: null,
};
const subCategory = { id: 3, name: 'Saudi' };

test.each([
  ['/otp', OtpVerificationScreen, { email: '', phone: '' }],
  ['/otp?email=a%40b.c&phone=017', OtpVerificationScreen, { email: 'a@b.c', phone: '017' }],
  ['/reset-password', ResetPasswordScreen, { phone: '', countryCode: '+880', otp: null }],
  [
    '/reset-password?phone=1712&cc=%2B966&otp=1234',
    ResetPasswordScreen,
    { phone: '1712', countryCode: '+966', otp: '1234' },
  ],
  ['/bd-operators', BdOperatorScreen, { serviceId: 0, serviceName: 'অপারেটর', notice: null }],
  [
    '/banking-operators',
    BankingOperatorScreen,
    { serviceId: 0, serviceName: 'ব্যাংকিং', notice: null },
  ],
  [
    '/bill-pay-operators',
    BillPayOperatorScreen,
    { serviceId: 0, serviceName: 'বিল পেমেন্ট', notice: null },
  ],
  ['/doller-buy?notice=', DollarBuyScreen, { serviceId: 0, serviceName: 'Dollar Buy', notice: '' }],
  ['/vpn?serviceId=-3', VpnOperatorScreen, { serviceId: -3, notice: null }],
  ['/calling-card?serviceId=%2B8', CallingCardOperatorScreen, { serviceId: 8, notice: null }],
  [
    '/bd-operators?serviceId=12&serviceName=GP%20Recharge&notice=Closed+today',
    BdOperatorScreen,
    { serviceId: 12, serviceName: 'GP Recharge', notice: 'Closed today' },
  ],
  ['/intl-operators?country=SA', IntlOperatorScreen, { serviceId: 0, country: 'SA', notice: null }],
  ['/intl-operators', IntlOperatorScreen, { serviceId: 0, country: '', notice: null }],
  [
    '/mfs-operators?serviceId=4',
    MfsOperatorScreen,
    { serviceId: 4, serviceName: 'মোবাইল ব্যাংকিং', notice: null },
  ],
])('%s builds its screen with %#', async (location, screen, props) => {
  const element = await buildElement(location);
  // The page stands in for its screen until the pages after the splash are in.
  expect(await (element.type as DeferredComponent<object>).load()).toBe(screen);
  expect(element.props).toEqual(props);
});

test('operator payloads are unpacked into the fields each form takes', async () => {
  expect((await buildElement('/bd-recharge', operator)).props.operator).toEqual({
    id: 7,
    name: 'Grameenphone',
    logo: 'https://x/gp.png',
    quickAmounts: [20, 50],
    pinRequired: true,
    minAmount: 10,
    maxAmount: 1000,
    numberLengthMin: 11,
    numberLengthMax: 11,
    placeholder: '01XXXXXXXXX',
    customAmount: true,
  });
  const intl = await buildElement('/intl-recharge?country=SA', operator);
  expect(intl.props.operator).toMatchObject({ rate: 1, currency: 'BDT' });
  expect(intl.props.country).toBe('SA');
  expect(Object.keys((await buildElement('/mfs', operator)).props.operator as object)).toEqual([
    'id',
    'name',
    'logo',
    'quickAmounts',
    'customAmount',
    'minAmount',
    'maxAmount',
    'pinRequired',
  ]);
  const bank = await buildElement('/banking', operator);
  expect(await (bank.type as DeferredComponent<object>).load()).toBe(BankingTransferScreen);
  expect(Object.keys(bank.props.operator as object)).toEqual([
    'id',
    'name',
    'logo',
    'pinRequired',
    'quickAmounts',
    'customAmount',
    'minAmount',
    'maxAmount',
  ]);
});

test.each([
  ['/calling-card/packages', CallingCardPackagesScreen, { operator, subCategory, serviceId: 9 }],
  ['/calling-card/sub-categories', CallingCardSubCategoryScreen, { operator, serviceId: 3 }],
  ['/vpn/packages', VpnPackagesScreen, { operator, serviceId: 2 }],
])('map payloads hand over their values unchanged: %s', async (location, screen, payload) => {
  const element = await buildElement(location, payload);
  expect(await (element.type as DeferredComponent<object>).load()).toBe(screen);
  expect(element.props).toEqual(payload);
});

test.each([
  ['/calling-card/packages', undefined],
  ['/calling-card/packages', { subCategory, serviceId: 9 }],
  ['/calling-card/packages', { operator, serviceId: 9 }],
  ['/calling-card/packages', { operator, subCategory }],
  ['/calling-card/packages', { operator, subCategory, serviceId: '9' }],
  ['/calling-card/sub-categories', { serviceId: 1 }],
  ['/vpn/packages', { operator, serviceId: 1.5 }],
  ['/bd-recharge', undefined],
  ['/mfs', 'GP'],
  ['/history/INV-1', undefined],
  ['/reseller/services', null],
  ['/bd-operators?serviceId=abc', undefined],
  ['/vpn?serviceId=', undefined],
  ['/doller-buy?serviceId=0x10', undefined],
])('%s without what it needs (case %#) shows an error page', async (location, payload) => {
  const props = await build(location, payload);
  expect(props.error).toEqual(expect.any(String));
  expect(props.title).toBe('Page error');
});

test.each<[string, unknown, unknown]>([
  ['/transfer', undefined, { recipient: null }],
  ['/transfer', { id: 1, name: 'Ali' }, { recipient: { id: 1, name: 'Ali' } }],
])('%s with payload %o builds the transfer form with %o', async (location, payload, props) => {
  const element = await buildElement(location, payload);
  expect(await (element.type as DeferredComponent<object>).load()).toBe(TransferPage);
  expect(element.props).toEqual(props);
});

test.each<[unknown, unknown]>([
  [undefined, { reseller: null }],
  [{ id: 1, name: 'Ali' }, { reseller: { id: 1, name: 'Ali' } }],
])('/reseller/add with payload %o builds the form with %o', async (payload, props) => {
  const element = await buildElement('/reseller/add', payload);
  expect(await (element.type as DeferredComponent<object>).load()).toBe(ResellerFormScreen);
  expect(element.props).toEqual(props);
});

test('the credentials page gets its payload as it is: none leads to the list', async () => {
  const element = await buildElement('/reseller/success');
  expect(await (element.type as DeferredComponent<object>).load()).toBe(ResellerSuccessPage);
  expect(element.props).toEqual({ payload: undefined });
});

test('the success page gets the payload as it is: none leads home, not to an error', async () => {
  const element = await buildElement('/transfer-success');
  expect(await (element.type as DeferredComponent<object>).load()).toBe(TransferSuccessPage);
  expect(element.props).toEqual({ payload: undefined });
});
