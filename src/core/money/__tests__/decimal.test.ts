import { asciiDigits } from '../../validation/digits';
import { decimalCharacters, digitsOnly } from '../../widgets/form';
import { decimalText, parseAmount, parseDecimal } from '../decimal';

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

describe('a typed amount', () => {
  // What the amount field keeps of the keys typed, and the amount that text is: a third decimal
  // is refused, never rounded, because the text itself is what the order sends.
  test.each<[string, string, number | null]>([
    ['৫০০', '500', 500],
    ['১২.৫০', '12.50', 12.5],
    ['০.৫', '0.5', 0.5],
    ['১০.৯৯৯', '10.999', null],
    ['10.999', '10.999', null],
    ['10.990', '10.990', null],
    ['10.99', '10.99', 10.99],
    ['10.9', '10.9', 10.9],
    ['12.', '12.', 12],
    ['.5', '.5', 0.5],
    ['.505', '.505', null],
    ['1e3', '13', 13],
    ['-5', '5', 5],
    ['1,000', '1000', 1000],
    ['৳ ১,২০০', '1200', 1200],
    ['1.2.3', '1.2.3', null],
    ['.', '.', null],
    ['abc', '', null],
  ])('%j is kept as %j and read as %p', (typed, kept, amount) => {
    expect(decimalCharacters(typed, '')).toBe(kept);
    expect(parseAmount(kept)).toBe(amount);
  });

  test('the reader itself is as strict as parseDecimal, with two decimals at most', () => {
    for (const text of ['1e3', ' 12', '+5', '0x10', 'Infinity', '১২', '']) {
      expect(parseAmount(text)).toBeNull();
    }
    expect(parseAmount('007.50')).toBe(7.5);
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
