// Per-weight imports: the package index would ship all nine weights.
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { useFonts } from 'expo-font';
import { Provider } from 'jotai';
import { useEffect, useState } from 'react';

import { accountSessionSourceProvider } from '../core/state/account';
import { platformProvider } from '../core/state/providers';
import { createAppStore, type AppStore } from '../core/state/store';
import { authProvider } from '../features/auth/providers';
import { AppRoot } from './AppRoot';

/**
 * The platform services are prepared in a fixed order before the root starts: Firebase awaited,
 * the push service started (its permission prompt not awaited), then the overlay style.
 */
export async function prepareServices(store: AppStore): Promise<void> {
  const platform = store.get(platformProvider);
  try {
    await platform.firebase.initializeApp();
  } catch {
    // A build without Firebase configuration still starts.
  }
  platform.push.initialize(platform.settings.pushAppId);
  void platform.push.requestPermission(true).catch(() => undefined);
  platform.systemUi.applyOverlayStyle();
}

export function App() {
  // Pages outside sign-in reach the session through core; sign-in's notifier is plugged in here.
  const [store] = useState(() =>
    createAppStore((set) => set(accountSessionSourceProvider, authProvider)),
  );
  return <AppWithStore store={store} />;
}

/** The app over a given store, so tests can start it with fakes on the platform atoms. */
export function AppWithStore({ store }: { store: AppStore }) {
  const [ready, setReady] = useState(false);
  const [fontsLoaded, fontError] = useFonts({
    NotoSansBengali_400Regular,
    NotoSansBengali_700Bold,
  });

  useEffect(() => {
    void prepareServices(store).then(() => setReady(true));
  }, [store]);

  if (!ready || (!fontsLoaded && !fontError)) return null;
  return (
    <Provider store={store}>
      <AppRoot />
    </Provider>
  );
}
