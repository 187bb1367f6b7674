import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { Operator } from '../../../core/catalog/models';
import { platformProvider } from '../../../core/state/providers';
import { palette } from '../../../core/theme';
import { digitsOnly, FormContext, useForm, useTextController } from '../../../core/widgets/form';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import { LabeledTextField } from '../../../core/widgets/LabeledTextField';
import { KeyboardScrollView } from '../../../core/widgets/KeyboardScrollView';
import { KeyboardPan } from '../../../core/widgets/KeyboardPan';
import { TakaAmountField } from '../amount/TakaAmountField';
import { usePurchaseRoad } from '../road/usePurchaseRoad';
import { BillMonthPicker, BillOperatorHeader, BillPaySubmitBar } from './paymentParts';
import {
  BILL_FLOW,
  BILL_MONTHS,
  billBody,
  billReviewRows,
  billYears,
  paymentTotal,
  validateCustomerNumber,
  validateMeterNumber,
  type BillInput,
} from './paymentOrder';

/** What the bill and bank forms take of their operator. */
export type PaymentOperator = Pick<
  Operator,
  | 'id'
  | 'name'
  | 'logo'
  | 'pinRequired'
  | 'quickAmounts'
  | 'customAmount'
  | 'minAmount'
  | 'maxAmount'
>;

/** The payment of one biller's bill: meter, amount, customer, month and year, a reference. */
export function BillPayScreen({ operator }: { operator: PaymentOperator }) {
  const platform = useAtomValue(platformProvider);
  const [today] = useState(() => new Date(platform.now()));
  const [years] = useState(() => billYears(today));
  const form = useForm();
  const meter = useTextController();
  const amount = useTextController();
  const customer = useTextController();
  const reference = useTextController();
  const [month, setMonth] = useState(today.getMonth() + 1);
  const [year, setYear] = useState(today.getFullYear());
  const road = usePurchaseRoad(BILL_FLOW);

  const next = () =>
    road.start(() => {
      Keyboard.dismiss();
      if (!form.validate()) return null;
      const input: BillInput = {
        operatorId: operator.id,
        accountNumber: meter.text,
        amount: amount.text,
        customerNumber: customer.text,
        month,
        year,
        reference: reference.text,
      };
      const body = billBody(input);
      return {
        reviewBody: body,
        confirmBody: body,
        pinRequired: operator.pinRequired,
        sheet: (review) => ({
          rows: billReviewRows(operator.name, input, review),
          amount: paymentTotal(review, input.amount),
          options: {},
        }),
      };
    });

  return (
    <KeyboardPan style={styles.page}>
      <GradientAppBar title={operator.name} showBack onBack={road.back} />
      <BillOperatorHeader logo={operator.logo} name={operator.name} />
      <FormContext.Provider value={form}>
        <KeyboardScrollView
          keyboardDismissMode="on-drag"
          onScrollBeginDrag={() => Keyboard.dismiss()}
          contentContainerStyle={styles.form}
        >
          <LabeledTextField
            label="মিটার / একাউন্ট নম্বর"
            hint="Meter or account number"
            controller={meter}
            keyboardType="number-pad"
            inputFormatters={[digitsOnly]}
            prefixIcon="electric-meter"
            validator={validateMeterNumber}
            errorText={road.fieldErrors.account_number ?? null}
            onChanged={() => road.clearFieldError('account_number')}
          />
          <TakaAmountField controller={amount} operator={operator} road={road} />
          <LabeledTextField
            label="কাস্টমার নম্বর"
            hint="Customer number"
            controller={customer}
            keyboardType="number-pad"
            inputFormatters={[digitsOnly]}
            prefixIcon="person"
            validator={validateCustomerNumber}
            errorText={road.fieldErrors.phone ?? null}
            onChanged={() => road.clearFieldError('phone')}
          />
          <View style={styles.pickers}>
            <BillMonthPicker
              caption="মাস"
              choices={BILL_MONTHS}
              value={month}
              onChanged={setMonth}
            />
            <BillMonthPicker caption="বছর" choices={years} value={year} onChanged={setYear} />
          </View>
          <LabeledTextField
            label="রেফারেন্স (ঐচ্ছিক)"
            hint="Reference number or note"
            controller={reference}
            maxLines={4}
          />
        </KeyboardScrollView>
        <BillPaySubmitBar busy={road.busy} onNext={next} />
      </FormContext.Provider>
    </KeyboardPan>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  form: { padding: 16, gap: 16 },
  pickers: { flexDirection: 'row', gap: 12 },
});
