import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreenBackend } from './types';

/**
 * Android's launch screen (the colour and logo tile of the app config) would go the moment the
 * first view is mounted; held, it stays until the splash page has drawn beneath it, so no frame
 * of the window's own background shows between the two. Called by the entry before anything
 * renders.
 */
export function holdLaunchScreen(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Fades the launch screen out over what is drawn beneath it. Calling it again does nothing. */
export const launchScreen: LaunchScreenBackend = {
  hide: () => SplashScreen.hide(),
};
