import type { SecureStoreBackend } from '../platform/types';

export const SESSION_KEYS = [
  'sanctum_token',
  'device_id',
  'user_id',
  'user_role',
  'pin_enabled',
  'biometric_enabled',
  'otp_required',
] as const;

/**
 * The encrypted store cannot list its keys, so every key written through this class is also
 * recorded under this index; `clearSession` deletes by the index plus the known keys.
 */
export const KEY_INDEX = 'morvane_written_keys';

/**
 * Shared by every SessionStorage of the process: the token is read from the store once a run.
 * `generation` grows with every save and clear, so a store read that was under way while the
 * session changed cannot put a stale token back into the cache.
 */
const tokenCache: { token: string | null; loaded: boolean; generation: number } = {
  token: null,
  loaded: false,
  generation: 0,
};

let indexQueue: Promise<void> = Promise.resolve();

/** Keys known to be in a store's index this run, so a repeated write does not read it again. */
const indexedKeys = new WeakMap<SecureStoreBackend, Set<string>>();
/** Grows with every clear: an index update that raced with one is not remembered. */
let clears = 0;

/** Test seam: a new process starts with an unloaded cache. */
export function resetTokenCacheForTests(): void {
  tokenCache.token = null;
  tokenCache.loaded = false;
  tokenCache.generation += 1;
}

export interface TokenSession {
  token: string | null;
  session: number;
}

export class SessionStorage {
  constructor(private readonly store: SecureStoreBackend) {}

  async saveToken(token: string): Promise<void> {
    tokenCache.token = token;
    tokenCache.loaded = true;
    tokenCache.generation += 1;
    await this.write('sanctum_token', token);
  }

  async readToken(): Promise<string | null> {
    return (await this.readSession()).token;
  }

  /**
   * The token with the number of the session it belongs to. The number grows with every save and
   * clear of the token, so a token handed out again by a later sign-in is a session of its own.
   */
  async readSession(): Promise<TokenSession> {
    if (tokenCache.loaded) return { token: tokenCache.token, session: tokenCache.generation };
    const generation = tokenCache.generation;
    const token = await this.store.getItem('sanctum_token');
    if (generation !== tokenCache.generation) return this.readSession();
    tokenCache.token = token;
    tokenCache.loaded = true;
    return { token, session: generation };
  }

  /** The number `readSession` gives now: the session under way, or the signed-out time after one. */
  sessionNumber(): number {
    return tokenCache.generation;
  }

  async hasToken(): Promise<boolean> {
    const token = await this.readToken();
    return token !== null && token !== '';
  }

  saveDeviceId(id: string): Promise<void> {
    return this.write('device_id', id);
  }

  saveUserId(id: string): Promise<void> {
    return this.write('user_id', id);
  }

  saveUserRole(role: string): Promise<void> {
    return this.write('user_role', role);
  }

  savePinEnabled(value: boolean): Promise<void> {
    return this.write('pin_enabled', String(value));
  }

  saveBiometricEnabled(value: boolean): Promise<void> {
    return this.write('biometric_enabled', String(value));
  }

  async isBiometricEnabled(): Promise<boolean> {
    return (await this.store.getItem('biometric_enabled')) === 'true';
  }

  saveOtpRequired(value: boolean): Promise<void> {
    return this.write('otp_required', String(value));
  }

  async isOtpRequired(): Promise<boolean> {
    return (await this.store.getItem('otp_required')) !== 'false';
  }

  /**
   * Deletes every key it can, even after one refused; then fails with the first refusal. A
   * readable index stays while a key could not be deleted, so the next clear finds that key; an
   * index that cannot be read is of no use and goes.
   */
  async clearSession(): Promise<void> {
    // Signed out at once: reads during the deletions see no token instead of the stored one.
    tokenCache.token = null;
    tokenCache.loaded = true;
    const generation = ++tokenCache.generation;
    clears += 1;
    indexedKeys.delete(this.store);
    const failures: unknown[] = [];
    const remove = async (key: string) => {
      try {
        await this.store.deleteItem(key);
      } catch (error) {
        failures.push(error);
      }
    };
    await remove('sanctum_token');
    const keys = new Set<string>(SESSION_KEYS);
    let indexRead = true;
    try {
      for (const key of await this.readIndex()) keys.add(key);
    } catch (error) {
      failures.push(error);
      indexRead = false;
    }
    for (const key of keys) await remove(key);
    if (failures.length === 0 || !indexRead) await remove(KEY_INDEX);
    if (failures.length > 0) throw failures[0];
    // The next read goes to the store again, unless a new session began meanwhile.
    if (generation === tokenCache.generation) tokenCache.loaded = false;
  }

  /**
   * For a store whose session cannot be read: the session counts as gone. What can be deleted
   * is, and for the rest of the run the token is not read from the store again (a sign-in
   * writes a new one).
   */
  async forgetUnreadableSession(): Promise<void> {
    try {
      await this.clearSession();
    } catch {
      // Keys that refused to go stay behind; the cache below keeps them from being read.
    }
    tokenCache.token = null;
    tokenCache.loaded = true;
    tokenCache.generation += 1;
  }

  private async write(key: string, value: string): Promise<void> {
    await this.remember(key);
    await this.store.setItem(key, value);
  }

  /**
   * The index is written before the value, so a value never exists without its index entry.
   * Updates are chained so that parallel writes cannot lose each other's key.
   */
  private remember(key: string): Promise<void> {
    if (indexedKeys.get(this.store)?.has(key)) return Promise.resolve();
    const run = indexQueue.then(async () => {
      const clearsBefore = clears;
      const index = await this.readIndex();
      if (!index.includes(key)) {
        index.push(key);
        await this.store.setItem(KEY_INDEX, JSON.stringify(index));
      }
      if (clearsBefore !== clears) return;
      const known = indexedKeys.get(this.store) ?? new Set<string>();
      known.add(key);
      indexedKeys.set(this.store, known);
    });
    indexQueue = run.catch(() => undefined);
    return run;
  }

  private async readIndex(): Promise<string[]> {
    const text = await this.store.getItem(KEY_INDEX);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }
}
