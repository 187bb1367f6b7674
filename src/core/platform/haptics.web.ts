import type { HapticsBackend } from './types';

export const haptics: HapticsBackend = {
  lightImpact: () => {},
  heavyImpact: () => {},
  selectionClick: () => {},
  vibrate: () => {
    if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate(200);
  },
};
