/*
 * Shows a bottom sheet that lists an order's details and totals and asks for a final confirmation
 * before anything is sent. showOrderReviewSheet fills in defaults for the optional money values
 * and opens OrderReviewSheet, which gets its breakdown, savings and total from reviewTotals and
 * its separators from rowDividers. A press on the confirm button travels through a one-time latch
 * to the caller's callback, which receives a handle for closing the sheet. The sheet sends no
 * order and does not close itself on confirmation: both are the callback's work.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNavigator } from '../../../core/navigation/types';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import { ModalScaffold } from '../../../core/widgets/ModalScaffold';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { reviewTotals, rowDividers, type ReviewMoney } from './reviewTotals';

export const REVIEW_TITLE = 'অর্ডার রিভিউ';
export const REVIEW_SUBTITLE = 'নিশ্চিত করার আগে যাচাই করুন';
export const REVIEW_CONFIRM = 'নিশ্চিত করুন';

/** What the confirm callback gets: the handle of its own sheet, which it closes first. */
export interface ReviewSheetHandle {
  /**
   * The callback has to call this itself; until it does, the sheet stays open with its button
   * already used up.
   */
  close(): void;
}

export interface OrderReviewRowProps {
  label: string;
  value: string;
  /**
   * Replaces the default strong text colour; the sheet passes it for discount lines and leaves it
   * out elsewhere.
   */
  valueColor?: string;
  /**
   * Decided by the caller, since a row cannot know whether something follows it.
   */
  divider: boolean;
}

/**
 * Used both for the order's details and for the price breakdown, so a change here shows in both
 * parts of the card.
 */
export function OrderReviewRow({ label, value, valueColor, divider }: OrderReviewRowProps) {
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={[styles.rowValue, valueColor ? { color: valueColor } : null]}>{value}</Text>
      </View>
      {divider ? <View style={styles.divider} testID="review-divider" /> : null}
    </View>
  );
}

