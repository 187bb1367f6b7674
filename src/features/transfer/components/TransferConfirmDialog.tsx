import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resellerHandle, type Reseller } from '../../../core/models/Reseller';
import type { SheetController } from '../../../core/navigation/types';
import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { ModalScaffold } from '../../../core/widgets/ModalScaffold';
import { formatAmount } from '../../../core/widgets/money';

export interface TransferConfirmDialogProps {
  recipient: Reseller;
  amount: number;
  /** Completes when the transfer attempt is over. */
  onConfirm: () => Promise<void>;
  controller: SheetController<void>;
}

function InfoRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={strong ? styles.amount : styles.infoValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** The last look at a transfer before it is sent. */
export function TransferConfirmDialog({
  recipient,
  amount,
  onConfirm,
  controller,
}: TransferConfirmDialogProps) {
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);
  // Set before the first await: a second tap in the same frame must not send again.
  const pressed = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const confirm = async () => {
    if (pressed.current) return;
    pressed.current = true;
    setBusy(true);
    // Nothing may close the sheet while the transfer runs but the transfer's own end.
    controller.setDismissible(false);
    try {
      await onConfirm();
    } finally {
      if (mounted.current) controller.close();
    }
  };

  return (
    <ModalScaffold
      style={styles.card}
      testID="transfer-confirm"
      header={<View style={styles.handle} />}
      footer={
        <View style={[styles.buttons, { paddingBottom: insets.bottom + 20 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => controller.close()}
            style={[styles.button, styles.outlined, busy && styles.disabled]}
          >
            <Text style={styles.outlinedLabel}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Confirm"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void confirm()}
            style={[styles.button, styles.filled]}
          >
            {busy ? (
              <ActivityIndicator
                accessibilityLabel="Loading"
                testID="confirm-spinner"
                size={20}
                color={palette.white}
              />
            ) : (
              <Text style={styles.filledLabel}>Confirm</Text>
            )}
          </Pressable>
        </View>
      }
    >
      <View style={styles.badge}>
        <MaterialIcons name="swap-horiz" size={30} color={palette.seed} />
      </View>
      <Text style={styles.title}>Confirm Transfer</Text>
      <View style={styles.box}>
        <InfoRow label="Recipient" value={resellerHandle(recipient)} />
        <View style={styles.divider} />
        <InfoRow label="Phone" value={recipient.phone} />
        <View style={styles.divider} />
        <InfoRow label="Amount" value={formatAmount(amount)} strong />
      </View>
    </ModalScaffold>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 12,
    paddingHorizontal: 24,
    alignItems: 'stretch',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.border,
    marginBottom: 20,
  },
  badge: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 12,
    textAlign: 'center',
    fontSize: 18,
    lineHeight: lineHeightFor(18),
    color: palette.textStrong,
    ...fontOf('700'),
  },
  box: {
    marginTop: 16,
    borderRadius: 12,
    backgroundColor: palette.fill,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    gap: 12,
  },
  infoLabel: {
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    color: palette.textMuted,
    ...fontOf('400'),
  },
  infoValue: {
    flexShrink: 1,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    color: palette.textStrong,
    ...fontOf('600'),
  },
  amount: {
    fontSize: 18,
    lineHeight: lineHeightFor(18),
    color: palette.seedText,
    ...fontOf('700'),
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: {
    flex: 1,
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1.5, borderColor: palette.seed, backgroundColor: palette.white },
  filled: { backgroundColor: palette.seed },
  disabled: { opacity: 0.5 },
  outlinedLabel: {
    color: palette.seedText,
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    ...fontOf('600'),
  },
  filledLabel: {
    color: palette.white,
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    ...fontOf('600'),
  },
});
