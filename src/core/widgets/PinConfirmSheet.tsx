import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNavigator, SheetController } from '../navigation/types';
import { fontOf, lineHeightFor, palette, withOpacity } from '../theme';
import { biometricUnlockProvider, type BiometricPrompt } from '../state/biometric';
import { platformProvider } from '../state/providers';
import type { MaterialIconName } from './icons';
import type { PinCheck } from './PinPad';
import { ModalScaffold } from './ModalScaffold';
import { Keypad, PIN_LENGTH, PinDots, usePressBlend, useShake } from './pinParts';
import { usePreventScreenCapture } from './usePreventScreenCapture';
import { touchArea } from './touchTarget';

export const PIN_CONFIRM_TITLE = 'PIN নিশ্চিত করুন';

/** Nothing when the order went through, or the text to show when it did not. */
export type BiometricConfirm = () => Promise<string | null | undefined | void>;

export type { BiometricPrompt } from '../state/biometric';

export interface PinConfirmSheetProps {
  title: string;
  /** The prompt under the title, naming the order. */
  message: string;
  icon: MaterialIconName;
  /** Sends the order with the PIN; runs when the fourth digit is typed. */
  onPin: PinCheck;
  /** Sends the order with the fingerprint flag; runs after a successful device prompt. */
  onBiometric: BiometricConfirm;
  controller: SheetController<void>;
  /** By default a service over the platform's biometrics. */
  biometricService?: BiometricPrompt;
}

/** What a callback that threw leaves behind. */
const BROKEN = Symbol('broken callback');

const tint = (opacity: number) => withOpacity(palette.seed, opacity);

function DigitFace({ digit, pressed }: { digit: string; pressed: boolean }) {
  const blend = usePressBlend(pressed);
  return (
    <Animated.View
      style={[
        styles.digit,
        {
          backgroundColor: blend.interpolate({
            inputRange: [0, 1],
            outputRange: [palette.pageBackground, tint(0.1)],
          }),
          borderColor: blend.interpolate({
            inputRange: [0, 1],
            outputRange: [palette.border, tint(0.35)],
          }),
        },
      ]}
    >
      <Text style={styles.digitText}>{digit}</Text>
    </Animated.View>
  );
}

/** The controller's side of one check: busy while it runs, done once a callback has answered. */
function useSheetCheck(controller: () => SheetController<void>) {
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  // Set once a callback has answered nothing (or failed): from then on nothing may call one.
  const doneRef = useRef(false);
  // Set once the sheet asked its controller to close: it asks only once.
  const closingRef = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const beginCheck = () => {
    busyRef.current = true;
    setBusyState(true);
    controller().setDismissible(false);
  };
  const endCheck = () => {
    busyRef.current = false;
    setBusyState(false);
    controller().setDismissible(true);
  };
  const close = () => {
    closingRef.current = true;
    controller().close();
  };
  const accepted = () => {
    doneRef.current = true;
    // Stays busy until it is gone.
    close();
  };
  /**
   * A callback that throws broke its contract, and its order may or may not have gone out. The
   * sheet offers no second try, but it can be closed again; the failure is reported, not
   * swallowed.
   */
  const failed = (failure: unknown): typeof BROKEN => {
    doneRef.current = true;
    if (mounted.current) {
      busyRef.current = false;
      setBusyState(false);
      controller().setDismissible(true);
    }
    console.error('PIN confirm callback failed', failure);
    return BROKEN;
  };

  /** The keypad: no second callback once one has answered or failed. */
  const inert = () => busyRef.current || doneRef.current;

  // The cross is inert only while a callback runs: a sheet whose callback failed can still go.
  const onClose = () => {
    if (busyRef.current || closingRef.current) return;
    doneRef.current = true;
    close();
  };

  return { busy, mounted, beginCheck, endCheck, accepted, failed, inert, onClose };
}

/**
 * Whether the sheet offers the fingerprint key: only for a session that switched it on, on a
 * device that can use it; the device is not asked otherwise. Asked once, when the sheet opens.
 */
