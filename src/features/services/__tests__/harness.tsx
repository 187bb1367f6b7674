/*
 * Mounts screens against fakes so that the tests beside it can drive them as a user would.
 * renderApp joins a store, a router and a toast host over one fake API and platform, and hands
 * these objects back for assertions. settle then carries navigations and timers forward; it works
 * on Jest's fake clock, so prepareComponentTests has to be called in the enclosing describe block
 * first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import { NavigatorView } from '../../../core/navigation/NavigatorView';
import { Router } from '../../../core/navigation/Router';
import type { PageRoute } from '../../../core/navigation/types';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fakes';
import { pinUnlockedProvider } from '../../../core/state/providers';
import type { AppStore } from '../../../core/state/store';
import { FakeApi } from '../../../core/testing/FakeApi';
import { createTestStore } from '../../../core/testing/testStore';
import { ToastHost } from '../../../core/widgets/Toast';

export function prepareComponentTests(): void {
  beforeAll(async () => {
    // An icon drawn before its font is ready updates its state later, outside act; loading the
    // font first keeps that out of the tests.
    await MaterialIcons.loadFont();
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}

export interface TestApp {
  router: Router<PageRoute>;
  store: AppStore;
  api: FakeApi;
  platform: FakePlatform;
}

/**
 * The given pages in a navigator over a store with a fake REST client and platform. The order
 * pages stand behind the PIN lock, so the session is unlocked.
 */
export function renderApp(
  pages: Record<string, () => ReactElement>,
  initial: string,
  options: { api?: FakeApi; platform?: FakePlatform } = {},
): TestApp {
  const api = options.api ?? new FakeApi();
  const platform = options.platform ?? createFakePlatform();
  const store = createTestStore({
    api,
    platform,
    init: (set) => set(pinUnlockedProvider, true),
  });
  const routes: PageRoute[] = Object.entries(pages).map(([path, build]) => ({ path, build }));
  const router = new Router<PageRoute>({
    routes,
    // Null means no redirect, so a test lands on the path it asks for.
    guard: async () => null,
    initialLocation: initial,
  });
  render(
    <Provider store={store}>
      <NavigatorView router={router} />
      <ToastHost />
    </Provider>,
  );
  return { router, store, api, platform };
}

/** Lets requests, navigations and animations finish. */
export async function settle(router: Router<PageRoute>, ms = 400): Promise<void> {
  await act(async () => {
    await router.settled();
    await jest.advanceTimersByTimeAsync(ms);
    // Timers that just ran may have started another navigation, so the router is awaited once
    // more.
    await router.settled();
  });
}
