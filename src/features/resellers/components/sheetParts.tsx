import { StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme';

/** The grab bar at the top of the reseller sheets. */
export function DragHandle({ light }: { light?: boolean }) {
  return <View style={[styles.handle, light && styles.light]} />;
}

const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.border,
    marginBottom: 16,
  },
  light: { backgroundColor: 'rgba(255, 255, 255, 0.45)' },
});
