import { Provider } from 'jotai';
import { useEffect, useState } from 'react';

import { accountSessionSourceProvider } from '../core/state/account';
import { platformProvider } from '../core/state/providers';
import { createAppStore, type AppStore } from '../core/state/store';
import { authProvider } from '../features/auth/providers';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppRoot } from './AppRoot';
import { restartApp } from './restartApp';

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
  // Push is a convenience: a client that fails to start must not keep the app from starting.
  try {
    platform.push.initialize(platform.settings.pushAppId);
    void platform.push.requestPermission(true).catch(() => undefined);
  } catch {
    // The next start tries again.
  }
  platform.systemUi.applyOverlayStyle();
}

export function App() {
  // A restart that cannot reload the runtime mounts the whole root again, over a fresh store.
  const [run, setRun] = useState(0);
  return (
    <AppErrorBoundary key={run} onRestart={() => restartApp(() => setRun((n) => n + 1))}>
      <AppRun />
    </AppErrorBoundary>
  );
}

function AppRun() {
  // Pages outside sign-in reach the session through core; sign-in's notifier is plugged in here.
  const [store] = useState(() =>
    createAppStore((set) => set(accountSessionSourceProvider, authProvider)),
  );
  return <AppWithStore store={store} />;
}

/** The app over a given store, so tests can start it with fakes on the platform atoms. */
export function AppWithStore({ store }: { store: AppStore }) {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    void prepareServices(store).then(
      () => setReady(true),
      // Thrown while rendering, so the root's error page shows it instead of nothing at all.
      (error: unknown) =>
        setReady(() => {
          throw error;
        }),
    );
  }, [store]);

  if (!ready) return null;
  return (
    <Provider store={store}>
      <AppRoot />
    </Provider>
  );
}
