import { LinearGradient } from 'expo-linear-gradient';
import { createContext, Fragment, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../theme';
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';

/** One sweep of the highlight across a shape. */
export const SHIMMER_PERIOD_MS = 1500;

const ShimmerClock = createContext<Animated.Value | null>(null);

/** Runs one looping highlight sweep that every `ShimmerBlock` inside follows in step. */
export function Shimmer({ children }: { children: ReactNode }) {
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock]);
  return <ShimmerClock.Provider value={clock}>{children}</ShimmerClock.Provider>;
}

export interface ShimmerBlockProps {
  width?: DimensionValue;
  height: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  /** The base grey and the passing highlight; the app's skeleton greys by default. */
  colours?: { base: string; highlight: string };
}

/** A placeholder shape in the base grey with the highlight passing over it. */
export function ShimmerBlock({
  width = '100%',
  height,
  radius = 8,
  style,
  colours = { base: palette.skeletonBase, highlight: palette.skeletonHighlight },
}: ShimmerBlockProps) {
  const clock = useContext(ShimmerClock);
  const [measured, setMeasured] = useState(0);
  return (
    <View
      onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
      style={[
        styles.block,
        { width, height, borderRadius: radius, backgroundColor: colours.base },
        style,
      ]}
    >
      {clock && measured > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            {
              transform: [
                {
                  translateX: clock.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-measured, measured],
                  }),
                },
              ],
            },
          ]}
        >
          <LinearGradient
            colors={[colours.base, colours.highlight, colours.base]}
            locations={[0.35, 0.5, 0.65]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

function CardRow() {
  return (
    <View style={styles.row}>
      <ShimmerBlock width={40} height={40} radius={10} />
      <View style={styles.rowLines}>
        <ShimmerBlock width="45%" height={10} radius={5} />
        <ShimmerBlock width="70%" height={13} radius={6} style={styles.secondLine} />
      </View>
    </View>
  );
}

function SkeletonCard({ rows }: { rows: number }) {
  return (
    <View style={styles.section}>
      <ShimmerBlock width={130} height={14} radius={7} style={styles.cardTitle} />
      <View style={styles.card}>
        {Array.from({ length: rows }, (_, i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <CardRow />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/** The profile page's placeholder while no user is known; it mirrors the page's layout. */
export function ProfileSkeleton() {
  const insets = useSafeAreaInsets();
  return (
    <Shimmer>
      <View testID="profile-skeleton" style={styles.page}>
        <LinearGradient
          colors={[palette.seedDark, palette.seed]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.header, { paddingTop: insets.top + 20 }]}
        >
          <ShimmerBlock width={76} height={76} radius={38} />
          <View style={styles.headerLines}>
            <ShimmerBlock width={150} height={18} radius={9} />
            <ShimmerBlock width={110} height={13} radius={6} style={styles.headerGap} />
            <ShimmerBlock width={64} height={20} radius={10} style={styles.headerGap} />
          </View>
        </LinearGradient>
        <ScrollView contentContainerStyle={styles.list}>
          <ShimmerBlock height={88} radius={16} />
          <SkeletonCard rows={4} />
          <SkeletonCard rows={3} />
          <SkeletonCard rows={2} />
          <ShimmerBlock height={50} radius={14} style={styles.logout} />
        </ScrollView>
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: palette.skeletonBase, overflow: 'hidden' },
  page: { flex: 1, backgroundColor: palette.pageBackground },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  headerLines: { marginLeft: 16, flex: 1 },
  headerGap: { marginTop: 10 },
  list: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 32 },
  section: { marginTop: 16 },
  cardTitle: { marginBottom: 10, marginLeft: 4 },
  card: { backgroundColor: palette.white, borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowLines: { flex: 1, marginLeft: 12 },
  secondLine: { marginTop: 8 },
  divider: { height: 1, marginLeft: 60, backgroundColor: palette.border },
  logout: { marginTop: 24 },
});
