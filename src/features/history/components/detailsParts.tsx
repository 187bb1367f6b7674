import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { touchHeight } from '../../../core/widgets/touchTarget';

/** The white frame of the titled sections of the details page. */
export function SectionCard({
  icon,
  title,
  children,
}: {
  icon: MaterialIconName;
  title: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <MaterialIcons name={icon} size={18} color={palette.seed} />
        <Text style={styles.headerText}>{title}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

export interface InfoRowProps {
  icon: MaterialIconName;
  label: string;
  value: string;
  color?: string;
  /** A copyable value copies itself on a tap or a long press. */
  onCopy?: () => void;
}

export function InfoRow({ icon, label, value, color = palette.textStrong, onCopy }: InfoRowProps) {
  const text = (
    <Text style={[styles.value, { color }]} selectable={onCopy === undefined}>
      {value}
    </Text>
  );
  return (
    <View style={styles.row}>
      <View style={styles.labelBox}>
        <MaterialIcons name={icon} size={15} color={palette.hint} />
        <Text style={styles.label}>{label}</Text>
      </View>
      <View style={styles.valueBox}>
        {onCopy ? (
          <Pressable
            accessibilityRole="button"
            // Says the value it shows, as well as what a tap does with it.
            accessibilityLabel={`${label} ${value} কপি`}
            onPress={onCopy}
            onLongPress={onCopy}
            style={styles.copyable}
          >
            {text}
            <MaterialIcons name="content-copy" size={13} color={palette.seed} />
          </Pressable>
        ) : (
          text
        )}
      </View>
    </View>
  );
}

export const detailStyles = StyleSheet.create({
  muted: { ...fontOf(), fontSize: 12, lineHeight: lineHeightFor(12), color: palette.textMuted },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14, paddingBottom: 10 },
  headerText: {
    ...fontOf('700'),
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    color: palette.seedText,
  },
  divider: { height: 1, backgroundColor: palette.divider },
  content: { padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  labelBox: { flex: 4, flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { ...fontOf(), fontSize: 12.5, lineHeight: lineHeightFor(12.5), color: palette.textMuted },
  valueBox: { flex: 5, alignItems: 'flex-end' },
  value: { ...fontOf('600'), fontSize: 13, lineHeight: lineHeightFor(13), textAlign: 'right' },
  copyable: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    flexShrink: 1,
    ...touchHeight(lineHeightFor(13)),
  },
});
