import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { formatDateTime, monthName } from '../../../core/dates/format';
import { useNavigator } from '../../../core/navigation';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import { useCopyToClipboard } from '../../../core/widgets/clipboard';
import { GradientAppBar } from '../../../core/widgets/GradientAppBar';
import { formatAmount } from '../../../core/widgets/money';
import { usePreventScreenCapture } from '../../../core/widgets/usePreventScreenCapture';
import { CredentialCard } from '../components/CredentialCard';
import { InfoRow, SectionCard, type InfoRowProps } from '../components/detailsParts';
import { statusLook } from '../components/statusLook';
import { ZoomViewer } from '../components/ZoomViewer';
import { copyAllText } from '../copyText';
import {
  detailsAmountText,
  directionSign,
  isIncoming,
  roleLabel,
  transactionTypeLabel,
  type TransactionRecord,
} from '../models';
import { transactionDetailsServicesProvider } from '../providers';
import { TransactionDetailsNotifier } from '../TransactionDetailsNotifier';
import { MIN_TOUCH } from '../../../core/widgets/touchTarget';
import { KeyboardScrollView } from '../../../core/widgets/KeyboardScrollView';

/** The rows of the information section, in order, each only when it applies. */
export function infoRows(r: TransactionRecord, copy: (t: string) => void): InfoRowProps[] {
  const rows: InfoRowProps[] = [];
  const dollar = r.type === 'doller_buy';
  rows.push({ icon: 'category', label: 'ধরন', value: transactionTypeLabel(r.type) });
  if (r.operatorName !== '')
    rows.push({ icon: 'business', label: 'অপারেটর', value: r.operatorName });
  if (r.billNumber) {
    const v = r.billNumber;
    rows.push({ icon: 'dialpad', label: 'মিটার/একাউন্ট', value: v, onCopy: () => copy(v) });
  }
  if (r.number !== '') {
    const label =
      r.type === 'bill' ? 'কাস্টমার নম্বর' : dollar ? `${r.typeName ?? 'Buy'} User ID` : 'নম্বর';
    rows.push({ icon: 'phone-android', label, value: r.number, onCopy: () => copy(r.number) });
  }
  if (r.billMonth !== null && r.billYear !== null) {
    rows.push({
      icon: 'calendar-month',
      label: 'বিলের মাস/বছর',
      value: `${monthName(r.billMonth)} ${r.billYear}`,
    });
  }
  if (r.counterpartName !== null)
    rows.push({ icon: 'badge', label: 'নাম', value: r.counterpartName });
  if (r.counterpartUsername !== null) {
    rows.push({ icon: 'account-circle', label: 'Username', value: r.counterpartUsername });
  }
  if (r.counterpartPhone !== null) {
    const v = r.counterpartPhone;
    rows.push({ icon: 'phone', label: 'ফোন', value: v, onCopy: () => copy(v) });
  }
  if (r.packageName !== null)
    rows.push({ icon: 'inventory-2', label: 'প্যাকেজ', value: r.packageName });
  rows.push({
    icon: 'payments',
    label: dollar ? 'ডলার পরিমাণ' : 'পরিমাণ',
    value: detailsAmountText(r),
  });
  if (r.charge > 0) {
    rows.push({
      icon: 'sell',
      label: 'চার্জ',
      value: formatAmount(r.charge),
      color: palette.amberStrong,
    });
  }
  if (r.commission > 0) {
    rows.push({
      icon: 'percent',
      label: 'কমিশন',
      value: formatAmount(r.commission),
      color: palette.success,
    });
  }
  if (r.cost !== null && r.cost !== r.amount) {
    rows.push({
      icon: 'payments',
      label: dollar ? 'BDT পরিশোধ' : 'খরচ',
      value: formatAmount(r.cost),
    });
  }
  rows.push({ icon: 'schedule', label: 'সময়', value: formatDateTime(r.createdAt) });
  const status = statusLook(r.status);
  rows.push({
    icon: status.rowIcon,
    label: 'অবস্থা',
    value: status.label,
    color: status.detailsColor,
  });
  rows.push({
    icon: 'swap-vert',
    label: 'দিক',
    value: isIncoming(r) ? '↓ ইন (জমা)' : '↑ আউট (খরচ)',
  });
  if (r.note) {
    const v = r.note;
    rows.push({ icon: 'notes', label: dollar ? 'Email' : 'নোট', value: v, onCopy: () => copy(v) });
  }
  return rows;
}

