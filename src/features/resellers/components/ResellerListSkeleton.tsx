import { StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme';
import { Shimmer, ShimmerBlock } from '../../../core/widgets/ProfileSkeleton';

/** Six card-shaped placeholders while the list loads. */
export function ResellerListSkeleton() {
  return (
    <Shimmer>
      <View style={styles.list} accessibilityLabel="Resellers loading">
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i} style={styles.card}>
            <ShimmerBlock width={46} height={46} radius={23} />
            <View style={styles.lines}>
              <ShimmerBlock width="60%" height={13} />
              <ShimmerBlock width="85%" height={11} />
            </View>
            <ShimmerBlock width={20} height={20} radius={4} />
          </View>
        ))}
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 10 },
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
  lines: { flex: 1, gap: 8 },
});
