import { StatusBar } from 'react-native';

import type { SystemUiBackend } from './types';

export const systemUi: SystemUiBackend = {
  applyOverlayStyle: () => {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('#00000000');
    StatusBar.setBarStyle('light-content');
  },
};
