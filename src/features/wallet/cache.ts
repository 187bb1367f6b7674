import type { ApiClient } from '../../core/network/ApiClient';
import type { PreferencesBackend } from '../../core/platform/types';
import {
  depositRequestFromJson,
  depositRequestToJson,
  listOf,
  paymentAccountFromJson,
  paymentAccountToJson,
  type DepositRequest,
  type PaymentAccount,
} from './models';

export const ACCOUNTS_CACHE_KEY = 'wallet_cache_accounts';
export const ACCOUNTS_CACHE_TS_KEY = 'wallet_cache_accounts_ts';
export const HISTORY_CACHE_KEY = 'wallet_cache_ab_history';

/** Every wallet cache key; all of them belong to the signed-in user. */
export const WALLET_CACHE_KEYS = [ACCOUNTS_CACHE_KEY, ACCOUNTS_CACHE_TS_KEY, HISTORY_CACHE_KEY];

/** A cached account list is used while it is younger than this; exactly this old is stale. */
export const ACCOUNTS_CACHE_MS = 6 * 60 * 60 * 1000;

type Reader = Pick<ApiClient, 'getJson'>;

/** A JSON array of records, or null when the text is none, is no array or holds a bad element. */
function decodeList<T>(text: string | null, read: (json: unknown) => T): T[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    return value.map((item: unknown) => read(item));
  } catch {
    return null;
  }
}

const write = (prefs: PreferencesBackend, key: string, value: string) => {
  prefs.setItem(key, value).catch(() => undefined);
};

/** The cached accounts when they are fresh and not empty; null sends the caller to the server. */
export async function readFreshAccounts(
  prefs: PreferencesBackend,
  nowMs: number,
): Promise<PaymentAccount[] | null> {
  try {
    const [text, stamp] = await Promise.all([
      prefs.getItem(ACCOUNTS_CACHE_KEY),
      prefs.getItem(ACCOUNTS_CACHE_TS_KEY),
    ]);
    if (text === null || stamp === null) return null;
    const writtenAt = Date.parse(stamp);
    // A time stamp in the future (the clock was moved back) still counts as fresh.
    if (!Number.isFinite(writtenAt) || nowMs - writtenAt >= ACCOUNTS_CACHE_MS) return null;
    const list = decodeList(text, paymentAccountFromJson);
    return list && list.length > 0 ? list : null;
  } catch {
    return null;
  }
}

/** GET "accounts"; a non-empty answer replaces the cache (not awaited). */
export async function fetchAccounts(
  api: Reader,
  prefs: PreferencesBackend,
  nowMs: number,
): Promise<PaymentAccount[]> {
  const answer = await api.getJson('accounts');
  const list = listOf(answer.data, paymentAccountFromJson);
  if (list.length > 0) {
    write(prefs, ACCOUNTS_CACHE_KEY, JSON.stringify(list.map(paymentAccountToJson)));
    write(prefs, ACCOUNTS_CACHE_TS_KEY, new Date(nowMs).toISOString());
  }
  return list;
}

/** The cached history, or null when there is none, it is unreadable or empty. */
export async function readCachedHistory(
  prefs: PreferencesBackend,
): Promise<DepositRequest[] | null> {
  try {
    const list = decodeList(await prefs.getItem(HISTORY_CACHE_KEY), depositRequestFromJson);
    return list && list.length > 0 ? list : null;
  } catch {
    return null;
  }
}

/** GET "add-balance" in the server's order; the cache is rewritten (not awaited), also when empty. */
export async function fetchDepositHistory(
  api: Reader,
  prefs: PreferencesBackend,
): Promise<DepositRequest[]> {
  const answer = await api.getJson('add-balance');
  const list = listOf(answer.data, depositRequestFromJson);
  write(prefs, HISTORY_CACHE_KEY, JSON.stringify(list.map(depositRequestToJson)));
  return list;
}

/** Forgets the cached accounts, so the next read goes to the server. */
export async function clearAccountsCache(prefs: PreferencesBackend): Promise<void> {
  await prefs.removeItem(ACCOUNTS_CACHE_KEY);
  await prefs.removeItem(ACCOUNTS_CACHE_TS_KEY);
}
