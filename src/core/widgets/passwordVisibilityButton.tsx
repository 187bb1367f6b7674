import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '../theme';
import { OutlinedIcon } from './OutlinedIcon';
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
      <OutlinedIcon
        name={hidden ? 'visibility-off' : 'visibility'}
        size={20}
        color={palette.textMuted}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({ eye: touchArea(44) });
