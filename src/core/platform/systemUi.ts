import { StatusBar } from 'react-native';

import { launchColours } from '../launchLook';
import type { SystemUiBackend } from './types';

export const systemUi: SystemUiBackend = {
  applyOverlayStyle: () => {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor(launchColours.transparent);
    StatusBar.setBarStyle('light-content');
  },
};
