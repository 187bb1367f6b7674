import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AsyncValue } from '../../../core/catalog/asyncValue';
import { useAsyncValue } from '../../../core/catalog/useAsyncValue';
import { parseAmount } from '../../../core/money/decimal';
import { useBackInterceptor, useNavigator } from '../../../core/navigation/hooks';
import { NetworkException, failureToastText } from '../../../core/network/errors';
import type { PickedImage } from '../../../core/platform/types';
import { useNotifierOf } from '../../../core/state/useNotifier';
import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { decimalCharacters } from '../../../core/widgets/form';
import { GradientAppBar, popOrGoHome } from '../../../core/widgets/GradientAppBar';
import { inputReset } from '../../../core/widgets/inputReset';
import { appCurrencySymbol, formatAmount } from '../../../core/widgets/money';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { Shimmer, ShimmerBlock } from '../../../core/widgets/ProfileSkeleton';
import { showErrorToast, showSuccessToast } from '../../../core/widgets/Toast';
import { useFailureToast } from '../../../core/widgets/useFailureToast';
import { valueText } from '../../../core/widgets/valueText';
import { openQrSheet, PaymentAccountTile, SelectedAccountCard } from '../components/accounts';
import { DepositHistoryFailed, DepositHistorySection } from '../components/history';
import { AddBalanceNotice, DepositSteps, ScreenshotPicker } from '../components/parts';
import { isPending, type DepositRequest, type PaymentAccount } from '../models';
import {
  clearAccountsCache,
  depositHistoryProvider,
  invalidateDepositHistory,
  invalidatePaymentAccounts,
  paymentAccountsProvider,
  walletActionsProvider,
} from '../providers';
import { useFocusedField, KeyboardScrollView } from '../../../core/widgets/KeyboardScrollView';

export const AMOUNT_INVALID = 'সঠিক পরিমাণ লিখুন।';
export const TRANSACTION_ID_MISSING = 'Transaction ID লিখুন।';
export const SUBMITTED = 'Request submitted successfully';
/** Added to a failure whose outcome is unknown: the request may have reached the server. */
export const CHECK_BEFORE_RETRY = 'Check your Request History before you submit again.';

/** The keys of the answer's "errors" that stand under a field of the form. */
const SHOWN_FIELDS = ['amount', 'transaction_id'];

export type AddBalanceBody = 'pending' | 'form' | 'chooser';

/** What the page shows: a pending request outranks both steps. */
export function chooseBody(history: readonly DepositRequest[], step: 1 | 2): AddBalanceBody {
  if (history.some(isPending)) return 'pending';
  return step === 2 ? 'form' : 'chooser';
}

/** The last list a provider produced: kept while it rebuilds and after a failed rebuild. */
function useLastList<T>(value: AsyncValue<T[]>): T[] {
  const [last, setLast] = useState<T[]>([]);
  if (value.status === 'data' && value.value !== last) setLast(value.value);
  return value.status === 'data' ? value.value : last;
}

export interface AddBalanceScreenProps {
  /** The site settings' "add_balance_notice"; blank or null shows no card. */
  notice: string | null;
}

/**
 * Step 2: the amount, the transaction ID and the screenshot of one deposit request, checked on
 * the phone and sent once.
 */
