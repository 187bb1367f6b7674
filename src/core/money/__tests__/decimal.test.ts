import { asciiDigits } from '../../validation/digits';
import { digitsOnly } from '../../widgets/form';
import { decimalText, parseDecimal } from '../decimal';

describe('parseDecimal', () => {
  test.each<[string, number | null]>([
    ['500', 500],
    ['12.5', 12.5],
    ['12.', 12],
    ['.5', 0.5],
    ['0', 0],
    ['007.50', 7.5],
    ['0.30', 0.3],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['-5', null],
    ['+5', null],
    ['1e3', null],
    ['0x10', null],
    [' 12', null],
    ['12abc', null],
    ['Infinity', null],
    ['১২', null],
  ])('%j reads as %p', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

test('Bengali digits read as 0–9 wherever digits are typed; nothing else changes', () => {
  expect(asciiDigits('০১২৩৪৫৬৭৮৯')).toBe('0123456789');
  expect(asciiDigits('+৮৮০ ১৭১১-০০০০০১')).toBe('+880 1711-000001');
  expect(asciiDigits('পরিমাণ ৳')).toBe('পরিমাণ ৳');
  expect(digitsOnly('১২৩৪', '')).toBe('1234');
  expect(digitsOnly('১a২ ৩-4', '')).toBe('1234');
});

describe('decimalText', () => {
  test.each<[number, string]>([
    [500, '500.0'],
    [1000, '1000.0'],
    [12.5, '12.5'],
    [99.5, '99.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [parseDecimal('0.3') as number, '0.3'],
    [0, '0.0'],
    [-0, '0.0'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
  ])('%p is sent as %j', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
    expect(Number(decimalText(value))).toBe(value === 0 ? 0 : value);
  });

  test('refuses what is no amount', () => {
    expect(() => decimalText(NaN)).toThrow(RangeError);
    expect(() => decimalText(Infinity)).toThrow(RangeError);
  });
});
