import type { Package } from '../../../core/catalog/models';
import type { JsonObject } from '../../../core/json/object';
import { parseDecimal } from '../../../core/money/decimal';

/** The tabs of the BD recharge form: label shown and the package type the server knows. */
export const BD_TABS = [
  { label: 'Top Up', type: 'topup' },
  { label: 'Internet', type: 'internet' },
  { label: 'Drive', type: 'drive' },
  { label: 'Combo', type: 'combo' },
  { label: 'Minutes', type: 'minute' },
] as const;

export const PICK_PACKAGE = 'একটি প্যাকেজ বেছে নিন';

/** The phone check of the recharge forms, on the trimmed text; lengths default per form. */
export function validateRechargePhone(
  text: string,
  min: number | null,
  max: number | null,
  defaults: { min: number; max: number },
): string | null {
  const trimmed = text.trim();
  const least = min ?? defaults.min;
  const most = max ?? defaults.max;
  if (trimmed === '') return 'ফোন নম্বর লিখুন।';
  if (trimmed.length < least) return `ফোন নম্বর কমপক্ষে ${least} সংখ্যার হতে হবে।`;
  if (trimmed.length > most) return `ফোন নম্বর সর্বোচ্চ ${most} সংখ্যার হতে পারবে।`;
  return null;
}

export const BD_PHONE_LENGTHS = { min: 11, max: 11 };
export const INTL_PHONE_LENGTHS = { min: 7, max: 15 };

/**
 * The one amount text of an order, sent alike in its review and its confirmation: a package's
 * price with no decimals, else the amount as typed. Reviewing a rounded amount and confirming the
 * typed one would show the user one price and charge another.
 */
export function orderAmountText(amountText: string, pkg: Package | null): string {
  return pkg ? pkg.price.toFixed(0) : amountText;
}

/** The amount the review sheet shows when the answer names none. */
export function orderAmountValue(amountText: string): number {
  return parseDecimal(amountText.trim()) ?? 0;
}

export interface RechargeOrderInput {
  operatorId: number;
  phone: string;
  amountText: string;
  /** BD: "prepaid"/"postpaid"; international: "Prepaid"/"Postpaid". */
  connectionType: string;
  packageType: string;
  pkg: Package | null;
}

/** "operator_id", "phone", "amount", then "package_id" only with a package. */
export function rechargeReviewBody(input: RechargeOrderInput): JsonObject {
  const body: JsonObject = {
    operator_id: input.operatorId,
    phone: input.phone,
    amount: orderAmountText(input.amountText, input.pkg),
  };
  if (input.pkg) body.package_id = input.pkg.id;
  return body;
}

/** The confirmation, without "pin" or "use_biometric": the road adds the one used. */
export function rechargeConfirmBody(input: RechargeOrderInput): JsonObject {
  const body: JsonObject = {
    operator_id: input.operatorId,
    phone: input.phone,
    amount: orderAmountText(input.amountText, input.pkg),
    type: input.connectionType,
    package_type: input.packageType,
  };
  if (input.pkg) body.package_id = input.pkg.id;
  return body;
}

/** The heading of the BD review's rows, in order. */
export function bdReviewRows(
  operatorName: string,
  phone: string,
  prepaid: boolean,
  tabLabel: string,
  pkg: Package | null,
): Map<string, string> {
  const rows = new Map<string, string>([
    ['অপারেটর', operatorName],
    ['নম্বর', phone],
    ['ধরন', prepaid ? 'প্রি-পেইড' : 'পোস্ট-পেইড'],
    ['ক্যাটাগরি', tabLabel],
  ]);
  if (pkg) rows.set('প্যাকেজ', pkg.name);
  return rows;
}
