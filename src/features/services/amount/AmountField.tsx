import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platformProvider } from '../../../core/state/providers';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import {
  decimalCharacters,
  useControllerText,
  useFormField,
  type FormController,
  type TextController,
} from '../../../core/widgets/form';
import { LabeledTextField } from '../../../core/widgets/LabeledTextField';
import { formatCurrencyAmount } from '../format';
import {
  amountHint,
  isChipSelected,
  readAmount,
  validateAmount,
  validatePick,
} from './amountRules';
import { touchOverhang } from '../../../core/widgets/touchTarget';

export interface AmountFieldProps {
  /** Owned by the form. */
  controller: TextController;
  quickAmounts: readonly number[];
  customAmount: boolean;
  minAmount: number | null;
  maxAmount: number | null;
  /** The server's error for this field. */
  errorText: string | null;
  /** ISO code of chips and messages; "BDT" for taka services. */
  currency: string;
  label: string;
  hint?: string | null;
  /** The form writes the chosen amount into the controller and clears the server error. */
  onQuickAmount: (amount: number) => void;
  onChanged?: (text: string) => void;
  form?: FormController;
}

const FORMATTERS = [decimalCharacters];

/** The amount input of every purchase form; only chips when own amounts are not allowed. */
export function AmountField(props: AmountFieldProps) {
  if (!props.customAmount && props.quickAmounts.length > 0) {
    return <FixedAmountPicker field={props} />;
  }
  const limits = {
    minAmount: props.minAmount,
    maxAmount: props.maxAmount,
    currency: props.currency,
  };
  return (
    <View>
      <LabeledTextField
        label={props.label}
        hint={amountHint(props.hint ?? null, props.minAmount, props.maxAmount)}
        controller={props.controller}
        validator={(text) => validateAmount(text, limits)}
        keyboardType="decimal-pad"
        inputFormatters={FORMATTERS}
        prefixIcon="payments"
        onChanged={props.onChanged}
        errorText={props.errorText}
        form={props.form}
      />
      {props.quickAmounts.length > 0 ? (
        <>
          <View style={styles.captionGap}>
            <QuickAmountLabel text="দ্রুত বেছে নিন" />
          </View>
          <View style={styles.chipsGap}>
            <QuickAmountChips field={props} />
          </View>
        </>
      ) : null}
    </View>
  );
}

export function QuickAmountLabel({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

/** The quick amounts, 3 a row; the one matching the typed amount is filled green. */
export function QuickAmountChips({
  field,
  onSelected,
}: {
  field: AmountFieldProps;
  onSelected?: (amount: number) => void;
}) {
  const { haptics } = useAtomValue(platformProvider);
  const current = readAmount(useControllerText(field.controller));
  const rows: number[][] = [];
  for (let i = 0; i < field.quickAmounts.length; i += 3)
    rows.push(field.quickAmounts.slice(i, i + 3));
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.chipRow}>
          {[0, 1, 2].map((c) => {
            const amount = row[c];
            if (amount === undefined) return <View key={c} style={styles.chipCell} />;
            const selected = isChipSelected(current, amount);
            const text = formatCurrencyAmount(field.currency, amount);
            return (
              <View key={c} style={styles.chipCell}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={text}
                  accessibilityState={{ selected }}
                  onPress={() => {
                    haptics.selectionClick();
                    (onSelected ?? field.onQuickAmount)(amount);
                  }}
                  style={styles.chipTarget}
                >
                  <View style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}>
                    {selected ? (
                      <MaterialIcons name="check" size={16} color={palette.white} />
                    ) : null}
                    <Text style={[styles.chipText, selected && styles.chipTextOn]}>{text}</Text>
                  </View>
                </Pressable>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** Stands in for the text field when only the server's amounts may be sold. */
export function FixedAmountPicker({ field }: { field: AmountFieldProps }) {
  // Checked against the form's text; the picker's own copy of the choice is for its looks only.
  const { validationError } = useFormField(
    field.controller,
    validatePick,
    field.form,
    undefined,
    undefined,
  );
  const [, setValue] = useState(() => field.controller.text);
  const error = field.errorText ?? validationError;
  return (
    <View>
      <View style={styles.pickerHead}>
        <QuickAmountLabel text={field.label} />
        <View style={styles.fixedPill}>
          <MaterialIcons name="lock" size={12} color={palette.seed} />
          <Text style={styles.fixedText}>নির্ধারিত পরিমাণ</Text>
        </View>
      </View>
      <Text style={styles.explain}>
        নিচের পরিমাণগুলোর একটি বেছে নিন — এই অপশনে নিজের পরিমাণ লেখা যাবে না।
      </Text>
      <View style={styles.chipsGap}>
        <QuickAmountChips
          field={field}
          onSelected={(amount) => {
            setValue(amount.toFixed(0));
            field.onQuickAmount(amount);
          }}
        />
      </View>
      {error ? (
        <View style={styles.errorRow}>
          <MaterialIcons name="error-outline" size={16} color={palette.failureRed} />
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}
    </View>
  );
}

const CHIP_OVERHANG = touchOverhang(42);

const styles = StyleSheet.create({
  captionGap: { marginTop: 14 },
  chipsGap: { marginTop: 12 },
  caption: {
    color: palette.textStrong,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('600'),
  },
  grid: { rowGap: 10 },
  chipRow: { flexDirection: 'row', columnGap: 10 },
  chipCell: { flex: 1, aspectRatio: 2.4 },
  // The chip is drawn in its cell; it is pressed over the cell and 3 more above and below, 48
  // high from a 42 high chip (a screen 355 wide) up. The rows' gap keeps the areas apart.
  chipTarget: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -CHIP_OVERHANG,
    bottom: -CHIP_OVERHANG,
  },
  chip: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: CHIP_OVERHANG,
    bottom: CHIP_OVERHANG,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    columnGap: 4,
  },
  chipOn: {
    backgroundColor: palette.seed,
    borderWidth: 1.5,
    borderColor: palette.seed,
    boxShadow: `0px 3px 8px ${withOpacity(palette.seed, 0.25)}`,
  },
  chipOff: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.04)',
  },
  chipText: {
    color: palette.textStrong,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('700'),
  },
  chipTextOn: { color: palette.white },
  pickerHead: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  fixedPill: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: palette.mint,
  },
  fixedText: {
    color: palette.seedText,
    fontSize: 11,
    lineHeight: lineHeightFor(11),
    ...fontOf('700'),
  },
  explain: {
    marginTop: 4,
    color: palette.textMuted,
    fontSize: 11.5,
    lineHeight: 17,
    ...fontOf('400'),
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', columnGap: 6, marginTop: 8 },
  errorText: {
    color: palette.failureRed,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('400'),
  },
});
