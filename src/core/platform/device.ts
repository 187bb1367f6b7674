import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceBackend } from './types';

export const device: DeviceBackend = {
  getDeviceId: async () => Application.getAndroidId() || Device.osBuildId || 'unknown',
};
