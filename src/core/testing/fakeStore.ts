import type { PrimitiveAtom } from 'jotai';

import type { FakePlatform } from '../platform/fakes';
import { apiClientProvider, platformProvider } from '../state/providers';
import { createAppStore, type AppStore } from '../state/store';
import type { FakeApi } from './FakeApi';

/**
 * A store over a fake platform and REST client. For a test file that mocks
 * `core/state/providers` with plain atoms, so both can be set.
 */
export function storeWithFakes(api: FakeApi, platform: FakePlatform): AppStore {
  return createAppStore((set) => {
    set(platformProvider as unknown as PrimitiveAtom<FakePlatform>, platform);
    set(apiClientProvider as unknown as PrimitiveAtom<FakeApi>, api);
  });
}
