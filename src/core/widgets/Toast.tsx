import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontOf, lineHeightFor, palette, SEED_GREEN, withOpacity } from '../theme';
import type { MaterialIconName } from './icons';
import { shownMessage } from '../messageText';
import { EntryTopContext } from '../navigation/hooks';
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import { touchArea } from './touchTarget';

/** The kind of a toast, in this order. */
export enum SnackType {
  success = 'success',
  error = 'error',
  warning = 'warning',
}

export const SNACK_TYPES: readonly SnackType[] = [
  SnackType.success,
  SnackType.error,
  SnackType.warning,
];

/** The kind's text form, e.g. "SnackType.error". */
export function snackTypeText(kind: SnackType): string {
  return `SnackType.${kind}`;
}

/** The look of one kind of toast; every colour is opaque. */
export interface ToastStyle {
  background: string;
  border: string;
  /** The round disc behind the icon. */
  iconDisc: string;
  /** Icon colour and shadow colour. */
  accent: string;
  /** Message colour; the close cross uses it at half opacity. */
  text: string;
  icon: MaterialIconName;
}

/** Built afresh on every call: the style is cheap and holds no state. */
export function toastStyleOf(kind: SnackType): ToastStyle {
  switch (kind) {
    case SnackType.success:
      return {
        background: palette.successSoft,
        border: palette.successBorderStrong,
        iconDisc: palette.successChip,
        accent: SEED_GREEN,
        text: palette.successText,
        icon: 'check-circle',
      };
    case SnackType.error:
      return {
        background: palette.dangerSoft,
        border: palette.dangerBorder,
        iconDisc: palette.dangerChip,
        accent: palette.failureRed,
        text: palette.dangerText,
        icon: 'error',
      };
    case SnackType.warning:
      return {
        background: palette.amberSoft,
        border: palette.amberBorder,
        iconDisc: palette.amberPale,
        accent: palette.amber,
        text: palette.amberText,
        icon: 'warning',
      };
  }
}

export const TOAST_DISPLAY_MS = 3000;
export const TOAST_ANIMATION_MS = 380;
const TOAST_CURVE = Easing.bezier(0.215, 0.61, 0.355, 1.0);

export interface ToastProps {
  message: string;
  style: ToastStyle;
  /** Counted from the toast's creation, slide-in included. */
  displayMs?: number;
  /** Removes the toast; called once, after the leave animation. */
  onDismiss: () => void;
}

/**
 * One toast card. It slides down by its own height while fading in over the first half of the
 * slide, and leaves the same way, in reverse, after `displayMs` or when it is tapped.
 */
