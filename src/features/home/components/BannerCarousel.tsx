import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { BannerItem } from '../../../core/dashboard/models';
import { dashboardProvider } from '../../../core/dashboard/providers';
import { useNotifier } from '../../../core/state/useNotifier';
import { palette } from '../../../core/theme';
import { Shimmer, ShimmerBlock } from '../../../core/widgets/ProfileSkeleton';

export const BANNER_TURN_MS = 4000;

/** Banner height for the available width: a 16:6 box inside 16 px margins. */
export function bannerHeight(width: number): number {
  return Math.round(((width - 32) * 6) / 16);
}

/** The dashboard's banners, turning by themselves every 4 s and wrapping around. */
export function BannerCarousel() {
  const { loading, banners } = useNotifier(dashboardProvider);
  const [width, setWidth] = useState(0);
  const height = bannerHeight(width);

  let content = null;
  if (width > 0 && loading && banners.length === 0) {
    content = (
      <View style={styles.skeleton}>
        <Shimmer>
          <ShimmerBlock height={height} radius={16} />
        </Shimmer>
      </View>
    );
  } else if (width > 0 && banners.length > 0) {
    // A new count or width starts again at banner 0.
    content = (
      <Pages key={`${banners.length}:${width}`} banners={banners} width={width} height={height} />
    );
  }
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={styles.top}>
      {content}
    </View>
  );
}

function Pages({
  banners,
  width,
  height,
}: {
  banners: readonly BannerItem[];
  width: number;
  height: number;
}) {
  const list = useRef<FlatList<BannerItem>>(null);
  const [index, setIndex] = useState(0);
  const current = useRef(0);
  const count = banners.length;

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      const next = (current.current + 1) % count;
      list.current?.scrollToIndex({ index: next, animated: true });
      current.current = next;
      setIndex(next);
    }, BANNER_TURN_MS);
    return () => clearInterval(timer);
  }, [count, width]);

  const onSettled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < count && page !== current.current) {
      current.current = page;
      setIndex(page);
    }
  };

  return (
    <>
      <FlatList
        ref={list}
        data={banners as BannerItem[]}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(b) => String(b.id)}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onMomentumScrollEnd={onSettled}
        style={{ width, height }}
        renderItem={({ item }) => <BannerPage banner={item} width={width} height={height} />}
      />
      {count > 1 && (
        <View style={styles.dots} testID="banner-dots">
          {banners.map((b, i) => (
            <Dot key={b.id} active={i === index} />
          ))}
        </View>
      )}
    </>
  );
}

function BannerPage({
  banner,
  width,
  height,
}: {
  banner: BannerItem;
  width: number;
  height: number;
}) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <View style={{ width, paddingHorizontal: 16 }} testID={`banner-${banner.id}`}>
      <View style={[styles.frame, { height }]}>
        {state !== 'failed' && (
          <Image
            source={{ uri: banner.imageUrl }}
            contentFit="cover"
            cachePolicy="disk"
            onLoad={() => setState('ok')}
            onError={() => setState('failed')}
            style={StyleSheet.absoluteFill}
          />
        )}
        {state === 'loading' && (
          <View style={styles.fill}>
            <ActivityIndicator color={palette.seed} />
          </View>
        )}
        {state === 'failed' && (
          <View style={styles.fill}>
            <MaterialIcons name="image-not-supported" size={32} color={palette.seed} />
          </View>
        )}
      </View>
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  const [value] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(value, {
      toValue: active ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [active, value]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: value.interpolate({ inputRange: [0, 1], outputRange: [6, 20] }),
          backgroundColor: value.interpolate({
            inputRange: [0, 1],
            outputRange: [palette.border, palette.seed],
          }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  top: { paddingTop: 14 },
  skeleton: { paddingHorizontal: 16 },
  frame: { borderRadius: 16, overflow: 'hidden', backgroundColor: palette.mint },
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.mint,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 2 },
});
