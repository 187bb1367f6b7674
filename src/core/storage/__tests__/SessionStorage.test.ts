import { createFakePlatform } from '../../platform/fakes';
import { KEY_INDEX, resetTokenCacheForTests, SessionStorage } from '../SessionStorage';

beforeEach(resetTokenCacheForTests);

function setup(initial: Record<string, string> = {}) {
  const platform = createFakePlatform();
  for (const [k, v] of Object.entries(initial)) platform.secureData.set(k, v);
  const reads = jest.spyOn(platform.secureStore, 'getItem');
  return { data: platform.secureData, reads, storage: new SessionStorage(platform.secureStore) };
}

test('a fresh install has no token, needs codes and has no fingerprint', async () => {
  const { storage } = setup();
  expect(await storage.hasToken()).toBe(false);
  expect(await storage.isOtpRequired()).toBe(true);
  expect(await storage.isBiometricEnabled()).toBe(false);
});

test('a stored token is read from the store once, then served from memory', async () => {
  const { storage, reads } = setup({ sanctum_token: 'tok' });
  expect(await storage.readToken()).toBe('tok');
  expect(await new SessionStorage(createFakePlatform().secureStore).readToken()).toBe('tok');
  expect(await storage.hasToken()).toBe(true);
  expect(reads.mock.calls.filter(([k]) => k === 'sanctum_token')).toHaveLength(1);
});

test('a saved token is visible before its write has finished; an empty one is no token', async () => {
  const { storage } = setup();
  const writing = storage.saveToken('fresh');
  expect(await storage.readToken()).toBe('fresh');
  await writing;
  await storage.saveToken('');
  expect(await storage.hasToken()).toBe(false);
});

test.each([
  ['otp_required', '1', 'isOtpRequired', true],
  ['otp_required', 'false', 'isOtpRequired', false],
  ['biometric_enabled', '1', 'isBiometricEnabled', false],
  ['biometric_enabled', 'TRUE', 'isBiometricEnabled', false],
  ['biometric_enabled', 'true', 'isBiometricEnabled', true],
] as const)('%s = %s reads %s as %s', async (key, value, reader, expected) => {
  const { storage } = setup({ [key]: value });
  expect(await storage[reader]()).toBe(expected);
});

test('clearSession deletes every key ever written, the index, and the cached token', async () => {
  const { storage, data } = setup();
  await Promise.all([
    storage.saveToken('t'),
    storage.saveDeviceId('d'),
    storage.saveUserId('7'),
    storage.saveUserRole('reseller'),
    storage.savePinEnabled(true),
    storage.saveBiometricEnabled(true),
    storage.saveOtpRequired(false),
  ]);
  expect(JSON.parse(data.get(KEY_INDEX)!)).toHaveLength(7);
  await storage.clearSession();
  expect([...data.keys()]).toEqual([]);
  expect(await storage.readToken()).toBeNull();
});