function useDepositForm(selected: PaymentAccount | null) {
  const store = useStore();
  const navigator = useNavigator();
  const actions = useNotifierOf(walletActionsProvider);
  const [amount, setAmount] = useState('');
  const [transactionId, setTransactionId] = useState('');
  const [screenshot, setScreenshot] = useState<PickedImage | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [amountError, setAmountError] = useState<string | null>(null);
  const [trxError, setTrxError] = useState<string | null>(null);
  const mounted = useRef(true);
  const busy = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pickScreenshot = async () => {
    const picked = await actions.pickScreenshot();
    if (picked && mounted.current) setScreenshot(picked);
  };

  const submitRequest = async () => {
    // The button is busy from the first tap; a second one before the re-render does nothing.
    if (busy.current || !selected) return;
    const value = parseAmount(amount.trim());
    if (value === null || value <= 0) {
      setAmountError(AMOUNT_INVALID);
      return;
    }
    const trx = transactionId.trim();
    if (trx === '') {
      setTrxError(TRANSACTION_ID_MISSING);
      return;
    }
    busy.current = true;
    setAmountError(null);
    setTrxError(null);
    setSubmitting(true);
    const failure = await actions.submitDeposit({
      accountId: selected.id,
      screenshotPath: screenshot?.uri ?? null,
      screenshotMimeType: screenshot?.mimeType ?? null,
      transactionId: trx,
      amount: value,
    });
    busy.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    if (failure === null) {
      showSuccessToast(SUBMITTED);
      invalidateDepositHistory(store);
      popOrGoHome(navigator);
      return;
    }
    setAmountError(failure.fields.amount ?? null);
    setTrxError(failure.fields.transaction_id ?? null);
    // An error on the account or the screenshot has no field here: it is told in the toast.
    const told = failureToastText(failure, SHOWN_FIELDS);
    const state = actions.state;
    if (state.status === 'error' && state.error instanceof NetworkException) {
      // The request may have been stored before the connection dropped: show what the server
      // holds now instead of inviting a second request.
      invalidateDepositHistory(store);
      showErrorToast(`${told ?? failure.text} ${CHECK_BEFORE_RETRY}`);
    } else if (told !== null) {
      showErrorToast(told);
    }
  };

  return {
    amount,
    setAmount,
    amountError,
    setAmountError,
    transactionId,
    setTransactionId,
    trxError,
    setTrxError,
    screenshot,
    setScreenshot,
    pickScreenshot,
    submitting,
    submitRequest,
  };
}

type DepositFormState = ReturnType<typeof useDepositForm>;

/** Step 1: the accounts and the request history, the chosen account and back to the list. */
function useAddBalance() {
  const store = useStore();
  const navigator = useNavigator();
  const accounts = useAsyncValue(paymentAccountsProvider);
  const historyValue = useAsyncValue(depositHistoryProvider);
  const history = useLastList(historyValue);
  const historyFailure = historyValue.status === 'error' ? historyValue.error : null;
  // A list already shown stays when its reload fails; without one the failure is drawn instead.
  useFailureToast(historyFailure, history.length > 0);

  const [step, setStep] = useState<1 | 2>(1);
  const [selected, setSelected] = useState<PaymentAccount | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Every visit fetches the accounts again; until then whatever the providers hold is shown.
    void clearAccountsCache(store)
      .catch(() => undefined)
      .then(() => {
        if (!mounted.current) return;
        invalidatePaymentAccounts(store);
        invalidateDepositHistory(store);
      });
    return () => {
      mounted.current = false;
    };
  }, [store]);

  const selectAccount = (account: PaymentAccount) => {
    setSelected(account);
    setStep(2);
  };
  const returnToAccounts = () => {
    setStep(1);
    setSelected(null);
  };
  useBackInterceptor(() => {
    if (step !== 2) return false;
    returnToAccounts();
    return true;
  });

  return { store, navigator, accounts, history, historyFailure, step, selected, selectAccount };
}

/** Step 2 as drawn: the chosen account, the two fields, the screenshot and the button. */
function DepositForm({ account, form }: { account: PaymentAccount; form: DepositFormState }) {
  const { amount, setAmount, amountError, setAmountError, transactionId, setTransactionId } = form;
  const { trxError, setTrxError, screenshot, setScreenshot, pickScreenshot } = form;
  const { submitting, submitRequest } = form;
  return (
    <>
      <DepositSteps
        number={2}
        title="Payment Details"
        subtitle="Fill in the amount and transaction info"
      />
      <View style={[styles.padded, styles.form]}>
        <SelectedAccountCard account={account} />
        {valueText(`Amount (${appCurrencySymbol()})`)}
        <Field
          label="Amount"
          value={amount}
          error={amountError}
          hint="0.00"
          keyboardType="decimal-pad"
          prefix={<Text style={styles.currency}>{appCurrencySymbol()}</Text>}
          onChange={(text) => {
            setAmount(decimalCharacters(text, amount));
            if (amountError !== null) setAmountError(null);
          }}
        />
        {valueText('Transaction ID')}
        <Field
          label="Transaction ID"
          value={transactionId}
          error={trxError}
          hint="e.g. 8ABC12345XYZ"
          autoCapitalize="characters"
          prefix={<MaterialIcons name="receipt" size={20} color={palette.textMuted} />}
          onChange={(text) => {
            setTransactionId(text);
            if (trxError !== null) setTrxError(null);
          }}
        />
        {valueText('Screenshot (optional)')}
        <ScreenshotPicker
          uri={screenshot?.uri ?? null}
          onPick={() => void pickScreenshot()}
          onRemove={() => setScreenshot(null)}
        />
        <View style={styles.button}>
          <PrimaryButton
            label="Submit Request"
            loading={submitting}
            onPressed={() => void submitRequest()}
          />
        </View>
      </View>
    </>
  );
}

