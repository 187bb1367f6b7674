import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontOf, palette, withOpacity } from '../../../core/theme';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { useSnackBarFloor } from '../../../core/widgets/Toast';

export interface BottomEntry {
  label: string;
  icon: MaterialIconName;
  activeIcon: MaterialIconName;
}

/** The five entries; the first is the own profile for a reseller, else the reseller list. */
export function bottomEntries(isReseller: boolean): BottomEntry[] {
  return [
    isReseller
      ? { label: 'Profile', icon: 'person-outline', activeIcon: 'person' }
      : { label: 'Reseller', icon: 'group', activeIcon: 'groups' },
    { label: 'Add Money', icon: 'add-card', activeIcon: 'add-card' },
    { label: 'Home', icon: 'home', activeIcon: 'home' },
    { label: 'Support', icon: 'headset-mic', activeIcon: 'headset-mic' },
    { label: 'History', icon: 'history', activeIcon: 'history' },
  ];
}

export function BottomBar({
  entries,
  highlighted,
  onTap,
}: {
  entries: BottomEntry[];
  highlighted: number;
  onTap(index: number): void;
}) {
  const insets = useSafeAreaInsets();
  const liftSnackBars = useSnackBarFloor();
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      testID="bottom-bar"
      onLayout={liftSnackBars}
    >
      {entries.map((e, i) => {
        const active = i === highlighted;
        if (i === 2) {
          return (
            <Pressable
              key={e.label}
              accessibilityRole="button"
              accessibilityLabel={e.label}
              onPress={() => onTap(i)}
              style={styles.entry}
            >
              <LinearGradient
                colors={[palette.seedDark, palette.seed]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.homeButton}
              >
                <MaterialIcons name={e.activeIcon} size={24} color={palette.white} />
              </LinearGradient>
              <Text style={[styles.label, styles.activeLabel]}>{e.label}</Text>
            </Pressable>
          );
        }
        const colour = active ? palette.seed : palette.textMuted;
        return (
          <Pressable
            key={e.label}
            accessibilityRole="button"
            accessibilityLabel={e.label}
            accessibilityState={{ selected: active }}
            onPress={() => onTap(i)}
            android_ripple={{ color: withOpacity(palette.seed, 0.12) }}
            style={styles.entry}
          >
            <MaterialIcons name={active ? e.activeIcon : e.icon} size={24} color={colour} />
            <Text style={[styles.label, active ? styles.activeLabel : { color: colour }]}>
              {e.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: -2 },
    shadowRadius: 8,
    elevation: 8,
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingVertical: 6 },
  homeButton: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -18,
    shadowColor: palette.seed,
    shadowOpacity: 0.4,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
    elevation: 6,
  },
  label: { ...fontOf('400'), fontSize: 10, lineHeight: 15 },
  activeLabel: { ...fontOf('600'), color: palette.seedText },
});
