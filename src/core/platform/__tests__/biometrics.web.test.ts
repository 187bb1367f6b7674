/**
 * @jest-environment jsdom
 */
import { URLSearchParams as BrowserSearchParams } from 'node:url';

import type { BiometricsBackend } from '../types';

/** The browser's sensor as a build with `value` for the stand-in setting has it. */
function sensorOfBuild(value: string | undefined): BiometricsBackend {
  const before = process.env.EXPO_PUBLIC_E2E_STANDINS;
  if (value === undefined) delete process.env.EXPO_PUBLIC_E2E_STANDINS;
  else process.env.EXPO_PUBLIC_E2E_STANDINS = value;
  try {
    let backend: BiometricsBackend | undefined;
    jest.isolateModules(() => {
      backend =
        jest.requireActual<typeof import('../biometrics.web')>('../biometrics.web').biometrics;
    });
    return backend!;
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_E2E_STANDINS;
    else process.env.EXPO_PUBLIC_E2E_STANDINS = before;
  }
}

/** What the sensor answers: hardware, enrolled, and the prompt's outcome. */
async function answers(sensor: BiometricsBackend) {
  return [
    await sensor.isDeviceSupported(),
    await sensor.canCheckBiometrics(),
    await sensor.authenticate('Unlock'),
  ];
}

// The React Native preset puts its own stand-in in the browser's place (this file's environment
// only); a browser has the real one.
beforeAll(() => {
  Object.defineProperty(globalThis, 'URLSearchParams', {
    value: BrowserSearchParams,
    configurable: true,
    writable: true,
  });
});
beforeEach(() => window.localStorage.clear());
afterEach(() => window.history.replaceState(null, '', '/'));

describe.each([
  ['without the stand-in setting', undefined],
  ['with the setting at another value', '0'],
])('a web build %s has no sensor', (_name, value) => {
  test.each([
    ['the address', () => window.history.replaceState(null, '', '/pin-verify?biometric=ok')],
    ['localStorage', () => window.localStorage.setItem('morvane.biometric', 'ok')],
  ])('whatever %s asks for', async (_where, ask) => {
    ask();
    expect(await answers(sensorOfBuild(value))).toEqual([false, false, false]);
  });
});

describe("the browser roads' build", () => {
  test.each<[string, string | null, boolean[] | string]>([
    ['ok', 'ok', [true, true, true]],
    ['cancel', 'cancel', [true, true, false]],
    ['none', 'none', [false, false, false]],
    ['nothing set', null, [false, false, false]],
    ['an error', 'error:Sensor locked', 'Sensor locked'],
  ])('steered to %s', async (_name, mode, expected) => {
    if (mode !== null) window.localStorage.setItem('morvane.biometric', mode);
    const sensor = sensorOfBuild('1');
    if (typeof expected === 'string') {
      await expect(sensor.authenticate('Unlock')).rejects.toThrow(expected);
    } else {
      expect(await answers(sensor)).toEqual(expected);
    }
  });

  test("takes the address's switch and keeps it for the next page", async () => {
    window.history.replaceState(null, '', '/pin-verify?biometric=ok');
    const sensor = sensorOfBuild('1');
    expect(await sensor.authenticate('Unlock')).toBe(true);
    window.history.replaceState(null, '', '/home');
    expect(await sensor.authenticate('Confirm')).toBe(true);
  });
});
