import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import {
  Animated,
  BackHandler,
  Dimensions,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { launchColours, withOpacity } from '../launchLook';
import { PlaceholderScreen } from './PlaceholderScreen';
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { EntryContext, EntryTopContext, NavigatorContext, type EntryInfo } from './hooks';
import type { DialogEntry, PageEntry, Router, SheetEntry, StackEntry } from './Router';
import type { PageRoute, RouteMatch } from './types';

const PAGE_IN_MS = 220;
const PAGE_OUT_MS = 180;
const POPUP_IN_MS = 200;
const POPUP_OUT_MS = 160;
const DEFAULT_BARRIER = withOpacity(launchColours.black, 0.54);
/** Kept free above the tallest sheet and around the tallest dialog, so the barrier still shows. */
const SHEET_TOP_GAP = 24;
const DIALOG_GAP = 16;
/** The page background of the app theme; a page's layer is opaque so the one beneath is hidden. */

/**
 * How a layer that left the stack goes: `pop` plays its exit on top; `hold` stays still beneath
 * the page that replaced it until that one has come in.
 */
type Leaving = 'pop' | 'hold';

interface Layer {
  entry: StackEntry<PageRoute>;
  leaving: Leaving | null;
}

/**
 * Drawn in place of an entry that threw while rendering: `onRetry` draws it afresh; `onClose`,
 * given for a dialog or sheet, takes it off the stack (a page leaves by its own back action).
 */
export type EntryErrorView = ComponentType<{ onRetry: () => void; onClose?: () => void }>;

function DefaultErrorView() {
  return <PlaceholderScreen title="Page error" path="" />;
}

/**
 * Renders the router's whole stack: pages beneath stay mounted and keep their state (hidden once
 * a page above has fully come in), dialogs sit centred over a dimmed barrier, bottom sheets slide
 * up from the bottom. Android's back button goes to the router.
 *
 * Each entry draws inside its own error boundary: one that throws shows `errorView` in its
 * place, and the rest of the stack keeps working.
 */
export function NavigatorView({
  router,
  errorView = DefaultErrorView,
}: {
  router: Router<PageRoute>;
  errorView?: EntryErrorView;
}) {
  const entries = useSyncExternalStore(router.subscribe, () => router.entries);
  const [previous, setPrevious] = useState(entries);
  const [leaving, setLeaving] = useState<Layer[]>([]);
  const [entered, setEntered] = useState<ReadonlySet<string>>(
    () => new Set(entries.map((e) => e.id)),
  );

  // Entries that left the stack since the last render keep a layer until their exit is over,
  // unless the session they belonged to ended: then they leave the tree at once.
  if (previous !== entries) {
    const startsOver = startsOverAfter(previous, entries);
    const gone = startsOver ? [] : leavers(previous, entries);
    const stillLeaving = startsOver ? [] : leaving;
    setPrevious(entries);
    setLeaving((current) => (startsOver ? [] : [...current, ...gone]));
    const kept = new Set(
      [...entries, ...stillLeaving.map((l) => l.entry), ...gone.map((l) => l.entry)].map(
        (e) => e.id,
      ),
    );
    // The first page of an empty navigator is simply there: there was nothing for it to come in
    // over, and the app's first frame is that page's own (the launch screen showed it already).
    const first = previous.length === 0 && leaving.length === 0 ? entries.map((e) => e.id) : [];
    setEntered((current) => new Set([...[...current].filter((id) => kept.has(id)), ...first]));
  }

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      router.handleBack(),
    );
    return () => subscription.remove();
  }, [router]);

  const layers = arrange(entries, leaving);
  const top = entries[entries.length - 1];

  const onEntered = (id: string) => {
    setEntered((current) => new Set(current).add(id));
    // The page that replaced a held one has come in: the held one can go.
    setLeaving((current) => current.filter((l) => l.leaving !== 'hold'));
  };
  const onGone = (id: string) => {
    setLeaving((current) => current.filter((l) => l.entry.id !== id));
  };

  return (
    <NavigatorContext.Provider value={router}>
      <View style={styles.fill}>
        {layers.map((layer, index) => {
          const { entry } = layer;
          const covered =
            entry.kind === 'page' &&
            layers
              .slice(index + 1)
              .some(
                (l) => l.entry.kind === 'page' && l.leaving === null && entered.has(l.entry.id),
              );
          return (
            <EntryLayer
              key={entry.id}
              layer={layer}
              router={router}
              match={entry.kind === 'page' ? entry.match : pageBeneath(layers, index)}
              isTop={layer.leaving === null && entry === top}
              covered={covered}
              initiallyIn={entered.has(entry.id)}
              errorView={errorView}
              onEntered={onEntered}
              onGone={onGone}
            />
          );
        })}
      </View>
    </NavigatorContext.Provider>
  );
}

