import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { palette, SEED_GREEN, withOpacity } from '../theme';
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import { OutlinedIcon } from './OutlinedIcon';

export const PIN_LENGTH = 4;
export const SHAKE_MS = 400;
const SHAKE_PERIOD = 0.4;

/** Elastic-in easing with period 0.4: still at first, then swinging ever wider towards the end. */
export function elasticIn(t: number): number {
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  return -Math.pow(2, 10 * (t - 1)) * Math.sin(((t - 1.1) * 2 * Math.PI) / SHAKE_PERIOD);
}

/** Horizontal offset of the dots row at shake progress t (0 at both ends). */
export function shakeOffset(t: number): number {
  const v = elasticIn(t);
  const side = v < 0.5 ? -1 : 1;
  return 8 * side * 20 * (0.5 - Math.abs(v - 0.5));
}

// The curve sampled every millisecond of the shake, so the native side can play it.
const SHAKE_INPUT = Array.from({ length: SHAKE_MS + 1 }, (_, i) => i / SHAKE_MS);
const SHAKE_OUTPUT = SHAKE_INPUT.map(shakeOffset);

/** The refusal shake: `translateX` for the dots row, and `run` to play it from the start. */
export function useShake(): {
  translateX: Animated.AnimatedInterpolation<number>;
  run: () => void;
} {
  // Progress 1 is the resting end of the curve, so the row sits still until the first shake.
  const [progress] = useState(() => new Animated.Value(1));
  const [translateX] = useState(() =>
    progress.interpolate({ inputRange: SHAKE_INPUT, outputRange: SHAKE_OUTPUT }),
  );
  useEffect(() => () => progress.stopAnimation(), [progress]);
  const run = useCallback(() => {
    progress.stopAnimation();
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: SHAKE_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [progress]);
  return { translateX, run };
}

const green = (opacity: number) => withOpacity(SEED_GREEN, opacity);

function Dot({
  filled,
  margin,
  durationMs,
  glowOpacity,
}: {
  filled: boolean;
  margin: number;
  durationMs: number;
  glowOpacity: number;
}) {
  const [fill] = useState(() => new Animated.Value(filled ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: filled ? 1 : 0,
      duration: durationMs,
      easing: Easing.linear,
      // Size and colours cannot be animated natively.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, filled, durationMs]);
  const size = fill.interpolate({ inputRange: [0, 1], outputRange: [16, 18] });
  return (
    <Animated.View
      style={{
        width: size,
        height: size,
        borderRadius: 9,
        marginHorizontal: margin,
        borderWidth: 2,
        borderColor: fill.interpolate({
          inputRange: [0, 1],
          outputRange: [palette.border, palette.seed],
        }),
        backgroundColor: fill.interpolate({
          inputRange: [0, 1],
          outputRange: [green(0), green(1)],
        }),
        boxShadow: filled ? `0px 0px 8px 1px ${green(glowOpacity)}` : undefined,
      }}
    />
  );
}

export interface PinDotsProps {
  length: number;
  /** Margin left and right of each dot. */
  margin: number;
  durationMs: number;
  glowOpacity: number;
  translateX: Animated.AnimatedInterpolation<number>;
}

/** Four dots, filled up to the number of digits typed, moved sideways by the shake. */
export function PinDots({ length, margin, durationMs, glowOpacity, translateX }: PinDotsProps) {
  return (
    <Animated.View
      testID="pin-dots"
      accessible
      // How far the PIN is typed, as a bar of four steps; the aria form is the one the web
      // build writes out.
      accessibilityRole="progressbar"
      accessibilityLabel="PIN"
      aria-valuemin={0}
      aria-valuemax={PIN_LENGTH}
      aria-valuenow={length}
      aria-valuetext={`${length} of ${PIN_LENGTH}`}
      style={[styles.dots, { transform: [{ translateX }] }]}
    >
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <Dot
          key={i}
          filled={i < length}
          margin={margin}
          durationMs={durationMs}
          glowOpacity={glowOpacity}
        />
      ))}
    </Animated.View>
  );
}

