import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  pinUnlockedProvider,
  platformProvider,
  relockCounterProvider,
} from '../core/state/providers';
import { ToastHost } from '../core/widgets/Toast';
import { NavigatorView } from '../core/navigation';
import { appRouterProvider } from './appRouterProvider';
import { RelockWatcher } from './relock';
import { listenForSessionExpiry } from './sessionExpiry';
import { siteSettingsProvider } from './siteSettings';
import { appTheme, palette } from '../core/theme';

export function AppRoot() {
  const store = useStore();
  const router = useAtomValue(appRouterProvider);

  useEffect(() => {
    const platform = store.get(platformProvider);
    const watcher = new RelockWatcher(platform.now, () => {
      store.set(pinUnlockedProvider, false);
      store.set(relockCounterProvider, (n) => n + 1);
    });
    return platform.lifecycle.subscribe((state) => watcher.handle(state));
  }, [store]);

  useEffect(() => {
    let mounted = true;
    let unsubscribe: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      void store.get(siteSettingsProvider).load();
      unsubscribe = listenForSessionExpiry(
        store,
        () => mounted,
        (location) => router.go(location),
      );
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [store, router]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <StatusBar translucent backgroundColor="#00000000" barStyle="light-content" />
        <View style={styles.fill}>
          <NavigatorView router={router} />
          <ToastHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: palette.pageBackground } });
