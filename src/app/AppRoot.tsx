import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions, StatusBar, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import {
  pinUnlockedProvider,
  platformProvider,
  relockCounterProvider,
} from '../core/state/providers';
import { NavigatorView } from '../core/navigation';
import { appRouterProvider } from './appRouterProvider';
import { deferred, deferredPage, loadFonts } from './deferredPages';
import { RelockWatcher } from './relock';
import { listenForSessionExpiry } from './sessionExpiry';
import { siteSettingsProvider } from './siteSettings';
import { launchColours } from '../core/launchLook';
import { afterPaint } from '../core/scheduling/afterPaint';

/**
 * The safe-area provider draws nothing until it has insets. Android hands them over at start-up;
 * where there are none yet (the browser), the first frame takes none and the measured ones
 * follow, instead of the whole app waiting a frame for the measurement.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

// Toasts come only from the pages, so their overlay arrives with them (the splash asks for them).
const ToastHost = deferred((p) => p.ToastHost);
// What an entry that failed while drawing shows; fetched with the pages if they are not in yet.
const PageErrorView = deferredPage((p) => p.PageErrorView);

export function AppRoot() {
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  const [metrics] = useState(startMetrics);
  // The first page comes after the redirect rule has answered, a few ticks after this renders.
  // Until then nothing is drawn, so the frame beneath (the launch frame) is not covered by an
  // empty page background.
  const hasPage = useSyncExternalStore(router.subscribe, () => router.entries.length > 0);

  useEffect(() => {
    const platform = store.get(platformProvider);
    const watcher = new RelockWatcher(platform, () => {
      store.set(pinUnlockedProvider, false);
      store.set(relockCounterProvider, (n) => n + 1);
    });
    return platform.lifecycle.subscribe((state) => watcher.handle(state));
  }, [store]);

  useEffect(() => {
    let mounted = true;
    let unsubscribe: (() => void) | undefined;
    const cancel = afterPaint(() => {
      void store.get(siteSettingsProvider).load();
      // The fonts, while the splash's own text is still faded out.
      void loadFonts();
      unsubscribe = listenForSessionExpiry(
        store,
        () => mounted,
        (location) => router.go(location),
      );
    });
    return () => {
      mounted = false;
      cancel();
      unsubscribe?.();
    };
  }, [store, router]);

  if (!hasPage) return null;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <StatusBar translucent backgroundColor={launchColours.transparent} barStyle="light-content" />
      <View style={styles.fill}>
        <NavigatorView router={router} errorView={PageErrorView} />
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: launchColours.pageBackground },
});
