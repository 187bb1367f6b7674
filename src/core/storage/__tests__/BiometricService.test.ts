import { createFakePlatform } from '../../platform/fakes';
import type { BiometricsBackend } from '../../platform/types';
import { BIOMETRIC_PROMPT_REASON, BiometricService } from '../BiometricService';

/** The fake platform's biometrics, with every call written to `calls` in order. */
function recorded() {
  const platform = createFakePlatform();
  const calls: string[] = [];
  const inner = platform.biometrics;
  const backend: BiometricsBackend = {
    isDeviceSupported: () => (calls.push('supported'), inner.isDeviceSupported()),
    canCheckBiometrics: () => (calls.push('canCheck'), inner.canCheckBiometrics()),
    stopAuthentication: () => (calls.push('stop'), inner.stopAuthentication()),
    authenticate: (reason) => (calls.push('prompt'), inner.authenticate(reason)),
  };
  return { platform, calls, service: new BiometricService(backend) };
}

describe('isBiometricAvailable', () => {
  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])(
    'supported %p, can check %p → %p, and both are asked',
    async (supported, canCheck, expected) => {
      const { platform, calls, service } = recorded();
      platform.biometric.supported = supported;
      platform.biometric.canCheck = canCheck;
      await expect(service.isBiometricAvailable()).resolves.toBe(expected);
      expect(calls).toEqual(['supported', 'canCheck']);
    },
  );

  test.each(['isDeviceSupported', 'canCheckBiometrics'] as const)(
    'a failing %s answers false',
    async (method) => {
      const platform = createFakePlatform();
      platform.biometric.supported = true;
      platform.biometric.canCheck = true;
      const backend = { ...platform.biometrics, [method]: () => Promise.reject(new Error('x')) };
      await expect(new BiometricService(backend).isBiometricAvailable()).resolves.toBe(false);
    },
  );
});

describe('authenticateWithBiometrics', () => {
  test.each([
    ['ok' as const, { error: null, ok: true }],
    ['cancel' as const, { error: null, ok: false }],
    [{ error: 'No fingerprints enrolled' }, { error: 'No fingerprints enrolled', ok: false }],
  ])('outcome %p → %p', async (outcome, expected) => {
    const { platform, service } = recorded();
    platform.biometric.outcome = outcome;
    await expect(service.authenticateWithBiometrics()).resolves.toEqual(expected);
    expect(platform.biometric.prompts).toEqual([BIOMETRIC_PROMPT_REASON]);
  });

  test('every prompt is preceded by a stop of the one before', async () => {
    const { calls, service } = recorded();
    await service.authenticateWithBiometrics();
    await service.authenticateWithBiometrics();
    expect(calls).toEqual(['stop', 'prompt', 'stop', 'prompt']);
  });

  test('a stop that fails does not keep the prompt from opening', async () => {
    const platform = createFakePlatform();
    const backend = {
      ...platform.biometrics,
      stopAuthentication: () => Promise.reject(new Error('idle')),
    };
    await expect(new BiometricService(backend).authenticateWithBiometrics()).resolves.toEqual({
      error: null,
      ok: true,
    });
  });
});
