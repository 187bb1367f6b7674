import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { dashboardProvider } from '../../../core/dashboard/providers';
import type { OperatorListParams } from '../../../core/navigation/routes';
import { palette, textStyle, withOpacity } from '../../../core/theme';
import {
  FormContext,
  useControllerText,
  useForm,
  useTextController,
} from '../../../core/widgets/form';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import { LabeledTextField } from '../../../core/widgets/LabeledTextField';
import { formatAmount } from '../../../core/widgets/money';
import { NoticeBanner } from '../../../core/widgets/NoticeBanner';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { showErrorToast } from '../../../core/widgets/Toast';
import { KeyboardScrollView } from '../../../core/widgets/KeyboardScrollView';
import { KeyboardPan, useRidingBar } from '../../../core/widgets/KeyboardPan';
import { AmountField } from '../amount/AmountField';
import { usePurchaseRoad } from '../road/usePurchaseRoad';
import {
  DOLLAR_FLOW,
  dollarAmountChoice,
  dollarBody,
  dollarPayLine,
  dollarReviewRows,
  dollarService,
  quickAmountText,
  rateFigure,
  SERVICE_MISSING,
  typedDollars,
  validateDollarEmail,
  validateUserId,
  type DollarPayLine,
} from './dollarOrder';

/** Dollars sent to the user's account on an outside service, paid in taka at its rate. */
export function DollarBuyScreen({ serviceId, serviceName, notice }: OperatorListParams) {
  // Read, not watched: the screen neither loads the dashboard nor follows its changes.
  const dashboard = useAtomValue(dashboardProvider);
  const entryNow = () => dollarService(dashboard.state.services, serviceId);
  const entry = entryNow();
  const choice = dollarAmountChoice(entry);
  const form = useForm();
  const userId = useTextController();
  const email = useTextController();
  const amount = useTextController();
  const amountText = useControllerText(amount);
  const payLine = dollarPayLine(amountText, entry);
  const road = usePurchaseRoad(DOLLAR_FLOW);

  const buy = () =>
    road.start(() => {
      Keyboard.dismiss();
      if (!form.validate()) return null;
      const service = entryNow();
      if (!service) {
        showErrorToast(SERVICE_MISSING);
        return null;
      }
      const input = { serviceId, userId: userId.text, email: email.text, amount: amount.text };
      return {
        reviewBody: {},
        confirmBody: dollarBody(input),
        pinRequired: true,
        sheet: () => ({
          rows: dollarReviewRows(serviceName, input, service.rate),
          amount: typedDollars(input.amount) * service.rate,
          options: {},
        }),
        // Checked again once the sheet has closed: the service may have left the list meanwhile.
        recheck: () => {
          Keyboard.dismiss();
          if (!form.validate()) return false;
          if (entryNow()) return true;
          showErrorToast(SERVICE_MISSING);
          return false;
        },
      };
    });

  return (
    <KeyboardPan style={styles.page}>
      <GradientAppBar title={serviceName} showBack onBack={road.back} />
      {notice !== null && notice !== '' ? (
        <View style={styles.notice}>
          <NoticeBanner text={notice} />
        </View>
      ) : null}
      <FormContext.Provider value={form}>
        <KeyboardScrollView
          keyboardDismissMode="on-drag"
          onScrollBeginDrag={() => Keyboard.dismiss()}
          contentContainerStyle={styles.scroll}
        >
          <DollarInfoCard serviceName={serviceName} rate={entry?.rate ?? null} />
          <View style={styles.formCard}>
            <LabeledTextField
              label={`${serviceName} User ID`}
              hint="যে ID তে ডলার পাঠানো হবে"
              controller={userId}
              prefixIcon="badge"
              validator={(text) => validateUserId(serviceName, text)}
            />
            <LabeledTextField
              label="Email (ঐচ্ছিক)"
              hint="you@example.com"
              controller={email}
              keyboardType="email-address"
              prefixIcon="email"
              validator={validateDollarEmail}
            />
            <AmountField
              controller={amount}
              quickAmounts={choice.quickAmounts}
              customAmount={!choice.fixedOnly}
              minAmount={entry?.minAmount ?? null}
              maxAmount={entry?.maxAmount ?? null}
              errorText={null}
              currency="USD"
              label="পরিমাণ (USD)"
              hint="0.00"
              onQuickAmount={(value) => {
                Keyboard.dismiss();
                amount.setText(quickAmountText(value));
              }}
            />
          </View>
          {payLine ? <DollarRateLine line={payLine} /> : null}
        </KeyboardScrollView>
        <DollarBuyBottomBar busy={road.busy} onBuy={buy} />
      </FormContext.Provider>
    </KeyboardPan>
  );
}

