import { ApiException, NetworkException, type FormFailure } from '../../../core/network/errors';
import { FakeApi } from '../../../core/testing/FakeApi';
import { resellerMatchesQuery, resellerRoleColor } from '../listRules';
import { resellerRatesFromJson } from '../models';
import {
  checkCommissionTexts,
  formatRate,
  rateError,
  rateMargin,
  readFigure,
  type RateBounds,
} from '../numbers';
import { ResellersNotifier } from '../ResellersNotifier';

test.each<[string, number | null | undefined]>([
  ['', null],
  ['   ', null],
  ['12.', 12],
  [' .5 ', 0.5],
  ['5.000', 5],
  ['12,5', undefined],
  ['1,000', undefined],
  ['-5', undefined],
  ['1e3', undefined],
  ['Infinity', undefined],
  ['.', undefined],
])('figure %j reads as %j', (text, value) => {
  expect(readFigure(text)).toBe(value);
});

test('commission checks name the BD field first and send blanks as null', () => {
  expect(checkCommissionTexts('12,5', 'x')).toEqual({ ok: false, field: 'bd' });
  expect(checkCommissionTexts('1', '-5')).toEqual({ ok: false, field: 'mfs' });
  expect(checkCommissionTexts(' ', '')).toEqual({ ok: true, bd: null, mfs: null });
});

test.each([
  [117.5, '117.5'],
  [120, '120'],
  [0.1234, '0.1234'],
  [0.12345, '0.1235'],
  [0, '0'],
])('formatRate(%p) is %p', (value, text) => {
  expect(formatRate(value)).toBe(text);
});

describe('rate checks', () => {
  const open: RateBounds = { minRate: 117.5, maxRate: null };
  const capped = { minRate: 117.5, maxRate: 125 };
  test.each<[RateBounds, string, string | null]>([
    [open, '', null],
    [open, '117.5', null],
    [open, '117', 'আপনার নিজের রেট ৳117.5 এর কম দেওয়া যাবে না'],
    [open, '12,5', 'সঠিক সংখ্যা দিন'],
    [open, '9999', null],
    [capped, '125', null],
    [capped, '125.01', 'নিচের স্তরে ৳125 রেট দেওয়া আছে'],
  ])('%j with %j', (row, text, error) => {
    expect(rateError(row, text)).toBe(error);
  });
  test('the server word comes first, even on a blank row; margins', () => {
    expect(rateError(open, '', 'too low')).toBe('too low');
    expect(rateMargin(open, '120')).toBe(2.5);
    expect(rateMargin(open, '117.5')).toBe(0);
    expect(rateMargin(open, '')).toBeNull();
    expect(rateMargin(open, 'x')).toBeNull();
  });
});

test('rate rows: a truncated id, defaults, and a mistyped value fails the list', () => {
  expect(resellerRatesFromJson([{ service_id: 8.9 }])).toEqual([
    {
      serviceId: 8,
      name: '',
      type: '',
      currency: 'BDT',
      icon: null,
      rate: null,
      minRate: 0,
      maxRate: null,
    },
  ]);
  expect(() => resellerRatesFromJson([{ service_id: 8, default_rate: '1' }])).toThrow();
  expect(() => resellerRatesFromJson([{ service_id: '8' }])).toThrow();
});

test.each<[string, Error, FormFailure]>([
  [
    'list entries',
    new ApiException(422, 'bad', { errors: { bd_commission: ['too high', 'x'], rate_2: ['low'] } }),
    { fields: { bd_commission: 'too high', rate_2: 'low' }, text: 'too high' },
  ],
  [
    'a non-list entry',
    new ApiException(422, 'bad', { message: 'bad', errors: { rate_2: 'low' } }),
    { fields: { rate_2: 'low' }, text: 'bad' },
  ],
  [
    'empty "errors"',
    new ApiException(422, 'refused', { errors: {} }),
    { fields: {}, text: 'refused' },
  ],
  ['no "errors"', new ApiException(422, 'refused', {}), { fields: {}, text: 'refused' }],
  ['a network failure', new NetworkException('সংযোগ নেই'), { fields: {}, text: 'সংযোগ নেই' }],
])('a refused save with %s', async (_name, error, expected) => {
  const api = new FakeApi()
    .on('POST reseller/commission/4', error)
    .on('POST reseller/rates/4', error);
  const n = new ResellersNotifier(api);
  expect(await n.saveCommission(4, 1, 2)).toEqual(expected);
  expect(await n.saveRates(4, new Map([[2, 120]]))).toEqual(expected);
});

test('savers send their bodies; services reload the list after a save only', async () => {
  const api = new FakeApi().on('GET reseller/list', { data: [] });
  const n = new ResellersNotifier(api);
  expect(await n.saveCommission(4, null, 2.5)).toBeNull();
  expect(
    await n.saveRates(
      4,
      new Map([
        [8, 120],
        [2, null],
      ]),
    ),
  ).toBeNull();
  expect(api.bodies('POST reseller/commission/4')).toEqual([
    { bd_commission: null, mfs_commission: 2.5 },
  ]);
  expect(api.bodies('POST reseller/rates/4')).toEqual([
    {
      rates: [
        { service_id: 8, rate: 120 },
        { service_id: 2, rate: null },
      ],
    },
  ]);
  expect(await n.setServices(4, [3, 1])).toBeNull();
  expect(api.routes().slice(-2)).toEqual(['POST reseller/services', 'GET reseller/list']);
  expect(api.bodies('POST reseller/services')).toEqual([{ user_id: 4, service_ids: [3, 1] }]);
  api.on('POST reseller/services', new NetworkException('x'));
  expect(await n.setServices(4, [])).toBe('ব্যর্থ হয়েছে');
  api.on('POST reseller/services', new ApiException(403, 'নিষেধ', {}));
  expect(await n.setServices(4, [])).toBe('নিষেধ');
  expect(api.callsTo('GET reseller/list')).toHaveLength(1);
  api.on('GET reseller/commission/4', { data: { bd_commission: '5' } });
  expect(await n.loadCommission(4)).toBeNull();
});

test('search: blanks, capitals, phone substrings; e-mail is not searched; role colours', () => {
  const ali = { name: 'Ali Hasan', username: 'ali_bd', phone: '01711000001' };
  expect(resellerMatchesQuery(ali, '')).toBe(true);
  expect(resellerMatchesQuery(ali, 'HASAN')).toBe(true);
  expect(resellerMatchesQuery(ali, 'ALI_')).toBe(true);
  expect(resellerMatchesQuery(ali, '1100')).toBe(true);
  expect(resellerMatchesQuery({ ...ali, email: 'x@y.z' } as typeof ali, 'x@y')).toBe(false);
  expect(
    ['master', 'diller', 'reseller', 'user', 'admin', 'Master'].map(resellerRoleColor),
  ).toEqual(['#C33737', '#2F68C5', '#10723F', '#10723F', '#10723F', '#10723F']);
});
