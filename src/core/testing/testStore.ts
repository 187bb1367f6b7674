import type { WritableAtom } from 'jotai';

import type { ApiClient } from '../network/ApiClient';
import { createFakePlatform } from '../platform/fakes';
import type { Platform } from '../platform/types';
import { apiClientProvider, platformProvider } from '../state/providers';
import { createAppStore, type AppStore } from '../state/store';
import { FakeApi } from './FakeApi';

/** The REST client as notifiers call it: a `FakeApi`, or a hand-made stand-in of a few verbs. */
export type TestApi = Partial<
  Pick<ApiClient, 'getJson' | 'postJson' | 'putJson' | 'postMultipart'>
>;

export interface TestStoreSetup {
  /** A new `FakeApi` when none is given. */
  api?: TestApi;
  /** A new fake platform when none is given. */
  platform?: Platform;
  /** Further providers to set before anything reads them: a flag, a notifier of the test's own. */
  init?: (set: <V>(atom: WritableAtom<V, [V], void>, value: V) => void) => void;
}

/**
 * A store of the app's real providers over a fake platform and a fake REST client: the session
 * storage, the HTTP client and every notifier are the app's own, built over those two fakes.
 */
export function createTestStore({ api, platform, init }: TestStoreSetup = {}): AppStore {
  return createAppStore((set) => {
    set(platformProvider, platform ?? createFakePlatform());
    // The one place a stand-in takes the client's type: notifiers only call its verbs.
    set(apiClientProvider, (api ?? new FakeApi()) as unknown as ApiClient);
    init?.(set);
  });
}