export function AddBalanceScreen({ notice }: AddBalanceScreenProps) {
  const { store, navigator, accounts, history, historyFailure, step, selected, selectAccount } =
    useAddBalance();
  const form = useDepositForm(selected);
  const body = chooseBody(history, step);
  const shownNotice = notice !== null && notice.trim() !== '' ? notice : null;

  return (
    <View style={styles.page}>
      <GradientAppBar title="Add Money" showBack />
      <KeyboardScrollView contentContainerStyle={styles.scroll}>
        {shownNotice !== null && (
          <View style={styles.padded}>
            <AddBalanceNotice html={shownNotice} />
          </View>
        )}
        {body === 'pending' && <PendingView history={history} />}
        {body === 'form' && selected && <DepositForm account={selected} form={form} />}
        {body === 'chooser' && (
          <>
            <DepositSteps
              number={1}
              title="Select Payment Method"
              subtitle="Choose where you will send money from"
            />
            <Chooser
              accounts={accounts}
              history={history}
              historyFailure={history.length === 0 ? historyFailure : null}
              onHistoryRetry={() => invalidateDepositHistory(store)}
              onSelect={selectAccount}
              onOpenQr={(account) => openQrSheet(navigator, account)}
              onRetry={() => invalidatePaymentAccounts(store)}
            />
          </>
        )}
      </KeyboardScrollView>
    </View>
  );
}

function Chooser({
  accounts,
  history,
  historyFailure,
  onHistoryRetry,
  onSelect,
  onOpenQr,
  onRetry,
}: {
  accounts: AsyncValue<PaymentAccount[]>;
  history: readonly DepositRequest[];
  /** Why the requests could not be read, when none are shown. */
  historyFailure: unknown;
  onHistoryRetry: () => void;
  onSelect: (a: PaymentAccount) => void;
  onOpenQr: (a: PaymentAccount) => void;
  onRetry: () => void;
}) {
  if (accounts.status === 'loading') {
    return (
      <Shimmer>
        <View style={[styles.padded, styles.list]} testID="accounts-loading">
          {[0, 1, 2, 3].map((i) => (
            <ShimmerBlock key={i} height={84} radius={14} />
          ))}
        </View>
      </Shimmer>
    );
  }
  if (accounts.status === 'error') {
    return (
      <View style={styles.centered}>
        <MaterialIcons name="wifi-off" size={48} color={palette.textMuted} />
        <Text style={styles.muted}>Could not load accounts</Text>
        <PrimaryButtonSmall label="Retry" onPress={onRetry} />
      </View>
    );
  }
  if (accounts.value.length === 0) {
    return (
      <View style={styles.centered}>
        <Text style={styles.muted}>No payment accounts available</Text>
      </View>
    );
  }
  return (
    <>
      <View style={[styles.padded, styles.list]}>
        {accounts.value.map((account) => (
          <PaymentAccountTile
            key={account.id}
            account={account}
            onTap={onSelect}
            onOpenQr={onOpenQr}
          />
        ))}
      </View>
      {historyFailure !== null ? (
        <DepositHistoryFailed failure={historyFailure} onRetry={onHistoryRetry} />
      ) : (
        <DepositHistorySection requests={history} />
      )}
    </>
  );
}

