import { atom } from 'jotai';

import { ApiClient } from '../network/ApiClient';
import { BearerHttpClient, fetchTransport } from '../network/BearerHttpClient';
import { buildFormData } from '../network/formData';
import { defaultPlatform } from '../platform';
import type { Platform } from '../platform/types';
import { SessionStorage } from '../storage/SessionStorage';
import { storeOf } from './store';

/** Every platform service; tests set a fake here before anything reads it. */
export const platformProvider = atom<Platform>(defaultPlatform);

export const sessionStorageProvider = atom(
  (get) => new SessionStorage(get(platformProvider).secureStore),
);

export const httpClientProvider = atom(
  (get) => new BearerHttpClient(fetchTransport, get(sessionStorageProvider)),
);

/** Whether an HTTP 401 was answered for the current session. */
export const sessionExpiredProvider = atom(false);

/** Whether the PIN or the fingerprint was confirmed in this run. */
export const pinUnlockedProvider = atom(false);

/** Number of re-locks in this run; only grows. */
export const relockCounterProvider = atom(0);

/** A REST client handed to a store in place of the one it builds. */
const apiClientReplacement = atom<{ client: ApiClient } | null>(null);

/**
 * The run's REST client. A store may be handed another one before anything reads it, which only
 * the test kit does (`createTestStore`); the app always uses the one built here.
 */
export const apiClientProvider = atom(
  (get) => {
    const replacement = get(apiClientReplacement);
    if (replacement) return replacement.client;
    const store = storeOf(get);
    return new ApiClient(
      get(platformProvider).settings.apiBaseUrl,
      get(httpClientProvider),
      () => store.set(sessionExpiredProvider, true),
      { buildFormData },
    );
  },
  (_get, set, client: ApiClient) => set(apiClientReplacement, { client }),
);