function AmountCard({ record }: { record: TransactionRecord }) {
  const look = statusLook(record.status);
  return (
    <LinearGradient
      colors={[...look.gradient]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.amountCard, { shadowColor: look.gradient[1] }]}
    >
      <View style={styles.statusDisc}>
        <MaterialIcons name={look.icon} size={36} color={palette.white} />
      </View>
      <Text style={styles.statusText}>{look.label}</Text>
      <View style={styles.amountRow}>
        <MaterialIcons
          name={isIncoming(record) ? 'arrow-downward' : 'arrow-upward'}
          size={26}
          color={palette.white}
        />
        <Text style={styles.amountText}>{detailsAmountText(record)}</Text>
      </View>
      {record.type === 'doller_buy' && record.cost !== null ? (
        <Text style={styles.costLine}>= {formatAmount(record.cost)}</Text>
      ) : null}
      {record.failureReason !== null ? (
        <Text style={styles.failure}>{record.failureReason}</Text>
      ) : null}
    </LinearGradient>
  );
}

function ChainSection({ record }: { record: TransactionRecord }) {
  const last = record.userChain.length - 1;
  return (
    <SectionCard icon="account-tree" title="ইউজার চেইন">
      <View>
        {record.userChain.map((entry, i) => {
          const meta = [roleLabel(entry.role), entry.username ? `@${entry.username}` : '']
            .filter((t) => t !== '')
            .join(' · ');
          return (
            <View
              key={i}
              style={[styles.chainRow, { marginLeft: 16 * i, marginTop: i > 0 ? 6 : 0 }]}
            >
              {i > 0 ? (
                <MaterialIcons name="subdirectory-arrow-right" size={16} color={palette.hint} />
              ) : null}
              <View style={styles.personBadge}>
                <MaterialIcons name="person" size={14} color={palette.seed} />
              </View>
              <View style={styles.flex}>
                <Text
                  numberOfLines={1}
                  style={[styles.chainName, fontOf(i === last ? '700' : '600')]}
                >
                  {entry.name}
                </Text>
                {meta !== '' ? <Text style={styles.meta}>{meta}</Text> : null}
              </View>
            </View>
          );
        })}
      </View>
    </SectionCard>
  );
}

function BalanceSection({
  record,
  oldB,
  newB,
}: {
  record: TransactionRecord;
  oldB: number;
  newB: number;
}) {
  const color = statusLook(record.status).detailsColor;
  const incoming = isIncoming(record);
  return (
    <SectionCard icon="account-balance-wallet" title="ব্যালেন্স পরিবর্তন">
      <View style={styles.balanceRow}>
        <View style={[styles.balanceBox, { backgroundColor: palette.fill }]}>
          <Text style={styles.meta}>আগের ব্যালেন্স</Text>
          <Text style={[styles.balanceValue, { color: palette.textMuted }]}>
            {formatAmount(oldB)}
          </Text>
        </View>
        <MaterialIcons name="arrow-forward" size={20} color={color} />
        <View
          style={[
            styles.balanceBox,
            { backgroundColor: incoming ? palette.successPale : palette.fill },
          ]}
        >
          <Text style={styles.meta}>পরের ব্যালেন্স</Text>
          <Text
            style={[
              styles.balanceValue,
              { color: incoming ? palette.success : palette.textStrong },
            ]}
          >
            {formatAmount(newB)}
          </Text>
        </View>
      </View>
      <View style={[styles.diffPill, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialIcons name={incoming ? 'add-circle' : 'remove-circle'} size={16} color={color} />
        <Text style={[styles.diffText, { color }]}>
          {directionSign(record)} {formatAmount(Math.abs(oldB - newB))}
        </Text>
      </View>
    </SectionCard>
  );
}

function Attachment({ uri, onOpen }: { uri: string; onOpen: () => void }) {
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <SectionCard icon="attach-file" title="Attachment">
      <Pressable accessibilityRole="imagebutton" accessibilityLabel="বড় দেখুন" onPress={onOpen}>
        <View style={styles.attachmentBox}>
          {status !== 'failed' ? (
            <Image
              source={{ uri }}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
              onLoad={() => setStatus('ready')}
              onError={() => setStatus('failed')}
              accessibilityIgnoresInvertColors
            />
          ) : null}
          {status === 'loading' ? (
            <ActivityIndicator accessibilityLabel="Loading" color={palette.seed} />
          ) : null}
          {status === 'failed' ? (
            <MaterialIcons name="broken-image" size={36} color={palette.hint} />
          ) : null}
          <View style={styles.zoomChip}>
            <MaterialIcons name="zoom-in" size={14} color={palette.white} />
            <Text style={styles.zoomText}>বড় দেখুন</Text>
          </View>
        </View>
      </Pressable>
    </SectionCard>
  );
}

function BankImage({ uri }: { uri: string }) {
  const [ratio, setRatio] = useState(16 / 9);
  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
      onLoad={(e) => {
        // The browser build's load event carries no size: the picture keeps the default shape.
        const size = (e.nativeEvent as { source?: { width: number; height: number } }).source;
        if (size && size.width > 0 && size.height > 0) setRatio(size.width / size.height);
      }}
      style={[styles.bankImage, { aspectRatio: ratio }]}
      accessibilityIgnoresInvertColors
    />
  );
}

