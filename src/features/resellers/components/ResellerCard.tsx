/*
 * Draws one reseller account as a pressable row with picture, name, role, phone and balance. The
 * role decides the tint shared by the avatar and the role chip, while the active check decides the
 * border and the small block mark. It holds no state: a press hands the account back to the
 * parent, and memo skips the drawing when both props are unchanged.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isResellerActive, resellerHandle, type Reseller } from '../../../core/models/Reseller';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import { formatAmount } from '../../../core/widgets/money';
import { resellerRoleColor } from '../listRules';
import { ResellerAvatar } from './ResellerAvatar';

/** One account of the list; a tap opens its details. */
export const ResellerCard = memo(function ResellerCard({
  reseller,
  onPress,
}: {
  reseller: Reseller;
  /**
   * Gets the account as its argument, so a list can give the same function to all cards. memo
   * compares props by identity: a new arrow function on each render of the parent would make each
   * card draw again.
   */
  onPress: (r: Reseller) => void;
}) {
  const color = resellerRoleColor(reseller.role);
  // An account that isn't active gets both the other border colour and the mark. The border alone
  // would tell a screen reader nothing; the mark carries the spoken label.
  const active = isResellerActive(reseller);
  const title = resellerHandle(reseller);
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, all of it: a label of its own would leave some of that out.
      onPress={() => onPress(reseller)}
      style={[styles.card, !active && styles.banned]}
      testID={`reseller-card:${reseller.id}`}
    >
      <View>
        <ResellerAvatar profile={reseller.profile} color={color} size={46} />
        {!active ? (
          // The mark says what the details' badge says: read out as "Banned", as a part of the
          // card's name (not a stop of its own).
          <View
            style={styles.mark}
            testID="banned-mark"
            accessibilityRole="image"
            accessibilityLabel="Banned"
          >
            <MaterialIcons name="block" size={10} color={palette.white} />
          </View>
        ) : null}
      </View>
      <View style={styles.middle}>
        <View style={styles.titleRow}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <View style={[styles.role, { backgroundColor: withOpacity(color, 0.1) }]}>
            <Text style={[styles.roleText, { color }]}>{reseller.role.toUpperCase()}</Text>
          </View>
        </View>
        <View style={styles.infoRow}>
          <MaterialIcons name="phone" size={13} color={palette.textMuted} />
          <Text style={styles.info}>{reseller.phone}</Text>
          <MaterialIcons name="account-balance-wallet" size={13} color={palette.textMuted} />
          <Text style={styles.info}>{formatAmount(reseller.balance)}</Text>
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={palette.hint} />
    </Pressable>
  );
});

/**
 * The mark sits 2 outside the picture's corner. It is a sibling of ResellerAvatar and not its
 * child, because the avatar's disc hides overflow and would cut it off. Its 18 less a border of 2
 * on both sides leaves 14 for the icon of 10. In the title row only the title may shrink, so a
 * long name is shortened while the role chip keeps its full width.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
  },
  banned: { borderColor: palette.bannedBorder },
  mark: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: palette.errorRed,
    borderWidth: 2,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, minWidth: 0, gap: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: {
    ...fontOf('700'),
    flexShrink: 1,
    fontSize: 14.5,
    lineHeight: lineHeightFor(14.5),
    color: palette.textStrong,
  },
  role: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  roleText: { ...fontOf('700'), fontSize: 9.5, lineHeight: lineHeightFor(9.5) },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  info: {
    ...fontOf(),
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    color: palette.textMuted,
    marginRight: 8,
  },
});
