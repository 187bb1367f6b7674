import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AsyncValue } from '../../../core/catalog/asyncValue';
import { dashboardProvider } from '../../../core/dashboard/providers';
import { isResellerActive, resellerHandle, type Reseller } from '../../../core/models/Reseller';
import { parseAmount, parseDecimal } from '../../../core/money/decimal';
import { useNavigator } from '../../../core/navigation/hooks';
import { routes } from '../../../core/navigation/routes';
import { ApiException, outcomeUnknown } from '../../../core/network/errors';
import { useNotifier, useNotifierOf } from '../../../core/state/useNotifier';
import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { decimalCharacters, digitsOnly } from '../../../core/widgets/form';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import { inputReset } from '../../../core/widgets/inputReset';
import { KeyboardScrollView, useFocusReveal } from '../../../core/widgets/KeyboardScrollView';
import { appCurrencySymbol } from '../../../core/widgets/money';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { showErrorToast, showSuccessToast, showWarningToast } from '../../../core/widgets/Toast';
import { usePreventScreenCapture } from '../../../core/widgets/usePreventScreenCapture';
import { valueText } from '../../../core/widgets/valueText';
import { PersonCircle } from '../components/RecipientAvatar';
import { RecipientPickerSheet } from '../components/RecipientPickerSheet';
import { TransferConfirmDialog } from '../components/TransferConfirmDialog';
import { transferActionsProvider } from '../providers';
import { touchArea } from '../../../core/widgets/touchTarget';

export const NO_RECIPIENT = 'Please select a recipient';
export const AMOUNT_INVALID = 'Enter a valid amount';
export const PIN_INVALID = 'Enter your 4-digit PIN';
export const TRANSFER_FAILED = 'Transfer failed';
export const TRANSFER_DONE = 'ট্রান্সফার সফল';
export const TRANSFER_UNKNOWN =
  'ট্রান্সফারের অবস্থা জানা যায়নি। আবার চেষ্টার আগে লেনদেনের ইতিহাস দেখুন।';

export interface TransferScreenProps {
  /** The account handed over by the page that opened this one; used whatever its status. */
  initialRecipient: Reseller | null;
  /** The accounts below the user, as the resellers notifier holds them. */
  resellers: AsyncValue<readonly Reseller[]>;
  loadResellers: () => void;
}

/** The check that fails first, or null when the form may be sent. */
export function transferFormError(
  recipient: Reseller | null,
  amountText: string,
  pinText: string,
): string | null {
  if (!recipient) return NO_RECIPIENT;
  const amount = parseAmount(amountText.trim());
  if (amount === null || !(amount > 0)) return AMOUNT_INVALID;
  if (pinText.length !== 4) return PIN_INVALID;
  return null;
}

const onlyAmountChars = (text: string) => decimalCharacters(text, '');
const onlyDigits = (text: string) => digitsOnly(text, '').slice(0, 4);

/** The transfer the confirmation sends, and the moves after its answer. */
function useSendTransfer(mounted: { readonly current: boolean }, clearForm: () => void) {
  const navigator = useNavigator();
  const actions = useNotifierOf(transferActionsProvider);
  const dashboard = useNotifierOf(dashboardProvider);
  // Set when a transfer may have gone through: the form is on its way out and sends nothing.
  const [leaving, setLeaving] = useState(false);
  const leavingRef = useRef(false);

  const submitTransfer = async (to: Reseller, amount: number, pin: string): Promise<void> => {
    const outcome = await actions.transfer(to.username, pin, amount);
    if (!mounted.current) return;
    switch (outcome.kind) {
      case 'done':
        void dashboard.refreshWallet();
        void navigator.pushReplacement(routes.transferSuccess.location(), outcome.receipt);
        return;
      case 'doneWithoutReceipt':
        // The balance moved: nothing of the form may be left to send it a second time.
        void dashboard.refreshWallet();
        showSuccessToast(TRANSFER_DONE);
        clearForm();
        return;
      case 'failed':
        if (outcomeUnknown(outcome.error)) {
          // The balance may have moved: the history takes the form's place, so that neither a
          // second tap nor back finds it filled, and the wallet is read anew.
          leavingRef.current = true;
          setLeaving(true);
          void dashboard.refreshWallet();
          showWarningToast(TRANSFER_UNKNOWN);
          navigator.go(routes.history.location());
        } else if (outcome.error instanceof ApiException) {
          showErrorToast(outcome.error.message);
        } else {
          showErrorToast(TRANSFER_FAILED);
        }
    }
  };

  return { leaving, leavingRef, submitTransfer };
}

