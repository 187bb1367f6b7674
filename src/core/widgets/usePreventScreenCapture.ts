import { useAtomValue } from 'jotai';
import { useEffect, useId } from 'react';

import { platformProvider } from '../state/providers';

/**
 * Keeps the window out of screenshots, recordings and the recents preview while the calling
 * screen is mounted: for pages that show a PIN, a one-time code or credentials. Each mounted
 * screen holds its own key, so closing a PIN sheet over such a page leaves the page protected.
 */
export function usePreventScreenCapture(): void {
  const { screenCapture } = useAtomValue(platformProvider);
  const key = `screen-${useId()}`;
  useEffect(() => {
    // A window that cannot be protected (no activity yet) must not break the page itself.
    screenCapture.prevent(key).catch(() => undefined);
    return () => {
      screenCapture.allow(key).catch(() => undefined);
    };
  }, [screenCapture, key]);
}
