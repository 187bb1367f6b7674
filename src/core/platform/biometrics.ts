import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricsBackend } from './types';

/** Outcomes that mean "not authenticated" without an error worth showing. */
const SILENT_FAILURES = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
]);

export const biometrics: BiometricsBackend = {
  isDeviceSupported: () => LocalAuthentication.hasHardwareAsync(),
  canCheckBiometrics: () => LocalAuthentication.isEnrolledAsync(),
  stopAuthentication: () => LocalAuthentication.cancelAuthenticate(),
  authenticate: async (reason) => {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      // The device credential may stand in for the fingerprint.
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
    if (result.success) return true;
    if (SILENT_FAILURES.has(result.error)) return false;
    throw new Error(result.warning ?? result.error);
  },
};
