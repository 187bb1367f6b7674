/*
 * Stands in for a history list that is still loading: one Shimmer wraps a column of fake rows,
 * each made of ShimmerBlocks laid out like a transaction tile, with stripe, badge, two middle
 * lines and two at the right.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme';
import { Shimmer, ShimmerBlock } from '../../../core/widgets/ProfileSkeleton';

/**
 * Built once at module load; the index can serve as key because rows are not added, removed or
 * reordered.
 */
const ROWS = Array.from({ length: 8 }, (_, i) => i);
const GREYS = { base: palette.border, highlight: palette.fill };

/** Eight tile-shaped placeholders while a list has nothing to show yet; it does not scroll. */
export function HistorySkeleton() {
  return (
    <Shimmer>
      <View style={styles.list} accessibilityLabel="লোড হচ্ছে">
        {ROWS.map((i) => (
          <View key={i} style={styles.row}>
            <ShimmerBlock width={3.5} height={68} radius={2} colours={GREYS} />
            <ShimmerBlock width={44} height={44} radius={12} colours={GREYS} />
            <View style={styles.middle}>
              <ShimmerBlock width="70%" height={12} radius={6} colours={GREYS} />
              <ShimmerBlock width="45%" height={10} radius={5} colours={GREYS} />
            </View>
            <View style={styles.right}>
              <ShimmerBlock width={64} height={12} radius={6} colours={GREYS} />
              <ShimmerBlock width={44} height={16} radius={8} colours={GREYS} />
            </View>
          </View>
        ))}
      </View>
    </Shimmer>
  );
}

/**
 * Insets and gaps repeat those of the real list, 16 at the sides and 10 between rows, so little
 * moves when the items arrive.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 12, gap: 10, overflow: 'hidden', flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.white,
    borderRadius: 14,
    overflow: 'hidden',
    paddingRight: 12,
  },
  middle: { flex: 1, gap: 8 },
  right: { alignItems: 'flex-end', gap: 8 },
});
