import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigator } from '../../../core/navigation/hooks';
import { fontOf, palette, textStyle, withOpacity } from '../../../core/theme';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { NextButtonBar } from '../../../core/widgets/NextButtonBar';
import { valueText } from '../../../core/widgets/valueText';
import { SegmentedChoice } from '../recharge/rechargeParts';
import { ACCOUNT_TYPES, type AccountType } from './paymentOrder';
import { MIN_TOUCH } from '../../../core/widgets/touchTarget';

/** The strip under the app bar: the biller's or bank's logo and name. */
export function PaymentHeader({
  logo,
  name,
  icon,
}: {
  logo: string;
  name: string;
  icon: MaterialIconName;
}) {
  const [failed, setFailed] = useState(false);
  const web = logo !== '' && logo.startsWith('http');
  return (
    <View style={styles.header}>
      <View style={styles.logoBox}>
        {web && !failed ? (
          <Image
            source={{ uri: logo }}
            resizeMode="contain"
            style={styles.logo}
            onError={() => setFailed(true)}
          />
        ) : (
          <MaterialIcons
            name={icon}
            size={24}
            color={palette.seed}
            testID="payment-logo-fallback"
          />
        )}
      </View>
      <Text style={styles.headerName} numberOfLines={2}>
        {name}
      </Text>
    </View>
  );
}

/** The biller's strip; a receipt icon stands in for a missing logo. */
export function BillOperatorHeader({ logo, name }: { logo: string; name: string }) {
  return <PaymentHeader logo={logo} name={name} icon="receipt-long" />;
}

/** The bank's strip; a bank icon stands in for a missing logo. */
export function BankHeader({ logo, name }: { logo: string; name: string }) {
  return <PaymentHeader logo={logo} name={name} icon="account-balance" />;
}

/** "পরবর্তী" of the bill form, busy while the road runs. */
export function BillPaySubmitBar({ busy, onNext }: { busy: boolean; onNext: () => void }) {
  return <NextButtonBar busy={busy} onNext={onNext} />;
}

/** The bank form's bar: the bill form's. */
export const BankingSubmitBar = BillPaySubmitBar;

export interface Choice<T> {
  value: T;
  label: string;
}

/** A caption over a box that shows the chosen entry and opens the list of entries. */
export function BillMonthPicker<T extends number>({
  caption,
  choices,
  value,
  onChanged,
}: {
  caption: string;
  choices: readonly Choice<T>[];
  value: T;
  onChanged: (value: T) => void;
}) {
  const navigator = useNavigator();
  const chosen = choices.find((c) => c.value === value);
  const open = async () => {
    const picked = await navigator.showBottomSheet<T>((controller) => (
      <ChoiceSheet
        caption={caption}
        choices={choices}
        value={value}
        onPick={(v) => controller.close(v)}
      />
    ));
    if (picked !== undefined) onChanged(picked);
  };
  return (
    <View style={styles.picker}>
      {valueText(caption)}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${caption}: ${chosen?.label ?? ''}`}
        onPress={() => void open()}
        style={styles.pickerBox}
      >
        <Text style={styles.pickerText}>{chosen?.label ?? ''}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={palette.textMuted} />
      </Pressable>
    </View>
  );
}

function ChoiceSheet<T>({
  caption,
  choices,
  value,
  onPick,
}: {
  caption: string;
  choices: readonly Choice<T>[];
  value: T;
  onPick: (value: T) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]} testID="choice-sheet">
      <View style={styles.handle} />
      <Text style={styles.sheetTitle}>{caption}</Text>
      <ScrollView bounces={false} accessibilityRole="radiogroup">
        {choices.map((choice) => {
          const on = choice.value === value;
          return (
            <Pressable
              key={String(choice.value)}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              // The web build reads only the aria form.
              aria-checked={on}
              onPress={() => onPick(choice.value)}
              style={[styles.choice, on && styles.choiceOn]}
            >
              <Text style={[styles.choiceText, on && styles.choiceTextOn]}>{choice.label}</Text>
              {on ? <MaterialIcons name="check" size={20} color={palette.seed} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** "সেভিংস" or "কারেন্ট", under its caption. */
export function AccountTypeSelector({
  accountType,
  onChanged,
}: {
  accountType: AccountType;
  onChanged: (value: AccountType) => void;
}) {
  return (
    <View style={styles.picker}>
      {valueText('একাউন্টের ধরন')}
      <SegmentedChoice
        options={ACCOUNT_TYPES.map((t) => t.label)}
        selected={ACCOUNT_TYPES.findIndex((t) => t.value === accountType)}
        onSelect={(i) => onChanged(ACCOUNT_TYPES[i]?.value ?? 'saving')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  logoBox: {
    width: 46,
    height: 46,
    borderRadius: 12,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  logo: { width: '100%', height: '100%' },
  headerName: { ...textStyle(16, '700', palette.textStrong), flex: 1 },
  picker: { flex: 1, gap: 6 },
  pickerBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 52,
    paddingLeft: 14,
    paddingRight: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  pickerText: textStyle(15, '500', palette.textStrong),
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 10,
    maxHeight: 520,
    flexShrink: 1,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.borderStrong,
    marginBottom: 12,
  },
  sheetTitle: { ...textStyle(16, '700', palette.textStrong), marginBottom: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 10,
  },
  choiceOn: { backgroundColor: withOpacity(palette.seed, 0.08) },
  choiceText: textStyle(15, '400', palette.textStrong),
  choiceTextOn: { color: palette.seedText, ...fontOf('600') },
});