/** The form's recipient, amount and PIN, and one confirmation sheet at a time. */
function useTransferForm({ initialRecipient, resellers, loadResellers }: TransferScreenProps) {
  usePreventScreenCapture();
  const navigator = useNavigator();
  const actionsState = useNotifier(transferActionsProvider);
  const [recipient, setRecipient] = useState<Reseller | null>(initialRecipient);
  const [amountText, setAmountText] = useState('');
  const [pinText, setPinText] = useState('');
  const [pinObscured, setPinObscured] = useState(true);
  // Set before the sheet opens and cleared once it has closed: one sheet, one request.
  const submitting = useRef(false);
  const mounted = useRef(true);

  const initial = useRef({ resellers, loadResellers });
  useEffect(() => {
    mounted.current = true;
    const { resellers: first, loadResellers: load } = initial.current;
    // A failed list is left as it is: only a list never loaded (or loaded empty) is asked for.
    if (first.status === 'loading' || (first.status === 'data' && first.value.length === 0)) {
      load();
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const { leaving, leavingRef, submitTransfer } = useSendTransfer(mounted, () => {
    setRecipient(null);
    setAmountText('');
    setPinText('');
  });

  const recipients = resellers.status === 'data' ? resellers.value.filter(isResellerActive) : [];
  const loading = actionsState.status === 'loading' || leaving;

  const openPicker = () => {
    void navigator.showBottomSheet<void>((controller) => (
      <RecipientPickerSheet
        recipients={recipients}
        onSelect={(chosen) => setRecipient(chosen)}
        controller={controller}
      />
    ));
  };

  const onTransfer = async () => {
    if (submitting.current || leavingRef.current || loading) return;
    const error = transferFormError(recipient, amountText, pinText);
    if (error !== null || !recipient) {
      showWarningToast(error ?? NO_RECIPIENT);
      return;
    }
    const amount = parseDecimal(amountText.trim()) as number;
    const pin = pinText;
    submitting.current = true;
    Keyboard.dismiss();
    try {
      await navigator.showBottomSheet<void>((controller) => (
        <TransferConfirmDialog
          recipient={recipient}
          amount={amount}
          onConfirm={() => submitTransfer(recipient, amount, pin)}
          controller={controller}
        />
      ));
    } finally {
      submitting.current = false;
    }
  };

  return {
    recipient,
    openPicker,
    amountText,
    setAmountText,
    pinText,
    setPinText,
    pinObscured,
    setPinObscured,
    loading,
    onTransfer,
  };
}

type TransferForm = ReturnType<typeof useTransferForm>;

/** The chosen account, or the invitation to choose one; a tap opens the picker. */
function RecipientBox({
  recipient,
  openPicker,
}: {
  recipient: Reseller | null;
  openPicker: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, under its caption "Recipient".
      onPress={openPicker}
      style={[styles.box, recipient && styles.boxChosen]}
      testID="recipient-box"
    >
      <PersonCircle profile={recipient?.profile ?? null} />
      <View style={styles.boxText}>
        {recipient ? (
          <>
            <Text style={styles.handle} numberOfLines={1}>
              {resellerHandle(recipient)}
            </Text>
            <Text style={styles.muted} numberOfLines={1}>
              {recipient.phone}
            </Text>
          </>
        ) : (
          <Text style={styles.muted}>Select recipient</Text>
        )}
      </View>
      <MaterialIcons
        name={recipient ? 'check-circle' : 'keyboard-arrow-down'}
        size={22}
        color={recipient ? palette.seed : palette.textMuted}
      />
    </Pressable>
  );
}

/** The security PIN, hidden until "Show PIN" is tapped. */
function PinField({
  pinText,
  setPinText,
  pinObscured,
  setPinObscured,
}: Pick<TransferForm, 'pinText' | 'setPinText' | 'pinObscured' | 'setPinObscured'>) {
  const { target: revealTarget, onFocus: revealFocus, onBlur: revealBlur } = useFocusReveal();
  return (
    <View style={styles.field} ref={revealTarget} collapsable={false}>
      <MaterialIcons name="shield" size={22} color={palette.textMuted} />
      <TextInput
        accessibilityLabel="Security PIN"
        testID="transfer-pin"
        value={pinText}
        onChangeText={(t) => setPinText(onlyDigits(t))}
        placeholder="••••"
        placeholderTextColor={palette.textMuted}
        keyboardType="number-pad"
        maxLength={4}
        secureTextEntry={pinObscured}
        autoComplete="off"
        onFocus={revealFocus}
        onBlur={revealBlur}
        style={[styles.input, inputReset]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={pinObscured ? 'Show PIN' : 'Hide PIN'}
        style={touchArea(22)}
        onPress={() => setPinObscured((v) => !v)}
      >
        <MaterialIcons
          name={pinObscured ? 'visibility-off' : 'visibility'}
          size={22}
          color={palette.textMuted}
        />
      </Pressable>
    </View>
  );
}

function AmountInput({
  amountText,
  setAmountText,
}: Pick<TransferForm, 'amountText' | 'setAmountText'>) {
  const { target: revealTarget, onFocus: revealFocus, onBlur: revealBlur } = useFocusReveal();
  return (
    <View style={styles.field} ref={revealTarget} collapsable={false}>
      <MaterialIcons name="payments" size={22} color={palette.textMuted} />
      <TextInput
        accessibilityLabel="Amount"
        testID="transfer-amount"
        value={amountText}
        onChangeText={(t) => setAmountText(onlyAmountChars(t))}
        placeholder="0.00"
        placeholderTextColor={palette.textMuted}
        keyboardType="decimal-pad"
        onFocus={revealFocus}
        onBlur={revealBlur}
        style={[styles.input, inputReset]}
      />
    </View>
  );
}

export function TransferScreen(props: TransferScreenProps) {
  const form = useTransferForm(props);
  const { recipient, openPicker, amountText, setAmountText, loading, onTransfer } = form;
  return (
    <View style={styles.page}>
      <GradientAppBar title="Balance Transfer" showBack />
      <KeyboardScrollView contentContainerStyle={styles.body}>
        {valueText('Recipient')}
        <RecipientBox recipient={recipient} openPicker={openPicker} />

        <View style={styles.gap} />
        {valueText(`Amount (${appCurrencySymbol()})`)}
        <AmountInput amountText={amountText} setAmountText={setAmountText} />

        <View style={styles.gap} />
        {valueText('Security PIN')}
        <PinField {...form} />

        <View style={styles.buttonGap} />
        <PrimaryButton label="Transfer" loading={loading} onPressed={() => void onTransfer()} />
      </KeyboardScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { padding: 20 },
  gap: { height: 18 },
  buttonGap: { height: 28 },
  box: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  boxChosen: { borderColor: palette.seed, borderWidth: 1.5 },
  boxText: { flex: 1 },
  handle: {
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    color: palette.textStrong,
    ...fontOf('700'),
  },
  muted: {
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    color: palette.textMuted,
    ...fontOf('400'),
  },
  field: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  // The whole height of its box takes the tap, not only the line of text.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 16,
    color: palette.textStrong,
    ...fontOf('400'),
  },
});
