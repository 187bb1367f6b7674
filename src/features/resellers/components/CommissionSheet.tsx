/*
 * Shows one reseller's two commission figures in a bottom sheet and lets them be changed. One
 * hook, called by the sheet itself, owns the state: it loads the figures through the notifier of
 * resellersProvider, keeps what is typed as plain text and sends the save. The same state object
 * goes to the body, which draws the fields, and to the footer, whose button calls its save. A save
 * passes the check on the phone first, then the request; success closes the sheet, and a failure
 * puts messages under the fields, in a toast, or both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Reseller } from '../../../core/models/Reseller';
import type { SheetController } from '../../../core/navigation/types';
import { failureToastText } from '../../../core/network/errors';
import { useNotifierOf } from '../../../core/state/useNotifier';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import { touchHeight } from '../../../core/widgets/touchTarget';
import { asciiDigits } from '../../../core/validation/digits';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { inputReset } from '../../../core/widgets/inputReset';
import { ModalScaffold } from '../../../core/widgets/ModalScaffold';
import { showErrorToast, showSuccessToast } from '../../../core/widgets/Toast';
import type { ResellerCommission } from '../models';
import { checkCommissionTexts, fixed, NUMBER_INVALID } from '../numbers';
import { resellersProvider } from '../providers';
import { DragHandle } from './sheetParts';
import { useFocusedField } from '../../../core/widgets/KeyboardScrollView';
import { useFootClearance } from '../../../core/widgets/useKeyboard';

/**
 * Shown in place of the fields when the load answers null.
 */
export const LOAD_FAILED = 'লোড করা সম্ভব হয়নি';
export const COMMISSION_SAVED = 'Commission updated';
const NOTE = 'ফাঁকা রাখলে আপনার নিজের commission rate প্রযোজ্য হবে।';
/**
 * Used by both the badge and the suffix inside the field, so the limit and the typed figure read
 * in the same unit.
 */
const PER_THOUSAND = '/১০০০';

export interface CommissionInputProps {
  label: string;
  icon: MaterialIconName;
  accentColor: string;
  /**
   * The raw text, not a number, so a half-typed figure such as "2." stays as the user left it.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Drawn in the badge only; this component does not hold the typed text to it.
   */
  maxCommission: number;
  /**
   * Null or an empty string both count as no error here, because the component tests for
   * truthiness.
   */
  errorText: string | null;
}

/** One commission figure per thousand, with the most the manager may give. */
export function CommissionInput(p: CommissionInputProps) {
  const { focused, target: revealTarget, onFocus, onBlur } = useFocusedField();
  // An error colour wins over the focus colour. Focus still shows on a wrong field, through the
  // wider border set below.
  const border = p.errorText ? palette.fieldErrorBorder : focused ? palette.seed : palette.border;
  // The outer view carries the ref for the focus hook, and collapsable={false} keeps Android from
  // flattening that view away and leaving the ref without a native view. The badge prints three
  // places, so a maximum of 5 reads 5.000. Typed text goes through asciiDigits before onChange, so
  // the parent's state holds the converted text and not what the keyboard produced.
  return (
    <View ref={revealTarget} collapsable={false}>
      <View style={styles.inputHead}>
        <MaterialIcons name={p.icon} size={15} color={p.accentColor} />
        <Text style={styles.inputLabel}>{p.label}</Text>
        <View style={[styles.badge, { backgroundColor: withOpacity(p.accentColor, 0.1) }]}>
          <Text style={[styles.badgeText, { color: p.accentColor }]}>
            {`সর্বোচ্চ ${p.maxCommission.toFixed(3)}${PER_THOUSAND}`}
          </Text>
        </View>
      </View>
      <View style={[styles.field, { borderColor: border, borderWidth: focused ? 1.6 : 1 }]}>
        <TextInput
          accessibilityLabel={p.label}
          value={p.value}
          onChangeText={(text) => p.onChange(asciiDigits(text))}
          keyboardType="decimal-pad"
          placeholder="ফাঁকা = আপনার নিজের rate"
          placeholderTextColor={palette.hint}
          onFocus={onFocus}
          onBlur={onBlur}
          style={[styles.input, inputReset]}
        />
        <Text style={styles.suffix}>{PER_THOUSAND}</Text>
      </View>
      {p.errorText ? <Text style={styles.error}>{p.errorText}</Text> : null}
    </View>
  );
}

