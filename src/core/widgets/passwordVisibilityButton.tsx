import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '../theme';
import { touchArea } from './touchTarget';

/** The eye at the end of a password or PIN field: crossed out while the text is hidden. */
export function passwordVisibilityButton(hidden: boolean, onPress: () => void): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show' : 'Hide'}
      onPress={onPress}
      style={styles.eye}
    >
      <MaterialCommunityIcons
        name={hidden ? 'eye-off-outline' : 'eye-outline'}
        size={20}
        color={palette.textMuted}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({ eye: touchArea(44) });
