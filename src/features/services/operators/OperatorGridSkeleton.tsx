import { StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme';
import { Shimmer, ShimmerBlock } from '../../../core/widgets/ProfileSkeleton';
import { operatorCardStyle } from './OperatorGrid';

const SKELETON_COLOURS = { base: palette.border, highlight: palette.fill };

/** The operator card's placeholder while the first list loads: 9 cells of 3 columns. */
export function OperatorGridSkeleton() {
  return (
    <Shimmer>
      <View style={styles.outer} testID="operator-grid-skeleton">
        <View style={operatorCardStyle.card}>
          {[0, 1, 2].map((row) => (
            <View key={row} style={[operatorCardStyle.row, row > 0 && operatorCardStyle.rowGap]}>
              {[0, 1, 2].map((cell) => (
                <View key={cell} style={styles.cell}>
                  <ShimmerBlock width={52} height={52} radius={26} colours={SKELETON_COLOURS} />
                  <ShimmerBlock
                    width={44}
                    height={10}
                    radius={5}
                    style={styles.bar}
                    colours={SKELETON_COLOURS}
                  />
                </View>
              ))}
            </View>
          ))}
        </View>
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  outer: { padding: 16 },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { marginTop: 8 },
});
