/** The taka sign, which serves until the site settings name the network's own symbol. */
export const DEFAULT_CURRENCY_SYMBOL = '৳';

// App-wide on purpose: every money text built after a settings load shows the server's symbol.
let currentSymbol = DEFAULT_CURRENCY_SYMBOL;

/** The network's currency symbol, as the last site-settings load (or home screen) set it. */
export function appCurrencySymbol(): string {
  return currentSymbol;
}

export function setAppCurrencySymbol(symbol: string): void {
  currentSymbol = symbol;
}

/**
 * Rounds to the nearest hundredth, halves away from zero, on the decimal digits the amount is
 * written with: 1.005 is stored as 1.00499…, yet it was meant (and is shown) as 1.01.
 */
export function toHundredths(amount: number): string {
  const magnitude = Math.abs(amount);
  // Beyond 1e15 a double has no hundredths left to round.
  if (!Number.isFinite(magnitude) || magnitude >= 1e15) return amount.toFixed(2);
  const [mantissa = '0', exponent = '0'] = String(magnitude).split('e');
  const cents = Math.round(Number(`${mantissa}e${Number(exponent) + 2}`));
  if (cents === 0) return '0.00';
  const digits = String(cents).padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return amount < 0 ? `-${text}` : text;
}

/**
 * The amount as users read it: the app's symbol, a blank after a symbol of two or more
 * characters ("Tk 150.00", but "৳150.00"), then two decimals without grouping.
 */
export function formatAmount(amount: number): string {
  const symbol = appCurrencySymbol();
  const gap = symbol.length >= 2 ? ' ' : '';
  return `${symbol}${gap}${toHundredths(amount)}`;
}

/**
 * An amount the server may not have named yet, such as the wallet balance: `null` (not read
 * yet, or the read failed) gives a dash after the symbol, never a 0 the server did not say.
 */
export function formatAmountOrDash(amount: number | null): string {
  return amount === null ? `${appCurrencySymbol()} —` : formatAmount(amount);
}

const SYMBOLS: Readonly<Record<string, string>> = {
  USD: '$',
  EUR: '€',
  GBP: '£',
  INR: '₹',
  PKR: '₨',
  NPR: 'रू',
  LKR: 'Rs',
  MYR: 'RM',
  SAR: 'SAR',
  AED: 'AED',
  QAR: 'QAR',
  KWD: 'KWD',
  OMR: 'OMR',
  BHD: 'BHD',
  JOD: 'JOD',
  SGD: 'S$',
  THB: '฿',
  IDR: 'Rp',
  PHP: '₱',
  TRY: '₺',
  EGP: 'E£',
  CNY: '¥',
  JPY: '¥',
  KRW: '₩',
  AUD: 'A$',
  CAD: 'C$',
  ZAR: 'R',
  NGN: '₦',
  KES: 'KSh',
  MMK: 'K',
  VND: '₫',
  KHR: '៛',
  AFN: '؋',
  IQD: 'IQD',
  LBP: 'LBP',
  RUB: '₽',
  BRL: 'R$',
  MAD: 'MAD',
};

/** The symbol of an ISO code as the server sends it; taka (or no code) is the app's symbol. */
export function currencySymbol(code: string): string {
  const normalized = code.trim().toUpperCase();
  if (normalized === '' || normalized === 'BDT') return appCurrencySymbol();
  return Object.hasOwn(SYMBOLS, normalized) ? (SYMBOLS[normalized] as string) : normalized;
}