function PendingView({ history }: { history: readonly DepositRequest[] }) {
  const request = history.find(isPending);
  if (!request) return null;
  return (
    <>
      <View style={styles.padded}>
        <View style={styles.pending} testID="pending-view">
          <View style={styles.pendingDisc}>
            <MaterialIcons name="schedule" size={32} color={palette.pendingOrange} />
          </View>
          <Text style={styles.pendingTitle}>Request Pending</Text>
          <Text style={styles.pendingText}>
            {`You already have a pending request of ${formatAmount(request.amount)}. Please wait for approval before submitting a new request.`}
          </Text>
          <View style={styles.trxPill}>
            <MaterialIcons name="receipt" size={14} color={palette.pendingOrange} />
            <Text style={styles.trxText}>{`Trx: ${request.transactionId}`}</Text>
          </View>
        </View>
      </View>
      <DepositHistorySection requests={history} />
    </>
  );
}

function PrimaryButtonSmall({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.retry}
    >
      <Text style={styles.retryText}>{label}</Text>
    </Pressable>
  );
}

interface FieldProps {
  label: string;
  value: string;
  error: string | null;
  hint: string;
  prefix: ReactNode;
  onChange: (text: string) => void;
  keyboardType?: 'decimal-pad';
  autoCapitalize?: 'characters';
}

function Field({
  label,
  value,
  error,
  hint,
  prefix,
  onChange,
  keyboardType,
  autoCapitalize,
}: FieldProps) {
  const { focused, target: revealTarget, onFocus, onBlur } = useFocusedField();
  const border =
    error !== null ? palette.fieldErrorBorder : focused ? palette.seed : palette.border;
  return (
    <View ref={revealTarget} collapsable={false}>
      <View style={[styles.field, { borderColor: border }]}>
        <View style={styles.prefix}>{prefix}</View>
        <TextInput
          accessibilityLabel={label}
          value={value}
          placeholder={hint}
          placeholderTextColor={palette.textMuted}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize ?? 'none'}
          autoCorrect={false}
          onChangeText={onChange}
          onFocus={onFocus}
          onBlur={onBlur}
          style={[styles.input, inputReset]}
        />
      </View>
      {error !== null && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  padded: { paddingHorizontal: 16, paddingTop: 16 },
  form: { gap: 10 },
  list: { gap: 12, paddingBottom: 16 },
  button: { marginTop: 12 },
  centered: {
    flexGrow: 1,
    minHeight: 320,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
  },
  muted: {
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    color: palette.textMuted,
    textAlign: 'center',
    ...fontOf('400'),
  },
  retry: {
    backgroundColor: palette.seed,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  retryText: {
    color: palette.white,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('600'),
  },
  currency: {
    color: palette.seedText,
    fontSize: 16,
    lineHeight: lineHeightFor(16),
    ...fontOf('700'),
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderWidth: 1.2,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  prefix: { marginRight: 8 },
  input: {
    flex: 1,
    paddingVertical: 12,
    fontSize: 16,
    lineHeight: lineHeightFor(16),
    color: palette.textStrong,
    ...fontOf('400'),
  },
  error: {
    marginTop: 4,
    color: palette.fieldError,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('400'),
  },
  pending: {
    alignItems: 'center',
    gap: 10,
    padding: 20,
    borderRadius: 16,
    backgroundColor: palette.pendingPale,
    borderWidth: 1,
    borderColor: palette.pendingBorder,
    marginBottom: 16,
  },
  pendingDisc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.pendingDisc,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pendingTitle: {
    fontSize: 17,
    lineHeight: lineHeightFor(17),
    color: palette.textStrong,
    ...fontOf('700'),
  },
  pendingText: {
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    color: palette.pendingOrange,
    textAlign: 'center',
    ...fontOf('400'),
  },
  // A long transaction ID wraps inside the pill, and the pill inside its card.
  trxPill: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: palette.white,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  trxText: {
    flexShrink: 1,
    minWidth: 0,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    color: palette.textStrong,
    ...fontOf('600'),
  },
});