/** Whether `after` begins anew with a page placed after the session of `before` ended. */
function startsOverAfter(
  before: readonly StackEntry<PageRoute>[],
  after: readonly StackEntry<PageRoute>[],
): boolean {
  const newTop = after[after.length - 1];
  return newTop?.kind === 'page' && newTop.startsOver && !before.some((e) => e.id === newTop.id);
}

/** The layers of entries that were in `before` and are not in `after`. */
function leavers(
  before: readonly StackEntry<PageRoute>[],
  after: readonly StackEntry<PageRoute>[],
): Layer[] {
  const remaining = new Set(after.map((e) => e.id));
  const known = new Set(before.map((e) => e.id));
  const oldTop = before[before.length - 1];
  const newTop = after[after.length - 1];
  const replacedByNewPage = newTop?.kind === 'page' && !known.has(newTop.id);
  const oldTopPage = [...before].reverse().find((e) => e.kind === 'page');
  const result: Layer[] = [];
  for (const entry of before) {
    if (remaining.has(entry.id)) continue;
    if (replacedByNewPage && entry === oldTopPage) result.push({ entry, leaving: 'hold' });
    else if (!replacedByNewPage && entry === oldTop) result.push({ entry, leaving: 'pop' });
    // Anything else that left was out of sight or is covered by what comes in: it goes at once.
  }
  return result;
}

/** The stack with leaving layers put back: held pages under the top page, popped ones on top. */
function arrange(entries: readonly StackEntry<PageRoute>[], leaving: Layer[]): Layer[] {
  const layers: Layer[] = entries.map((entry) => ({ entry, leaving: null }));
  const held = leaving.filter((l) => l.leaving === 'hold');
  if (held.length > 0) {
    let at = layers.length - 1;
    while (at > 0 && layers[at]?.entry.kind !== 'page') at -= 1;
    layers.splice(Math.max(at, 0), 0, ...held);
  }
  layers.push(...leaving.filter((l) => l.leaving === 'pop'));
  return layers;
}

function pageBeneath(layers: Layer[], index: number) {
  for (let i = index - 1; i >= 0; i -= 1) {
    const entry = layers[i]?.entry;
    if (entry?.kind === 'page') return entry.match;
  }
  return null;
}

interface LayerProps {
  layer: Layer;
  router: Router<PageRoute>;
  /** The page's own match; for a dialog or sheet, the match of the page beneath. */
  match: RouteMatch | null;
  isTop: boolean;
  covered: boolean;
  initiallyIn: boolean;
  onEntered: (id: string) => void;
  onGone: (id: string) => void;
  errorView: EntryErrorView;
}

function EntryLayer(props: LayerProps) {
  const { layer, initiallyIn, onEntered, onGone } = props;
  const { entry, leaving } = layer;
  const [progress] = useState(() => new Animated.Value(initiallyIn ? 1 : 0));
  const page = entry.kind === 'page';

  useEffect(() => {
    if (initiallyIn) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: page ? PAGE_IN_MS : POPUP_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(() => onEntered(entry.id));
    return () => animation.stop();
    // Runs once, when the layer first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (leaving !== 'pop') return;
    const animation = Animated.timing(progress, {
      toValue: 0,
      duration: page ? PAGE_OUT_MS : POPUP_OUT_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(() => onGone(entry.id));
    return () => animation.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);

  const { match, isTop, errorView: ErrorView } = props;
  const info = useMemo<EntryInfo>(() => ({ id: entry.id, match }), [entry.id, match]);
  return (
    <EntryContext.Provider value={info}>
      <EntryTopContext.Provider value={isTop}>
        {entry.kind === 'page' ? (
          <PageLayer {...props} entry={entry} progress={progress} />
        ) : (
          // A dialog or sheet that fails covers the screen with the error view until closed.
          <ErrorBoundary
            fallback={(retry) => (
              <View style={[styles.layer, styles.page]}>
                <ErrorView onRetry={retry} onClose={() => props.router.remove(entry.id)} />
              </View>
            )}
          >
            {entry.kind === 'dialog' ? (
              <DialogLayer {...props} entry={entry} progress={progress} />
            ) : (
              <SheetLayer {...props} entry={entry} progress={progress} />
            )}
          </ErrorBoundary>
        )}
      </EntryTopContext.Provider>
    </EntryContext.Provider>
  );
}

function PageLayer({
  entry,
  progress,
  isTop,
  covered,
  errorView: ErrorView,
}: LayerProps & { entry: PageEntry<PageRoute>; progress: Animated.Value }) {
  const content = useMemo(() => buildPage(entry), [entry]);
  // Animated nodes are kept across renders: a native-driven animation must not lose its graph.
  const translateY = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [28, 0] }),
    [progress],
  );
  return (
    <Animated.View
      style={[
        styles.layer,
        styles.page,
        covered && styles.hidden,
        !isTop && styles.inert,
        { opacity: progress, transform: [{ translateY }] },
      ]}
      aria-hidden={!isTop}
      testID={`page:${entry.match.path}`}
    >
      <ErrorBoundary fallback={(retry) => <ErrorView onRetry={retry} />}>{content}</ErrorBoundary>
    </Animated.View>
  );
}

