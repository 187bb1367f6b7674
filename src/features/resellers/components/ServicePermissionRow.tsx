import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontOf, lineHeightFor, palette } from '../../../core/theme';
import { MIN_TOUCH } from '../../../core/widgets/touchTarget';

/** One service of the form's permission box: a tick box and the name. */
export function ServicePermissionRow({
  name,
  selected,
  onToggle,
}: {
  name: string;
  selected: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      // The web build reads only the aria form.
      aria-checked={selected}
      onPress={onToggle}
      style={styles.row}
    >
      <MaterialIcons
        name={selected ? 'check-box' : 'check-box-outline-blank'}
        size={20}
        color={selected ? palette.seed : palette.unticked}
      />
      <Text numberOfLines={1} style={[styles.name, selected ? styles.on : styles.off]}>
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    width: '50%',
    minHeight: MIN_TOUCH,
    paddingVertical: 6,
  },
  name: { flex: 1, fontSize: 13, lineHeight: lineHeightFor(13) },
  on: { ...fontOf('600'), color: palette.seedText },
  off: { ...fontOf(), color: palette.textMuted },
});
