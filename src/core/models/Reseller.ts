import { FormatError } from '../json/FormatError';
import { isJsonObject, type JsonObject } from '../json/object';

/**
 * One account directly below the signed-in user. Read from the reseller list; never written back
 * as a whole. It also travels as the payload of the transfer and reseller pages.
 */
export interface Reseller {
  readonly id: number;
  readonly name: string;
  /** "" when the server sends none. */
  readonly username: string;
  readonly phone: string;
  readonly email: string | null;
  /** The server's role word: "admin", "master", "diller", "reseller" or "user". */
  readonly role: string;
  /** "active" or "suspended"; any other word counts as not active. */
  readonly status: string;
  readonly balance: number;
  /** Server order. */
  readonly serviceIds: readonly number[];
  /** The address of the account's picture, loaded unchanged; null without one. */
  readonly profile: string | null;
}

const absent = (value: unknown) => value === undefined || value === null;

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`reseller: "${key}" must be text`);
  return value;
}

function textOr<T extends string | null>(json: JsonObject, key: string, fallback: T): string | T {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw new FormatError(`reseller: "${key}" must be text`);
  return value;
}

/**
 * Reads one element of the list. A wrong type under any known key fails the whole list: a list
 * with one account read wrongly could send a transfer to a misread user name.
 */
export function resellerFromJson(json: unknown): Reseller {
  if (!isJsonObject(json)) throw new FormatError('reseller: expected an object');
  const id = json.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new FormatError('reseller: "id" must be an integer');
  }
  const name = requiredText(json, 'name');
  const username = textOr(json, 'username', '');
  const phone = requiredText(json, 'phone');
  const email = textOr(json, 'email', null);
  const role = textOr(json, 'role', 'reseller');
  const status = textOr(json, 'status', 'active');
  const rawBalance = json.balance;
  let balance = 0;
  if (!absent(rawBalance)) {
    if (typeof rawBalance !== 'number' || !Number.isFinite(rawBalance)) {
      throw new FormatError('reseller: "balance" must be a number');
    }
    balance = rawBalance;
  }
  const rawIds = json.service_ids;
  let serviceIds: number[] = [];
  if (!absent(rawIds)) {
    if (!Array.isArray(rawIds)) throw new FormatError('reseller: "service_ids" must be a list');
    serviceIds = rawIds.map((v: unknown) => {
      if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
        throw new FormatError('reseller: "service_ids" must hold integers');
      }
      return v;
    });
  }
  const profile = textOr(json, 'profile', null);
  return { id, name, username, phone, email, role, status, balance, serviceIds, profile };
}

/** The "data" list of the reseller list answer; anything unreadable fails as a whole. */
export function resellerListFromJson(data: unknown): Reseller[] {
  if (!Array.isArray(data)) throw new FormatError('reseller list: "data" must be a list');
  return data.map(resellerFromJson);
}

/** Only the exact word "active" is active; the list shows every other status as banned. */
export function isResellerActive(reseller: Pick<Reseller, 'status'>): boolean {
  return reseller.status === 'active';
}

/** The first line shown for an account: "@" + user name, or the name without a user name. */
export function resellerHandle(reseller: Pick<Reseller, 'name' | 'username'>): string {
  return reseller.username === '' ? reseller.name : `@${reseller.username}`;
}
