import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 5;

const clamp = (v: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, v));

function distance(e: GestureResponderEvent): number | null {
  const [a, b] = e.nativeEvent.touches;
  if (!a || !b) return null;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * The attachment over the whole screen: pinch (or the mouse wheel in a browser) zooms between
 * half and five times, a drag pans; built on the responder system, without a worklet runtime.
 */
export function ZoomViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [scale] = useState(() => new Animated.Value(1));
  const [pan] = useState(() => new Animated.ValueXY());

  // The gesture's running values live in this closure; they never drive a render.
  // `onClose` is the dialog's own close, fixed for the viewer's life.
  const [{ responder, onWheel }] = useState(() => {
    const current = {
      current: { scale: 1, x: 0, y: 0, startScale: 1, startDistance: 0, moved: false },
    };
    const wheel = (e: { nativeEvent: { deltaY?: number } }) => {
      const c = current.current;
      c.scale = clamp(c.scale * (1 - (e.nativeEvent.deltaY ?? 0) / 500));
      scale.setValue(c.scale);
    };
    const created = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        const c = current.current;
        c.moved = false;
        c.startScale = c.scale;
        c.startDistance = distance(e) ?? 0;
      },
      onPanResponderMove: (e, g) => {
        const c = current.current;
        const d = distance(e);
        if (Math.abs(g.dx) > 4 || Math.abs(g.dy) > 4 || d !== null) c.moved = true;
        if (d !== null) {
          if (c.startDistance === 0) c.startDistance = d;
          c.scale = clamp((c.startScale * d) / c.startDistance);
          scale.setValue(c.scale);
        } else {
          pan.setValue({ x: c.x + g.dx, y: c.y + g.dy });
        }
      },
      onPanResponderRelease: (_, g) => {
        const c = current.current;
        if (!c.moved) {
          onClose();
          return;
        }
        c.x += g.dx;
        c.y += g.dy;
      },
    });
    return { responder: created, onWheel: wheel };
  });

  return (
    <View style={{ width, height }} accessibilityLabel="ছবি বড় করে দেখা">
      <View style={StyleSheet.absoluteFill} {...responder.panHandlers} {...{ onWheel }}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] },
          ]}
          pointerEvents="none"
        >
          {status !== 'failed' ? (
            <Image
              source={{ uri }}
              resizeMode="contain"
              style={StyleSheet.absoluteFill}
              onLoad={() => setStatus('ready')}
              onError={() => setStatus('failed')}
              accessibilityIgnoresInvertColors
            />
          ) : null}
        </Animated.View>
        <View pointerEvents="none" style={styles.centre}>
          {status === 'loading' ? <ActivityIndicator color="#FFFFFF" size="large" /> : null}
          {status === 'failed' ? (
            <MaterialIcons name="broken-image" size={72} color="#FFFFFF" />
          ) : null}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="বন্ধ করুন"
        onPress={onClose}
        style={[styles.close, { top: insets.top + 8 }]}
      >
        <MaterialIcons name="close" size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