function useFingerprintOffer(isEnabled: () => Promise<boolean>, service: () => BiometricPrompt) {
  const [showBiometric, setShowBiometric] = useState(false);
  const isEnabledRef = useRef(isEnabled);
  useEffect(() => {
    let mounted = true;
    void (async () => {
      try {
        if (!(await isEnabledRef.current())) return;
        const available = await service().isBiometricAvailable();
        if (mounted) setShowBiometric(available);
      } catch {
        // Without an answer the sheet offers the PIN only.
      }
    })();
    return () => {
      mounted = false;
    };
    // The question is asked once per sheet; `service` reads the latest props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return showBiometric;
}

/** The PIN typed so far, the keys and the fingerprint: each check runs one callback at most. */
function usePinConfirmSheet({
  onPin,
  onBiometric,
  controller,
  biometricService: serviceProp,
}: PinConfirmSheetProps) {
  usePreventScreenCapture();
  const platform = useAtomValue(platformProvider);
  const biometric = useAtomValue(biometricUnlockProvider);
  const haptics = platform.haptics;
  const service = serviceProp ?? biometric;
  const shake = useShake();

  const [pin, setPinState] = useState('');
  const [error, setError] = useState<string | null>(null);

  const pinRef = useRef('');
  const latest = useRef({ onPin, onBiometric, controller, service, haptics });
  useEffect(() => {
    latest.current = { onPin, onBiometric, controller, service, haptics };
  }, [onPin, onBiometric, controller, service, haptics]);

  const check = useSheetCheck(() => latest.current.controller);
  const { mounted, beginCheck, endCheck, accepted, failed, inert } = check;
  const isEnabled = () => biometric.isBiometricEnabled();
  const showBiometric = useFingerprintOffer(isEnabled, () => latest.current.service);

  const setPin = (next: string) => {
    pinRef.current = next;
    setPinState(next);
  };

  const submit = async (entered: string) => {
    beginCheck();
    const answer = await latest.current.onPin(entered).catch(failed);
    if (answer === BROKEN || !mounted.current) return;
    if (typeof answer !== 'string') {
      accepted();
      return;
    }
    latest.current.haptics.vibrate();
    shake.run();
    endCheck();
    setError(answer);
    setPin('');
  };

  const onDigit = (digit: string) => {
    if (inert() || pinRef.current.length >= PIN_LENGTH) return;
    latest.current.haptics.lightImpact();
    const next = pinRef.current + digit;
    setPin(next);
    setError(null);
    if (next.length === PIN_LENGTH) void submit(next);
  };

  const onBackspace = () => {
    if (inert() || pinRef.current.length === 0) return;
    latest.current.haptics.lightImpact();
    setPin(pinRef.current.slice(0, -1));
  };

  const onFingerprint = async () => {
    if (inert()) return;
    beginCheck();
    setError(null);
    const prompt = await latest.current.service.authenticateWithBiometrics();
    if (!mounted.current) return;
    if (!prompt.ok) {
      endCheck();
      if (prompt.error) setError(prompt.error);
      return;
    }
    const answer = await latest.current.onBiometric().catch(failed);
    if (answer === BROKEN || !mounted.current) return;
    if (typeof answer !== 'string') {
      accepted();
      return;
    }
    // The typed digits stay and the dots keep still: the PIN was not what was refused.
    latest.current.haptics.vibrate();
    endCheck();
    setError(answer);
  };

  const { busy, onClose } = check;
  return { pin, busy, error, showBiometric, shake, onDigit, onBackspace, onFingerprint, onClose };
}

/**
 * The sheet that confirms an order with the PIN or the fingerprint. The caller sends the order
 * inside its callbacks; the sheet closes only after one of them answered nothing, so the order is
 * complete when the sheet is gone.
 *
 * While a check runs the sheet cannot be put away by any means, and once a callback has answered
 * nothing no callback runs again: an order must never be sent twice from one confirmation.
 */
export function PinConfirmSheet(props: PinConfirmSheetProps) {
  const { title, message, icon } = props;
  const { pin, busy, error, showBiometric, shake, onDigit, onBackspace, onFingerprint, onClose } =
    usePinConfirmSheet(props);
  const insets = useSafeAreaInsets();

  return (
    <ModalScaffold
      style={styles.card}
      header={
        <>
          <View style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.iconDisc}>
              <MaterialIcons name={icon} size={22} color={palette.seed} />
            </View>
            <View style={styles.headerText}>
              <Text style={styles.title}>{title}</Text>
              <Text style={styles.message}>{message}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              accessibilityState={{ disabled: busy }}
              onPress={onClose}
              style={styles.close}
            >
              <View style={styles.closeDisc}>
                <MaterialIcons name="close" size={18} color={palette.textMuted} />
              </View>
            </Pressable>
          </View>
        </>
      }
      footer={
        <View style={{ paddingBottom: insets.bottom + 16 }}>
          <Keypad
            showBiometric={showBiometric}
            cellWidth={72}
            cellHeight={64}
            rowGap={12}
            iconSize={28}
            digitFace={(digit, pressed) => <DigitFace digit={digit} pressed={pressed} />}
            onDigit={onDigit}
            onBackspace={onBackspace}
            onBiometric={() => void onFingerprint()}
          />
        </View>
      }
    >
      <PinDots
        length={pin.length}
        margin={12}
        durationMs={180}
        glowOpacity={0.35}
        translateX={shake.translateX}
      />
      <View style={styles.status}>
        {busy ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            testID="pin-busy"
            size={22}
            color={palette.seed}
          />
        ) : error !== null ? (
          <View style={styles.errorRow}>
            <MaterialIcons name="error-outline" size={16} color={palette.errorRed} />
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
      </View>
    </ModalScaffold>
  );
}

export interface PinConfirmOptions {
  icon: MaterialIconName;
  onBiometric: BiometricConfirm;
  onPin: PinCheck;
  message: string;
}

/**
 * Opens the PIN confirm sheet over the current page and resolves, without a value, once it has
 * closed for any reason; the caller learns the outcome from its own callbacks.
 */
export async function showPinConfirmSheet(
  navigator: AppNavigator,
  { icon, onBiometric, onPin, message }: PinConfirmOptions,
): Promise<void> {
  await navigator.showBottomSheet<void>((controller) => (
    <PinConfirmSheet
      title={PIN_CONFIRM_TITLE}
      message={message}
      icon={icon}
      onPin={onPin}
      onBiometric={onBiometric}
      controller={controller}
    />
  ));
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    alignItems: 'stretch',
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.border,
    marginBottom: 20,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 28 },
  iconDisc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  headerText: { flex: 1 },
  title: {
    color: palette.textStrong,
    fontSize: 17,
    lineHeight: lineHeightFor(17),
    ...fontOf('700'),
  },
  message: {
    marginTop: 2,
    color: palette.textMuted,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('400'),
  },
  close: { ...touchArea(32), marginLeft: 0 },
  closeDisc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: {
    minHeight: 22,
    marginTop: 8,
    marginBottom: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorRow: { flexDirection: 'row', alignItems: 'center' },
  errorText: {
    marginLeft: 5,
    flexShrink: 1,
    textAlign: 'center',
    color: palette.errorRed,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('500'),
  },
  digit: {
    width: 72,
    height: 64,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digitText: {
    color: palette.textStrong,
    fontSize: 22,
    lineHeight: lineHeightFor(22),
    ...fontOf('600'),
  },
});