/** Mounted while the page shows a delivered PIN or account: such pages stay out of screenshots. */
function CaptureGuard() {
  usePreventScreenCapture();
  return null;
}

/** "/history/:id": one transaction in full, shown at once and refreshed from the server. */
export function TransactionDetailsScreen({ record: payload }: { record: TransactionRecord }) {
  const services = useAtomValue(transactionDetailsServicesProvider);
  const [notifier] = useState(() => new TransactionDetailsNotifier(services, payload));
  const record = useSyncExternalStore(
    useCallback((onChange) => notifier.subscribe(onChange), [notifier]),
    () => notifier.state,
  );
  const copy = useCopyToClipboard();
  const navigator = useNavigator();
  const [revealPin, setRevealPin] = useState(false);
  const [revealPassword, setRevealPassword] = useState(false);
  const [pulling, setPulling] = useState(false);

  useEffect(() => {
    void notifier.reload();
    return () => notifier.dispose();
  }, [notifier]);

  const pull = useCallback(() => {
    setPulling(true);
    void notifier.reload().finally(() => setPulling(false));
  }, [notifier]);

  const copyAll = () => copy(copyAllText(record));
  const openViewer = (uri: string) => {
    void navigator.showDialog<void>(
      (controller) => <ZoomViewer uri={uri} onClose={() => controller.close()} />,
      {
        barrierDismissible: true,
        backDismissible: true,
        barrierColor: withOpacity(palette.black, 0.92),
      },
    );
  };

  const credential = record.credential?.hasContent ? record.credential : null;
  return (
    <View style={styles.page}>
      {record.mfsPin !== null || credential !== null ? <CaptureGuard /> : null}
      <GradientAppBar
        title="History Details"
        showBack
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="ডিটেইলস কপি"
            onPress={copyAll}
            style={styles.barButton}
          >
            <MaterialIcons name="copy-all" size={22} color={palette.white} />
          </Pressable>
        }
      />
      <KeyboardScrollView
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
      >
        <AmountCard record={record} />
        {record.mfsPin !== null ? (
          <LinearGradient
            colors={[palette.blueDeep, palette.blue]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.pinCard}
          >
            <MaterialIcons name="pin" size={26} color={palette.white} />
            <View style={styles.flex}>
              <Text style={styles.pinCaption}>MFS PIN</Text>
              <Text style={styles.pinValue}>{record.mfsPin}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="MFS PIN কপি"
              onPress={() => copy(record.mfsPin as string)}
              style={styles.barButton}
            >
              <MaterialIcons name="content-copy" size={20} color={palette.white} />
            </Pressable>
          </LinearGradient>
        ) : null}
        {record.userChain.length > 0 ? <ChainSection record={record} /> : null}
        <SectionCard icon="receipt-long" title="লেনদেনের তথ্য">
          {infoRows(record, copy).map((row, i) => (
            <InfoRow key={`${i}-${row.label}`} {...row} />
          ))}
        </SectionCard>
        {credential !== null ? (
          <CredentialCard
            record={record}
            credential={credential}
            revealPin={revealPin}
            revealPassword={revealPassword}
            onTogglePin={() => setRevealPin((v) => !v)}
            onTogglePassword={() => setRevealPassword((v) => !v)}
            copy={copy}
            openLink={(link) => void notifier.openLink(link)}
          />
        ) : null}
        {record.oldBalance !== null && record.newBalance !== null ? (
          <BalanceSection record={record} oldB={record.oldBalance} newB={record.newBalance} />
        ) : null}
        {record.bankImageUrl !== null ? <BankImage uri={record.bankImageUrl} /> : null}
        {record.attachment !== null ? (
          <Attachment
            uri={record.attachment}
            onOpen={() => openViewer(record.attachment as string)}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          // Named by what it shows, all of it: a label of its own would leave some of that out.
          onPress={() => copy(record.invoiceNo)}
          style={styles.invoiceCard}
        >
          <MaterialIcons name="sell" size={20} color={palette.seed} />
          <View style={styles.flex}>
            <Text style={styles.meta}>Invoice ID</Text>
            <Text style={styles.invoice}>{record.invoiceNo}</Text>
          </View>
          <MaterialIcons name="content-copy" size={18} color={palette.seed} />
        </Pressable>
        <Pressable accessibilityRole="button" onPress={copyAll} style={styles.copyButton}>
          <MaterialIcons name="copy-all" size={20} color={palette.white} />
          <Text style={styles.copyButtonText}>ডিটেইলস কপি করুন</Text>
        </Pressable>
      </KeyboardScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  flex: { flex: 1, minWidth: 0 },
  scroll: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24, gap: 16 },
  barButton: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amountCard: {
    borderRadius: 20,
    alignItems: 'center',
    paddingVertical: 22,
    paddingHorizontal: 16,
    gap: 6,
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  statusDisc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: withOpacity(palette.white, 0.18),
    borderWidth: 2,
    borderColor: withOpacity(palette.white, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: {
    ...fontOf('700'),
    fontSize: 16,
    lineHeight: lineHeightFor(16),
    color: palette.white,
  },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  amountText: {
    ...fontOf('700'),
    fontSize: 34,
    lineHeight: lineHeightFor(34),
    color: palette.white,
  },
  costLine: { ...fontOf('600'), fontSize: 14, lineHeight: lineHeightFor(14), color: palette.white },
  failure: {
    ...fontOf(),
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    color: palette.white,
    textAlign: 'center',
  },
  pinCard: {
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
  },
  pinCaption: { ...fontOf(), fontSize: 12, lineHeight: lineHeightFor(12), color: palette.bluePale },
  pinValue: {
    ...fontOf('700'),
    fontSize: 22,
    lineHeight: lineHeightFor(22),
    color: palette.white,
    letterSpacing: 2,
  },
  chainRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  personBadge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chainName: { fontSize: 13, lineHeight: lineHeightFor(13), color: palette.textStrong },
  meta: { ...fontOf(), fontSize: 11.5, lineHeight: lineHeightFor(11.5), color: palette.textMuted },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  balanceBox: { flex: 1, borderRadius: 12, padding: 10, alignItems: 'center' },
  balanceValue: { ...fontOf('700'), fontSize: 14, lineHeight: lineHeightFor(14) },
  diffPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  diffText: { ...fontOf('700'), fontSize: 13, lineHeight: lineHeightFor(13) },
  bankImage: { width: '100%', borderRadius: 12 },
  attachmentBox: {
    height: 180,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomChip: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: withOpacity(palette.textStrong, 0.75),
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  zoomText: { ...fontOf('600'), fontSize: 11, lineHeight: lineHeightFor(11), color: palette.white },
  invoiceCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 14,
  },
  invoice: {
    ...fontOf('700'),
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    letterSpacing: 1.2,
    color: palette.textStrong,
  },
  copyButton: {
    marginTop: -2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: palette.seed,
    borderRadius: 14,
    paddingVertical: 14,
  },
  copyButtonText: {
    ...fontOf('700'),
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    color: palette.white,
  },
});