/** The two figures: loaded once, checked on the phone, saved in one request at a time. */
function useCommissionSheet(reseller: Reseller, controller: SheetController<void>) {
  const notifier = useNotifierOf(resellersProvider);
  // Both texts stay empty until a load succeeds, and after a failed load as well.
  const [bdText, setBdText] = useState('');
  const [mfsText, setMfsText] = useState('');
  // Null means either not loaded yet or failed to load; the loading flag tells the two apart.
  const [commission, setCommission] = useState<ResellerCommission | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // One message per field, filled by the check on the phone or by the server's answer.
  const [bdError, setBdError] = useState<string | null>(null);
  const [mfsError, setMfsError] = useState<string | null>(null);
  // False once the effect has been cleaned up, so an answer that arrives after the sheet is gone
  // does not set state, show a toast or close anything.
  const shown = useRef(true);
  // Set before the request: a second tap before the spinner shows must not send twice.
  const sending = useRef(false);

  // Loads again if the notifier or the reseller's id changes; typing does not trigger it.
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves the ref false and the
    // new answer would then be dropped.
    shown.current = true;
    void notifier.loadCommission(reseller.id).then((loaded) => {
      if (!shown.current) return;
      setCommission(loaded);
      setLoading(false);
      if (loaded) {
        // Three places, like the maximum in the badge. The texts are filled only from a successful
        // load, so a null answer leaves them empty behind the failure message.
        setBdText(fixed(loaded.bdCommission, 3));
        setMfsText(fixed(loaded.mfsCommission, 3));
      }
    });
    return () => {
      shown.current = false;
    };
  }, [notifier, reseller.id]);

  // Runs in a fixed order: the second-tap guard, the check on the phone, the request, then the
  // result. The texts are those of the render the tap came from, so edits made while the request
  // runs are not part of it.
  const save = async () => {
    if (sending.current) return;
    const check = checkCommissionTexts(bdText, mfsText);
    // A failed check names one field, marks it and stops before anything is sent.
    if (!check.ok) {
      if (check.field === 'bd') setBdError(NUMBER_INVALID);
      else setMfsError(NUMBER_INVALID);
      return;
    }
    // Raised only after the check has passed. Raised earlier, a rejected figure would return with
    // the flag still up, and later taps would do nothing.
    sending.current = true;
    setSaving(true);
    // Messages from the last try go away now, so the fields do not show old errors beside the
    // spinner.
    setBdError(null);
    setMfsError(null);
    const result = await notifier.saveCommission(reseller.id, check.bd, check.mfs);
    // If the sheet went away while waiting, the outcome is not announced and the controller is
    // left alone.
    if (!shown.current) return;
    sending.current = false;
    setSaving(false);
    // Null is the success answer; anything else is a failure that carries messages by field name.
    if (result === null) {
      showSuccessToast(COMMISSION_SAVED);
      controller.close();
      return;
    }
    // A field the server did not name becomes null, which keeps it unmarked.
    setBdError(result.fields.bd_commission ?? null);
    setMfsError(result.fields.mfs_commission ?? null);
    // The two keys are the ones already shown under the fields. A null answer here means there is
    // nothing to say in a toast.
    const told = failureToastText(result, ['bd_commission', 'mfs_commission']);
    if (told !== null) showErrorToast(told);
  };

  return {
    loading,
    commission,
    bdText,
    setBdText,
    mfsText,
    setMfsText,
    bdError,
    mfsError,
    saving,
    save,
  };
}

/**
 * Taken from the hook's return value, so a field added there reaches the body without a second
 * declaration.
 */
type CommissionState = ReturnType<typeof useCommissionSheet>;

/** The sheet's middle: loading, the failure, or the two fields with the note. */
function CommissionBody({ sheet }: { sheet: CommissionState }) {
  const { loading, commission, bdText, setBdText, mfsText, setMfsText, bdError, mfsError } = sheet;
  // Must come before the null test: commission is null while loading too, and the failure text
  // would flash first.
  if (loading) {
    return (
      <View style={styles.center} accessibilityLabel="Commission loading">
        <ActivityIndicator accessibilityLabel="Loading" color={palette.seed} />
      </View>
    );
  } else if (commission === null) {
    return (
      <View style={styles.center}>
        <Text style={styles.failed}>{LOAD_FAILED}</Text>
      </View>
    );
  } else {
    // Commission is known to be non-null here, which is what allows its two maximums to be read.
    return (
      <View style={styles.fields}>
        <CommissionInput
          label="BD Recharge Commission"
          icon="smartphone"
          accentColor={palette.blue}
          value={bdText}
          onChange={setBdText}
          maxCommission={commission.maxBdCommission}
          errorText={bdError}
        />
        <CommissionInput
          label="Mobile Banking (MFS) Commission"
          icon="account-balance-wallet"
          accentColor={palette.violet}
          value={mfsText}
          onChange={setMfsText}
          maxCommission={commission.maxMfsCommission}
          errorText={mfsError}
        />
        <View style={styles.note}>
          <MaterialIcons name="info-outline" size={15} color={palette.seed} />
          <Text style={styles.noteText}>{NOTE}</Text>
        </View>
      </View>
    );
  }
}

