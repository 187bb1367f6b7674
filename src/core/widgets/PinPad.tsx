import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontOf, lineHeightFor, palette, withOpacity } from '../theme';
import type { HapticsBackend } from '../platform/types';
import { platformProvider } from '../state/providers';
import type { MaterialIconName } from './icons';
import { Keypad, PIN_LENGTH, PinDots, usePressBlend, useShake } from './pinParts';
import { TextAction } from './PrimaryButton';

export { PinPadKey, type PinPadKeyProps } from './pinParts';

/** Nothing for an accepted PIN, or the text to show for a refused one. */
export type PinCheck = (pin: string) => Promise<string | null | undefined | void>;

export interface PinPadProps {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  showBiometric: boolean;
  /** Reports its own outcome (toasts, navigation); the pad only waits for it. */
  onBiometric: () => Promise<void>;
  /** Runs when the fourth digit is typed. */
  onSubmit: PinCheck;
  secondaryLabel: string;
  onSecondary: () => void;
  /** The secondary action is running: its button shows a spinner and takes no tap. */
  secondaryBusy?: boolean;
  /** The phone's haptics; by default the platform's. */
  haptics?: HapticsBackend;
}

function DigitFace({ digit, pressed }: { digit: string; pressed: boolean }) {
  const blend = usePressBlend(pressed);
  return (
    <Animated.View
      testID={`pin-key-${digit}`}
      style={[
        styles.digit,
        {
          backgroundColor: blend.interpolate({
            inputRange: [0, 1],
            outputRange: [palette.white, palette.mint],
          }),
        },
        !pressed && styles.digitShadow,
      ]}
    >
      <Text style={styles.digitText}>{digit}</Text>
    </Animated.View>
  );
}

/**
 * The full-screen entry of the 4-digit security PIN. It submits by itself on the fourth digit;
 * a refused PIN vibrates, shakes the dots, shows the owner's text and empties the entry.
 */
export function PinPad({
  title,
  subtitle,
  icon,
  showBiometric,
  onBiometric,
  onSubmit,
  secondaryLabel,
  onSecondary,
  secondaryBusy = false,
  haptics: hapticsProp,
}: PinPadProps) {
  const platform = useAtomValue(platformProvider);
  const haptics = hapticsProp ?? platform.haptics;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const shake = useShake();

  const [pin, setPinState] = useState('');
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Taps can arrive faster than renders; the checks below read these, never stale state.
  const pinRef = useRef('');
  const busyRef = useRef(false);
  const mounted = useRef(false);
  const callbacks = useRef({ onSubmit, onBiometric });
  useEffect(() => {
    callbacks.current = { onSubmit, onBiometric };
  }, [onSubmit, onBiometric]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPin = (next: string) => {
    pinRef.current = next;
    setPinState(next);
  };
  const setBusy = (next: boolean) => {
    busyRef.current = next;
    setBusyState(next);
  };

  const submit = async (entered: string) => {
    setBusy(true);
    // Failures of the check are the owner's to handle; the pad does not swallow them.
    const answer = await callbacks.current.onSubmit(entered);
    if (!mounted.current) return;
    setBusy(false);
    if (typeof answer === 'string') {
      haptics.vibrate();
      shake.run();
      setError(answer);
      setPin('');
    }
  };

  const onDigit = (digit: string) => {
    if (busyRef.current || pinRef.current.length >= PIN_LENGTH) return;
    haptics.lightImpact();
    const next = pinRef.current + digit;
    setPin(next);
    setError(null);
    if (next.length === PIN_LENGTH) void submit(next);
  };

  const onBackspace = () => {
    if (busyRef.current || pinRef.current.length === 0) return;
    haptics.lightImpact();
    setPin(pinRef.current.slice(0, -1));
  };

  const onFingerprint = async () => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      await callbacks.current.onBiometric();
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={styles.page}>
      <LinearGradient
        colors={palette.pinGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { height: height * 0.38 }]}
      >
        <View style={styles.bigCircle} />
        <View style={styles.smallCircle} />
      </LinearGradient>
      <View style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}>
        <View style={{ height: height * 0.06 }} />
        <View style={styles.iconDisc}>
          <MaterialIcons name={icon} size={36} color={palette.seed} />
        </View>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <View style={styles.spacer} />
        <PinDots
          length={pin.length}
          margin={10}
          durationMs={200}
          glowOpacity={0.4}
          translateX={shake.translateX}
        />
        {busy ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            testID="pin-busy"
            size={22}
            color={palette.actionGreen}
            style={styles.status}
          />
        ) : error !== null ? (
          <View style={[styles.status, styles.errorRow]}>
            <MaterialIcons name="error-outline" size={16} color={palette.errorRed} />
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
        <View style={styles.keypad}>
          <Keypad
            showBiometric={showBiometric}
            cellWidth={72}
            cellHeight={72}
            rowGap={14}
            iconSize={30}
            digitFace={(digit, pressed) => <DigitFace digit={digit} pressed={pressed} />}
            onDigit={onDigit}
            onBackspace={onBackspace}
            onBiometric={() => void onFingerprint()}
          />
        </View>
        <View style={styles.secondary}>
          <TextAction label={secondaryLabel} onPress={onSecondary} busy={secondaryBusy} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  bigCircle: {
    position: 'absolute',
    top: -50,
    right: -50,
    width: 200,
    height: 200,
    borderRadius: 100,
    backgroundColor: withOpacity(palette.white, 0.06),
  },
  smallCircle: {
    position: 'absolute',
    left: -40,
    bottom: 10,
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: withOpacity(palette.white, 0.05),
  },
  column: { flex: 1, alignItems: 'stretch' },
  iconDisc: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 6px 16px rgba(0, 0, 0, 0.15)',
  },
  title: {
    marginTop: 14,
    textAlign: 'center',
    color: palette.white,
    fontSize: 22,
    lineHeight: lineHeightFor(22),
    ...fontOf('700'),
  },
  subtitle: {
    marginTop: 4,
    textAlign: 'center',
    color: palette.white,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('400'),
  },
  spacer: { flex: 1 },
  status: { marginTop: 14, alignSelf: 'center' },
  errorRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  errorText: {
    marginLeft: 6,
    flexShrink: 1,
    textAlign: 'center',
    color: palette.errorRed,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('500'),
  },
  keypad: { marginTop: 32, paddingHorizontal: 40 },
  digit: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digitShadow: { boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)' },
  digitText: {
    color: palette.textStrong,
    fontSize: 26,
    lineHeight: lineHeightFor(26),
    ...fontOf('600'),
  },
  secondary: { marginTop: 16 },
});
