import { atom } from 'jotai';

import type { AppNavigator } from '../../core/navigation/types';
import { apiClientProvider, platformProvider } from '../../core/state/providers';
import { showPopupNotices } from './popups/showPopupNotices';

export interface PopupNotices {
  /**
   * Shows the server's pop-up notices one after another, at most once per run of the app;
   * never fails. `isMounted` stops the row once the home page has gone.
   */
  show(navigator: Pick<AppNavigator, 'showDialog'>, isMounted: () => boolean): Promise<void>;
}

/** The home page's pop-up notices over the run's REST client and preferences. */
export const popupNoticesProvider = atom((get): PopupNotices => {
  const api = get(apiClientProvider);
  const platform = get(platformProvider);
  return {
    show: (navigator, isMounted) =>
      showPopupNotices({
        navigator,
        api,
        preferences: platform.preferences,
        baseUrl: platform.settings.apiBaseUrl,
        isMounted,
      }),
  };
});
