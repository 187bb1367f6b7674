import { appCurrencySymbol, formatAmount } from '../../../core/widgets/money';
import { formatCurrencyAmount } from '../format';

export interface ReviewMoney {
  /** In the order's currency. */
  amount: number;
  /** Shown as the package discount. */
  commission: number;
  /** Shown as the commission, in taka orders only. */
  bdCommission: number;
  /** Taka per unit of the order's currency. */
  rate: number;
  currency: string;
}

export interface BreakdownLine {
  label: string;
  value: string;
  /** A deduction, written in green. */
  discount: boolean;
}

export interface ReviewTotals {
  /** Rate above 0 and not 1: the amount is in a foreign currency. */
  foreign: boolean;
  /** What the wallet pays, in taka. */
  total: number;
  savings: number;
  breakdown: BreakdownLine[];
  totalText: string;
  totalLabel: string;
  /** Null when nothing is saved. */
  savingsText: string | null;
}

/** The money lines of the review sheet; it computes nothing else. */
export function reviewTotals(m: ReviewMoney): ReviewTotals {
  const foreign = m.rate > 0 && m.rate !== 1;
  const total = foreign
    ? (m.amount - m.commission) * m.rate
    : m.amount - m.commission - m.bdCommission;
  const savings = foreign ? m.commission : m.commission + m.bdCommission;
  const money = (value: number) =>
    foreign ? formatCurrencyAmount(m.currency, value) : formatAmount(value);
  const showBreakdown = foreign || m.commission > 0 || m.bdCommission > 0;
  const breakdown: BreakdownLine[] = [];
  if (showBreakdown) {
    breakdown.push({ label: 'পরিমাণ', value: money(m.amount), discount: false });
    if (m.commission > 0) {
      breakdown.push({ label: 'প্যাকেজ ছাড়', value: `- ${money(m.commission)}`, discount: true });
    }
    if (!foreign && m.bdCommission > 0) {
      breakdown.push({ label: 'কমিশন', value: `- ${money(m.bdCommission)}`, discount: true });
    }
  }
  return {
    foreign,
    total,
    savings,
    breakdown,
    totalText: formatAmount(total),
    totalLabel: foreign ? `মোট খরচ (${appCurrencySymbol()})` : 'মোট পরিশোধ',
    savingsText: savings > 0 ? `আপনি ${money(savings)} সাশ্রয় করছেন` : null,
  };
}

/**
 * Which rows of the rows map get a divider under them: all but the last, which has one only
 * when a note (even an empty one) or a breakdown follows.
 */
export function rowDividers(
  rowCount: number,
  note: string | null,
  hasBreakdown: boolean,
): boolean[] {
  const lastHasOne = note !== null || hasBreakdown;
  return Array.from({ length: rowCount }, (_, i) => i < rowCount - 1 || lastHasOne);
}
