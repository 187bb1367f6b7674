import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { Operator, Package } from '../../../core/catalog/models';
import { palette } from '../../../core/theme';
import { FormContext, useForm, useTextController } from '../../../core/widgets/form';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { useTabSwipe } from '../../../core/widgets/tabSwipe';
import { showWarningToast } from '../../../core/widgets/Toast';
import { KeyboardPan } from '../../../core/widgets/KeyboardPan';
import { AmountField } from '../amount/AmountField';
import { PackageBrowser } from '../packages/PackageBrowser';
import type { RechargeReview } from '../road/reviewAnswers';
import { usePurchaseRoad, type PurchaseFlow } from '../road/usePurchaseRoad';
import type { ReviewOptions } from '../review/OrderReviewSheet';
import {
  orderAmountText,
  orderAmountValue,
  PICK_PACKAGE,
  rechargeConfirmBody,
  rechargeReviewBody,
  validateRechargePhone,
} from './rechargeOrder';
import { FormScrollPage, FormTabBar, PhoneHeaderCard, RechargeBottomBar } from './rechargeParts';

export type RechargeOperator = Pick<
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

/** What a recharge order looked like when "পরবর্তী" was pressed. */
export interface RechargeChoice {
  phone: string;
  prepaid: boolean;
  tabLabel: string;
  pkg: Package | null;
  /** The one amount text both bodies carry. */
  amountText: string;
}

/** What differs between the BD and the international recharge forms. */
export interface RechargeFormConfig {
  flow: PurchaseFlow<RechargeReview>;
  /** First tab: a typed amount; the others: packages of their type. */
  tabs: readonly { label: string; type: string }[];
  phoneLengths: { min: number; max: number };
  /** The "type" sent for prepaid and for postpaid. */
  connectionTypes: readonly [string, string];
  fallbackIcon: MaterialIconName;
  currency: string;
  amountLabel: string;
  /** The server's field errors of the last review go when a new one starts. */
  clearErrorsOnReview: boolean;
  rows(choice: RechargeChoice): Map<string, string>;
  sheetOptions(review: RechargeReview | null): ReviewOptions;
}

const TYPE_CHOICES = ['প্রি-পেইড', 'পোস্ট-পেইড'] as const;

/** The recharge order form: a top-up of a typed amount, or a package of one of the other tabs. */
export function RechargeForm({
  operator,
  config,
}: {
  operator: RechargeOperator;
  config: RechargeFormConfig;
}) {
  const form = useForm();
  const phone = useTextController();
  const amount = useTextController();
  const [tab, setTab] = useState(0);
  const [prepaid, setPrepaid] = useState(true);
  const [pkg, setPkg] = useState<Package | null>(null);
  const road = usePurchaseRoad(config.flow);
  const current = config.tabs[tab] ?? config.tabs[0]!;

  const changeTab = (next: number) => {
    if (next === tab) return;
    setTab(next);
    setPkg(null);
    amount.clear();
  };
  // Only across the pages: the header's switch and phone field keep their own gestures.
  const swipe = useTabSwipe(tab, config.tabs.length, changeTab);

  const next = () =>
    road.start(() => {
      Keyboard.dismiss();
      if (config.clearErrorsOnReview) road.clearFieldErrors();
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
        connectionType: config.connectionTypes[prepaid ? 0 : 1],
        packageType: current.type,
        pkg: chosen,
      };
      const amountText = orderAmountText(amount.text, chosen);
      const rows = config.rows({
        phone: phone.text,
        prepaid,
        tabLabel: current.label,
        pkg: chosen,
        amountText,
      });
      return {
        reviewBody: rechargeReviewBody(input),
        confirmBody: rechargeConfirmBody(input),
        pinRequired: operator.pinRequired,
        // A package tab has no amount field: an error on the amount is told in a toast.
        shownFieldKeys:
          tab === 0 ? config.flow.fieldKeys : config.flow.fieldKeys.filter((k) => k !== 'amount'),
        sheet: (review) => ({
          rows,
          amount: review?.amount ?? orderAmountValue(amountText),
          options: config.sheetOptions(review),
        }),
      };
    });

  return (
    <KeyboardPan style={styles.page}>
      <GradientAppBar
        title={operator.name}
        showBack
        onBack={road.back}
        bottom={
          <FormTabBar labels={config.tabs.map((t) => t.label)} index={tab} onChange={changeTab} />
        }
      />
      <FormContext.Provider value={form}>
        <PhoneHeaderCard
          logo={operator.logo}
          name={operator.name}
          badge={prepaid ? 'Prepaid' : 'Postpaid'}
          fallbackIcon={config.fallbackIcon}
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
              config.phoneLengths,
            )
          }
          phoneError={road.fieldErrors.phone ?? null}
          onPhoneChanged={() => road.clearFieldError('phone')}
        />
        <View style={styles.pages} testID="recharge-pages" {...swipe}>
          {tab === 0 ? (
            <FormScrollPage>
              <AmountField
                controller={amount}
                quickAmounts={operator.quickAmounts}
                customAmount={operator.customAmount}
                minAmount={operator.minAmount}
                maxAmount={operator.maxAmount}
                errorText={road.fieldErrors.amount ?? null}
                currency={config.currency}
                label={config.amountLabel}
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
              currency={config.currency}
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
          currency={config.currency}
        />
      </FormContext.Provider>
    </KeyboardPan>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  pages: { flex: 1 },
});
