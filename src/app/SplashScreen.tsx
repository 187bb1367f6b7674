import { useAtomValue, useStore } from 'jotai';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platformProvider } from '../core/state/providers';
import { deferred, loadPages } from './deferredPages';
import { runGate, sessionAtStartProvider } from './gates';
import { useNavigator } from '../core/navigation';
import { failureText } from '../core/network/errors';
import { RETRY_LABEL } from '../core/widgets/retryLabel';
import { siteSettingsProvider } from './siteSettings';
import { fontOf, launchColours, lineHeightFor, withOpacity } from '../core/launchLook';

const logo = require('../../assets/images/logos/logo.png');

// The gates' dialogs arrive with the pages, during the minimum time (or, if that fetch failed,
// ask for them again).
const MaintenanceDialog = deferred((p) => p.MaintenanceDialog, { fetch: true });
const UpdateDialog = deferred((p) => p.UpdateDialog, { fetch: true });

/**
 * The minimum time, then the pages that follow the splash (fetched meanwhile, so normally no
 * wait at all). Pages that cannot be fetched now are asked for again by the page shown next.
 */
async function minimumWait(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
  await loadPages().catch(() => undefined);
}

/**
 * The platform's launch screen (Android's, or the web page's static frame) shows this page's
 * first frame until the page has drawn it, then goes: once laid out, when the start sequence
 * fails, and at the latest when the page is left. A page that throws while drawing releases it
 * through its error boundary.
 *
 * A start sequence that fails shows why, with a retry that runs it again from the beginning.
 */
export function SplashScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const platform = useAtomValue(platformProvider);
  const [progress] = useState(() => new Animated.Value(0));
  const [run, setRun] = useState(0);
  const [failure, setFailure] = useState<string | null>(null);
  const hideLaunchScreen = platform.launchScreen.hide;
  const { bottom } = useSafeAreaInsets();

  useEffect(() => {
    platform.systemUi.applyOverlayStyle();
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 800,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // Once the logo is in place, the pages after the splash: evaluating them would stall it.
    animation.start(() => void loadPages().catch(() => undefined));
    return () => {
      animation.stop();
      hideLaunchScreen();
    };
    // The logo comes in once per splash.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    let mounted = true;
    const hasToken = store.get(sessionAtStartProvider);
    const settings = store.get(siteSettingsProvider);
    void runGate({
      hasToken,
      loadSettings: () => settings.load(),
      readSettings: () => settings.state,
      delay: minimumWait,
      isMounted: () => mounted,
      showMaintenance: (message) =>
        navigator.showDialog<boolean>(
          (c) => <MaintenanceDialog message={message} controller={c} />,
          {
            barrierDismissible: false,
            backDismissible: false,
          },
        ),
      readBuildNumber: () => platform.buildInfo.getBuildNumber(),
      showUpdate: (s) =>
        navigator.showDialog<boolean>((c) => <UpdateDialog settings={s} controller={c} />, {
          barrierDismissible: false,
          backDismissible: !s.forceUpdate,
        }),
      go: (location) => navigator.go(location),
    }).catch((error: unknown) => {
      // The launch screen must not stay over the failure.
      hideLaunchScreen();
      console.error('The start sequence stopped', error);
      if (mounted) setFailure(failureText(error));
    });
    return () => {
      mounted = false;
    };
    // The start sequence runs once per splash, and again for each retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run]);

  // The fade ends at 70 % of the run; the scale uses the whole run.
  const opacity = progress.interpolate({
    inputRange: [0, 0.7, 1],
    outputRange: [0, 1, 1],
  });
  const scale = useBackEasing(progress);

  return (
    <LinearGradient
      colors={launchColours.splashGradient}
      style={styles.page}
      testID="splash"
      onLayout={hideLaunchScreen}
    >
      <Animated.View style={[styles.centre, { opacity, transform: [{ scale }] }]}>
        <View style={styles.logoBox}>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
        </View>
        <Text style={styles.name}>Morvane</Text>
        <Text style={styles.tagline}>Fast & Secure Mobile Services</Text>
      </Animated.View>
      {failure === null ? (
        <Animated.View style={[styles.progress, { opacity }]}>
          <ActivityIndicator
            accessibilityLabel="Loading"
            size={24}
            color={withOpacity(launchColours.white, 0.6)}
          />
        </Animated.View>
      ) : (
        <View style={[styles.failure, { bottom: bottom + 40 }]}>
          <Text accessibilityRole="alert" style={styles.failureText} numberOfLines={4}>
            {failure}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={RETRY_LABEL}
            onPress={() => {
              setFailure(null);
              setRun((n) => n + 1);
            }}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <Text style={styles.retryLabel}>{RETRY_LABEL}</Text>
          </Pressable>
        </View>
      )}
    </LinearGradient>
  );
}

/** Scale 0.7 → 1.0 along cubic-bezier(0.175, 0.885, 0.32, 1.275), which overshoots a little. */
function useBackEasing(progress: Animated.Value): Animated.AnimatedInterpolation<number> {
  const [eased] = useState(() => {
    const ease = Easing.bezier(0.175, 0.885, 0.32, 1.275);
    const steps = 40;
    const inputRange = Array.from({ length: steps + 1 }, (_, i) => i / steps);
    return progress.interpolate({
      inputRange,
      outputRange: inputRange.map((t) => 0.7 + 0.3 * ease(t)),
    });
  });
  return eased;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center' },
  logoBox: {
    width: 96,
    height: 96,
    borderRadius: 24,
    backgroundColor: launchColours.white,
    padding: 14,
    boxShadow: '0px 8px 20px rgba(0, 0, 0, 0.2)',
  },
  logo: { width: '100%', height: '100%' },
  name: {
    marginTop: 24,
    color: launchColours.white,
    fontSize: 26,
    letterSpacing: 0.4,
    ...fontOf('700'),
  },
  tagline: {
    marginTop: 6,
    color: launchColours.white,
    fontSize: 13,
    letterSpacing: 0.3,
    ...fontOf('400'),
  },
  progress: { position: 'absolute', bottom: 60, width: 24, height: 24 },
  failure: {
    position: 'absolute',
    left: 24,
    right: 24,
    alignItems: 'center',
  },
  failureText: {
    marginBottom: 16,
    textAlign: 'center',
    color: launchColours.white,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('400'),
  },
  retry: {
    minWidth: 160,
    height: 48,
    paddingHorizontal: 24,
    borderRadius: 12,
    backgroundColor: launchColours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.92 },
  retryLabel: {
    color: launchColours.seedDeep,
    fontSize: 16,
    lineHeight: lineHeightFor(16),
    ...fontOf('600'),
  },
});
