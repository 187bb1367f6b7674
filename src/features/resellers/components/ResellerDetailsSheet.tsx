import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isResellerActive, type Reseller } from '../../../core/models/Reseller';
import type { SheetController } from '../../../core/navigation/types';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { ModalScaffold } from '../../../core/widgets/ModalScaffold';
import { formatAmount } from '../../../core/widgets/money';
import { ResellerAvatar } from './ResellerAvatar';
import { DragHandle } from './sheetParts';

/** What the manager chose on the sheet; the list runs it once the sheet has closed. */
export type ResellerAction = 'edit' | 'transfer' | 'commission' | 'rate' | 'status';

interface ActionLook {
  action: ResellerAction;
  label: string;
  icon: MaterialIconName;
  color: string;
}

export function resellerActions(reseller: Pick<Reseller, 'status'>): readonly ActionLook[] {
  const active = isResellerActive(reseller);
  return [
    { action: 'edit', label: 'Edit', icon: 'edit', color: palette.indigo },
    { action: 'transfer', label: 'Transfer', icon: 'swap-horiz', color: palette.sky },
    { action: 'commission', label: 'Commission', icon: 'percent', color: palette.success },
    { action: 'rate', label: 'Rate', icon: 'currency-exchange', color: palette.amber },
    active
      ? { action: 'status', label: 'Ban', icon: 'block', color: palette.errorRed }
      : { action: 'status', label: 'Activate', icon: 'check-circle', color: palette.activeGreen },
  ];
}

function InfoRow({ icon, label, value }: { icon: MaterialIconName; label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={icon} size={16} color={palette.textMuted} />
      <Text style={styles.infoLabel}>{`${label}:`}</Text>
      <Text numberOfLines={1} style={styles.infoValue}>
        {value}
      </Text>
    </View>
  );
}

/** The particulars of one account and the five things a manager can do with it. */
export function ResellerDetailsSheet({
  reseller,
  color,
  controller,
}: {
  reseller: Reseller;
  color: string;
  controller: SheetController<ResellerAction>;
}) {
  const insets = useSafeAreaInsets();
  const active = isResellerActive(reseller);
  const statusColor = active ? palette.activeGreen : palette.errorRed;
  return (
    <ModalScaffold
      style={styles.panel}
      testID="reseller-details"
      header={
        <View style={styles.top}>
          <DragHandle />
        </View>
      }
      contentStyle={styles.content}
      footer={
        <View style={[styles.actions, { paddingBottom: insets.bottom + 20 }]}>
          {resellerActions(reseller).map((a) => (
            <Pressable
              key={a.label}
              accessibilityRole="button"
              accessibilityLabel={a.label}
              onPress={() => controller.close(a.action)}
              style={styles.action}
            >
              <View style={[styles.actionIcon, { backgroundColor: withOpacity(a.color, 0.1) }]}>
                <MaterialIcons name={a.icon} size={22} color={a.color} />
              </View>
              <Text style={styles.actionLabel}>{a.label}</Text>
            </Pressable>
          ))}
        </View>
      }
    >
      <View style={styles.centre}>
        <ResellerAvatar profile={reseller.profile} color={color} size={72} />
        <Text style={styles.name}>{reseller.name}</Text>
        {reseller.username !== '' ? (
          <Text style={styles.username}>{`@${reseller.username}`}</Text>
        ) : null}
        <View style={styles.badges}>
          <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
            <Text style={[styles.badgeText, { color }]}>{reseller.role.toUpperCase()}</Text>
          </View>
          <View style={[styles.badge, { backgroundColor: withOpacity(statusColor, 0.1) }]}>
            <Text style={[styles.badgeText, { color: statusColor }]}>
              {active ? 'Active' : 'Banned'}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.info}>
        <InfoRow icon="phone" label="Phone" value={reseller.phone} />
        <InfoRow
          icon="account-balance-wallet"
          label="Balance"
          value={formatAmount(reseller.balance)}
        />
        <InfoRow icon="grid-view" label="Services" value={`${reseller.serviceIds.length} active`} />
      </View>
    </ModalScaffold>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  top: { paddingTop: 12 },
  content: { paddingHorizontal: 20 },
  centre: { alignItems: 'center' },
  name: {
    ...fontOf('700'),
    fontSize: 17,
    lineHeight: lineHeightFor(17),
    color: palette.textStrong,
    marginTop: 10,
  },
  username: { ...fontOf(), fontSize: 13, lineHeight: lineHeightFor(13), color: palette.textMuted },
  badges: { flexDirection: 'row', gap: 8, marginTop: 8 },
  badge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 2 },
  badgeText: { ...fontOf('700'), fontSize: 11, lineHeight: lineHeightFor(11) },
  info: {
    backgroundColor: palette.fill,
    borderRadius: 12,
    padding: 12,
    gap: 8,
    marginTop: 16,
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoLabel: { ...fontOf(), fontSize: 13, lineHeight: lineHeightFor(13), color: palette.textMuted },
  infoValue: {
    ...fontOf('600'),
    flex: 1,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    color: palette.textStrong,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    rowGap: 12,
    marginTop: 18,
    paddingHorizontal: 20,
  },
  action: { alignItems: 'center', width: 64, gap: 6 },
  actionIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: {
    ...fontOf(),
    fontSize: 11.5,
    lineHeight: lineHeightFor(11.5),
    color: palette.textMuted,
  },
});
