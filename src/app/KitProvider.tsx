import type { ReactNode } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';

import { appTheme } from '../core/theme';
import { KitPresence } from './kitPresence';

/**
 * The Material kit with the app's theme. It arrives with the pages, so it is put around each
 * navigator layer opened after that and around each deferred part, not around the whole app: the
 * splash is drawn before it and needs none of it.
 */
export function KitProvider({ children }: { children: ReactNode }) {
  return (
    <KitPresence.Provider value={true}>
      <PaperProvider theme={appTheme}>{children}</PaperProvider>
    </KitPresence.Provider>
  );
}
