import type { BiometricsBackend } from './types';

/**
 * The browser has no fingerprint sensor. For the e2e roads the page decides what the "sensor"
 * does: `?biometric=ok|cancel|error:TEXT` in the address, or the same value in localStorage under
 * "morvane.biometric". Without either the device has no sensor.
 */
function mode(): string | null {
  const fromQuery = new URLSearchParams(window.location.search).get('biometric');
  if (fromQuery) window.localStorage.setItem('morvane.biometric', fromQuery);
  return window.localStorage.getItem('morvane.biometric');
}

export const biometrics: BiometricsBackend = {
  isDeviceSupported: async () => mode() !== null && mode() !== 'none',
  canCheckBiometrics: async () => mode() !== null && mode() !== 'none',
  stopAuthentication: async () => {},
  authenticate: async () => {
    const m = mode();
    if (m === 'ok') return true;
    if (m?.startsWith('error:')) throw new Error(m.slice('error:'.length));
    return false;
  },
};
