import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { dashboardProvider } from '../../../core/dashboard/providers';
import { USE_NATIVE_DRIVER } from '../../../core/platform/nativeDriver';
import { useNotifier } from '../../../core/state/useNotifier';
import { fontOf, palette } from '../../../core/theme';

export const NOTICE_SEPARATOR = '   •   ';
/** Logical pixels per second the notice line moves. */
export const MARQUEE_SPEED = 80;

/** One pass of the line: from entering at the right until its end has left at the left. */
export function marqueeDurationMs(viewWidth: number, textWidth: number): number {
  return Math.round(((viewWidth + textWidth) / MARQUEE_SPEED) * 1000);
}

/** All notices as one running line above the bottom bar; nothing when there are none. */
export function NoticeStrip() {
  const { notices } = useNotifier(dashboardProvider);
  if (notices.length === 0) return null;
  return (
    <View style={styles.strip} testID="notice-strip">
      <View style={styles.badge}>
        <MaterialIcons name="campaign" size={16} color={palette.white} />
      </View>
      <NoticeMarquee text={notices.map((n) => n.text).join(NOTICE_SEPARATOR)} />
    </View>
  );
}

/**
 * The text is laid out once at its natural width and only moved by the animation, so a frame
 * never re-renders it.
 */
export function NoticeMarquee({ text }: { text: string }) {
  const screen = useWindowDimensions();
  const viewWidth = screen.width - 40;
  const [textWidth, setTextWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (viewWidth <= 0 || textWidth <= 0) return;
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: marqueeDurationMs(viewWidth, textWidth),
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [viewWidth, textWidth, progress]);

  if (viewWidth <= 0) return null;
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [viewWidth, -textWidth],
  });
  return (
    <View style={styles.viewport}>
      <Animated.View style={[styles.line, { transform: [{ translateX }] }]}>
        <Text
          numberOfLines={1}
          onLayout={(e) => setTextWidth(e.nativeEvent.layout.width)}
          style={styles.text}
          testID="notice-text"
        >
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 32, flexDirection: 'row', backgroundColor: palette.mint },
  badge: {
    backgroundColor: palette.seed,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewport: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  // Wide enough that the text is never wrapped or cut; it measures its own natural width.
  line: { position: 'absolute', left: 0, width: 100000, flexDirection: 'row' },
  text: { ...fontOf('400'), fontSize: 12, lineHeight: 18, color: palette.seedDeep, flexShrink: 0 },
});