export function OrderReviewNote({ text }: { text: string }) {
  return (
    <View style={styles.note}>
      <MaterialIcons name="info-outline" size={16} color={palette.textMuted} />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

/**
 * Extends the money inputs, so the same props object can be passed whole to reviewTotals.
 */
export interface OrderReviewSheetProps extends ReviewMoney {
  /** Label to value, shown in insertion order. */
  rows: ReadonlyMap<string, string>;
  /**
   * Null and an empty string both leave the note out of the card.
   */
  note: string | null;
  /**
   * Called at most once in the life of a mounted sheet.
   */
  onConfirm: () => void;
}

export function OrderReviewSheet(props: OrderReviewSheetProps) {
  const { rows, note, onConfirm } = props;
  const insets = useSafeAreaInsets();
  // Recomputed on each render from the props, so the sheet keeps no copy of an amount that could
  // go stale. An empty breakdown draws no rows, and a null savingsText hides the savings pill.
  const totals = reviewTotals(props);
  // Turned into an array so that each entry has an index, which is what pairs it with its flag in
  // dividers. Map keys are unique, so the labels can serve as React keys.
  const entries = [...rows.entries()];
  // The separators depend on what comes after the rows as well as on their count, so the note and
  // the presence of a breakdown are passed in too.
  const dividers = rowDividers(entries.length, note, totals.breakdown.length > 0);
  // One press confirms: a second tap before the sheet has gone must not send a second order.
  const pressed = useRef(false);
  // A ref changes at once, while a state update would wait for the next render and let a quick
  // second tap read the old value.
  const confirm = () => {
    if (pressed.current) return;
    // Set before the callback runs, so even a callback that throws cannot be fired twice. It is
    // not reset: another attempt takes a newly opened sheet.
    pressed.current = true;
    onConfirm();
  };

  // The header and footer go to the scaffold apart from the content. Inside the breakdown a line
  // has a separator when another follows: with three lines, indexes 0 and 1 get one and index 2
  // does not.
  return (
    <ModalScaffold
      style={styles.sheet}
      testID="order-review-sheet"
      contentStyle={styles.content}
      header={
        <View style={styles.top}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.headerIcon}>
              <MaterialIcons name="receipt-long" size={20} color={palette.seed} />
            </View>
            <View>
              <Text style={styles.title}>{REVIEW_TITLE}</Text>
              <Text style={styles.subtitle}>{REVIEW_SUBTITLE}</Text>
            </View>
          </View>
        </View>
      }
      footer={
        <View style={[styles.footer, { paddingBottom: insets.bottom + 20 }]}>
          <PrimaryButton label={REVIEW_CONFIRM} onPressed={confirm} loading={false} />
        </View>
      }
    >
      <View style={styles.card}>
        {entries.map(([label, value], i) => (
          <OrderReviewRow key={label} label={label} value={value} divider={dividers[i] ?? false} />
        ))}
        {note !== null && note !== '' ? <OrderReviewNote text={note} /> : null}
        {totals.breakdown.map((line, i) => (
          <OrderReviewRow
            key={line.label}
            label={line.label}
            value={line.value}
            valueColor={line.discount ? palette.seedText : undefined}
            divider={i < totals.breakdown.length - 1}
          />
        ))}
      </View>

      {totals.savingsText !== null ? (
        <View style={styles.savings}>
          <MaterialIcons name="savings" size={16} color={palette.seed} />
          <Text style={styles.savingsText}>{totals.savingsText}</Text>
        </View>
      ) : null}

      <LinearGradient
        colors={[withOpacity(palette.seed, 0.08), withOpacity(palette.seed, 0.03)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.totalBox}
      >
        <View style={styles.totalLabels}>
          <Text style={styles.totalLabel}>{totals.totalLabel}</Text>
          <Text style={styles.totalNote}>ব্যালেন্স থেকে কাটা হবে</Text>
        </View>
        <Text style={styles.total} testID="review-total">
          {totals.totalText}
        </Text>
      </LinearGradient>
    </ModalScaffold>
  );
}

/**
 * Every field may be left out. The defaults are filled in with ??, so they replace undefined and
 * null but keep an explicit 0.
 */
export interface ReviewOptions {
  currency?: string;
  /**
   * Falls back to 1, which leaves an amount unchanged when multiplied.
   */
  rate?: number;
  note?: string | null;
  bdCommission?: number;
  commission?: number;
}

/**
 * Opens the review sheet and resolves once it has closed, however it closed. The confirm
 * callback runs once, on the first press, with the sheet's own handle: closing through it never
 * takes away a page beneath.
 */
export async function showOrderReviewSheet(
  navigator: AppNavigator,
  rows: ReadonlyMap<string, string>,
  onConfirm: (sheet: ReviewSheetHandle) => void,
  amount: number,
  options: ReviewOptions = {},
): Promise<void> {
  // With no options the sheet gets a null note, zero for both commissions, a rate of 1 and the
  // currency "BDT". The controller is wrapped in a small object, so the callback can close this
  // sheet but reaches nothing else of it. The result of showBottomSheet is awaited and discarded,
  // so a caller cannot tell from the promise whether the order was confirmed; that is known only
  // through onConfirm.
  await navigator.showBottomSheet<void>((controller) => (
    <OrderReviewSheet
      rows={rows}
      note={options.note ?? null}
      amount={amount}
      commission={options.commission ?? 0}
      bdCommission={options.bdCommission ?? 0}
      rate={options.rate ?? 1}
      currency={options.currency ?? 'BDT'}
      onConfirm={() => onConfirm({ close: () => controller.close() })}
    />
  ));
}

/**
 * Rows align to the top, so a label stays level with the first line of a value that wraps. The
 * value takes the remaining width and aligns right, which keeps short and long values on one edge.
 * The top, content and footer share a side padding of 20 to line up, since they are laid out as
 * separate parts of the scaffold.
 */
const styles = StyleSheet.create({
  sheet: {
    alignSelf: 'stretch',
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  top: { paddingHorizontal: 20, paddingTop: 12 },
  content: { paddingHorizontal: 20 },
  footer: { paddingHorizontal: 20 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.borderStrong,
    marginBottom: 18,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  headerIcon: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  title: {
    color: palette.textStrong,
    fontSize: 17,
    lineHeight: lineHeightFor(17),
    ...fontOf('700'),
  },
  subtitle: {
    color: palette.textMuted,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('400'),
  },
  card: {
    backgroundColor: palette.pageBackground,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10 },
  rowLabel: {
    color: palette.textMuted,
    fontSize: 13.5,
    lineHeight: lineHeightFor(13.5),
    marginRight: 12,
    ...fontOf('400'),
  },
  rowValue: {
    flex: 1,
    textAlign: 'right',
    color: palette.textStrong,
    fontSize: 13.5,
    lineHeight: lineHeightFor(13.5),
    ...fontOf('600'),
  },
  divider: { height: 1, backgroundColor: palette.border },
  note: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10 },
  noteText: {
    flex: 1,
    marginLeft: 8,
    color: palette.textMuted,
    fontSize: 12,
    lineHeight: 18,
    ...fontOf('400'),
  },
  savings: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: palette.mint,
  },
  savingsText: {
    marginLeft: 6,
    color: palette.seedText,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('600'),
  },
  totalBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    marginBottom: 18,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(palette.seed, 0.15),
  },
  totalLabels: { flex: 1 },
  totalLabel: {
    color: palette.textStrong,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('600'),
  },
  totalNote: {
    color: palette.textMuted,
    fontSize: 11,
    lineHeight: lineHeightFor(11),
    ...fontOf('400'),
  },
  total: {
    color: palette.seedText,
    fontSize: 22,
    lineHeight: lineHeightFor(22),
    ...fontOf('700'),
  },
});