export function DollarInfoCard({
  serviceName,
  rate,
}: {
  serviceName: string;
  rate: number | null;
}) {
  return (
    <View style={styles.info}>
      <View style={styles.infoIcon}>
        <MaterialIcons name="currency-exchange" size={24} color={palette.white} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.infoTitle}>{serviceName}</Text>
        <Text style={styles.infoText}>
          {`ওয়ালেট থেকে টাকা কেটে আপনার ${serviceName} ID তে ডলার পাঠানো হবে`}
        </Text>
      </View>
      {rate !== null ? (
        <View style={styles.rateBox} testID="dollar-rate-box">
          <Text style={styles.rateCaption}>রেট</Text>
          <Text style={styles.rateValue}>{`৳${rateFigure(rate)}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

export function DollarRateLine({ line }: { line: DollarPayLine }) {
  return (
    <View style={styles.rateLine} testID="dollar-rate-line">
      <MaterialIcons name="account-balance-wallet" size={22} color={palette.seed} />
      <View style={styles.grow}>
        <Text style={styles.payCaption}>আপনাকে দিতে হবে</Text>
        <Text style={styles.payValue}>{formatAmount(line.total)}</Text>
      </View>
      <Text style={styles.rateSum}>{`$${line.dollars} × ৳${line.rate}`}</Text>
    </View>
  );
}

export function DollarBuyBottomBar({ busy, onBuy }: { busy: boolean; onBuy: () => void }) {
  // Rides above the keyboard while it is up.
  const { paddingBottom, onLayout: onBarLayout } = useRidingBar();
  return (
    <View onLayout={onBarLayout} style={[styles.bar, { paddingBottom: paddingBottom + 12 }]}>
      <PrimaryButton label="ক্রয় করুন" loading={busy} onPressed={busy ? undefined : onBuy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  notice: { paddingHorizontal: 16, paddingTop: 16 },
  scroll: { padding: 16, gap: 16 },
  grow: { flex: 1 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 18,
    backgroundColor: palette.dollarPanel,
  },
  infoIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withOpacity(palette.white, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoTitle: textStyle(16, '700', palette.white),
  infoText: { ...textStyle(12, '400', withOpacity(palette.white, 0.75)), marginTop: 2 },
  rateBox: {
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: withOpacity(palette.white, 0.12),
  },
  rateCaption: textStyle(11, '400', withOpacity(palette.white, 0.75)),
  rateValue: textStyle(15, '700', palette.white),
  formCard: {
    gap: 16,
    padding: 16,
    borderRadius: 18,
    backgroundColor: palette.white,
    boxShadow: '0px 3px 12px rgba(0, 0, 0, 0.05)',
  },
  rateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(palette.seed, 0.2),
    backgroundColor: withOpacity(palette.seed, 0.06),
  },
  payCaption: textStyle(12, '400', palette.textMuted),
  payValue: textStyle(18, '700', palette.seedText),
  rateSum: textStyle(13, '600', palette.textStrong),
  bar: {
    backgroundColor: palette.white,
    paddingHorizontal: 16,
    paddingTop: 12,
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.06)',
  },
});
