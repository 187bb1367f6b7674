import { parseDecimal } from '../../core/money/decimal';

export const NUMBER_INVALID = 'সঠিক সংখ্যা দিন';

/** A typed figure of the reseller sheets: null for a blank field, undefined when unreadable. */
export function readFigure(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return parseDecimal(trimmed) ?? undefined;
}

/** The number with exactly `digits` decimals, or "" for none. */
export function fixed(value: number | null, digits: number): string {
  return value === null ? '' : value.toFixed(digits);
}

/** Four decimals, then trailing zeros (and a bare point) dropped: 117.5, 120, 0.1234. */
export function formatRate(value: number): string {
  const text = value.toFixed(4);
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

export type CommissionCheck =
  { ok: true; bd: number | null; mfs: number | null } | { ok: false; field: 'bd' | 'mfs' };

/** The BD figure is checked first; only the first bad field is named. */
export function checkCommissionTexts(bdText: string, mfsText: string): CommissionCheck {
  const bd = readFigure(bdText);
  if (bd === undefined) return { ok: false, field: 'bd' };
  const mfs = readFigure(mfsText);
  if (mfs === undefined) return { ok: false, field: 'mfs' };
  return { ok: true, bd, mfs };
}

/** What a rate check needs of a row. */
export interface RateBounds {
  readonly minRate: number;
  readonly maxRate: number | null;
}

/** The first problem of a typed rate: the server's word first, then the bounds (inclusive). */
export function rateError(
  row: RateBounds,
  text: string,
  serverError: string | null = null,
): string | null {
  if (serverError !== null) return serverError;
  const value = readFigure(text);
  if (value === null) return null;
  if (value === undefined) return NUMBER_INVALID;
  if (value < row.minRate) {
    return `আপনার নিজের রেট ৳${formatRate(row.minRate)} এর কম দেওয়া যাবে না`;
  }
  if (row.maxRate !== null && value > row.maxRate) {
    return `নিচের স্তরে ৳${formatRate(row.maxRate)} রেট দেওয়া আছে`;
  }
  return null;
}

/** What the manager earns per unit above their own rate; null for a blank or unreadable text. */
export function rateMargin(row: RateBounds, text: string): number | null {
  const value = readFigure(text);
  return value === null || value === undefined ? null : value - row.minRate;
}
