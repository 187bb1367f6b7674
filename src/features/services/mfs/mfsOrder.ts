import type { JsonObject } from '../../../core/json/object';
import { parseDecimal } from '../../../core/money/decimal';
import { appCurrencySymbol } from '../../../core/widgets/money';

/** The account types an MFS transfer goes to: value sent, selector label, badge. */
export const ACCOUNT_TYPES = [
  { value: 'personal', label: 'পার্সোনাল', badge: 'Personal' },
  { value: 'agent', label: 'এজেন্ট', badge: 'Agent' },
  { value: 'payment', label: 'পেমেন্ট', badge: 'Payment' },
] as const;

export function accountTypeOf(value: string) {
  return ACCOUNT_TYPES.find((t) => t.value === value) ?? ACCOUNT_TYPES[0];
}

export function validateRecipient(text: string): string | null {
  return text.trim() === '' ? 'নম্বর দিন' : null;
}

export interface MfsOrderInput {
  operatorId: number;
  phone: string;
  amountText: string;
  accountType: string;
}

/** Review and confirm send the same four keys, the amount as typed. */
export function mfsBody(input: MfsOrderInput): JsonObject {
  return {
    operator_id: input.operatorId,
    phone: input.phone,
    amount: input.amountText,
    account_type: input.accountType,
  };
}

const taka = (amount: number) => `${appCurrencySymbol()}${amount.toFixed(2)}`;

/** The review's rows and sheet money: the amount and charge, less the MFS commission. */
export function mfsSheet(
  operatorName: string,
  input: MfsOrderInput,
  charge: number,
  mfsCommission: number,
) {
  const amount = parseDecimal(input.amountText.trim()) ?? 0;
  const rows = new Map<string, string>([
    ['অপারেটর', operatorName],
    ['নম্বর', input.phone],
    ['ধরন', accountTypeOf(input.accountType).label],
    ['পরিমাণ', taka(amount)],
  ]);
  if (charge > 0) rows.set('চার্জ', taka(charge));
  return {
    rows,
    amount: amount + charge,
    options: { commission: 0, bdCommission: mfsCommission, note: null },
  };
}