const PRESS_MS = 80;
const RELEASE_DELAY_MS = 100;
const PRESS_CURVE = Easing.bezier(0, 0, 0.58, 1);

/** Eases a pressed flag into a 0…1 value over `durationMs`, for colour changes of key faces. */
export function usePressBlend(pressed: boolean, durationMs = PRESS_MS): Animated.Value {
  const [blend] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(blend, {
      toValue: pressed ? 1 : 0,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [blend, pressed, durationMs]);
  return blend;
}

export interface PinPadKeyProps {
  /** Builds the key's look from whether it is held down. */
  face: (pressed: boolean) => ReactNode;
  onTap: () => void;
  accessibilityLabel: string;
}

/**
 * One key of the PIN keypad. It runs its action when the finger lifts, then keeps its pressed
 * look for another 100 ms so that quick taps are still seen; a touch that is cancelled (the
 * finger slid off) springs back at once and runs nothing.
 */
export function PinPadKey({ face, onTap, accessibilityLabel }: PinPadKeyProps) {
  const [pressed, setPressed] = useState(false);
  const [scale] = useState(() => new Animated.Value(1));
  const mounted = useRef(false);
  const tapped = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: pressed ? 0.88 : 1,
      duration: PRESS_MS,
      easing: PRESS_CURVE,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [scale, pressed]);

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) run();
    }, ms);
    timers.current.add(timer);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPressIn={() => {
        tapped.current = false;
        setPressed(true);
      }}
      // A completed tap reports its release first and the tap right after (on the web, the tap
      // comes with the click that follows); the check waits for that before springing back.
      onPressOut={() => later(0, () => !tapped.current && setPressed(false))}
      onPress={() => {
        tapped.current = true;
        onTap();
        later(RELEASE_DELAY_MS, () => setPressed(false));
      }}
    >
      <Animated.View style={{ transform: [{ scale }] }}>{face(pressed)}</Animated.View>
    </Pressable>
  );
}

export interface KeypadProps {
  showBiometric: boolean;
  cellWidth: number;
  cellHeight: number;
  rowGap: number;
  iconSize: number;
  digitFace: (digit: string, pressed: boolean) => ReactNode;
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  onBiometric: () => void;
}

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/** Digits 1–9 in rows of three, then fingerprint (or an empty cell), 0 and backspace. */
export function Keypad({
  showBiometric,
  cellWidth,
  cellHeight,
  rowGap,
  iconSize,
  digitFace,
  onDigit,
  onBackspace,
  onBiometric,
}: KeypadProps) {
  const cell = { width: cellWidth, height: cellHeight };
  const digitKey = (d: string) => (
    <PinPadKey
      key={d}
      accessibilityLabel={d}
      onTap={() => onDigit(d)}
      face={(pressed) => digitFace(d, pressed)}
    />
  );
  return (
    <View>
      {ROWS.map((row, i) => (
        <View key={i} style={[styles.row, { marginBottom: rowGap }]}>
          {row.map(digitKey)}
        </View>
      ))}
      <View style={styles.row}>
        {showBiometric ? (
          <PinPadKey
            accessibilityLabel="Fingerprint"
            onTap={onBiometric}
            face={() => (
              <View style={[styles.iconCell, cell]}>
                <MaterialIcons name="fingerprint" size={iconSize} color={palette.seed} />
              </View>
            )}
          />
        ) : (
          // Keeps its place so that 0 stays in the middle column.
          <View testID="pin-empty-cell" style={cell} />
        )}
        {digitKey('0')}
        <PinPadKey
          accessibilityLabel="Backspace"
          onTap={onBackspace}
          face={() => (
            <View style={[styles.iconCell, cell]}>
              <OutlinedIcon name="backspace" size={iconSize} color={palette.textMuted} />
            </View>
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 18 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  iconCell: { alignItems: 'center', justifyContent: 'center' },
});
