import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { Operator } from '../../../core/catalog/models';
import { palette } from '../../../core/theme';
import { FormContext, useForm, useTextController } from '../../../core/widgets/form';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import { KeyboardPan } from '../../../core/widgets/KeyboardPan';
import { TakaAmountField } from '../amount/TakaAmountField';
import { FormScrollPage, PhoneHeaderCard, RechargeBottomBar } from '../recharge/rechargeParts';
import { readMfsReview, type MfsReview } from '../road/reviewAnswers';
import { usePurchaseRoad, type PurchaseFlow } from '../road/usePurchaseRoad';
import { ACCOUNT_TYPES, accountTypeOf, mfsBody, mfsSheet, validateRecipient } from './mfsOrder';

export type MfsOperator = Pick<
  Operator,
  | 'id'
  | 'name'
  | 'logo'
  | 'quickAmounts'
  | 'customAmount'
  | 'minAmount'
  | 'maxAmount'
  | 'pinRequired'
>;

export const MFS_FLOW: PurchaseFlow<MfsReview> = {
  review: { endpoint: 'mfs/review', read: readMfsReview },
  confirmEndpoint: 'mfs/confirm',
  pinIcon: 'account-balance-wallet',
  pinMessage: 'MFS ট্রান্সফার নিশ্চিত করতে আপনার PIN দিন',
  heldCodes: { pin: [402, 423], biometric: [402, 423] },
  fieldKeys: ['phone', 'amount'],
};

const LABELS = ACCOUNT_TYPES.map((t) => t.label);

/** Sends taka from the wallet to a mobile-money account. */
export function MfsTransferScreen({ operator }: { operator: MfsOperator }) {
  const form = useForm();
  const phone = useTextController();
  const amount = useTextController();
  const [accountType, setAccountType] = useState<string>('personal');
  const road = usePurchaseRoad(MFS_FLOW);
  const type = accountTypeOf(accountType);

  const next = () =>
    road.start(() => {
      Keyboard.dismiss();
      if (!form.validate()) return null;
      const input = {
        operatorId: operator.id,
        phone: phone.text,
        amountText: amount.text,
        accountType,
      };
      const body = mfsBody(input);
      return {
        reviewBody: body,
        confirmBody: body,
        pinRequired: operator.pinRequired,
        sheet: (review) =>
          mfsSheet(operator.name, input, review?.charge ?? 0, review?.mfsCommission ?? 0),
      };
    });

  return (
    <KeyboardPan style={styles.page}>
      <GradientAppBar title={operator.name} showBack onBack={road.back} />
      <FormContext.Provider value={form}>
        <PhoneHeaderCard
          logo={operator.logo}
          name={operator.name}
          badge={type.badge}
          fallbackIcon="account-balance-wallet"
          choices={LABELS}
          choice={ACCOUNT_TYPES.indexOf(type)}
          onChoice={(i) => {
            setAccountType(ACCOUNT_TYPES[i]?.value ?? 'personal');
            road.clearFieldError('amount');
          }}
          phoneLabel="প্রাপকের নম্বর"
          phoneHint="01XXXXXXXXX"
          phone={phone}
          phoneValidator={validateRecipient}
          phoneError={road.fieldErrors.phone ?? null}
          onPhoneChanged={() => road.clearFieldError('phone')}
        />
        <View style={styles.body}>
          <FormScrollPage>
            <TakaAmountField controller={amount} operator={operator} road={road} />
          </FormScrollPage>
        </View>
        <RechargeBottomBar busy={road.busy} onNext={next} pkg={null} currency="BDT" />
      </FormContext.Provider>
    </KeyboardPan>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1 },
});
