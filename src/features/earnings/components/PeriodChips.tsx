import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { EarningPeriod } from '../models';
import { touchHeight } from '../../../core/widgets/touchTarget';

const CHIP_MS = 160;

function Chip({
  period,
  selected,
  onSelect,
}: {
  period: EarningPeriod;
  selected: boolean;
  onSelect: (p: EarningPeriod) => void;
}) {
  const [on] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Colours cannot be driven natively.
    Animated.timing(on, {
      toValue: selected ? 1 : 0,
      duration: CHIP_MS,
      useNativeDriver: false,
    }).start();
  }, [on, selected]);
  const backgroundColor = on.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.white, palette.seed],
  });
  const borderColor = on.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.borderStrong, palette.seed],
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={period.label}
      accessibilityState={{ selected }}
      onPress={() => onSelect(period)}
      style={styles.target}
    >
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <Animated.Text
          style={[styles.label, { color: selected ? palette.white : palette.textMuted }]}
        >
          {period.label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/** The three periods; tapping one reports it, even the one already chosen. */
export function PeriodChips({
  period,
  onSelect,
}: {
  period: EarningPeriod;
  onSelect: (p: EarningPeriod) => void;
}) {
  return (
    <View style={styles.row}>
      {EarningPeriod.values.map((p) => (
        <Chip key={p.name} period={p} selected={p === period} onSelect={onSelect} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  /** The chip as drawn (27 px), pressed over 48 in its room. */
  target: touchHeight(lineHeightFor(11.5) + 10),
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
  label: { ...fontOf('600'), fontSize: 11.5, lineHeight: lineHeightFor(11.5) },
});
