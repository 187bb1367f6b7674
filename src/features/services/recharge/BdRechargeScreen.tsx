import { readRechargeReview, type RechargeReview } from '../road/reviewAnswers';
import type { PurchaseFlow } from '../road/usePurchaseRoad';
import { RechargeForm, type RechargeFormConfig, type RechargeOperator } from './RechargeForm';
import { BD_PHONE_LENGTHS, BD_TABS, bdReviewRows } from './rechargeOrder';

export type BdRechargeOperator = RechargeOperator;

export const BD_RECHARGE_FLOW: PurchaseFlow<RechargeReview> = {
  review: { endpoint: 'recharge/review', read: (answer) => readRechargeReview(answer) },
  confirmEndpoint: 'recharge/confirm',
  pinIcon: 'credit-card',
  pinMessage: 'রিচার্জ নিশ্চিত করতে আপনার PIN দিন',
  heldCodes: { pin: [402, 409, 423], biometric: [402, 409] },
  fieldKeys: ['phone', 'amount'],
};

/** The order form of one Bangladeshi operator: a top-up of a typed amount or a package. */
export function BdRechargeScreen({ operator }: { operator: BdRechargeOperator }) {
  const config: RechargeFormConfig = {
    flow: BD_RECHARGE_FLOW,
    tabs: BD_TABS,
    phoneLengths: BD_PHONE_LENGTHS,
    connectionTypes: ['prepaid', 'postpaid'],
    fallbackIcon: 'cell-tower',
    currency: 'BDT',
    amountLabel: 'রিচার্জ পরিমাণ',
    clearErrorsOnReview: false,
    rows: (c) => bdReviewRows(operator.name, c.phone, c.prepaid, c.tabLabel, c.pkg),
    sheetOptions: (review) => ({
      commission: review?.commission ?? 0,
      bdCommission: review?.bdCommission ?? 0,
    }),
  };
  return <RechargeForm operator={operator} config={config} />;
}
