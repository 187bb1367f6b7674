import type { BiometricsBackend } from './types';

/** A browser has no fingerprint sensor. */
const noSensor: BiometricsBackend = {
  isDeviceSupported: async () => false,
  canCheckBiometrics: async () => false,
  stopAuthentication: async () => {},
  authenticate: async () => false,
};

/**
 * The build made for the browser roads has a stand-in sensor the page decides for:
 * `?biometric=ok|cancel|error:TEXT` in the address, or the same value in localStorage under
 * "morvane.biometric"; without either it has no sensor. Only that build: in any other, the
 * address alone would unlock the PIN lock and confirm orders.
 */
function standInSensor(): BiometricsBackend {
  const mode = (): string | null => {
    const fromQuery = new URLSearchParams(window.location.search).get('biometric');
    if (fromQuery) window.localStorage.setItem('morvane.biometric', fromQuery);
    return window.localStorage.getItem('morvane.biometric');
  };
  const present = () => {
    const m = mode();
    return m !== null && m !== 'none';
  };
  return {
    isDeviceSupported: async () => present(),
    canCheckBiometrics: async () => present(),
    stopAuthentication: async () => {},
    authenticate: async () => {
      const m = mode();
      if (m === 'ok') return true;
      if (m?.startsWith('error:')) throw new Error(m.slice('error:'.length));
      return false;
    },
  };
}

// A build setting, inlined when the bundle is made: every other build leaves the stand-in out.
export const biometrics: BiometricsBackend =
  process.env.EXPO_PUBLIC_E2E_STANDINS === '1' ? standInSensor() : noSensor;
