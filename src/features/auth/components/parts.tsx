import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { shownMessage } from '../../../core/messageText';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import type { MaterialIconName } from '../../../core/widgets/icons';
import { useKeyboardAction } from '../../../core/widgets/KeyboardScrollView';
import { MIN_TOUCH, touchArea, touchHeight } from '../../../core/widgets/touchTarget';

const logo = require('../../../../assets/images/logos/logo.png');

/** The label above a form field. */
export function sectionTitleText(text: string): ReactNode {
  return <Text style={styles.sectionTitle}>{text}</Text>;
}

/** The eye at the end of a secret field: crossed out while the text is hidden. */
export { passwordVisibilityButton } from '../../../core/widgets/passwordVisibilityButton';

/**
 * The green panel behind the top of a sign-in page, with two faint circles: its share of the
 * screen height, and never less than `minHeight`.
 */
export function AuthHeaderPanel({
  heightFraction,
  minHeight = 0,
}: {
  heightFraction: number;
  minHeight?: number;
}) {
  const { height: screenHeight } = useWindowDimensions();
  const height = Math.max(screenHeight * heightFraction, minHeight);
  return (
    <LinearGradient
      colors={[palette.seedDeep, palette.seed, palette.seedLight]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.panel, { height }]}
      testID="auth-header-panel"
    >
      <View style={styles.bigCircle} />
      <View style={styles.smallCircle} />
    </LinearGradient>
  );
}

/** The white disc with the logo or an icon, the product name and the page's line under it. */
export function AuthBrand({
  discSize,
  icon,
  subtitle,
  onLayout,
}: {
  discSize: number;
  /** An icon instead of the logo. */
  icon?: MaterialIconName;
  subtitle: string;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.brand} testID="auth-brand" onLayout={onLayout}>
      <View
        style={[styles.disc, { width: discSize, height: discSize, borderRadius: discSize / 2 }]}
      >
        {icon ? (
          <MaterialIcons name={icon} size={discSize * 0.47} color={palette.seed} />
        ) : (
          <Image
            source={logo}
            style={{ width: discSize * 0.64, height: discSize * 0.64 }}
            resizeMode="contain"
          />
        )}
      </View>
      <Text style={styles.productName}>Morvane</Text>
      <Text style={styles.brandSubtitle}>{subtitle}</Text>
    </View>
  );
}

