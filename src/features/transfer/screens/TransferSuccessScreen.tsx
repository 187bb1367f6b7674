import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TransferResult } from '../../../core/models/TransferResult';
import { useNavigator } from '../../../core/navigation/hooks';
import { routes } from '../../../core/navigation/routes';
import { USE_NATIVE_DRIVER } from '../../../core/platform/nativeDriver';
import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import { elasticOut } from '../../../core/widgets/curves';
import { formatAmount } from '../../../core/widgets/money';
import {
  INVOICE_GRADIENT,
  TransferInvoiceCard,
  TransferInvoiceImage,
} from '../components/TransferInvoice';
import { CAPTURE_SETTLE_MS, useInvoicePlatform } from '../invoiceShare';
import { useSnackBarFloor } from '../../../core/widgets/Toast';

const ENTRANCE_MS = 600;
/** Overshoots, then settles. */
const checkScaleCurve = elasticOut(0.4);
const easeIn = Easing.bezier(0.42, 0, 1, 1);

export function TransferSuccessScreen({ result }: { result: TransferResult }) {
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  const liftSnackBars = useSnackBarFloor();
  const { width: screenWidth } = useWindowDimensions();
  const { share, haptics } = useInvoicePlatform();
  const [progress] = useState(() => new Animated.Value(0));
  const [sharing, setSharing] = useState(false);
  // The image exists only while a share runs; the ref is set before any await.
  const [imageMounted, setImageMounted] = useState(false);
  const sharingRef = useRef(false);
  const imageRef = useRef<View>(null);
  const imageSize = useRef<{ width: number; height: number } | null>(null);
  const sizeWaiter = useRef<(() => void) | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    haptics.heavyImpact();
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: (t) => t,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => {
      mounted.current = false;
      run.stop();
    };
  }, [haptics, progress]);

  const scale = progress.interpolate({
    inputRange: Array.from({ length: 21 }, (_, i) => i / 20),
    outputRange: Array.from({ length: 21 }, (_, i) => checkScaleCurve(i / 20)),
  });
  const opacity = progress.interpolate({
    inputRange: Array.from({ length: 11 }, (_, i) => i / 10),
    outputRange: Array.from({ length: 11 }, (_, i) => easeIn(i / 10)),
  });

  const goHome = () => navigator.go(routes.home.location());

  const shareInvoice = async () => {
    if (sharingRef.current) return;
    sharingRef.current = true;
    setSharing(true);
    try {
      imageSize.current = null;
      const laidOut = new Promise<void>((resolve) => {
        sizeWaiter.current = resolve;
      });
      setImageMounted(true);
      await laidOut;
      await new Promise((resolve) => setTimeout(resolve, CAPTURE_SETTLE_MS));
      await share(imageRef.current, result, imageSize.current ?? { width: 0, height: 0 });
    } finally {
      sharingRef.current = false;
      if (mounted.current) {
        setImageMounted(false);
        setSharing(false);
      }
    }
  };

  return (
    <View style={styles.page}>
      {imageMounted ? (
        // Behind the page: drawn for the capture only, never seen.
        <View pointerEvents="none" style={[styles.offscreen, { width: screenWidth - 40 }]}>
          <TransferInvoiceImage
            ref={imageRef}
            result={result}
            onLayoutSize={(size) => {
              imageSize.current = size;
              sizeWaiter.current?.();
              sizeWaiter.current = null;
            }}
          />
        </View>
      ) : null}
      <View style={styles.content}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <LinearGradient
            colors={INVOICE_GRADIENT}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.header, { paddingTop: insets.top + 4 }]}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={goHome}
              style={styles.back}
            >
              <MaterialIcons name="arrow-back" size={24} color={palette.white} />
            </Pressable>
            <Animated.View style={[styles.circle, { transform: [{ scale }] }]}>
              <MaterialIcons name="check" size={40} color={palette.white} />
            </Animated.View>
            <Animated.View style={[styles.headerText, { opacity }]}>
              <Text style={styles.title}>ট্রান্সফার সফল</Text>
              <Text style={styles.amount}>{formatAmount(result.amount)}</Text>
            </Animated.View>
          </LinearGradient>
          <View style={styles.cardWrap}>
            <TransferInvoiceCard result={result} />
          </View>
        </ScrollView>
        <View
          style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}
          onLayout={liftSnackBars}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Home"
            onPress={goHome}
            style={[styles.button, styles.outlined]}
          >
            <Text style={styles.outlinedLabel}>Home</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Share"
            accessibilityState={{ disabled: sharing, busy: sharing }}
            disabled={sharing}
            onPress={() => void shareInvoice()}
            style={[styles.button, styles.filled]}
          >
            {sharing ? (
              <ActivityIndicator
                accessibilityLabel="Loading"
                testID="share-spinner"
                size={18}
                color={palette.white}
              />
            ) : (
              <MaterialIcons name="share" size={18} color={palette.white} />
            )}
            <Text style={styles.filledLabel}>{sharing ? '...' : 'Share'}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fill },
  offscreen: { position: 'absolute', top: 0, left: 20 },
  content: { flex: 1, backgroundColor: palette.fill },
  scroll: { paddingBottom: 24 },
  header: { paddingBottom: 28, alignItems: 'center' },
  back: { alignSelf: 'flex-start', padding: 12 },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: withOpacity(palette.white, 0.15),
    borderWidth: 2,
    borderColor: withOpacity(palette.white, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { alignItems: 'center', marginTop: 14 },
  title: { color: palette.white, fontSize: 18, lineHeight: lineHeightFor(18), ...fontOf('700') },
  amount: {
    color: palette.white,
    fontSize: 32,
    lineHeight: lineHeightFor(32),
    letterSpacing: 1,
    ...fontOf('700'),
  },
  cardWrap: { marginHorizontal: 20, marginTop: 20 },
  bottomBar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  button: {
    flex: 1,
    height: 50,
    borderRadius: 12,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1.5, borderColor: palette.seed },
  filled: { backgroundColor: palette.seed },
  outlinedLabel: {
    color: palette.seedText,
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    ...fontOf('600'),
  },
  filledLabel: {
    color: palette.white,
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    ...fontOf('600'),
  },
});
