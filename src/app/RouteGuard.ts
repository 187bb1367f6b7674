import { pathOf } from '../core/navigation/location';

export interface RouteGuardDeps {
  /** Whether a non-empty token is stored. */
  hasToken: () => Promise<boolean>;
  /** The current value of the unlock flag. */
  isUnlocked: () => boolean;
}

/** The sign-in pages; "/otp" and "/reset-password" with anything after them count too. */
function isAuthRoute(path: string): boolean {
  return (
    path === '/login' ||
    path === '/register' ||
    path === '/forgot-password' ||
    path.startsWith('/otp') ||
    path.startsWith('/reset-password')
  );
}

/**
 * The redirect rule of every navigation: answers the location to go to instead, or null to let
 * the navigation proceed. Without a token only the sign-in pages are reachable; with one, every
 * page but the lock screen waits for the unlock, and the lock screen is left for home after it.
 */
export async function RouteGuard(location: string, deps: RouteGuardDeps): Promise<string | null> {
  const path = pathOf(location);
  // The splash screen decides by itself where the start goes.
  if (path === '/splash') return null;
  const signedIn = await deps.hasToken();
  const unlocked = deps.isUnlocked();
  const authRoute = isAuthRoute(path);
  if (!signedIn && !authRoute) return '/login';
  if (signedIn && authRoute) return '/pin-verify';
  if (signedIn && !unlocked && path !== '/pin-verify') return '/pin-verify';
  if (signedIn && unlocked && path === '/pin-verify') return '/home';
  return null;
}