function buildPage(entry: PageEntry<PageRoute>): ReactElement {
  const { match, route, error, build } = entry;
  if (error !== null) {
    return <PlaceholderScreen title="Page error" path={match.path} error={error} />;
  }
  if (build) return build();
  if (!route) return <PlaceholderScreen title="Page not found" path={match.path} />;
  try {
    return route.build(match);
  } catch (e) {
    return (
      <PlaceholderScreen
        title="Page error"
        path={match.path}
        error={e instanceof Error ? e.message : String(e)}
      />
    );
  }
}

function Barrier({
  color,
  progress,
  onPress,
}: {
  color: string;
  progress: Animated.Value;
  onPress: (() => void) | null;
}) {
  return (
    <Animated.View style={[styles.layer, { backgroundColor: color, opacity: progress }]}>
      {/* A barrier that closes what it lies under is a button to screen readers too; one that
          does not is no more than a dimmed look, left out of their reading. */}
      <Pressable
        style={styles.fill}
        testID="navigator-barrier"
        onPress={onPress ?? undefined}
        disabled={onPress === null}
        accessible={onPress !== null}
        accessibilityRole={onPress ? 'button' : undefined}
        aria-label={onPress ? 'Dismiss' : undefined}
        aria-hidden={onPress === null}
      />
    </Animated.View>
  );
}

function DialogLayer({
  entry,
  router,
  progress,
  isTop,
  layer,
}: LayerProps & { entry: DialogEntry; progress: Animated.Value }) {
  const scale = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }),
    [progress],
  );
  const insets = useSafeAreaInsets();
  const active = isTop && layer.leaving === null;
  return (
    <View style={[styles.layer, active ? styles.passThrough : styles.inert]}>
      <Barrier
        color={entry.barrierColor ?? DEFAULT_BARRIER}
        progress={progress}
        onPress={entry.barrierDismissible ? () => router.remove(entry.id) : null}
      />
      <Animated.View
        style={[
          styles.layer,
          styles.centre,
          styles.passThrough,
          {
            paddingTop: insets.top + DIALOG_GAP,
            paddingBottom: insets.bottom + DIALOG_GAP,
            opacity: progress,
            transform: [{ scale }],
          },
        ]}
      >
        {entry.content()}
      </Animated.View>
    </View>
  );
}

function SheetLayer({
  entry,
  router,
  progress,
  isTop,
  layer,
}: LayerProps & { entry: SheetEntry; progress: Animated.Value }) {
  const [drag] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(() => Dimensions.get('window').height);
  // Asked at the time of the gesture or tap: the content may have changed it since the render.
  const dismissible = useCallback(() => {
    const current = router.entries.find((e) => e.id === entry.id);
    return current?.kind === 'sheet' && current.dismissible;
  }, [router, entry.id]);
  const responder = useMemo(() => {
    const settleBack = () =>
      Animated.spring(drag, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) =>
        g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx) && dismissible(),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (dismissible() && (g.dy > Math.min(height * 0.4, 160) || g.vy > 1)) {
          router.remove(entry.id);
        } else {
          settleBack();
        }
      },
      onPanResponderTerminate: settleBack,
    });
  }, [router, entry.id, drag, height, dismissible]);

  const translateY = useMemo(
    () =>
      Animated.add(progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }), drag),
    [progress, drag, height],
  );
  const insets = useSafeAreaInsets();
  const active = isTop && layer.leaving === null;
  return (
    <View style={[styles.layer, active ? styles.passThrough : styles.inert]}>
      <Barrier
        color={DEFAULT_BARRIER}
        progress={progress}
        onPress={entry.dismissible ? () => dismissible() && router.remove(entry.id) : null}
      />
      <View
        style={[
          styles.layer,
          styles.bottom,
          styles.passThrough,
          { paddingTop: insets.top + SHEET_TOP_GAP },
        ]}
      >
        <Animated.View
          style={[styles.sheet, { transform: [{ translateY }] }]}
          onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
          testID="navigator-sheet"
          {...responder.panHandlers}
        >
          {entry.content()}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: StyleSheet.absoluteFill,
  page: { backgroundColor: launchColours.pageBackground },
  hidden: { display: 'none' },
  inert: { pointerEvents: 'none' },
  /** Touches go to the children only; beside them they reach the barrier. */
  passThrough: { pointerEvents: 'box-none' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  /**
   * As tall as its content, up to the screen. A content taller than that shrinks to fit (its
   * root and scroll area take `flexShrink`), so the action at its foot stays in view.
   */
  sheet: { width: '100%', maxHeight: '100%' },
});
