import { useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { palette } from '../../../core/theme';
import { digitsOnly, FormContext, useForm, useTextController } from '../../../core/widgets/form';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import { LabeledTextField } from '../../../core/widgets/LabeledTextField';
import { KeyboardScrollView } from '../../../core/widgets/KeyboardScrollView';
import { KeyboardPan } from '../../../core/widgets/KeyboardPan';
import { TakaAmountField } from '../amount/TakaAmountField';
import { usePurchaseRoad } from '../road/usePurchaseRoad';
import type { PaymentOperator } from './BillPayScreen';
import { AccountTypeSelector, BankHeader, BankingSubmitBar } from './paymentParts';
import {
  BANK_FLOW,
  bankBody,
  bankReviewRows,
  paymentTotal,
  validateAccountName,
  validateAccountNumber,
  validateBranch,
  type AccountType,
  type BankInput,
} from './paymentOrder';

/** A transfer from the wallet to an account at one bank. */
export function BankingTransferScreen({ operator }: { operator: PaymentOperator }) {
  const form = useForm();
  const accountNumber = useTextController();
  const accountName = useTextController();
  const branch = useTextController();
  const routing = useTextController();
  const reference = useTextController();
  const amount = useTextController();
  const [accountType, setAccountType] = useState<AccountType>('saving');
  const road = usePurchaseRoad(BANK_FLOW);

  const next = () =>
    road.start(() => {
      Keyboard.dismiss();
      if (!form.validate()) return null;
      const input: BankInput = {
        operatorId: operator.id,
        accountNumber: accountNumber.text,
        accountName: accountName.text,
        accountType,
        branch: branch.text,
        routing: routing.text,
        reference: reference.text,
        amount: amount.text,
      };
      const body = bankBody(input);
      return {
        reviewBody: body,
        confirmBody: body,
        pinRequired: operator.pinRequired,
        sheet: (review) => ({
          rows: bankReviewRows(operator.name, input, review),
          amount: paymentTotal(review, input.amount),
          options: { commission: 0, bdCommission: 0 },
        }),
      };
    });

  return (
    <KeyboardPan style={styles.page}>
      <GradientAppBar title={operator.name} showBack onBack={road.back} />
      <BankHeader logo={operator.logo} name={operator.name} />
      <FormContext.Provider value={form}>
        {/* Long form: the keyboard stays open while it is scrolled between fields. */}
        <KeyboardScrollView keyboardDismissMode="none" contentContainerStyle={styles.form}>
          <AccountTypeSelector accountType={accountType} onChanged={setAccountType} />
          <LabeledTextField
            label="একাউন্ট হোল্ডারের নাম"
            hint="Full name"
            controller={accountName}
            validator={validateAccountName}
            errorText={road.fieldErrors.account_name ?? null}
            onChanged={() => road.clearFieldError('account_name')}
          />
          <LabeledTextField
            label="একাউন্ট নম্বর"
            hint="XXXXXXXXXXXXXXXXXX"
            controller={accountNumber}
            keyboardType="number-pad"
            inputFormatters={[digitsOnly]}
            validator={validateAccountNumber}
            errorText={road.fieldErrors.account_number ?? null}
            onChanged={() => road.clearFieldError('account_number')}
          />
          <LabeledTextField
            label="শাখা"
            hint="Branch name"
            controller={branch}
            validator={validateBranch}
            errorText={road.fieldErrors.branch ?? null}
            onChanged={() => road.clearFieldError('branch')}
          />
          <LabeledTextField
            label="রাউটিং নম্বর (ঐচ্ছিক)"
            hint="9-digit routing number"
            controller={routing}
            keyboardType="number-pad"
            inputFormatters={[digitsOnly]}
          />
          <TakaAmountField controller={amount} operator={operator} road={road} />
          <LabeledTextField
            label="রেফারেন্স (ঐচ্ছিক)"
            hint="Reference number or note"
            controller={reference}
            maxLines={4}
          />
        </KeyboardScrollView>
        <BankingSubmitBar busy={road.busy} onNext={next} />
      </FormContext.Provider>
    </KeyboardPan>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  form: { padding: 16, gap: 16 },
});
