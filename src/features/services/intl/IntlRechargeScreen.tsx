import type { Operator, Package } from '../../../core/catalog/models';
import { currencySymbol } from '../../../core/widgets/money';
import {
  RechargeForm,
  type RechargeFormConfig,
  type RechargeOperator,
} from '../recharge/RechargeForm';
import { INTL_PHONE_LENGTHS } from '../recharge/rechargeOrder';
import { readRechargeReview } from '../road/reviewAnswers';

export type IntlRechargeOperator = RechargeOperator & Pick<Operator, 'rate' | 'currency'>;

export const INTL_TABS = [
  { label: 'রিচার্জ', type: 'recharge' },
  { label: 'ইন্টারনেট', type: 'internet' },
] as const;

/** The review's rows of an international order, in order. */
export function intlReviewRows(
  operatorName: string,
  country: string,
  phone: string,
  prepaid: boolean,
  tabLabel: string,
  pkg: Package | null,
): Map<string, string> {
  const rows = new Map<string, string>([
    ['অপারেটর', operatorName],
    ['দেশ', country],
    ['নম্বর', phone],
    ['ধরন', prepaid ? 'Prepaid' : 'Postpaid'],
    ['ক্যাটাগরি', tabLabel],
  ]);
  if (pkg) rows.set('প্যাকেজ', pkg.name);
  return rows;
}

/** Tops up a number abroad in the operator's currency, charged in taka at the server's rate. */
export function IntlRechargeScreen({
  operator,
  country,
}: {
  operator: IntlRechargeOperator;
  country: string;
}) {
  const config: RechargeFormConfig = {
    flow: {
      review: {
        endpoint: 'recharge/review',
        read: (answer) => readRechargeReview(answer, operator.rate),
      },
      confirmEndpoint: 'recharge/confirm',
      pinIcon: 'public',
      pinMessage: 'রিচার্জ নিশ্চিত করতে আপনার PIN দিন',
      heldCodes: { pin: [402, 409, 423], biometric: [402, 409] },
      fieldKeys: ['phone', 'amount'],
    },
    tabs: INTL_TABS,
    phoneLengths: INTL_PHONE_LENGTHS,
    connectionTypes: ['Prepaid', 'Postpaid'],
    fallbackIcon: 'public',
    currency: operator.currency,
    amountLabel: `পরিমাণ (${currencySymbol(operator.currency)})`,
    clearErrorsOnReview: true,
    rows: (c) => intlReviewRows(operator.name, country, c.phone, c.prepaid, c.tabLabel, c.pkg),
    sheetOptions: (review) => ({
      currency: operator.currency,
      rate: review?.rate ?? operator.rate,
      commission: review?.commission ?? 0,
      bdCommission: 0,
      note: null,
    }),
  };
  return <RechargeForm operator={operator} config={config} />;
}
