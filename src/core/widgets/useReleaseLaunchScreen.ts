import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { platformProvider } from '../state/providers';

/**
 * Takes the platform's launch screen away once the calling page is on the screen. Every page
 * that can be the first one drawn calls it: the launch screen hides whatever lies beneath it, so
 * a page that never releases it is never seen (a failed start would look like a hung one).
 * Releasing it again does nothing.
 */
export function useReleaseLaunchScreen(): void {
  const { launchScreen } = useAtomValue(platformProvider);
  useEffect(() => {
    launchScreen.hide();
  }, [launchScreen]);
}
