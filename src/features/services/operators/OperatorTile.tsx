import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Operator } from '../../../core/catalog/models';
import { USE_NATIVE_DRIVER } from '../../../core/platform/nativeDriver';
import { platformProvider } from '../../../core/state/providers';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import { showSnackBar } from '../../../core/widgets/Toast';
import { unavailableText } from './unavailableText';

/** How long the pressed look stays after the finger lifts; the action itself runs at once. */
export const PRESSED_HOLD_MS = 120;
export const UNAVAILABLE_SNACK_MS = 3000;
const PRESS_ANIMATION_MS = 100;

export interface OperatorTileProps {
  operator: Operator;
  onTap: () => void;
}

/** A logo that is a web address; anything else is never loaded. */
export function isWebLogo(logo: string): boolean {
  return logo !== '' && logo.startsWith('http');
}

export function OperatorLogo({ logo, dimmed }: { logo: string; dimmed: boolean }) {
  const [failed, setFailed] = useState(false);
  const icon = (
    <MaterialIcons name="cell-tower" size={26} color={palette.seed} testID="logo-fallback" />
  );
  return (
    <View style={[styles.logoBox, dimmed && styles.dimmed]}>
      {isWebLogo(logo) && !failed ? (
        <Image
          source={{ uri: logo }}
          resizeMode="contain"
          style={styles.logo}
          onError={() => setFailed(true)}
          testID="operator-logo"
        />
      ) : (
        icon
      )}
    </View>
  );
}

/** One operator of a list; an unavailable one says why instead of opening the form. */
export function OperatorTile({ operator, onTap }: OperatorTileProps) {
  const { haptics } = useAtomValue(platformProvider);
  const [pressed, setPressed] = useState(false);
  const [press] = useState(() => new Animated.Value(0));
  const release = useRef<ReturnType<typeof setTimeout> | null>(null);
  const available = operator.isAvailable;

  useEffect(() => {
    const animation = Animated.timing(press, {
      toValue: pressed ? 1 : 0,
      duration: PRESS_ANIMATION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [pressed, press]);

  // A timer left when the tile goes away changes nothing.
  useEffect(
    () => () => {
      if (release.current) clearTimeout(release.current);
    },
    [],
  );

  const onPressIn = () => {
    if (release.current) clearTimeout(release.current);
    setPressed(true);
  };
  const onPressOut = () => {
    release.current = setTimeout(() => setPressed(false), PRESSED_HOLD_MS);
  };
  const onPress = () => {
    if (available) {
      haptics.lightImpact();
      onTap();
      return;
    }
    haptics.selectionClick();
    showSnackBar(unavailableText(operator), UNAVAILABLE_SNACK_MS);
  };

  const scale = press.interpolate({ inputRange: [0, 1], outputRange: [1, 0.88] });
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, all of it: a label of its own would leave some of that out.
      accessibilityState={{ disabled: !available }}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={onPress}
      style={styles.tile}
      testID={`operator-${operator.id}`}
    >
      <Animated.View style={[styles.column, { transform: [{ scale }] }]}>
        <View
          testID={pressed ? 'operator-circle-pressed' : 'operator-circle'}
          style={[
            styles.circle,
            available ? (pressed ? styles.shadowPressed : styles.shadow) : styles.circleOff,
          ]}
        >
          {available ? (
            <Animated.View
              pointerEvents="none"
              style={[styles.circleFill, styles.pressedFill, { opacity: press }]}
            />
          ) : null}
          <OperatorLogo logo={operator.logo} dimmed={!available} />
          {!available ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>বন্ধ</Text>
            </View>
          ) : null}
        </View>
        <Text numberOfLines={2} style={[styles.name, !available && styles.nameOff]}>
          {operator.name}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  column: { alignItems: 'center', alignSelf: 'stretch' },
  circle: {
    width: 62,
    height: 62,
    borderRadius: 31,
    backgroundColor: palette.mint,
  },
  circleFill: { ...StyleSheet.absoluteFill, borderRadius: 31 },
  pressedFill: { backgroundColor: withOpacity(palette.seed, 0.18) },
  shadow: { boxShadow: `0px 3px 8px ${withOpacity(palette.seed, 0.12)}` },
  shadowPressed: { boxShadow: `0px 3px 3px ${withOpacity(palette.seed, 0.05)}` },
  circleOff: { backgroundColor: palette.slatePale },
  logoBox: {
    ...StyleSheet.absoluteFill,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.35 },
  logo: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    right: -6,
    top: -4,
    paddingHorizontal: 6,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: palette.white,
    backgroundColor: palette.slateDark,
  },
  badgeText: { color: palette.white, fontSize: 9, lineHeight: lineHeightFor(9), ...fontOf('700') },
  name: {
    marginTop: 8,
    textAlign: 'center',
    color: palette.textStrong,
    fontSize: 11,
    lineHeight: lineHeightFor(11),
    ...fontOf('500'),
  },
  nameOff: { color: palette.slate },
});