/** The commission an account below earns on BD recharge and mobile banking. */
export function CommissionSheet({
  reseller,
  controller,
}: {
  reseller: Reseller;
  controller: SheetController<void>;
}) {
  // The fields stay above the keyboard and the bottom system bar.
  const clearance = useFootClearance();
  // Called here and not in the body, because the footer's button needs the same save and saving
  // flag as the fields.
  const sheet = useCommissionSheet(reseller, controller);
  const { saving, loading, commission, save } = sheet;
  // A failed load keeps the button off as well. Otherwise a tap would save two empty texts that
  // the user never saw as fields.
  const disabled = saving || loading || commission === null;
  // The button is dimmed when it is disabled for loading or a failed load, but keeps its full
  // colour during a save so the white spinner stands out. The footer's bottom padding is 24 plus
  // the clearance, so a clearance of 30 gives 54.
  return (
    <ModalScaffold
      style={styles.sheet}
      testID="commission-sheet"
      header={
        <View style={styles.top}>
          <DragHandle />
          <View style={styles.head}>
            <View style={styles.headIcon}>
              <MaterialIcons name="percent" size={20} color={palette.seed} />
            </View>
            <View style={styles.headText}>
              <Text numberOfLines={1} style={styles.name}>
                {reseller.name}
              </Text>
              <Text style={styles.role}>{reseller.role.toUpperCase()}</Text>
            </View>
          </View>
        </View>
      }
      contentStyle={styles.content}
      footer={
        <View style={[styles.footer, { paddingBottom: 24 + clearance }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="সংরক্ষণ করুন"
            accessibilityState={{ disabled, busy: saving }}
            disabled={disabled}
            onPress={() => void save()}
            style={[styles.button, disabled && !saving && styles.buttonDisabled]}
          >
            {saving ? (
              <ActivityIndicator
                accessibilityLabel="Loading"
                size={20}
                color={palette.white}
                testID="commission-saving"
              />
            ) : (
              <Text style={styles.buttonText}>সংরক্ষণ করুন</Text>
            )}
          </Pressable>
        </View>
      }
    >
      <CommissionBody sheet={sheet} />
    </ModalScaffold>
  );
}

/**
 * The field has a fixed height of 48 that includes its border, so going from 1 to 1.6 on focus
 * does not push the rows below. The button has the same height, and the spinner replaces its text
 * without changing its size.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  top: { paddingHorizontal: 24, paddingTop: 20 },
  content: { paddingHorizontal: 24 },
  footer: { paddingHorizontal: 24 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 18 },
  headIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: { flex: 1 },
  name: {
    ...fontOf('700'),
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    color: palette.textStrong,
  },
  role: { ...fontOf(), fontSize: 11, lineHeight: lineHeightFor(11), color: palette.textMuted },
  center: { paddingVertical: 40, alignItems: 'center', justifyContent: 'center' },
  failed: { ...fontOf(), fontSize: 14, lineHeight: lineHeightFor(14), color: palette.textMuted },
  fields: { gap: 14 },
  inputHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  inputLabel: {
    ...fontOf('600'),
    flex: 1,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    color: palette.textStrong,
  },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { ...fontOf('600'), fontSize: 10, lineHeight: lineHeightFor(10) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: palette.white,
    paddingHorizontal: 14,
    height: 48,
  },
  // Pressed over 48, past the field's border, focused (1.6 wide) or not.
  input: {
    ...fontOf(),
    flex: 1,
    ...touchHeight(44),
    fontSize: 15,
    color: palette.textStrong,
    paddingVertical: 0,
  },
  suffix: {
    ...fontOf('600'),
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    color: palette.textMuted,
  },
  error: {
    ...fontOf(),
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    color: palette.fieldError,
    marginTop: 4,
  },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.mint,
    borderRadius: 10,
    padding: 10,
  },
  noteText: {
    ...fontOf(),
    flex: 1,
    fontSize: 11,
    lineHeight: lineHeightFor(11),
    color: palette.seedText,
  },
  button: {
    marginTop: 20,
    height: 48,
    borderRadius: 12,
    backgroundColor: palette.seed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { opacity: 0.45 },
  buttonText: {
    ...fontOf('600'),
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    color: palette.white,
  },
});
