import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, StyleSheet, View } from 'react-native';

import type { BannerItem } from '../../../core/dashboard/models';
import { dashboardProvider } from '../../../core/dashboard/providers';
import { useNotifier } from '../../../core/state/useNotifier';
import { palette } from '../../../core/theme';
import { Shimmer, ShimmerBlock } from '../../../core/widgets/ProfileSkeleton';
import { snapReleased } from '../../../core/widgets/scrollSnap';
import { BannerTurner, loopPages, startPage } from './bannerLoop';

/** Banner height for the available width: a 16:6 box inside 16 px margins. */
export function bannerHeight(width: number): number {
  return Math.round(((width - 32) * 6) / 16);
}

/** The dashboard's banners, turning forward by themselves every 4 s, round and round. */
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

type LoopPage = ReturnType<typeof loopPages<BannerItem>>[number];

function Pages({
  banners,
  width,
  height,
}: {
  banners: readonly BannerItem[];
  width: number;
  height: number;
}) {
  const list = useRef<FlatList<LoopPage>>(null);
  const turner = useRef<BannerTurner | null>(null);
  const count = banners.length;
  const pages = useMemo(() => loopPages(banners), [banners]);
  const [index, setIndex] = useState(0);
  const [moving, setMoving] = useState(false);
  // Unseen until the list stands on the first banner, past the double of the last.
  const [placed, setPlaced] = useState(startPage(count) === 0);

  useEffect(() => {
    const t = new BannerTurner(count, width, {
      jumpTo: (offset) => list.current?.scrollToOffset({ offset, animated: false }),
      glideTo: (offset) => list.current?.scrollToOffset({ offset, animated: true }),
      showBanner: setIndex,
      holdSnap: setMoving,
    });
    turner.current = t;
    t.start();
    return () => {
      t.dispose();
      turner.current = null;
    };
  }, [count, width]);

  return (
    <>
      <FlatList
        ref={list}
        data={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={startPage(count) || undefined}
        keyExtractor={(p, i) => `${i}:${p.item.id}`}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onContentSizeChange={() => setPlaced(true)}
        onScroll={(e) => turner.current?.scrolled(e.nativeEvent.contentOffset.x)}
        scrollEventThrottle={16}
        onTouchStart={() => turner.current?.touchStarted()}
        onTouchEnd={() => turner.current?.touchEnded()}
        onTouchCancel={() => turner.current?.touchEnded()}
        style={[{ width, height }, !placed && styles.unplaced, moving && snapReleased]}
        testID="banner-carousel"
        // A scroll area a keyboard can reach and turn with its arrows.
        focusable
        renderItem={({ item }) => (
          <BannerPage
            banner={item.item}
            label={`Banner ${banners.indexOf(item.item) + 1} of ${count}`}
            clone={item.clone}
            width={width}
            height={height}
          />
        )}
      />
      {count > 1 && (
        // A picture of where the loop stands: the banners themselves are what is read out.
        <View
          style={styles.dots}
          testID="banner-dots"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {banners.map((b, i) => (
            <Dot key={b.id} active={i === index} index={i} />
          ))}
        </View>
      )}
    </>
  );
}

function BannerPage({
  banner,
  label,
  clone,
  width,
  height,
}: {
  banner: BannerItem;
  /** What a screen reader says for the picture: the server gives banners no text. */
  label: string;
  /** A double at either end of the loop: not read out, and not the banner's own page. */
  clone: boolean;
  width: number;
  height: number;
}) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <View
      style={{ width, paddingHorizontal: 16 }}
      testID={clone ? undefined : `banner-${banner.id}`}
      aria-hidden={clone}
      importantForAccessibility={clone ? 'no-hide-descendants' : 'auto'}
    >
      <View style={[styles.frame, { height }]}>
        {state !== 'failed' && (
          <Image
            accessibilityLabel={label}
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
            <ActivityIndicator accessibilityLabel="Loading" color={palette.seed} />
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

function Dot({ active, index }: { active: boolean; index: number }) {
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
      testID={`banner-dot-${index}`}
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
  unplaced: { opacity: 0 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 2 },
});
