import type { DeviceBackend } from './types';

const KEY = 'morvane.device_id';

/** A browser has no hardware ID; a random one is kept for this browser profile. */
export const device: DeviceBackend = {
  getDeviceId: async () => {
    let id = window.localStorage.getItem(KEY);
    if (!id) {
      id = `web-${Math.random().toString(36).slice(2, 12)}`;
      window.localStorage.setItem(KEY, id);
    }
    return id;
  },
};
