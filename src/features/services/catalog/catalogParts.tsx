import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../../core/platform/nativeDriver';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { isWebLogo, PRESSED_HOLD_MS } from '../operators/OperatorTile';

const PRESS_ANIMATION_MS = 100;

/**
 * The pressed look of a card or a category row: it shrinks to 0.97 while the finger is down and
 * comes back 120 ms after it lifts, and not at all once it has gone.
 */
export function usePressScale() {
  const [pressed, setPressed] = useState(false);
  const [value] = useState(() => new Animated.Value(0));
  const release = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: pressed ? 1 : 0,
      duration: PRESS_ANIMATION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [pressed, value]);

  useEffect(
    () => () => {
      if (release.current) clearTimeout(release.current);
    },
    [],
  );

  return {
    pressed,
    scale: value.interpolate({ inputRange: [0, 1], outputRange: [1, 0.97] }),
    onPressIn: () => {
      if (release.current) clearTimeout(release.current);
      setPressed(true);
    },
    onPressOut: () => {
      if (release.current) clearTimeout(release.current);
      release.current = setTimeout(() => setPressed(false), PRESSED_HOLD_MS);
    },
  };
}

/** A provider's logo in a light green box; the fallback icon for anything but a web address. */
export function CatalogLogo({
  logo,
  size,
  fallbackIcon,
}: {
  logo: string;
  size: number;
  fallbackIcon: MaterialIconName;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.logoBox, { width: size, height: size }]}>
      {isWebLogo(logo) && !failed ? (
        <Image
          source={{ uri: logo }}
          resizeMode="contain"
          style={styles.logo}
          onError={() => setFailed(true)}
          testID="catalog-logo"
        />
      ) : (
        <MaterialIcons
          name={fallbackIcon}
          size={24}
          color={palette.seed}
          testID="catalog-logo-fallback"
        />
      )}
    </View>
  );
}

/** The centred view of an empty list: the icon in a light green circle, a title, a subtitle. */
export function EmptyStateView({
  icon,
  title,
  subtitle,
}: {
  icon: MaterialIconName;
  title: string;
  subtitle?: string | null;
}) {
  return (
    <View style={styles.empty} testID="empty-state">
      <View style={styles.emptyCircle}>
        <MaterialIcons name={icon} size={44} color={palette.seed} />
      </View>
      <Text style={styles.emptyTitle}>{title}</Text>
      {subtitle ? <Text style={styles.emptySubtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  logoBox: {
    borderRadius: 14,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    padding: 6,
  },
  logo: { width: '100%', height: '100%', borderRadius: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: withOpacity(palette.seed, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  emptyTitle: {
    color: palette.textStrong,
    fontSize: 16,
    lineHeight: lineHeightFor(16),
    textAlign: 'center',
    ...fontOf('600'),
  },
  emptySubtitle: {
    marginTop: 6,
    color: palette.textMuted,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    textAlign: 'center',
    ...fontOf('400'),
  },
});
