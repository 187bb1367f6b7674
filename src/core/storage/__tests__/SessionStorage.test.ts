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

test('a token read while the session is cleared cannot bring the old token back', async () => {
  const platform = createFakePlatform();
  platform.secureData.set('sanctum_token', 'old');
  const storage = new SessionStorage(platform.secureStore);
  // Every store call yields, so reads and deletions interleave as they do on the phone.
  const getItem = platform.secureStore.getItem;
  platform.secureStore.getItem = async (k) => {
    const value = await getItem(k);
    await new Promise((r) => setTimeout(r, 0));
    return value;
  };
  const clearing = storage.clearSession();
  const racing = storage.readToken();
  await Promise.all([clearing, racing]);
  expect(await racing).toBeNull();
  expect(await storage.hasToken()).toBe(false);
});

test('a store read that started before a sign-in does not overwrite the new token', async () => {
  const platform = createFakePlatform();
  const storage = new SessionStorage(platform.secureStore);
  let release: () => void = () => {};
  const getItem = platform.secureStore.getItem;
  platform.secureStore.getItem = async (k) => {
    const value = await getItem(k);
    if (k === 'sanctum_token') await new Promise<void>((r) => (release = r));
    return value;
  };
  const early = storage.readToken();
  await storage.saveToken('fresh');
  release();
  await early;
  expect(await storage.readToken()).toBe('fresh');
});

test('a key already in the index is not indexed again, and a clear forgets that', async () => {
  const { storage, data, reads } = setup();
  await storage.saveUserRole('reseller');
  await storage.saveUserRole('diller');
  expect(reads.mock.calls.filter(([k]) => k === KEY_INDEX)).toHaveLength(1);
  await storage.clearSession();
  await storage.saveUserRole('user');
  expect(JSON.parse(data.get(KEY_INDEX)!)).toEqual(['user_role']);
});

describe('a keystore that refuses', () => {
  /**
   * A store that holds a session and refuses to delete the keys in `deletes`. The values of the
   * keys in `reads` cannot be decrypted any more, as after the keystore lost its key, until they
   * are deleted or written anew.
   */
  function refusing({ reads = [] as string[], deletes = [] as string[] } = {}) {
    const unreadable = new Set(reads);
    const platform = createFakePlatform();
    const data = platform.secureData;
    data.set('sanctum_token', 'tok');
    data.set('user_role', 'reseller');
    data.set('extra_key', 'x');
    data.set(KEY_INDEX, JSON.stringify(['sanctum_token', 'user_role', 'extra_key']));
    const { getItem, setItem, deleteItem } = platform.secureStore;
    platform.secureStore.getItem = async (k) => {
      if (unreadable.has(k)) throw new Error('Could not decrypt the value');
      return getItem(k);
    };
    platform.secureStore.setItem = async (k, v) => {
      unreadable.delete(k);
      return setItem(k, v);
    };
    platform.secureStore.deleteItem = async (k) => {
      if (deletes.includes(k)) throw new Error('Keystore operation failed');
      unreadable.delete(k);
      return deleteItem(k);
    };
    return { storage: new SessionStorage(platform.secureStore), data };
  }

  test('clearSession deletes what it can, keeps the index of what it could not, then fails', async () => {
    const { storage, data } = refusing({ deletes: ['sanctum_token'] });
    await expect(storage.clearSession()).rejects.toThrow('Keystore operation failed');
    expect([...data.keys()].sort()).toEqual([KEY_INDEX, 'sanctum_token']);
    // Signed out for this run all the same.
    expect(await storage.hasToken()).toBe(false);
  });

  test.each([
    ['the deletions succeed', []],
    ['the token refuses to go too', ['sanctum_token']],
  ])(
    'an unreadable session is forgotten when %s: no token for the rest of the run',
    async (_case, deletes) => {
      const { storage, data } = refusing({ reads: ['sanctum_token', KEY_INDEX], deletes });
      await expect(storage.hasToken()).rejects.toThrow('Could not decrypt the value');
      await storage.forgetUnreadableSession();
      expect(data.has('user_role')).toBe(false);
      // The store is not asked again: its read would only fail once more.
      expect(await storage.hasToken()).toBe(false);
      await storage.saveToken('new');
      expect(await storage.hasToken()).toBe(true);
    },
  );
});
