import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

import type { HapticsBackend } from './types';

export const haptics: HapticsBackend = {
  lightImpact: () => {
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  },
  heavyImpact: () => {
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
  },
  selectionClick: () => {
    void Haptics.selectionAsync().catch(() => undefined);
  },
  vibrate: () => Vibration.vibrate(),
};
