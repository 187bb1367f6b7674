import { atom } from 'jotai';

import { BiometricService, type BiometricResult } from '../storage/BiometricService';
import { platformProvider, sessionStorageProvider } from './providers';

export type { BiometricResult } from '../storage/BiometricService';

/** What the PIN pages need of the fingerprint: the device's support and its prompt. */
export interface BiometricPrompt {
  isBiometricAvailable(): Promise<boolean>;
  authenticateWithBiometrics(): Promise<BiometricResult>;
}

/** The fingerprint as the PIN pages offer it, together with the session's own setting. */
export interface BiometricUnlock extends BiometricPrompt {
  /** "biometric_enabled" of the signed-in session; fails when the store cannot be read. */
  isBiometricEnabled(): Promise<boolean>;
}

/**
 * The fingerprint of this run, so that no page reads the session storage or the platform's
 * biometrics itself. Each page still decides which question it asks first.
 */
export const biometricUnlockProvider = atom((get): BiometricUnlock => {
  const session = get(sessionStorageProvider);
  const service = new BiometricService(get(platformProvider).biometrics);
  return {
    isBiometricEnabled: () => session.isBiometricEnabled(),
    isBiometricAvailable: () => service.isBiometricAvailable(),
    authenticateWithBiometrics: () => service.authenticateWithBiometrics(),
  };
});
