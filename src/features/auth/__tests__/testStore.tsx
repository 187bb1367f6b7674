import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render } from '@testing-library/react-native';
import { Provider, type PrimitiveAtom } from 'jotai';

import { NavigatorView } from '../../../core/navigation/NavigatorView';
import type { Router } from '../../../core/navigation/Router';
import type { PageRoute } from '../../../core/navigation/types';
import type { FakePlatform } from '../../../core/platform/fakes';
import { platformProvider, sessionStorageProvider } from '../../../core/state/providers';
import { createAppStore, type AppStore } from '../../../core/state/store';
import { resetTokenCacheForTests } from '../../../core/storage/SessionStorage';
import { ToastHost } from '../../../core/widgets/Toast';
import { AuthNotifier, type AuthServices } from '../AuthNotifier';
import { authProvider } from '../providers';

// The test files mock '../providers' themselves: a mock set up here would come too late for the
// screens, which load the real module before this file is imported.

/** Icon fonts once, fake timers and an empty token cache for each test of the calling file. */
export function prepareSignInTests(): void {
  beforeAll(async () => {
    await MaterialIcons.loadFont();
  });
  beforeEach(() => {
    jest.useFakeTimers();
    resetTokenCacheForTests();
  });
  afterEach(() => jest.useRealTimers());
}

/** A store over `platform` whose auth notifier talks to `api`. */
export function createAuthStore(api: AuthServices['api'], platform: FakePlatform): AppStore {
  const store = createAppStore((set) => set(platformProvider, platform));
  store.set(
    authProvider as unknown as PrimitiveAtom<AuthNotifier>,
    new AuthNotifier({ api, session: store.get(sessionStorageProvider), platform, store }),
  );
  return store;
}

/** The router's pages over `store`, with the toast overlay. */
export function renderPages(store: AppStore, router: Router<PageRoute>): void {
  render(
    <Provider store={store}>
      <NavigatorView router={router} />
      <ToastHost />
    </Provider>,
  );
}

/** Lets requests, navigations and page transitions finish. */
export async function settleRouter(router: Router<PageRoute>, ms = 400): Promise<void> {
  await act(async () => {
    await router.settled();
    await jest.advanceTimersByTimeAsync(ms);
    await router.settled();
  });
}
