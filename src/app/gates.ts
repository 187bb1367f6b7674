import { atom } from 'jotai';

import type { SiteSettings } from './siteSettings';
import { routes } from '../core/navigation/routes';
import { sessionStorageProvider } from '../core/state/providers';
import type { SessionStorage } from '../core/storage/SessionStorage';

export const SPLASH_MINIMUM_MS = 1800;

export interface GateDeps {
  hasToken(): Promise<boolean>;
  loadSettings(): Promise<void>;
  readSettings(): SiteSettings;
  delay(ms: number): Promise<void>;
  isMounted(): boolean;
  /** Resolves true when the user asked to try again. */
  showMaintenance(message: string | null): Promise<boolean | undefined>;
  readBuildNumber(): Promise<string>;
  /** Resolves true after the update link was opened, false or undefined when postponed. */
  showUpdate(settings: SiteSettings): Promise<boolean | undefined>;
  go(location: string): void;
}

/**
 * The splash's token check. A secure store that cannot be read at start (a key the keystore
 * lost) holds no usable session: it is cleared as far as it can be, and the start goes on to
 * the sign-in page instead of waiting forever.
 */
export async function hasSessionAtStart(
  storage: Pick<SessionStorage, 'hasToken' | 'forgetUnreadableSession'>,
): Promise<boolean> {
  try {
    return await storage.hasToken();
  } catch {
    await storage.forgetUnreadableSession();
    return false;
  }
}

/** `hasSessionAtStart` over the run's session storage, for the splash. */
export const sessionAtStartProvider = atom((get) => {
  const storage = get(sessionStorageProvider);
  return () => hasSessionAtStart(storage);
});

/** The installed build number as a decimal integer; anything else reads as 0. */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? parseInt(trimmed, 10) : 0;
}

/**
 * Only the last three digits of the build number count (a build in the thousands is 2015 for
 * version code 15), always as a value from 0 to 999.
 */
export function needsUpdate(buildNumber: number, appVersionCode: number): boolean {
  if (appVersionCode <= 0) return false;
  return ((buildNumber % 1000) + 1000) % 1000 < appVersionCode;
}

/** The splash's start sequence: token, settings and the minimum time, then the two gates. */
export async function runGate(deps: GateDeps): Promise<void> {
  for (;;) {
    const [signedIn] = await Promise.all([
      deps.hasToken(),
      deps.loadSettings(),
      deps.delay(SPLASH_MINIMUM_MS),
    ]);
    if (!deps.isMounted()) return;
    const settings = deps.readSettings();

    if (settings.maintenance) {
      const retry = await deps.showMaintenance(settings.blockedMessage);
      if (retry === true && deps.isMounted()) continue;
      return;
    }

    if (settings.appVersionCode > 0) {
      const installed = parseBuildNumber(await deps.readBuildNumber());
      if (needsUpdate(installed, settings.appVersionCode)) {
        if (!deps.isMounted()) return;
        const result = (await deps.showUpdate(settings)) ?? false;
        if (settings.forceUpdate && result !== true) return;
      }
    }

    if (deps.isMounted()) deps.go(signedIn ? routes.pinVerify.location() : routes.login.location());
    return;
  }
}