/** The back arrow at the top left of a sign-in page. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
    >
      <MaterialIcons name="arrow-back-ios-new" size={22} color={palette.white} />
    </Pressable>
  );
}

/** The white card that holds a sign-in page's form. */
export function AuthCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** Card heading and the grey line under it. */
export function CardTitle({
  title,
  subtitle,
  gap,
  centred = false,
}: {
  title: string;
  subtitle?: ReactNode;
  /** Space between the heading and its line. */
  gap: number;
  centred?: boolean;
}) {
  return (
    <View style={centred ? styles.centred : null}>
      <Text style={[styles.cardTitle, centred && styles.centredText]}>{title}</Text>
      {subtitle !== undefined ? (
        <Text style={[styles.cardSubtitle, { marginTop: gap }, centred && styles.centredText]}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/** Follows its content's height; a change of height after the first takes `durationMs`. */
function SmoothSize({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  const [height] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(false);
  const last = useRef<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    if (last.current === null) {
      height.setValue(next);
      setMeasured(true);
    } else if (next !== last.current) {
      Animated.timing(height, {
        toValue: next,
        duration: durationMs,
        useNativeDriver: false,
      }).start();
    }
    last.current = next;
  };
  return (
    <Animated.View style={[styles.clip, measured ? { height } : null]}>
      <View style={measured ? styles.overlay : null} onLayout={onLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

export interface ErrorBannerProps {
  /** Nothing is drawn while there is none. */
  message: string | null;
  onClose: () => void;
  /** Space below the banner. */
  marginBottom: number;
  /** Whether a change of the text resizes the banner smoothly. */
  smooth?: boolean;
}

/** A failed request, in red inside the card; its cross closes it. */
export function ErrorBanner({ message, onClose, marginBottom, smooth = false }: ErrorBannerProps) {
  if (message === null) return null;
  const box = (
    <View style={styles.banner} testID="error-banner" accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={20} color={palette.failureRed} />
      <Text style={styles.bannerText}>{shownMessage(message)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.bannerClose}
      >
        <MaterialIcons name="close" size={18} color={palette.failureRed} />
      </Pressable>
    </View>
  );
  return (
    <View style={{ marginBottom }}>
      {smooth ? <SmoothSize durationMs={250}>{box}</SmoothSize> : box}
    </View>
  );
}

export interface GradientButtonProps {
  label: string;
  loading: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * The main button of the sign-in pages. While a request runs it turns grey, shows a white
 * spinner instead of its label and ignores taps.
 */
export function GradientButton({ label, loading, onPress, testID }: GradientButtonProps) {
  const actionRef = useKeyboardAction();
  return (
    <View
      ref={actionRef}
      collapsable={false}
      style={[styles.buttonFrame, !loading && styles.buttonShadow]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: loading, busy: loading }}
        disabled={loading}
        onPress={onPress}
        android_ripple={{ color: withOpacity(palette.white, 0.24) }}
        style={styles.button}
      >
        {loading ? (
          <View style={[StyleSheet.absoluteFill, styles.centreContent, styles.buttonBusy]}>
            <ActivityIndicator
              accessibilityLabel="Loading"
              testID="button-spinner"
              size={22}
              color={palette.white}
            />
          </View>
        ) : (
          <LinearGradient
            colors={[palette.seed, palette.seedDeep]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, styles.centreContent]}
          >
            <Text style={styles.buttonLabel}>{label}</Text>
          </LinearGradient>
        )}
      </Pressable>
    </View>
  );
}

/** A text in the app's green that reacts to a tap. */
export function LinkText({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/** "Didn't receive it? " and the resend state: blocked, on offer, or counting down. */
export function ResendRow({
  secondsLeft,
  blocked,
  onResend,
}: {
  secondsLeft: number;
  blocked: boolean;
  onResend: () => void;
}) {
  let tail: ReactNode;
  if (blocked) {
    tail = <Text style={[styles.resendText, styles.resendBlocked]}>Daily limit reached</Text>;
  } else if (secondsLeft === 0) {
    tail = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Resend OTP"
        onPress={onResend}
        style={styles.resend}
      >
        <Text style={[styles.resendText, styles.resendAction]}>Resend OTP</Text>
      </Pressable>
    );
  } else {
    tail = <Text style={styles.resendText}>{`Resend in ${secondsLeft}s`}</Text>;
  }
  return (
    <View style={styles.resendRow} testID="resend-row">
      <Text style={styles.resendText}>{"Didn't receive it? "}</Text>
      {tail}
    </View>
  );
}

const styles = StyleSheet.create({
  sectionTitle: {
    color: palette.textStrong,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('600'),
  },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  bigCircle: {
    position: 'absolute',
    top: -60,
    right: -50,
    width: 200,
    height: 200,
    borderRadius: 100,
    backgroundColor: withOpacity(palette.white, 0.06),
  },
  smallCircle: {
    position: 'absolute',
    left: -40,
    bottom: -30,
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: withOpacity(palette.white, 0.05),
  },
  brand: { alignItems: 'center' },
  disc: {
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 6px 16px rgba(0, 0, 0, 0.15)',
  },
  productName: {
    marginTop: 10,
    color: palette.white,
    fontSize: 22,
    lineHeight: lineHeightFor(22),
    letterSpacing: 0.5,
    ...fontOf('700'),
  },
  brandSubtitle: {
    marginTop: 2,
    color: palette.white,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('400'),
  },
  // 48 wide and high, laid out as the 44 it replaced (same centre, same room).
  back: {
    alignSelf: 'flex-start',
    width: 48,
    height: 48,
    marginLeft: 2,
    marginVertical: -2,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: withOpacity(palette.white, 0.15) },
  card: {
    marginHorizontal: 16,
    padding: 20,
    paddingTop: 22,
    borderRadius: 24,
    backgroundColor: palette.white,
    boxShadow: '0px 6px 24px rgba(0, 0, 0, 0.10)',
  },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  cardTitle: {
    color: palette.textStrong,
    fontSize: 22,
    lineHeight: lineHeightFor(22),
    ...fontOf('700'),
  },
  cardSubtitle: {
    color: palette.textMuted,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('400'),
  },
  clip: { overflow: 'hidden' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(palette.failureRed, 0.35),
    backgroundColor: withOpacity(palette.failureRed, 0.07),
  },
  bannerText: {
    flex: 1,
    marginLeft: 10,
    color: palette.failureRed,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('500'),
  },
  bannerClose: { ...touchArea(18), marginLeft: 8 - 15 },
  buttonFrame: { alignSelf: 'stretch', height: 52, borderRadius: 14 },
  buttonShadow: { boxShadow: `0px 6px 16px ${withOpacity(palette.seed, 0.35)}` },
  button: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  centreContent: { alignItems: 'center', justifyContent: 'center' },
  buttonBusy: { backgroundColor: palette.border },
  buttonLabel: {
    color: palette.white,
    fontSize: 16,
    lineHeight: lineHeightFor(16),
    ...fontOf('600'),
  },
  link: {
    paddingHorizontal: 4,
    borderRadius: 6,
    ...touchHeight(lineHeightFor(14) + 4),
    minWidth: MIN_TOUCH,
    alignItems: 'center',
  },
  linkPressed: { backgroundColor: withOpacity(palette.seed, 0.08) },
  linkText: {
    color: palette.seedText,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('600'),
  },
  resendRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  resendText: {
    color: palette.textMuted,
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    ...fontOf('400'),
  },
  resendBlocked: { color: palette.failureRed, ...fontOf('600') },
  resendAction: { color: palette.seedText, ...fontOf('600') },
  /** Pressed over 48 high in the room of its line. */
  resend: touchHeight(lineHeightFor(13)),
});
