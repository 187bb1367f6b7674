import { parseAmount, parseDecimal } from '../../../core/money/decimal';
import { formatCurrencyAmount } from '../format';

/** The amount a text stands for, when it is one plain decimal number ("1.2.3" is none). */
export function readAmount(text: string): number | null {
  return parseDecimal(text.trim());
}

export interface AmountLimits {
  minAmount: number | null;
  maxAmount: number | null;
  currency: string;
}

/** The field's check; the limits themselves pass. */
export function validateAmount(text: string, limits: AmountLimits): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'পরিমাণ লিখুন।';
  // More than two decimals is no amount: it cannot be reviewed as the text that is sent.
  const value = parseAmount(trimmed);
  if (value === null || value <= 0) return 'সঠিক পরিমাণ লিখুন।';
  if (limits.minAmount !== null && value < limits.minAmount) {
    return `সর্বনিম্ন পরিমাণ ${formatCurrencyAmount(limits.currency, limits.minAmount)}।`;
  }
  if (limits.maxAmount !== null && value > limits.maxAmount) {
    return `সর্বোচ্চ পরিমাণ ${formatCurrencyAmount(limits.currency, limits.maxAmount)}।`;
  }
  return null;
}

/** The given hint, else the range the operator allows ("20–5000", "20–"), else "100". */
export function amountHint(hint: string | null, min: number | null, max: number | null): string {
  if (hint !== null) return hint;
  if (min === null) return '100';
  return `${min.toFixed(0)}–${max === null ? '' : max.toFixed(0)}`;
}

/** A chip stands for the typed amount when the two differ by less than 0.009. */
export function isChipSelected(current: number | null, chip: number): boolean {
  return current !== null && Math.abs(current - chip) < 0.009;
}

export const PICK_ONE = 'একটি পরিমাণ বেছে নিন।';

/** The fixed-amount picker checks the form's text, not its own copy of the choice. */
export function validatePick(text: string): string | null {
  return text.trim() === '' ? PICK_ONE : null;
}
