import {
  appCurrencySymbol,
  currencySymbol,
  DEFAULT_CURRENCY_SYMBOL,
  formatAmount,
  formatAmountOrDash,
  setAppCurrencySymbol,
} from '../money';

afterEach(() => setAppCurrencySymbol(DEFAULT_CURRENCY_SYMBOL));

test('the taka sign serves until the settings name another', () => {
  expect(appCurrencySymbol()).toBe('৳');
});

describe('formatAmount', () => {
  test.each<[string, number, string]>([
    ['৳', 0, '৳0.00'],
    ['৳', 150, '৳150.00'],
    ['৳', 1234.5, '৳1234.50'],
    ['৳', 1234567.891, '৳1234567.89'],
    ['৳', -50, '৳-50.00'],
    ['৳', 1.005, '৳1.01'],
    ['৳', 2.675, '৳2.68'],
    ['৳', -1.005, '৳-1.01'],
    ['৳', 0.994, '৳0.99'],
    ['৳', 0.995, '৳1.00'],
    ['৳', 0.05, '৳0.05'],
    ['৳', 1e-7, '৳0.00'],
    ['৳', -0.001, '৳0.00'],
    ['Tk', 150, 'Tk 150.00'],
    ['BDT', 9.9, 'BDT 9.90'],
    ['$', 5, '$5.00'],
    ['', 5, '5.00'],
    // One character to the eye, two UTF-16 units: the blank follows the code-unit count.
    ['𝔹', 5, '𝔹 5.00'],
  ])('with %j, %p gives %j', (symbol, amount, expected) => {
    setAppCurrencySymbol(symbol);
    expect(formatAmount(amount)).toBe(expected);
  });

  test('reads the symbol at every call', () => {
    expect(formatAmount(1)).toBe('৳1.00');
    setAppCurrencySymbol('Tk');
    expect(formatAmount(1)).toBe('Tk 1.00');
  });
});

describe('currencySymbol', () => {
  test.each<[string, string]>([
    [' usd ', '$'],
    ['jpy', '¥'],
    ['CNY', '¥'],
    ['XYZ', 'XYZ'],
    [' xyz ', 'XYZ'],
    ['constructor', 'CONSTRUCTOR'],
  ])('%j gives %j', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });

  test.each(['bdt', 'BDT', '', '   '])('%j is the app symbol', (code) => {
    setAppCurrencySymbol('Tk');
    expect(currencySymbol(code)).toBe('Tk');
  });

  test.each<[string, string]>([
    ['USD', '$'],
    ['EUR', '€'],
    ['GBP', '£'],
    ['INR', '₹'],
    ['PKR', '₨'],
    ['NPR', 'रू'],
    ['LKR', 'Rs'],
    ['MYR', 'RM'],
    ['SAR', 'SAR'],
    ['AED', 'AED'],
    ['QAR', 'QAR'],
    ['KWD', 'KWD'],
    ['OMR', 'OMR'],
    ['BHD', 'BHD'],
    ['JOD', 'JOD'],
    ['SGD', 'S$'],
    ['THB', '฿'],
    ['IDR', 'Rp'],
    ['PHP', '₱'],
    ['TRY', '₺'],
    ['EGP', 'E£'],
    ['CNY', '¥'],
    ['JPY', '¥'],
    ['KRW', '₩'],
    ['AUD', 'A$'],
    ['CAD', 'C$'],
    ['ZAR', 'R'],
    ['NGN', '₦'],
    ['KES', 'KSh'],
    ['MMK', 'K'],
    ['VND', '₫'],
    ['KHR', '៛'],
    ['AFN', '؋'],
    ['IQD', 'IQD'],
    ['LBP', 'LBP'],
    ['RUB', '₽'],
    ['BRL', 'R$'],
    ['MAD', 'MAD'],
  ])('%s is %s', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});

test('an amount not named yet is a dash after the symbol, never a 0', () => {
  expect(formatAmountOrDash(null)).toBe('৳ —');
  expect(formatAmountOrDash(0)).toBe('৳0.00');
  setAppCurrencySymbol('Tk');
  expect(formatAmountOrDash(null)).toBe('Tk —');
});
