import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { platformProvider } from '../state/providers';
import { openNoticeLink } from './safeLink';

/**
 * Small device actions of the shared widgets, reached through the platform provider so that
 * tests see them on the fake platform and screens never import a platform module.
 */
export function useDeviceActions() {
  const platform = useAtomValue(platformProvider);
  const copyText = useCallback(
    (text: string) => {
      platform.clipboard.setText(text).catch(() => undefined);
    },
    [platform],
  );
  const lightHaptic = useCallback(() => {
    try {
      platform.haptics.lightImpact();
    } catch {
      // A phone without a vibration motor simply gives no feedback.
    }
  }, [platform]);
  const openLink = useCallback(
    (address: string | null) => {
      void openNoticeLink(platform.links, address);
    },
    [platform],
  );
  return { copyText, lightHaptic, openLink };
}
