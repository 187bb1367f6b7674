import { monthName } from '../../../core/dates/format';
import type { JsonObject } from '../../../core/json/object';
import { parseDecimal } from '../../../core/money/decimal';
import { formatAmount } from '../../../core/widgets/money';
import {
  optionalReviewNumber,
  reviewGate,
  reviewNumber,
  type ReviewGate,
} from '../road/reviewAnswers';
import type { PurchaseFlow } from '../road/usePurchaseRoad';

/** The review of a bill payment or a bank transfer: the charge and, when given, the total. */
export interface PaymentReview extends ReviewGate {
  readonly charge: number;
  readonly total: number | null;
}

export function readPaymentReview(answer: JsonObject): PaymentReview {
  return {
    ...reviewGate(answer),
    charge: reviewNumber(answer, 'charge'),
    total: optionalReviewNumber(answer, 'total'),
  };
}

/**
 * What the review sheet charges: the server's total, or, when it names none, the typed amount
 * plus the charge it named (a total without the charge would show less than the wallet pays).
 */
export function paymentTotal(review: PaymentReview | null, amountText: string): number {
  if (review?.total !== undefined && review.total !== null) return review.total;
  return (parseDecimal(amountText.trim()) ?? 0) + (review?.charge ?? 0);
}

/** The "চার্জ" row, only for a charge above 0. */
function withCharge(rows: Map<string, string>, review: PaymentReview | null) {
  if (review && review.charge > 0) rows.set('চার্জ', formatAmount(review.charge));
  return rows;
}

// ---- bill payment ----

export const BILL_FLOW: PurchaseFlow<PaymentReview> = {
  review: { endpoint: 'bill-pay/review', read: readPaymentReview },
  confirmEndpoint: 'bill-pay/confirm',
  pinIcon: 'receipt-long',
  pinMessage: 'বিল পেমেন্ট নিশ্চিত করতে আপনার PIN দিন',
  heldCodes: { pin: [402, 423], biometric: [402, 423] },
  fieldKeys: ['account_number', 'amount', 'phone'],
};

/** The months January to December, as 1 to 12. */
export const BILL_MONTHS: readonly { value: number; label: string }[] = Array.from(
  { length: 12 },
  (_, i) => ({ value: i + 1, label: monthName(String(i + 1)) }),
);

/** Last year, this year and the two after it. */
export function billYears(now: Date): { value: number; label: string }[] {
  const year = now.getFullYear();
  return [year - 1, year, year + 1, year + 2].map((value) => ({ value, label: String(value) }));
}

export function validateMeterNumber(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'মিটার/একাউন্ট নম্বর দিন।';
  if (trimmed.length < 5) return 'কমপক্ষে ৫ সংখ্যা দিন।';
  return null;
}

export function validateCustomerNumber(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'কাস্টমার নম্বর দিন।';
  if (trimmed.length < 11) return 'কমপক্ষে ১১ সংখ্যা দিন।';
  if (trimmed.length > 15) return 'সর্বোচ্চ ১৫ সংখ্যা দিতে পারবেন।';
  return null;
}

export interface BillInput {
  operatorId: number;
  accountNumber: string;
  amount: string;
  customerNumber: string;
  month: number;
  year: number;
  reference: string;
}

/** One body for the review and the confirmation; every text as typed. */
export function billBody(input: BillInput): JsonObject {
  return {
    operator_id: input.operatorId,
    account_number: input.accountNumber,
    amount: input.amount,
    phone: input.customerNumber,
    bill_month: input.month,
    bill_year: input.year,
    reference: input.reference,
  };
}

export function billReviewRows(
  operatorName: string,
  input: BillInput,
  review: PaymentReview | null,
): Map<string, string> {
  const rows = new Map([
    ['অপারেটর', operatorName],
    ['মিটার/একাউন্ট', input.accountNumber],
    ['কাস্টমার নম্বর', input.customerNumber],
    ['মাস', monthName(String(input.month))],
    ['বছর', String(input.year)],
  ]);
  if (input.reference !== '') rows.set('রেফারেন্স', input.reference);
  return withCharge(rows, review);
}

// ---- bank transfer ----

export const BANK_FLOW: PurchaseFlow<PaymentReview> = {
  review: { endpoint: 'banking/review', read: readPaymentReview },
  confirmEndpoint: 'banking/confirm',
  pinIcon: 'account-balance',
  pinMessage: 'ব্যাংক ট্রান্সফার নিশ্চিত করতে আপনার PIN দিন',
  heldCodes: { pin: [402, 423], biometric: [402, 423] },
  fieldKeys: ['account_number', 'account_name', 'branch', 'amount'],
};

export type AccountType = 'saving' | 'current';

export const ACCOUNT_TYPES: readonly { value: AccountType; label: string }[] = [
  { value: 'saving', label: 'সেভিংস' },
  { value: 'current', label: 'কারেন্ট' },
];

export function validateAccountName(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'একাউন্ট হোল্ডারের নাম দিন।';
  if (trimmed.length < 3) return 'কমপক্ষে ৩ অক্ষর দিন।';
  return null;
}

export function validateAccountNumber(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'একাউন্ট নম্বর দিন।';
  if (trimmed.length < 5) return 'কমপক্ষে ৫ সংখ্যা দিন।';
  return null;
}

export function validateBranch(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'শাখার নাম দিন।';
  if (trimmed.length < 3) return 'কমপক্ষে ৩ অক্ষর দিন।';
  return null;
}

export interface BankInput {
  operatorId: number;
  accountNumber: string;
  accountName: string;
  accountType: AccountType;
  branch: string;
  routing: string;
  reference: string;
  amount: string;
}

/** One body for the review and the confirmation, in the server's order (not the form's). */
export function bankBody(input: BankInput): JsonObject {
  return {
    operator_id: input.operatorId,
    account_number: input.accountNumber,
    account_name: input.accountName,
    account_type: input.accountType,
    branch: input.branch,
    routing: input.routing,
    reference: input.reference,
    amount: input.amount,
  };
}

export function bankReviewRows(
  bankName: string,
  input: BankInput,
  review: PaymentReview | null,
): Map<string, string> {
  const rows = new Map([
    ['ব্যাংক', bankName],
    ['একাউন্ট নম্বর', input.accountNumber],
    ['একাউন্ট নাম', input.accountName],
    ['ধরন', input.accountType === 'saving' ? 'সেভিংস' : 'কারেন্ট'],
    ['শাখা', input.branch],
  ]);
  if (input.routing !== '') rows.set('রাউটিং', input.routing);
  if (input.reference !== '') rows.set('রেফারেন্স', input.reference);
  return withCharge(rows, review);
}
