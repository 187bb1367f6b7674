import type { Reseller } from '../../../core/models/Reseller';
import { credentialsText } from '../credentials';
import {
  checkResellerForm,
  credentialsOf,
  initialFormValues,
  resellerFormBody,
  type ResellerFormValues,
} from '../form';
import { groupServicesByType } from '../services';

const khalid: Reseller = {
  id: 7,
  name: 'Khalid',
  username: 'khalid',
  phone: '1811000002',
  email: null,
  role: 'master',
  status: 'active',
  balance: 0,
  serviceIds: [9, 1],
  profile: null,
  countryCode: '+60',
};

const filled: ResellerFormValues = {
  ...initialFormValues(null),
  name: '  Nasir  ',
  username: ' nasir ',
  phone: '+880 01712-345678',
  email: ' n@example.com ',
  password: ' pass1 ',
  pin: '4321',
  serviceIds: [3, 1],
};

test('an add sends trimmed texts, the national number, the dial code and secrets as typed', () => {
  expect(resellerFormBody(filled, false)).toEqual({
    name: 'Nasir',
    username: 'nasir',
    phone: '1712345678',
    email: 'n@example.com',
    country_code: '+880',
    password: ' pass1 ',
    pin: '4321',
    role: 'reseller',
    service_ids: [3, 1],
  });
  expect(Object.keys(resellerFormBody(filled, false))).toEqual([
    'name',
    'username',
    'phone',
    'email',
    'country_code',
    'password',
    'pin',
    'role',
    'service_ids',
  ]);
  expect(credentialsOf(filled).phone).toBe('+8801712345678');
});

test('an edit keeps the listed dial code, leaves out empty secrets and the user name', () => {
  const edit = { ...initialFormValues(khalid), email: 'k@example.com' };
  expect(resellerFormBody(edit, true)).toEqual({
    name: 'Khalid',
    phone: '1811000002',
    email: 'k@example.com',
    country_code: '+60',
    role: 'master',
    service_ids: [9, 1],
  });
  // Without a known country nothing is sent: the account stays where it is.
  const unknown = initialFormValues({ ...khalid, countryCode: null });
  expect('country_code' in resellerFormBody(unknown, true)).toBe(false);
  expect(resellerFormBody({ ...unknown, dialCodeKnown: true, password: 'x' }, true)).toMatchObject({
    country_code: '+880',
    password: 'x',
  });
});

test('checks run per mode', () => {
  expect(checkResellerForm({ ...filled, username: 'ab', pin: '123' }, false)).toEqual({
    username: 'Username must be at least 3 characters',
    pin: 'PIN must be 4 digits',
  });
  expect(checkResellerForm({ ...filled, username: 'a b c' }, false).username).toBe(
    'Only letters, numbers, @ and _ allowed',
  );
  // An edit of an account without e-mail cannot be sent until one is entered.
  expect(checkResellerForm(initialFormValues(khalid), true)).toEqual({
    email: 'Email is required',
  });
});

test('the copy-all text: nine lines, values in one column, no final line feed', () => {
  const text = credentialsText(credentialsOf(filled));
  const lines = text.split('\n');
  expect(lines).toHaveLength(9);
  expect(lines[0]).toBe('Account Details');
  expect(lines[1]).toBe('━'.repeat(15));
  expect(lines[8]).toBe('━'.repeat(15));
  expect(lines.slice(2, 8).map((l) => l.indexOf(': '))).toEqual([9, 9, 9, 9, 9, 9]);
  expect(lines[6]).toBe('Password :  pass1 ');
  expect(text.endsWith('\n')).toBe(false);
});

test('services group by first appearance and keep their order', () => {
  const groups = groupServicesByType([
    { id: 1, type: 'bd_recharge' },
    { id: 2, type: 'mfs' },
    { id: 3, type: 'bill' },
    { id: 4, type: 'bd_recharge' },
  ]);
  expect([...groups].map(([label, list]) => [label, list.map((s) => s.id)])).toEqual([
    ['BD Recharge', [1, 4]],
    ['Mobile Banking (MFS)', [2]],
    ['অন্যান্য', [3]],
  ]);
});
