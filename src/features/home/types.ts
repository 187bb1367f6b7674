import type { ReactNode } from 'react';

/** What the home page shows of the signed-in user. */
export interface HomeUser {
  name: string;
  phone: string;
  role: string;
  /** Avatar link exactly as the server gives it. */
  profile: string | null;
}

/**
 * What the home page takes from the rest of the app: who is signed in, the contact settings,
 * sign-out, and the bell of the notifications.
 */
export interface HomeScreenProps {
  user: HomeUser | null;
  whatsapp: string | null;
  telegram: string | null;
  currency: string;
  /** Signs the user out; resolves whatever the server answered. */
  logout(): Promise<void>;
  /** Reloads the signed-in user; started when the page opens without one. */
  refreshProfile(): void;
  bell: ReactNode;
}

/** Managers and resellers get the "Earning" entry. */
export const EARNING_ROLES: readonly string[] = ['reseller', 'diller', 'master', 'admin'];

/** Role words are the server's and compared exactly; admins and masters are never resellers. */
export function isResellerRole(role: string | undefined): boolean {
  return role === 'reseller';
}
