import type { LifecycleBackend } from './types';

/** A hidden tab counts as the app in the background. */
export const lifecycle: LifecycleBackend = {
  subscribe: (listener) => {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
