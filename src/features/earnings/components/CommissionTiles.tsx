import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '../../../core/dates/format';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { appCurrencySymbol, formatAmount, toHundredths } from '../../../core/widgets/money';
import type { DistributionCommission, EarningTransaction } from '../models';

export interface TypeLook {
  icon: MaterialIconName;
  color: string;
}

const LOOKS: Readonly<Record<string, TypeLook>> = {
  recharge: { icon: 'smartphone', color: palette.blue },
  mfs: { icon: 'account-balance-wallet', color: palette.violet },
  bank: { icon: 'account-balance', color: palette.indigo },
  bill: { icon: 'receipt-long', color: palette.failureRed },
  transfer: { icon: 'swap-horiz', color: palette.amber },
};

/** Icon and colour of a row's service type; an unknown type gets the tile's own icon. */
export function earningTypeLook(type: string, fallbackIcon: MaterialIconName): TypeLook {
  return Object.hasOwn(LOOKS, type) ? LOOKS[type]! : { icon: fallbackIcon, color: palette.seed };
}

function TypeIcon({ look, uri }: { look: TypeLook; uri: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.iconBox, { backgroundColor: withOpacity(look.color, 0.1) }]}>
      {uri !== null && !failed ? (
        <Image
          // Beside its own name: a picture only, not read out.
          accessibilityLabel=""
          source={{ uri }}
          style={styles.image}
          contentFit="contain"
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <MaterialIcons
          name={look.icon}
          size={22}
          color={look.color}
          testID={`type-icon:${look.icon}`}
        />
      )}
    </View>
  );
}

interface RowProps {
  look: TypeLook;
  icon: string | null;
  name: string;
  badge?: number;
  phone: string;
  amount: number;
  time: string;
  commission: number;
  distribution?: boolean;
}

function Row(p: RowProps) {
  return (
    <View style={[styles.card, p.distribution && styles.distCard]}>
      <TypeIcon look={p.look} uri={p.icon} />
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={styles.name}>
            {p.name}
          </Text>
          {p.badge !== undefined ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{`Level ${p.badge}`}</Text>
            </View>
          ) : null}
        </View>
        <Text numberOfLines={1} style={styles.detail}>
          {`${p.phone} · ${appCurrencySymbol()}${toHundredths(p.amount)}`}
        </Text>
        <Text numberOfLines={1} style={styles.time}>
          {p.time}
        </Text>
      </View>
      <Text style={styles.gain}>{`+${formatAmount(p.commission)}`}</Text>
    </View>
  );
}

/** One commission of the user's own transactions. */
export const CommissionTile = memo(function CommissionTile({ row }: { row: EarningTransaction }) {
  return (
    <Row
      look={earningTypeLook(row.type, 'receipt')}
      icon={row.operatorIcon}
      name={row.operatorName}
      phone={row.phone}
      amount={row.amount}
      time={formatDateTime(row.createdAt)}
      commission={row.commission}
    />
  );
});

/** One commission earned through an account below, with its level. */
export const DistributionCommissionTile = memo(function DistributionCommissionTile({
  row,
}: {
  row: DistributionCommission;
}) {
  return (
    <Row
      look={earningTypeLook(row.type, 'monetization-on')}
      icon={row.operatorIcon}
      name={row.operatorName}
      badge={row.level}
      phone={row.phone}
      amount={row.amount}
      time={formatDateTime(row.paidAt)}
      commission={row.commission}
      distribution
    />
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.divider,
    shadowColor: palette.black,
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  distCard: { backgroundColor: palette.successSoft, borderColor: palette.successBorder },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: 30, height: 30 },
  middle: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: {
    ...fontOf('700'),
    flexShrink: 1,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    color: palette.textStrong,
  },
  badge: { backgroundColor: palette.successChip, borderRadius: 6, paddingHorizontal: 6 },
  badgeText: {
    ...fontOf('600'),
    fontSize: 10,
    lineHeight: lineHeightFor(10),
    color: palette.seedText,
  },
  detail: { ...fontOf(), fontSize: 12, lineHeight: lineHeightFor(12), color: palette.textMuted },
  time: { ...fontOf(), fontSize: 11, lineHeight: lineHeightFor(11), color: palette.hint },
  gain: { ...fontOf('700'), fontSize: 14, lineHeight: lineHeightFor(14), color: palette.success },
});
