import { atom } from 'jotai';

import { pinUnlockedProvider, platformProvider, sessionStorageProvider } from './providers';
import type { AppStore } from './store';
import { resetUserScope } from './userScope';

/**
 * Bumped when a session ends. Work that started under a session (a profile refresh, a push
 * registration) compares it before writing, so a late answer cannot bring the old session back.
 */
export const sessionEpochProvider = atom(0);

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
 * The one transition out of a session, for sign-out and expiry alike: no path can forget a step.
 * Every step runs even when an earlier one failed; nothing here throws.
 */
export async function endSession(store: AppStore, _reason: SessionEndReason): Promise<void> {
  store.set(sessionEpochProvider, (e) => e + 1);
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
