import { FormatError } from '../../json/FormatError';
import {
  isResellerActive,
  resellerFromJson,
  resellerHandle,
  resellerListFromJson,
} from '../Reseller';

const row = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  name: 'Ali Hasan',
  phone: '01711000001',
  ...extra,
});

test('a minimal row reads with the defaults; integers are taken as numbers', () => {
  expect(resellerFromJson(row({ balance: 150, email: null, profile: null }))).toEqual({
    id: 12,
    name: 'Ali Hasan',
    username: '',
    phone: '01711000001',
    email: null,
    role: 'reseller',
    status: 'active',
    balance: 150,
    serviceIds: [],
    profile: null,
  });
});

test.each<[string, Record<string, unknown>]>([
  ['a text "id"', { id: '12' }],
  ['a real "id"', { id: 1.5 }],
  ['no "name"', { name: undefined }],
  ['no "phone"', { phone: null }],
  ['a number as "username"', { username: 7 }],
  ['a text "balance"', { balance: '150' }],
  ['a "status" that is not text', { status: true }],
  ['"service_ids" not a list', { service_ids: '1,2' }],
  ['a text in "service_ids"', { service_ids: [1, '2'] }],
  ['a number as "profile"', { profile: 3 }],
])('%s fails the whole list', (_name, extra) => {
  expect(() => resellerListFromJson([row({ id: 1 }), row(extra)])).toThrow(FormatError);
});

test('"data" must be a list; an empty one is an empty list', () => {
  expect(resellerListFromJson([])).toEqual([]);
  expect(() => resellerListFromJson({})).toThrow(FormatError);
  expect(() => resellerListFromJson(null)).toThrow(FormatError);
});

test.each([
  ['active', true],
  ['suspended', false],
  ['Active', false],
  ['banned', false],
])('status %s is active: %s', (status, active) => {
  expect(isResellerActive({ status })).toBe(active);
});

test('the first line is "@" + user name, or the name without one', () => {
  expect(resellerHandle({ name: 'Ali', username: 'ali' })).toBe('@ali');
  expect(resellerHandle({ name: 'সুমি', username: '' })).toBe('সুমি');
});
