/*
 * Shows one picture over the whole screen and turns touches and wheel turns into a scale and an
 * offset. Each event goes through the pure functions of `zoomGesture`, which return a new state;
 * `show` stores that state and copies it into the Animated values the transform reads. The gesture
 * state, the picture's size and the screen's size are variables of one closure built on the first
 * render, while React state follows the loading status. On release, the last state, the touch
 * point and both sizes decide whether `onClose` is called.
 */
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
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, withOpacity } from '../../../core/theme';
import {
  initialZoom,
  zoomFingers,
  zoomGrant,
  zoomMove,
  zoomRelease,
  zoomWheel,
  type Size,
  type ZoomState,
} from './zoomGesture';

export { MAX_SCALE, MIN_SCALE } from './zoomGesture';

/**
 * Null with fewer than two fingers, which the zoom functions read as a drag. Touches at (0, 0) and
 * (30, 40) give 50; a third finger is ignored.
 */
function distance(e: GestureResponderEvent): number | null {
  const [a, b] = e.nativeEvent.touches;
  if (!a || !b) return null;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * The attachment over the whole screen: pinch (or the mouse wheel in a browser) zooms between
 * half and five times, a drag pans, a tap beside the picture closes; built on the responder
 * system, without a worklet runtime.
 */
export function ZoomViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  // Created once and never replaced, so the closure below and the rendered transform keep working
  // on the same objects.
  const [scale] = useState(() => new Animated.Value(1));
  const [pan] = useState(() => new Animated.ValueXY());

  // The gesture's running values live in this closure; they never drive a render. The viewer's
  // size follows its layout, so a turn of the phone is followed.
  // `onClose` is the dialog's own close, fixed for the viewer's life.
  const [viewer] = useState(() => {
    let zoom: ZoomState = initialZoom();
    // Null until a size is known; until then a tap closes the viewer wherever it lands.
    let picture: Size | null = null;
    // The window's size serves until the first layout. This initialiser does not run again, so
    // later sizes arrive through `onLayout`.
    let screen: Size = { width, height };
    // Both halves are needed: the next event computes from `zoom`, and `setValue` moves the
    // picture without a render.
    const show = (next: ZoomState) => {
      zoom = next;
      scale.setValue(next.scale);
      pan.setValue({ x: next.x, y: next.y });
    };
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        zoom = zoomGrant(zoom, distance(e));
      },
      onPanResponderStart: (e, g) => {
        zoom = zoomFingers(zoom, { dx: g.dx, dy: g.dy, distance: distance(e) });
      },
      // Rebases the drag on the finger that stays. With the offset at 30 and a travel of 80 the
      // origin becomes -50, so a travel of 90 then shows 40 and the picture does not jump.
      onPanResponderEnd: (e, g) => {
        zoom = zoomFingers(zoom, { dx: g.dx, dy: g.dy, distance: distance(e) });
      },
      onPanResponderMove: (e, g) =>
        show(zoomMove(zoom, { dx: g.dx, dy: g.dy, distance: distance(e) })),
      onPanResponderRelease: (e) => {
        const point = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        // Page coordinates are compared with a rectangle measured from 0, 0, so the viewer has to
        // fill the page from its top left corner.
        const { state, close } = zoomRelease(zoom, point, screen, picture);
        zoom = state;
        if (close) onClose();
      },
    });
    return {
      responder,
      // A `deltaY` of -250 enlarges by 1.5; a missing one counts as 0 and changes nothing.
      onWheel: (e: { nativeEvent: { deltaY?: number } }) =>
        show(zoomWheel(zoom, e.nativeEvent.deltaY ?? 0)),
      setPicture: (size: Size | null) => {
        picture = size;
      },
      onLayout: (e: LayoutChangeEvent) => {
        screen = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
      },
    };
  });

  const loaded = (e: { nativeEvent: unknown }) => {
    setStatus('ready');
    // A phone's load event carries the picture's size; a browser's does not, so it is asked.
    const size = (e.nativeEvent as { source?: Size }).source;
    // A zero side counts as unknown, since fitting the picture divides by both sides.
    if (size && size.width > 0 && size.height > 0) viewer.setPicture(size);
    else {
      // The answer comes through a callback; until it does, and after a failure, the size stays
      // null.
      Image.getSize(
        uri,
        (w, h) => viewer.setPicture({ width: w, height: h }),
        () => viewer.setPicture(null),
      );
    }
  };

  // The picture and the spinner layer ignore touches, so these reach the view that holds the
  // handlers. The scale comes last in the transform, which keeps the offset in screen units, as
  // `pictureRect` assumes. The close button is a sibling drawn on top, so pressing it starts no
  // drag.
  return (
    // The whole screen, whatever room the navigator keeps around a dialog.
    <View style={StyleSheet.absoluteFill} accessibilityLabel="ছবি বড় করে দেখা">
      <View
        style={StyleSheet.absoluteFill}
        onLayout={viewer.onLayout}
        {...viewer.responder.panHandlers}
        {...{ onWheel: viewer.onWheel }}
      >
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
              onLoad={loaded}
              onError={() => {
                // With only the broken-image icon left, a tap anywhere should close, which a null
                // size brings about.
                viewer.setPicture(null);
                setStatus('failed');
              }}
              accessibilityIgnoresInvertColors
            />
          ) : null}
        </Animated.View>
        <View pointerEvents="none" style={styles.centre}>
          {status === 'loading' ? (
            <ActivityIndicator accessibilityLabel="Loading" color={palette.white} size="large" />
          ) : null}
          {status === 'failed' ? (
            <MaterialIcons name="broken-image" size={72} color={palette.white} />
          ) : null}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="বন্ধ করুন"
        onPress={onClose}
        style={[styles.close, { top: insets.top + 6 }]}
      >
        <MaterialIcons name="close" size={24} color={palette.white} />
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
    right: 10,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withOpacity(palette.white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
