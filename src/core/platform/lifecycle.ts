import { AppState, type AppStateStatus } from 'react-native';

import type { LifecycleBackend, LifecycleState } from './types';

const MAP: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

export const lifecycle: LifecycleBackend = {
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = MAP[status];
      if (state) listener(state);
    });
    return () => subscription.remove();
  },
};
