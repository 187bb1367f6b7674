import { FormatError } from '../../../core/json/FormatError';
import { AuthState, User } from '../models';

const minimal = { id: 7, name: 'Karim', phone: '1000000001' };

describe('User.fromJson', () => {
  test('an object with only id, name and phone takes every default', () => {
    expect(User.fromJson(minimal)).toEqual(
      new User(7, 'Karim', '', '1000000001', '+880', null, 'user', false, false, null),
    );
  });

  test('reads every key when all are present', () => {
    const user = User.fromJson({
      id: 12,
      name: 'Nadia',
      username: 'nadia_01',
      phone: '5550000000',
      country_code: '+1',
      email: 'nadia@example.com',
      role: 'master',
      pin_confirm_enabled: true,
      biometric_enabled: 1,
      profile: 'avatars/12.png',
    });
    expect(user).toEqual(
      new User(
        12,
        'Nadia',
        'nadia_01',
        '5550000000',
        '+1',
        'nadia@example.com',
        'master',
        true,
        true,
        'avatars/12.png',
      ),
    );
  });

  test.each([
    ['boolean true', true, true],
    ['number 1', 1, true],
    ['number 1.0', 1.0, true],
    ['boolean false', false, false],
    ['number 0', 0, false],
    ['number 2', 2, false],
    ['text "1"', '1', false],
    ['text "true"', 'true', false],
    ['null', null, false],
    ['an object', {}, false],
  ])('a flag holding %s reads as %s', (_label, value, expected) => {
    const user = User.fromJson({
      ...minimal,
      pin_confirm_enabled: value,
      biometric_enabled: value,
    });
    expect(user.pinConfirmEnabled).toBe(expected);
    expect(user.biometricEnabled).toBe(expected);
  });

  test.each([
    ['username', 'username', ''],
    ['country_code', 'countryCode', '+880'],
    ['role', 'role', 'user'],
    ['email', 'email', null],
    ['profile', 'profile', null],
  ] as const)('a JSON null in "%s" gives the default', (key, field, expected) => {
    expect(User.fromJson({ ...minimal, [key]: null })[field]).toBe(expected);
  });

  test.each([
    ['id given as text', { ...minimal, id: '7' }],
    ['id with a fraction', { ...minimal, id: 7.5 }],
    ['id missing', { name: 'Karim', phone: '1' }],
    ['id null', { ...minimal, id: null }],
    ['name missing', { id: 7, phone: '1' }],
    ['name null', { ...minimal, name: null }],
    ['phone missing', { id: 7, name: 'Karim' }],
    ['phone as a number', { ...minimal, phone: 1000000001 }],
    ['username as a number', { ...minimal, username: 12 }],
    ['country_code as a number', { ...minimal, country_code: 880 }],
    ['email as a boolean', { ...minimal, email: false }],
    ['role as a list', { ...minimal, role: ['admin'] }],
    ['profile as an object', { ...minimal, profile: { path: 'a.png' } }],
  ])('%s makes the read fail', (_label, json) => {
    expect(() => User.fromJson(json)).toThrow(FormatError);
  });

  test.each([null, undefined, 'user', 7, [minimal]])('%p is not a user', (json) => {
    expect(() => User.fromJson(json)).toThrow(FormatError);
  });
});

describe('role predicates', () => {
  test.each([
    ['reseller', false, true],
    ['admin', true, false],
    ['master', true, false],
    ['diller', false, false],
    ['user', false, false],
    ['Reseller', false, false],
    ['Admin', false, false],
  ])('role %s: isAdminOrMaster %s, isReseller %s', (role, adminOrMaster, reseller) => {
    const user = User.fromJson({ ...minimal, role });
    expect(user.isAdminOrMaster).toBe(adminOrMaster);
    expect(user.isReseller).toBe(reseller);
  });
});

describe('AuthState.copyWith', () => {
  const user = User.fromJson(minimal);
  const waitingForCode = new AuthState(user, true, 'a@example.com', '1000000001');

  test('starts with no user, not loading and no code fields', () => {
    expect(AuthState.initial()).toEqual(new AuthState(null, false, null, null));
  });

  test('giving only isLoading clears the code fields and keeps the user', () => {
    expect(waitingForCode.copyWith({ isLoading: false })).toEqual(
      new AuthState(user, false, null, null),
    );
  });

  test('giving nothing keeps user and isLoading, clears the code fields, and is a new record', () => {
    const copy = waitingForCode.copyWith();
    expect(copy).toEqual(new AuthState(user, true, null, null));
    expect(copy).not.toBe(waitingForCode);
  });

  test('a copy cannot remove the user, but replaces it and sets the code fields', () => {
    const other = User.fromJson({ ...minimal, id: 8 });
    expect(waitingForCode.copyWith({ user: undefined }).user).toBe(user);
    expect(AuthState.initial().copyWith({ user: other, otpEmail: 'e', otpPhone: 'p' })).toEqual(
      new AuthState(other, false, 'e', 'p'),
    );
  });
});
