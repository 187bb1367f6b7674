import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { forwardRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TransferResult } from '../../../core/models/TransferResult';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import { formatAmount } from '../../../core/widgets/money';
import { InvoiceEdgePainter } from './InvoiceEdgePainter';

export const INVOICE_GRADIENT = [palette.seedDeep, palette.seedLight] as const;

interface RowProps {
  label: string | null;
  value: string;
  kind?: 'amount' | 'mono' | 'plain';
  padding: number;
}

function Row({ label, value, kind = 'plain', padding }: RowProps) {
  if (label === null) {
    return (
      <View style={{ paddingVertical: padding }}>
        <Text style={styles.sub}>{value}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.row, { paddingVertical: padding }]}>
      <Text style={styles.label}>{label}</Text>
      <Text
        style={[styles.value, kind === 'amount' && styles.amount, kind === 'mono' && styles.mono]}
      >
        {value}
      </Text>
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

/** The invoice as the success page shows it. */
export function TransferInvoiceCard({ result }: { result: TransferResult }) {
  const pad = 8;
  return (
    <View style={[styles.card, styles.cardPadding]} testID="invoice-card">
      <Row label="প্রেরক" value={result.fromName} padding={pad} />
      <Divider />
      <Row label="প্রাপক" value={`${result.toName} (@${result.toUsername})`} padding={pad} />
      <Divider />
      <Row label="পরিমাণ" value={formatAmount(result.amount)} kind="amount" padding={pad} />
      <Row label="প্রাপকের ব্যালেন্স" value={formatAmount(result.toNewBalance)} padding={pad} />
      <Divider />
      <Row label="সময়" value={result.createdAt} padding={pad} />
      <Divider />
      <Row label="Invoice No" value={result.invoiceNo} kind="mono" padding={pad} />
    </View>
  );
}

export interface TransferInvoiceImageProps {
  result: TransferResult;
  /** Called with the laid-out size, which the image is rendered at. */
  onLayoutSize?: (size: { width: number; height: number }) => void;
}

/** The richer invoice layout that is rendered into the shared PNG. Nothing in it moves. */
export const TransferInvoiceImage = forwardRef<View, TransferInvoiceImageProps>(
  function TransferInvoiceImage({ result, onLayoutSize }, ref) {
    const [width, setWidth] = useState(0);
    const pad = 6;
    return (
      <View
        ref={ref}
        collapsable={false}
        style={styles.imageCard}
        testID="invoice-image"
        onLayout={(e) => {
          const { width: w, height: h } = e.nativeEvent.layout;
          setWidth(w);
          onLayoutSize?.({ width: w, height: h });
        }}
      >
        <LinearGradient
          colors={INVOICE_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.imageHeader}
        >
          <View style={styles.imageCircle}>
            <MaterialIcons name="check" size={34} color={palette.white} />
          </View>
          <Text style={styles.imageTitle}>ট্রান্সফার সফল</Text>
          <Text style={styles.imageAmount}>{formatAmount(result.amount)}</Text>
        </LinearGradient>
        <InvoiceEdgePainter width={width} height={20} />
        <View style={styles.imageRows}>
          <Row label="প্রেরক" value={result.fromName} padding={pad} />
          <Divider />
          <Row label="প্রাপক" value={result.toName} padding={pad} />
          <Row label={null} value={`@${result.toUsername}`} padding={pad} />
          <Divider />
          <Row label="পরিমাণ" value={formatAmount(result.amount)} kind="amount" padding={pad} />
          <Row label="প্রাপকের ব্যালেন্স" value={formatAmount(result.toNewBalance)} padding={pad} />
          <Divider />
          <Row label="সময়" value={result.createdAt} padding={pad} />
          <Divider />
          <Row label="Invoice No" value={result.invoiceNo} kind="mono" padding={pad} />
        </View>
        <View style={styles.footer}>
          <Text style={styles.footerText}>Morvane</Text>
        </View>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  cardPadding: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: {
    width: 120,
    color: palette.textMuted,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('400'),
  },
  value: {
    flex: 1,
    textAlign: 'right',
    color: palette.textStrong,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('600'),
  },
  amount: { color: palette.seedText, ...fontOf('700') },
  mono: { fontFamily: 'monospace', fontWeight: 'normal', letterSpacing: 0.8 },
  sub: {
    textAlign: 'right',
    color: palette.textMuted,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('400'),
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border },
  imageCard: { backgroundColor: palette.white, borderRadius: 16, overflow: 'hidden' },
  imageHeader: { alignItems: 'center', paddingVertical: 24 },
  imageCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: withOpacity(palette.white, 0.2),
    borderWidth: 2,
    borderColor: withOpacity(palette.white, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  imageTitle: {
    color: palette.white,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('600'),
    marginBottom: 4,
  },
  imageAmount: {
    color: palette.white,
    fontSize: 28,
    lineHeight: lineHeightFor(28),
    letterSpacing: 0.5,
    ...fontOf('700'),
  },
  imageRows: { paddingHorizontal: 20, paddingBottom: 20, paddingTop: 4 },
  footer: { backgroundColor: palette.mintPale, paddingVertical: 10, alignItems: 'center' },
  footerText: {
    color: palette.seedText,
    fontSize: 11,
    lineHeight: lineHeightFor(11),
    letterSpacing: 0.5,
    ...fontOf('500'),
  },
});
