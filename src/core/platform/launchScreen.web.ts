import type { LaunchScreenBackend } from './types';

/** The page template draws the splash's first frame itself; there is nothing to hold. */
export function holdLaunchScreen(): void {}

/**
 * The template's static frame (`#launch` in public/index.html) lies beneath the app's root, so
 * whatever the app draws covers it; once the splash has drawn it is of no further use.
 */
export const launchScreen: LaunchScreenBackend = {
  hide: () => document.getElementById('launch')?.remove(),
};
