import {
  fullPhoneNumber,
  normalizePhone,
  validatePhone,
  validatePin,
  Validators,
  type Validator,
} from '../validators';

type Row = [input: string | null | undefined, expected: string | null];

function table(validator: Validator, rows: Row[]) {
  test.each(rows)('%p → %p', (input, expected) => {
    expect(validator(input)).toBe(expected);
  });
}

describe('Validators.name', () => {
  table(Validators.name, [
    [null, 'Name is required'],
    ['', 'Name is required'],
    ['   ', 'Name is required'],
    ['A', 'Enter a valid name'],
    ['  A  ', 'Enter a valid name'],
    ['Al', null],
    ['Abdul Karim', null],
  ]);
});

describe('Validators.username', () => {
  table(Validators.username, [
    [undefined, 'Username is required'],
    ['  ', 'Username is required'],
    ['ab', 'Username must be at least 3 characters'],
    [' ab ', 'Username must be at least 3 characters'],
    ['  abc  ', null],
    ['a.bc', 'Only letters, numbers, @ and _ allowed'],
    ['ab c', 'Only letters, numbers, @ and _ allowed'],
    ['abc-d', 'Only letters, numbers, @ and _ allowed'],
    ['রহিম১২', 'Only letters, numbers, @ and _ allowed'],
    ['User_01@shop', null],
    ['@@_', null],
  ]);
});

describe('Validators.email', () => {
  table(Validators.email, [
    [null, 'Email is required'],
    ['   ', 'Email is required'],
    ['rahim@example.com', null],
    ['  r.a+h-i_m9@ex-ample.co  ', null],
    ['x@du.ac.bd', null],
    ['a@mail.co.uk', null],
    ['rahim@mail.example.com', null],
    ['rahim@mail..example.com', 'Enter a valid email address'],
    ['rahim@.example.com', 'Enter a valid email address'],
    ['rahim@example.com.', 'Enter a valid email address'],
    ['rahim@mail.example.c', 'Enter a valid email address'],
    ['rahim@example.c', 'Enter a valid email address'],
    ['rahim@example.c0m', 'Enter a valid email address'],
    ['rahim.example.com', 'Enter a valid email address'],
    ['rahim@@example.com', 'Enter a valid email address'],
    ['rahim @example.com', 'Enter a valid email address'],
    ['RAHIM@EXAMPLE.COM', null],
  ]);
});

describe('Validators.password', () => {
  table(Validators.password, [
    [null, 'Password is required'],
    ['', 'Password is required'],
    ['12345', 'Password must be at least 6 characters'],
    ['      ', null],
    ['secret', null],
  ]);
});

describe('Validators.otp', () => {
  table(Validators.otp, [
    [null, 'OTP is required'],
    ['', 'OTP is required'],
    ['12345', 'OTP must be 6 digits'],
    ['1234567', 'OTP must be 6 digits'],
    ['123456', null],
    // Only the length is checked; the field restricts the keyboard.
    ['abcdef', null],
  ]);
});

describe('validatePin', () => {
  table(validatePin, [
    [null, 'PIN is required'],
    ['', 'PIN is required'],
    ['123', 'PIN must be 4 digits'],
    ['12345', 'PIN must be 4 digits'],
    ['1234', null],
  ]);
});

describe('normalizePhone', () => {
  test.each([
    ['01000-000001', '+880', '1000000001'],
    ['+880 1000 000001', '+880', '1000000001'],
    ['8801000000001', '+880', '1000000001'],
    ['880', '+880', '880'],
    ['00880100', '+880', '0880100'],
    ['8800100', '+880', '100'],
    ['', '+880', ''],
    ['(+880) 17-00', '+880', '1700'],
    ['15550000000', '+1', '5550000000'],
    ['01000000001', '', '1000000001'],
    ['০১০০০-০০০০০১', '+880', '1000000001'],
    ['+৮৮০ ১০০০ ০০০০০১', '+880', '1000000001'],
  ])('%p with %p → %p', (phone, dialCode, expected) => {
    expect(normalizePhone(phone, dialCode)).toBe(expected);
  });
});

describe('fullPhoneNumber', () => {
  test.each([
    ['+880', '01000000001', '+8801000000001'],
    ['+880', '+880 1000-000001', '+8801000000001'],
    ['+1', '15550000000', '+15550000000'],
  ])('%p and %p → %p', (dialCode, phone, expected) => {
    expect(fullPhoneNumber(dialCode, phone)).toBe(expected);
  });
});

describe('validatePhone', () => {
  test.each([
    [null, '+880', 'Phone number is required'],
    ['   ', '+880', 'Phone number is required'],
    ['01000', '+880', 'Enter a valid phone number'],
    ['010000', '+880', 'Enter a valid phone number'],
    ['0100000', '+880', null],
    ['01000000001', '+880', null],
    ['+8801000000001', '+880', null],
    ['1234567890123', '+880', null],
    ['12345678901234', '+880', 'Enter a valid phone number'],
    ['--', '+880', 'Enter a valid phone number'],
    ['০১৭১১০০০০০১', '+880', null],
  ])('%p with %p → %p', (phone, dialCode, expected) => {
    expect(validatePhone(phone, dialCode)).toBe(expected);
  });
});
