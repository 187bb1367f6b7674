import type { ServiceItem } from '../../../core/dashboard/models';
import type { JsonObject } from '../../../core/json/object';
import { decimalText, parseDecimal } from '../../../core/money/decimal';
import { validateAmount } from '../amount/amountRules';
import type { ReviewGate } from '../road/reviewAnswers';
import type { PurchaseFlow } from '../road/usePurchaseRoad';

export const DOLLAR_FLOW: PurchaseFlow<ReviewGate> = {
  confirmEndpoint: 'doller-buy/confirm',
  pinIcon: 'currency-exchange',
  pinMessage: 'ডলার ক্রয় নিশ্চিত করতে আপনার PIN দিন',
  heldCodes: { pin: [402, 423], biometric: [402, 423] },
  fieldKeys: [],
};

export const SERVICE_MISSING = 'সার্ভিসের তথ্য পাওয়া যায়নি। হোম থেকে আবার চেষ্টা করুন।';
export const DEFAULT_DOLLAR_AMOUNTS: readonly number[] = [10, 20, 50, 100, 200, 500];

/**
 * The dashboard's entry of the service, or null. An entry without a rate the server answered in
 * this run is no entry: an assumed rate of 1, or a rate kept from an earlier run, would show the
 * user a price the server does not charge. A start from the cache offers no price until the
 * services answer is in.
 */
export function dollarService(
  services: readonly ServiceItem[],
  serviceId: number,
): ServiceItem | null {
  const entry = services.find((s) => s.id === serviceId);
  return entry && entry.rateAnswered ? entry : null;
}

/** How the amount is chosen: only the service's own amounts, or typed with suggestions. */
export function dollarAmountChoice(entry: ServiceItem | null): {
  fixedOnly: boolean;
  quickAmounts: readonly number[];
} {
  const own = entry?.quickAmounts ?? [];
  const fixedOnly = entry !== null && !entry.customAmount && own.length > 0;
  return { fixedOnly, quickAmounts: own.length > 0 ? own : DEFAULT_DOLLAR_AMOUNTS };
}

/** A dollar figure or a rate: no decimals when whole, else two (10 → "10", 12.5 → "12.50"). */
export function dollarFigure(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(2);
}

/**
 * A rate as it is charged: as `dollarFigure` writes it when that loses nothing, else every
 * decimal it has (121.755 stays 121.755), so that a total beside it is the product of what is read.
 */
export function rateFigure(rate: number): string {
  const short = dollarFigure(rate);
  return Number(short) === rate ? short : decimalText(rate);
}

/** The live line under the form: the dollars and the rate it shows, and their product. */
export interface DollarPayLine {
  dollars: string;
  rate: string;
  /** Taka: exactly the dollars shown times the rate shown. */
  total: number;
}

/**
 * The live line for the amount text, or null: without a rate, and for an amount the field
 * refuses (no amount, a third decimal, outside the service's limits), which has no price.
 */
export function dollarPayLine(text: string, entry: ServiceItem | null): DollarPayLine | null {
  if (!entry) return null;
  const limits = { minAmount: entry.minAmount, maxAmount: entry.maxAmount, currency: 'USD' };
  if (validateAmount(text, limits) !== null) return null;
  const usd = typedDollars(text);
  return { dollars: dollarFigure(usd), rate: rateFigure(entry.rate), total: usd * entry.rate };
}

/** The amount text a quick amount puts in the field. */
export function quickAmountText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : decimalText(value);
}

/** The typed dollars; 0 when the text does not read as an amount. */
export function typedDollars(text: string): number {
  return parseDecimal(text.trim()) ?? 0;
}

const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)*\.[a-zA-Z]{2,}$/;

export function validateUserId(serviceName: string, text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return `${serviceName} User ID দিন।`;
  if (trimmed.length < 3) return 'কমপক্ষে ৩ অক্ষর দিন।';
  return null;
}

/** Optional; a domain may have several labels ("user@du.ac.bd"). */
export function validateDollarEmail(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return EMAIL.test(trimmed) ? null : 'সঠিক Email দিন।';
}

export interface DollarInput {
  serviceId: number;
  userId: string;
  email: string;
  amount: string;
}

/** "user_id" and "email" trimmed ("email" null when empty, never left out); "amount" as typed. */
export function dollarBody(input: DollarInput): JsonObject {
  const email = input.email.trim();
  return {
    service_id: input.serviceId,
    user_id: input.userId.trim(),
    email: email === '' ? null : email,
    amount: input.amount,
  };
}

export function dollarReviewRows(
  serviceName: string,
  input: DollarInput,
  rate: number,
): Map<string, string> {
  const rows = new Map([[`${serviceName} User ID`, input.userId.trim()]]);
  const email = input.email.trim();
  if (email !== '') rows.set('Email', email);
  rows.set('ডলার পরিমাণ', `$${dollarFigure(typedDollars(input.amount))}`);
  rows.set('রেট', `৳${rateFigure(rate)} / $1`);
  return rows;
}
