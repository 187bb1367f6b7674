import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ServiceItem } from '../../../core/dashboard/models';
import { useNavigator } from '../../../core/navigation';
import { USE_NATIVE_DRIVER } from '../../../core/platform/nativeDriver';
import { platformProvider } from '../../../core/state/providers';
import { fontOf, palette, withOpacity } from '../../../core/theme';
import { serviceGlyph, serviceRoute, type GridGeometry } from '../serviceRoute';

/** How long a tile keeps its pressed look after the finger lifts. */
export const PRESS_LINGER_MS = 120;

export function ServiceTile({
  service,
  geometry,
}: {
  service: ServiceItem;
  geometry: GridGeometry;
}) {
  const navigator = useNavigator();
  const haptics = useAtomValue(platformProvider).haptics;
  const [pressed, setPressed] = useState(false);
  const [iconFailed, setIconFailed] = useState(false);
  const [scale] = useState(() => new Animated.Value(1));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { iconSize, cellWidth, cellHeight, nameSize } = geometry;

  useEffect(() => {
    Animated.timing(scale, {
      toValue: pressed ? 0.88 : 1,
      duration: 100,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [pressed, scale]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onTap = () => {
    haptics.lightImpact();
    const location = serviceRoute(service);
    // A type without a purchase flow answers with the tap's haptic alone.
    if (location !== '') void navigator.push(location);
  };

  const showImage = service.icon.startsWith('http') && !iconFailed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={service.name}
      testID={`service-tile-${service.id}`}
      onPressIn={() => {
        if (timer.current) clearTimeout(timer.current);
        setPressed(true);
      }}
      onPressOut={() => {
        timer.current = setTimeout(() => setPressed(false), PRESS_LINGER_MS);
      }}
      onPress={onTap}
      style={{ width: cellWidth, height: cellHeight }}
    >
      <Animated.View style={[styles.column, { transform: [{ scale }] }]}>
        <View
          style={[
            styles.circle,
            {
              width: iconSize,
              height: iconSize,
              borderRadius: iconSize / 2,
              padding: iconSize * 0.13,
              backgroundColor: pressed ? withOpacity(palette.seed, 0.18) : palette.mint,
              shadowColor: palette.seed,
              shadowOpacity: pressed ? 0.05 : 0.12,
            },
          ]}
        >
          {showImage ? (
            <Image
              source={{ uri: service.icon }}
              resizeMode="contain"
              onError={() => setIconFailed(true)}
              style={{ width: '100%', height: '100%', borderRadius: iconSize / 2 }}
            />
          ) : (
            <MaterialIcons
              name={serviceGlyph(service.type)}
              size={iconSize * 0.42}
              color={palette.seed}
            />
          )}
        </View>
        <Text
          numberOfLines={2}
          style={[styles.name, { fontSize: nameSize, lineHeight: Math.round(nameSize * 1.5) }]}
        >
          {service.name}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 6,
    elevation: 1,
  },
  name: {
    ...fontOf('500'),
    marginTop: 8,
    color: palette.textStrong,
    textAlign: 'center',
  },
});
