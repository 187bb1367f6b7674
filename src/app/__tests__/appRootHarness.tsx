import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';

import type { FakePlatform } from '../../core/platform/fakes';
import { platformProvider } from '../../core/state/providers';
import { createAppStore } from '../../core/state/store';
import { AppRoot } from '../AppRoot';
import { appRouterProvider } from '../appRouterProvider';

/** The app's root over a store of `platform`; `pass` lets fake time and navigations run. */
export function renderAppRoot(platform: FakePlatform) {
  const store = createAppStore((set) => set(platformProvider, platform));
  const router = store.get(appRouterProvider);
  const pass = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
      await router.settled();
    });
  render(
    <Provider store={store}>
      <AppRoot />
    </Provider>,
  );
  return { store, router, pass };
}
