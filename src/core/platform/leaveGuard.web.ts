import type { LeaveGuardBackend } from './types';

const held = new Set<string>();

// The browser's own question ("Leave site?"): its text cannot be chosen.
const ask = (event: BeforeUnloadEvent) => {
  event.preventDefault();
  event.returnValue = '';
};

/** While any key is held, a reload or a closed tab asks first. */
export const leaveGuard: LeaveGuardBackend = {
  hold: (key) => {
    if (held.size === 0) window.addEventListener('beforeunload', ask);
    held.add(key);
  },
  release: (key) => {
    if (!held.delete(key)) return;
    if (held.size === 0) window.removeEventListener('beforeunload', ask);
  },
};
