import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackInterceptor, useNavigator } from '../../../core/navigation/hooks';
import { routes } from '../../../core/navigation/routes';
import { palette, textStyle, withOpacity } from '../../../core/theme';
import { elasticOut } from '../../../core/widgets/curves';
import { usePressBlend } from '../../../core/widgets/pinParts';
import { showSnackBar, type SnackBarLook, useSnackBarFloor } from '../../../core/widgets/Toast';
import { usePreventScreenCapture } from '../../../core/widgets/usePreventScreenCapture';
import { credentialRows, credentialsText } from '../credentials';
import type { NewResellerCredentials } from '../form';
import { credentialActionsProvider } from '../providers';
import { touchArea } from '../../../core/widgets/touchTarget';

export const COPIED_FLAG_MS = 2000;
export const ALL_COPIED = 'সব details কপি হয়েছে';
const ALL_COPIED_LOOK: SnackBarLook = { background: palette.seed, icon: 'check-circle' };
/** A copy button's two faces cross over in this time. */
export const COPY_FADE_MS = 200;
const checkScaleCurve = elasticOut(0.4);

/** "/reseller/success": the new account's sign-in details, shown once and never kept. */
export function ResellerCreatedScreen({ credentials }: { credentials: NewResellerCredentials }) {
  // Password and PIN are on screen in plain text: no screenshot, recording or recents preview.
  usePreventScreenCapture();
  const navigator = useNavigator();
  const actions = useAtomValue(credentialActionsProvider);
  const insets = useSafeAreaInsets();
  const liftSnackBars = useSnackBarFloor();
  const [copied, setCopied] = useState<Readonly<Record<string, boolean>>>({});
  const [allCopied, setAllCopied] = useState(false);
  const [timeline] = useState(() => new Animated.Value(0));
  const shown = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    shown.current = true;
    actions.heavyImpact();
    const run = Animated.timing(timeline, {
      toValue: 1,
      duration: 600,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    const pending = timers.current;
    return () => {
      shown.current = false;
      run.stop();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [actions, timeline]);

  const later = (work: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (shown.current) work();
    }, COPIED_FLAG_MS);
    timers.current.add(t);
  };

  const toList = () => navigator.go(routes.reseller.location());
  // Back leads to the list, never to the form that was replaced.
  useBackInterceptor(() => {
    toList();
    return true;
  });

  const copyCredentialRow = async (key: string, value: string) => {
    await actions.copy(value).catch(() => undefined);
    if (!shown.current) return;
    setCopied((c) => ({ ...c, [key]: true }));
    later(() => setCopied((c) => ({ ...c, [key]: false })));
  };

  const copyAllCredentials = async () => {
    await actions.copy(credentialsText(credentials)).catch(() => undefined);
    if (!shown.current) return;
    setAllCopied(true);
    actions.lightImpact();
    showSnackBar(ALL_COPIED, COPIED_FLAG_MS, ALL_COPIED_LOOK);
    later(() => setAllCopied(false));
  };

  const scale = timeline.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: checkScaleCurve,
  } as never);
  const fade = timeline.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: Easing.bezier(0.42, 0, 1, 1),
  } as never);

  return (
    <View style={styles.page}>
      <LinearGradient
        colors={[palette.seedDeep, palette.seedLight]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: insets.top + 28 }]}
      >
        <Animated.View style={[styles.check, { transform: [{ scale }] }]}>
          <MaterialIcons name="check" size={40} color={palette.white} />
        </Animated.View>
        <Animated.View style={{ opacity: fade, alignItems: 'center' }}>
          <Text style={styles.title}>Reseller Added Successfully</Text>
          <Text style={styles.subtitle}>{credentials.name}</Text>
        </Animated.View>
      </LinearGradient>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.cardHead}>Account Details</Text>
          {credentialRows(credentials).map((row, i) => (
            <View key={row.key} style={[styles.row, i > 0 && styles.divided]}>
              <Text style={styles.label}>{row.label}</Text>
              <Text style={[styles.value, row.wide && styles.wide]} selectable>
                {row.value}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Copy ${row.label}`}
                onPress={() => void copyCredentialRow(row.key, row.value)}
                style={styles.copy}
              >
                <CrossFade
                  on={copied[row.key] === true}
                  offFace={
                    <MaterialIcons name="content-copy" size={18} color={palette.textMuted} />
                  }
                  onFace={
                    <MaterialIcons
                      name="check"
                      size={18}
                      color={palette.seed}
                      testID={copied[row.key] ? `copied:${row.key}` : undefined}
                    />
                  }
                />
              </Pressable>
            </View>
          ))}
        </View>
        <CopyAllButton copied={allCopied} onPress={() => void copyAllCredentials()} />
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]} onLayout={liftSnackBars}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Home"
          onPress={() => navigator.go(routes.home.location())}
          style={[styles.barButton, styles.outlined]}
        >
          <Text style={styles.outlinedText}>Home</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reseller List"
          onPress={toList}
          style={[styles.barButton, styles.filled]}
        >
          <Text style={styles.filledText}>Reseller List</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One of two faces, the other fading out while it fades in. The first face sizes the box; the
 * second lies over it, centred. Only the face on show is read out.
 */
function CrossFade({
  on,
  offFace,
  onFace,
  style,
}: {
  on: boolean;
  offFace: ReactNode;
  onFace: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const fade = usePressBlend(on, COPY_FADE_MS);
  const face = (shown: boolean) => ({
    'aria-hidden': !shown,
    importantForAccessibility: shown ? ('auto' as const) : ('no-hide-descendants' as const),
  });
  return (
    <View pointerEvents="none">
      <Animated.View
        style={[style, { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
        {...face(!on)}
      >
        {offFace}
      </Animated.View>
      <Animated.View style={[styles.over, style, { opacity: fade }]} {...face(on)}>
        {onFace}
      </Animated.View>
    </View>
  );
}

/** "Copy All Details", and for a while after a copy "Copied!" on green, changing over 200 ms. */
function CopyAllButton({ copied, onPress }: { copied: boolean; onPress: () => void }) {
  const fill = usePressBlend(copied, COPY_FADE_MS);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={copied ? 'Copied!' : 'Copy All Details'}
      onPress={onPress}
    >
      <Animated.View
        style={[
          styles.copyAll,
          {
            backgroundColor: fill.interpolate({
              inputRange: [0, 1],
              outputRange: [palette.mint, palette.seed],
            }),
          },
        ]}
      >
        <CrossFade
          on={copied}
          style={styles.copyAllFace}
          offFace={
            <>
              <MaterialIcons name="copy-all" size={20} color={palette.seed} />
              <Text style={styles.copyAllText}>Copy All Details</Text>
            </>
          }
          onFace={
            <>
              <MaterialIcons name="check" size={20} color={palette.white} />
              <Text style={[styles.copyAllText, styles.copyAllTextDone]}>Copied!</Text>
            </>
          }
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  header: { alignItems: 'center', paddingBottom: 28, paddingHorizontal: 24 },
  check: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: withOpacity(palette.white, 0.15),
    borderWidth: 2,
    borderColor: withOpacity(palette.white, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: { ...textStyle(19, '700'), color: palette.white },
  subtitle: { ...textStyle(14), color: withOpacity(palette.white, 0.85), marginTop: 2 },
  content: { padding: 16, gap: 14 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    overflow: 'hidden',
  },
  cardHead: {
    ...textStyle(13.5, '600'),
    color: palette.seedText,
    backgroundColor: palette.mint,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  divided: { borderTopWidth: 1, borderTopColor: palette.divider },
  label: { ...textStyle(13), color: palette.textMuted, width: 88 },
  value: { ...textStyle(14, '600'), color: palette.textStrong, flex: 1 },
  wide: { letterSpacing: 0.5 },
  copy: touchArea(18),
  copyAll: {
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.seed,
  },
  copyAllFace: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center' },
  over: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  copyAllText: { ...textStyle(14.5, '600'), color: palette.seedText },
  copyAllTextDone: { color: palette.white },
  bar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  barButton: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1.5, borderColor: palette.seed },
  outlinedText: { ...textStyle(14.5, '600'), color: palette.seedText },
  filled: { backgroundColor: palette.seed },
  filledText: { ...textStyle(14.5, '600'), color: palette.white },
});
