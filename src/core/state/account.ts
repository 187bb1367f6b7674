import { atom, useAtomValue, type Atom } from 'jotai';
import { useCallback, useSyncExternalStore } from 'react';

/** What the account pages read of the signed-in user. */
export interface AccountUser {
  readonly id: number;
  readonly name: string;
  readonly username: string;
  readonly phone: string;
  readonly countryCode: string;
  readonly email: string | null;
  readonly role: string;
  readonly biometricEnabled: boolean;
  /** The avatar link exactly as the server gives it. */
  readonly profile: string | null;
}

/**
 * The signed-in session as pages outside sign-in see it: who is signed in (rebuilt on every
 * change), a silent profile reload, and sign-out. Sign-in's notifier is the one implementation;
 * the app plugs it in when it creates the store, so features never import sign-in itself.
 */
export interface AccountSession {
  readonly state: { readonly user: AccountUser | null };
  subscribe(listener: (state: { readonly user: AccountUser | null }) => void): () => void;
  /**
   * Re-reads the signed-in user; never fails (a failed reload keeps the user shown). Resolves to
   * the failure of a read that failed, for a page with no user to show; null otherwise.
   */
  refreshProfile(): Promise<unknown>;
  /** Tells the server, then ends the session on this phone whatever it answered. */
  logout(): Promise<void>;
}

/** Which provider holds the session; set once by the app (tests set a fake). */
export const accountSessionSourceProvider = atom<Atom<AccountSession> | null>(null);

export const accountSessionProvider = atom((get): AccountSession => {
  const source = get(accountSessionSourceProvider);
  if (!source) throw new Error('No session provider was plugged into the app store');
  return get(source);
});

/** The signed-in user, or null; the caller re-renders whenever the session's state changes. */
export function useAccountUser(): AccountUser | null {
  const session = useAtomValue(accountSessionProvider);
  const subscribe = useCallback(
    (onChange: () => void) => session.subscribe(() => onChange()),
    [session],
  );
  const read = useCallback(() => session.state.user, [session]);
  return useSyncExternalStore(subscribe, read, read);
}
