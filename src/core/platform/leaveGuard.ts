import type { LeaveGuardBackend } from './types';

/** Android keeps a running app's process; nothing reloads it under its user. */
export const leaveGuard: LeaveGuardBackend = {
  hold: () => {},
  release: () => {},
};
