import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { NavigatorView } from '../navigation/NavigatorView';
import { Router } from '../navigation/Router';
import type { PageRoute } from '../navigation/types';
import type { AppStore } from '../state/store';
import { ToastHost } from '../widgets/Toast';

/** Lets the router finish its moves and the (fake) timers run on by `ms`. */
export async function settleRouter(router: Router<PageRoute>, ms = 400): Promise<void> {
  await act(async () => {
    await router.settled();
    await jest.advanceTimersByTimeAsync(ms);
    await router.settled();
  });
}

export interface ScreenSetup {
  store: AppStore;
  /** The pages besides "/home", which is a placeholder the opened page sits above. */
  routes: readonly PageRoute[];
  location: string;
  payload?: unknown;
}

/**
 * Renders the navigator and the toasts in `store`, starting on "/home", then opens `location`
 * above it as the app would, so a screen's back and replace moves have somewhere to go.
 * Needs fake timers. Returns the router for the test to drive and settle.
 */
export async function renderScreen({
  store,
  routes,
  location,
  payload,
}: ScreenSetup): Promise<Router<PageRoute>> {
  const router = new Router<PageRoute>({
    routes: [{ path: '/home', build: () => <Text>home page</Text> }, ...routes],
    guard: async () => null,
    initialLocation: '/home',
  });
  render(
    <Provider store={store}>
      <NavigatorView router={router} />
      <ToastHost />
    </Provider>,
  );
  await settleRouter(router);
  void router.push(location, payload);
  await settleRouter(router);
  return router;
}
