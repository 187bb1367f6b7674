import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { Operator, Package } from '../../../core/catalog/models';
import { palette } from '../../../core/theme';
import { FormContext, useForm, useTextController } from '../../../core/widgets/form';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import { showWarningToast } from '../../../core/widgets/Toast';
import { AmountField } from '../amount/AmountField';
import { PackageBrowser } from '../packages/PackageBrowser';
import { readRechargeReview, type RechargeReview } from '../road/reviewAnswers';
import { usePurchaseRoad, type PurchaseFlow } from '../road/usePurchaseRoad';
import {
  BD_PHONE_LENGTHS,
  BD_TABS,
  bdReviewRows,
  orderAmountValue,
  PICK_PACKAGE,
  rechargeConfirmBody,
  rechargeReviewBody,
  validateRechargePhone,
} from './rechargeOrder';
import { FormScrollPage, FormTabBar, PhoneHeaderCard, RechargeBottomBar } from './rechargeParts';

export type BdRechargeOperator = Pick<
  Operator,
  | 'id'
  | 'name'
  | 'logo'
  | 'quickAmounts'
  | 'pinRequired'
  | 'minAmount'
  | 'maxAmount'
  | 'numberLengthMin'
  | 'numberLengthMax'
  | 'placeholder'
  | 'customAmount'
>;

export const BD_RECHARGE_FLOW: PurchaseFlow<RechargeReview> = {
  review: { endpoint: 'recharge/review', read: (answer) => readRechargeReview(answer) },
  confirmEndpoint: 'recharge/confirm',
  pinIcon: 'credit-card',
  pinMessage: 'রিচার্জ নিশ্চিত করতে আপনার PIN দিন',
  heldCodes: { pin: [402, 409, 423], biometric: [402, 409] },
  fieldKeys: ['phone', 'amount'],
};

const LABELS = BD_TABS.map((t) => t.label);
const TYPE_CHOICES = ['প্রি-পেইড', 'পোস্ট-পেইড'] as const;

/** The order form of one Bangladeshi operator: a top-up of a typed amount or a package. */
export function BdRechargeScreen({ operator }: { operator: BdRechargeOperator }) {
  const form = useForm();
  const phone = useTextController();
  const amount = useTextController();
  const [tab, setTab] = useState(0);
  const [prepaid, setPrepaid] = useState(true);
  const [pkg, setPkg] = useState<Package | null>(null);
  const road = usePurchaseRoad(BD_RECHARGE_FLOW);
  const current = BD_TABS[tab] ?? BD_TABS[0];

  const changeTab = (next: number) => {
    if (next === tab) return;
    setTab(next);
    setPkg(null);
    amount.clear();
  };

  const next = () =>
    road.start(() => {
      Keyboard.dismiss();
      if (!form.validate()) return null;
      if (tab !== 0 && !pkg) {
        showWarningToast(PICK_PACKAGE);
        return null;
      }
      const chosen = tab === 0 ? null : pkg;
      const input = {
        operatorId: operator.id,
        phone: phone.text,
        amountText: amount.text,
        connectionType: prepaid ? 'prepaid' : 'postpaid',
        packageType: current.type,
        pkg: chosen,
      };
      const rows = bdReviewRows(operator.name, phone.text, prepaid, current.label, chosen);
      const typed = orderAmountValue(chosen ? chosen.price.toFixed(0) : amount.text);
      return {
        reviewBody: rechargeReviewBody(input),
        confirmBody: rechargeConfirmBody(input),
        pinRequired: operator.pinRequired,
        sheet: (review) => ({
          rows,
          amount: review?.amount ?? typed,
          options: {
            commission: review?.commission ?? 0,
            bdCommission: review?.bdCommission ?? 0,
          },
        }),
      };
    });

  return (
    <View style={styles.page}>
      <GradientAppBar
        title={operator.name}
        showBack
        onBack={road.back}
        bottom={<FormTabBar labels={LABELS} index={tab} onChange={changeTab} />}
      />
      <FormContext.Provider value={form}>
        <PhoneHeaderCard
          logo={operator.logo}
          name={operator.name}
          badge={prepaid ? 'Prepaid' : 'Postpaid'}
          fallbackIcon="cell-tower"
          choices={TYPE_CHOICES}
          choice={prepaid ? 0 : 1}
          onChoice={(i) => setPrepaid(i === 0)}
          phoneLabel="ফোন নম্বর"
          phoneHint={operator.placeholder ?? '01XXXXXXXXX'}
          phone={phone}
          phoneValidator={(text) =>
            validateRechargePhone(
              text,
              operator.numberLengthMin,
              operator.numberLengthMax,
              BD_PHONE_LENGTHS,
            )
          }
          phoneError={road.fieldErrors.phone ?? null}
          onPhoneChanged={() => road.clearFieldError('phone')}
        />
        <View style={styles.pages}>
          {tab === 0 ? (
            <FormScrollPage>
              <AmountField
                controller={amount}
                quickAmounts={operator.quickAmounts}
                customAmount={operator.customAmount}
                minAmount={operator.minAmount}
                maxAmount={operator.maxAmount}
                errorText={road.fieldErrors.amount ?? null}
                currency="BDT"
                label="রিচার্জ পরিমাণ"
                onQuickAmount={(value) => {
                  Keyboard.dismiss();
                  amount.setText(value.toFixed(0));
                  road.clearFieldError('amount');
                }}
                onChanged={() => road.clearFieldError('amount')}
              />
            </FormScrollPage>
          ) : (
            <PackageBrowser
              key={current.type}
              operatorId={operator.id}
              packageType={current.type}
              currency="BDT"
              operatorLogo={operator.logo}
              selected={pkg}
              onSelected={(chosen) => {
                Keyboard.dismiss();
                setPkg(chosen);
                amount.setText(chosen.price.toFixed(0));
              }}
            />
          )}
        </View>
        <RechargeBottomBar
          busy={road.busy}
          onNext={next}
          pkg={tab !== 0 ? pkg : null}
          currency="BDT"
        />
      </FormContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  pages: { flex: 1 },
});
