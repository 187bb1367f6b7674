import {
  httpClientProvider,
  pinUnlockedProvider,
  platformProvider,
  sessionStorageProvider,
} from './providers';
import { sessionEpochProvider } from './sessionScope';
import type { AppStore } from './store';
import { resetUserScope } from './userScope';

export { sessionEpochProvider } from './sessionScope';

/** Why a session ends: the user signed out, or the server refused the current token (401). */
export type SessionEndReason = 'signedOut' | 'expired';

/** The epoch now, to hand to `isSameSession` once the awaited work is back. */
export function currentSession(store: AppStore): number {
  return store.get(sessionEpochProvider);
}

export function isSameSession(store: AppStore, epoch: number): boolean {
  return store.get(sessionEpochProvider) === epoch;
}

/**
 * Stops the session's work at once: everything built in it stops writing (a late answer changes
 * nothing), the requests under way with its token are cut off and no other leaves with it. A
 * sign-out runs this before its own request tells the server; `endSession` runs it first.
 */
export function closeSession(store: AppStore): void {
  store.set(sessionEpochProvider, (e) => e + 1);
  store.get(httpClientProvider).endSession();
}

/**
 * The one transition out of a session, for sign-out and expiry alike: no path can forget a step.
 * Every step runs even when an earlier one failed; nothing here throws.
 */
export async function endSession(store: AppStore, _reason: SessionEndReason): Promise<void> {
  closeSession(store);
  store.set(pinUnlockedProvider, false);
  // The old account's notifications must stop arriving on this phone.
  try {
    store.get(platformProvider).push.logout();
  } catch {
    // Nothing to recover: the next push login replaces the external ID.
  }
  const storage = store.get(sessionStorageProvider);
  try {
    await storage.clearSession();
  } catch {
    // The keystore refused to delete. An empty token is cached before it is written, so for the
    // rest of this run requests and the redirect rule see no session even if that write fails.
    await storage.saveToken('').catch(() => undefined);
  }
  await resetUserScope(store);
}
