import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import type { MaterialIconName } from '../../../core/widgets/icons';

/** Admins in red, the reseller ranks in blue, everyone else in the brand green. */
export function roleColor(role: string): string {
  if (role === 'admin') return palette.failureRed;
  if (role === 'reseller' || role === 'diller' || role === 'master') return palette.blue;
  return palette.seedText;
}

/** A caption above a white card whose rows are parted by indented dividers. */
export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <View>
      <Text style={styles.caption}>{title}</Text>
      <View style={styles.card}>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={styles.divider} /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

export function IconTile({ icon, color }: { icon: MaterialIconName; color: string }) {
  return (
    <View style={[styles.iconTile, { backgroundColor: withOpacity(color, 0.1) }]}>
      <MaterialIcons name={icon} size={20} color={color} />
    </View>
  );
}

export interface InfoRowProps {
  icon: MaterialIconName;
  color: string;
  label: string;
  value?: string;
  /** Drawn instead of the value text (the role pill). */
  children?: ReactNode;
}

export function InfoRow({ icon, color, label, value, children }: InfoRowProps) {
  return (
    <View style={styles.row}>
      <IconTile icon={icon} color={color} />
      <View style={styles.rowText}>
        <Text style={styles.infoLabel}>{label}</Text>
        {children ?? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.infoValue}>
            {value}
          </Text>
        )}
      </View>
    </View>
  );
}

export function RolePill({ role }: { role: string }) {
  const color = roleColor(role);
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, 0.12), borderColor: withOpacity(color, 0.3) },
      ]}
    >
      <Text style={[styles.pillText, { color }]}>{role.toUpperCase()}</Text>
    </View>
  );
}

export interface MenuTileProps {
  icon: MaterialIconName;
  color: string;
  title: string;
  subtitle: string;
  onPress?: () => void;
  /** Replaces the chevron (the fingerprint switch). */
  trailing?: ReactNode;
  /**
   * The tile is a switch in this position: the whole row takes the press (a switch drawn
   * alone is smaller than a finger) and screen readers hear a switch, on or off.
   */
  switchOn?: boolean;
  disabled?: boolean;
}

/** The look of a switch in the tile's colour; the tile around it is what is pressed. */
export function SwitchLook({ on, color }: { on: boolean; color: string }) {
  return (
    <View style={styles.switchLook}>
      <View
        style={[styles.track, { backgroundColor: on ? withOpacity(color, 0.5) : palette.border }]}
      />
      <View style={[styles.thumb, on ? { right: 0, backgroundColor: color } : styles.thumbOff]} />
    </View>
  );
}

export function MenuTile({
  icon,
  color,
  title,
  subtitle,
  onPress,
  trailing,
  switchOn,
  disabled = false,
}: MenuTileProps) {
  const body = (
    <>
      <IconTile icon={icon} color={color} />
      <View style={styles.rowText}>
        <Text style={styles.menuTitle}>{title}</Text>
        <Text style={styles.menuSubtitle}>{subtitle}</Text>
      </View>
      {trailing ?? <MaterialIcons name="chevron-right" size={22} color={palette.textMuted} />}
    </>
  );
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable
      accessibilityRole={switchOn === undefined ? 'button' : 'switch'}
      // Named by what it shows, all of it: a label of its own would leave some of that out.
      aria-checked={switchOn}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  caption: {
    marginBottom: 10,
    marginLeft: 4,
    color: palette.textStrong,
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    ...fontOf('700'),
  },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  divider: { height: 1, marginLeft: 60, backgroundColor: palette.border },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  pressed: { backgroundColor: palette.pageBackground },
  switchLook: { width: 36, height: 20, justifyContent: 'center' },
  track: { height: 14, borderRadius: 7 },
  thumb: {
    position: 'absolute',
    width: 20,
    height: 20,
    borderRadius: 10,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  thumbOff: { left: 0, backgroundColor: palette.white },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, marginLeft: 8, marginRight: 8 },
  infoLabel: {
    color: palette.textMuted,
    fontSize: 11,
    lineHeight: lineHeightFor(11),
    ...fontOf('400'),
  },
  infoValue: {
    color: palette.textStrong,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('600'),
  },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 2,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
  },
  pillText: {
    fontSize: 11,
    lineHeight: lineHeightFor(11),
    letterSpacing: 0.5,
    ...fontOf('600'),
  },
  menuTitle: {
    color: palette.textStrong,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('600'),
  },
  menuSubtitle: {
    color: palette.textMuted,
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    ...fontOf('400'),
  },
});
