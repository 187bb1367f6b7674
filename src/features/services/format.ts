import { currencySymbol } from '../../core/widgets/money';

/**
 * An amount in the order's own currency: its symbol (a blank after a symbol of two or more
 * characters, as in "SAR 10"), then the amount with 2 decimals when it has a fractional part and
 * with none when it is whole: USD 10 gives "$10", USD 10.5 gives "$10.50".
 */
export function formatCurrencyAmount(code: string, amount: number): string {
  const symbol = currencySymbol(code);
  const gap = symbol.length >= 2 ? ' ' : '';
  const whole = Number.isInteger(amount);
  const text = whole ? String(amount === 0 ? 0 : amount) : amount.toFixed(2);
  return `${symbol}${gap}${text}`;
}
