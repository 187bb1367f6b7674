import { StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '../../../core/theme';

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
  light: { backgroundColor: withOpacity(palette.white, 0.45) },
});