export function Toast({ message, style, displayMs = TOAST_DISPLAY_MS, onDismiss }: ToastProps) {
  // One controller value 0…1 drives both the slide and the fade, like a single animation clock.
  const [progress] = useState(() => new Animated.Value(0));
  const [height] = useState(() => new Animated.Value(0));
  const [slide] = useState(() =>
    Animated.multiply(
      progress.interpolate({ inputRange: [0, 1], outputRange: [-1, 0], easing: TOAST_CURVE }),
      height,
    ),
  );
  const [fade] = useState(() =>
    progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 1] }),
  );
  const life = useRef({ mounted: false, leaving: false });
  const onDismissRef = useRef(onDismiss);
  useEffect(() => {
    onDismissRef.current = onDismiss;
  }, [onDismiss]);

  const dismiss = useCallback(() => {
    if (!life.current.mounted || life.current.leaving) return;
    life.current.leaving = true;
    progress.stopAnimation((value) => {
      // Going back from where the slide is takes that share of the full run.
      Animated.timing(progress, {
        toValue: 0,
        duration: TOAST_ANIMATION_MS * value,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(() => {
        if (life.current.mounted) onDismissRef.current();
      });
    });
  }, [progress]);

  useEffect(() => {
    life.current = { mounted: true, leaving: false };
    Animated.timing(progress, {
      toValue: 1,
      duration: TOAST_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    const timer = setTimeout(dismiss, displayMs);
    return () => {
      life.current.mounted = false;
      clearTimeout(timer);
      progress.stopAnimation();
    };
  }, [progress, dismiss, displayMs]);

  return (
    <Animated.View
      onLayout={(e) => height.setValue(e.nativeEvent.layout.height)}
      style={{ opacity: fade, transform: [{ translateY: slide }] }}
    >
      <Pressable
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        onPress={dismiss}
        style={[
          styles.card,
          {
            backgroundColor: style.background,
            borderColor: style.border,
            boxShadow: `0px 6px 20px ${withOpacity(style.accent, 0.18)}`,
          },
        ]}
      >
        <View style={[styles.disc, { backgroundColor: style.iconDisc }]}>
          <MaterialIcons name={style.icon} size={20} color={style.accent} />
        </View>
        <Text style={[styles.message, { color: style.text }]}>{message}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          onPress={dismiss}
          style={styles.close}
        >
          <MaterialIcons name="close" size={18} color={withOpacity(style.text, 0.5)} />
        </Pressable>
      </Pressable>
    </Animated.View>
  );
}

export const SNACK_BAR_DEFAULT_MS = 4000;
const SNACK_FADE_MS = 250;

/** A bar of its own colour with an icon before the text, both white; rounder than the plain one. */
export interface SnackBarLook {
  background: string;
  icon: MaterialIconName;
}

function SnackBar({
  message,
  durationMs,
  look,
  onDone,
}: {
  message: string;
  durationMs: number;
  look: SnackBarLook | null;
  onDone: () => void;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  useEffect(() => {
    let mounted = true;
    Animated.timing(opacity, {
      toValue: 1,
      duration: SNACK_FADE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    const timer = setTimeout(() => {
      Animated.timing(opacity, {
        toValue: 0,
        duration: SNACK_FADE_MS,
        easing: Easing.in(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(() => {
        if (mounted) onDoneRef.current();
      });
    }, durationMs);
    return () => {
      mounted = false;
      clearTimeout(timer);
      opacity.stopAnimation();
    };
  }, [opacity, durationMs]);

  if (look) {
    return (
      <Animated.View
        accessibilityLiveRegion="polite"
        style={[styles.snack, styles.snackOwn, { backgroundColor: look.background, opacity }]}
        testID="snack-bar"
      >
        <MaterialIcons name={look.icon} size={20} color={palette.white} />
        <Text style={[styles.snackText, styles.snackOwnText]}>{message}</Text>
      </Animated.View>
    );
  }
  return (
    <Animated.View
      accessibilityLiveRegion="polite"
      style={[styles.snack, { opacity }]}
      testID="snack-bar"
    >
      <Text style={styles.snackText}>{message}</Text>
    </Animated.View>
  );
}

interface OverlayHost {
  toast(message: string, style: ToastStyle): void;
  snackBar(message: string, durationMs: number, look: SnackBarLook | null): void;
  floorChanged(): void;
}

// The fixed bottom bars of the pages on top, by the height each is drawn (its system-bar padding
// included). A snack bar floats above the highest, as it floats above a page's bottom
// navigation, so it never lies over the buttons a user is about to press.
const floors = new Map<symbol, number>();

function snackFloor(): number {
  let highest = 0;
  for (const height of floors.values()) highest = Math.max(highest, height);
  return highest;
}

/**
 * For a bar fixed to the bottom of a page: its `onLayout`. While the page is the top entry, snack
 * bars are shown above the bar instead of over it.
 */
export function useSnackBarFloor(): (event: LayoutChangeEvent) => void {
  // Outside the navigator (a widget on its own) the bar counts as on top.
  const isTop = useContext(EntryTopContext) ?? true;
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!isTop || height <= 0) return;
    const key = Symbol('snack floor');
    floors.set(key, height);
    activeHost?.floorChanged();
    return () => {
      floors.delete(key);
      activeHost?.floorChanged();
    };
  }, [isTop, height]);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}

// The one overlay above the page navigator. Toasts go there rather than into a page so that they
// stay visible when the caller navigates away right after showing one.
let activeHost: OverlayHost | null = null;

/**
 * Shows a toast of the kind over whatever page is on screen; does not wait for it to leave.
 * Features call the three shortcuts below instead.
 */
/** Every toast's message is cut to a length that fits the screen, whoever sends it. */
export function showToast(message: string, kind: SnackType): void {
  activeHost?.toast(shownMessage(message), toastStyleOf(kind));
}

export function showSuccessToast(message: string): void {
  showToast(message, SnackType.success);
}

/** The failure report of every screen. */
export function showErrorToast(message: string): void {
  showToast(message, SnackType.error);
}

/** For client-side checks, e.g. a choice the user has not made yet. */
export function showWarningToast(message: string): void {
  showToast(message, SnackType.warning);
}

/**
 * A floating bar at the bottom of the screen, for short confirmations such as a copied text. A
 * newer bar replaces the one on screen.
 */
export function showSnackBar(
  message: string,
  durationMs: number = SNACK_BAR_DEFAULT_MS,
  look: SnackBarLook | null = null,
): void {
  activeHost?.snackBar(shownMessage(message), durationMs, look);
}

interface ToastEntry {
  id: number;
  message: string;
  style: ToastStyle;
}

interface SnackEntry {
  id: number;
  message: string;
  durationMs: number;
  look: SnackBarLook | null;
}

/**
 * The overlay that shows toasts and snack bars. The app root renders it once, above the
 * navigator; it lets touches through everywhere except on the cards themselves.
 */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  const [toasts, setToasts] = useState<ToastEntry[]>([]);
  const [snack, setSnack] = useState<SnackEntry | null>(null);
  const [floor, setFloor] = useState(snackFloor);

  useEffect(() => {
    let nextId = 0;
    const host: OverlayHost = {
      floorChanged: () => setFloor(snackFloor()),
      toast: (message, style) => {
        const id = ++nextId;
        setToasts((list) => [...list, { id, message, style }]);
      },
      snackBar: (message, durationMs, look) => {
        setSnack({ id: ++nextId, message, durationMs, look });
      },
    };
    activeHost = host;
    return () => {
      if (activeHost === host) activeHost = null;
    };
  }, []);

  const removeToast = useCallback((id: number) => {
    setToasts((list) => list.filter((t) => t.id !== id));
  }, []);

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {snack && (
        <View
          pointerEvents="box-none"
          style={[styles.snackSlot, { bottom: Math.max(insets.bottom, floor) + 10 }]}
          testID="snack-slot"
        >
          <SnackBar
            key={snack.id}
            message={snack.message}
            durationMs={snack.durationMs}
            look={snack.look}
            onDone={() => setSnack((current) => (current?.id === snack.id ? null : current))}
          />
        </View>
      )}
      {/* Later entries are drawn later, so a newer toast lies above an older one. */}
      {toasts.map((t) => (
        <View
          key={t.id}
          pointerEvents="box-none"
          style={[styles.toastSlot, { top: insets.top + 12 }]}
        >
          <Toast message={t.message} style={t.style} onDismiss={() => removeToast(t.id)} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  toastSlot: { position: 'absolute', left: 16, right: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1.2,
    paddingHorizontal: 14,
    paddingVertical: 13,
  },
  disc: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  close: touchArea(18),
  message: {
    flex: 1,
    marginRight: 8,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('500'),
  },
  snackSlot: { position: 'absolute', left: 15, right: 15 },
  snack: {
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: palette.snackbar,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)',
  },
  snackText: {
    color: palette.snackbarText,
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    ...fontOf('400'),
  },
  snackOwn: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 10 },
  snackOwnText: { flex: 1, color: palette.white },
});
