import { FormatError } from '../json/FormatError';
import { jsonText, requireJsonDepth } from '../json/jsonText';
import { isJsonObject, type JsonObject } from '../json/object';

function objectOf(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new FormatError(`${what} must be a JSON object`);
  return json;
}

function integer(json: JsonObject, key: string, what: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FormatError(`${what} "${key}" must be an integer`);
  }
  return value;
}

function text(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`${what} "${key}" must be text`);
  return value;
}

/** The signed-in user's balance; never cached. */
export class WalletInfo {
  constructor(readonly balance: number) {}

  /** "balance" must be a JSON number; integers are taken as reals. */
  static fromJson(json: unknown): WalletInfo {
    const o = objectOf(json, 'Wallet');
    const balance = o.balance;
    if (typeof balance !== 'number' || !Number.isFinite(balance)) {
      throw new FormatError('Wallet "balance" must be a number');
    }
    return new WalletInfo(balance);
  }

  toJson(): JsonObject {
    return { balance: this.balance };
  }
}

export class BannerItem {
  constructor(
    readonly id: number,
    readonly imageUrl: string,
    /** Kept as the server sent it (text or null); nothing follows it. */
    readonly link: unknown,
  ) {}

  static fromJson(json: unknown): BannerItem {
    const o = objectOf(json, 'Banner');
    // Kept as it came, but only what the cache can write back.
    requireJsonDepth(o.link, 'Banner "link"');
    return new BannerItem(
      integer(o, 'id', 'Banner'),
      text(o, 'image_url', 'Banner'),
      o.link === undefined ? null : o.link,
    );
  }

  toJson(): JsonObject {
    return { id: this.id, image_url: this.imageUrl, link: this.link };
  }
}

export class NoticeItem {
  constructor(
    readonly id: number,
    readonly text: string,
  ) {}

  static fromJson(json: unknown): NoticeItem {
    const o = objectOf(json, 'Notice');
    return new NoticeItem(integer(o, 'id', 'Notice'), text(o, 'text', 'Notice'));
  }

  toJson(): JsonObject {
    return { id: this.id, text: this.text };
  }
}

/** What `String(value)` would give for any JSON value, objects as their JSON text. */
function asText(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return jsonText(value, `Service "${key}"`);
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function optionalText(json: JsonObject, key: string, fallback: string): string;
function optionalText(json: JsonObject, key: string, fallback: null): string | null;
function optionalText(json: JsonObject, key: string, fallback: string | null): string | null {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new FormatError(`Service "${key}" must be text`);
  return value;
}

function optionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isNumber(value)) throw new FormatError(`Service "${key}" must be a number`);
  return value;
}

/** One entry of the services grid; the purchase and reseller pages read it too. */
export class ServiceItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly icon: string,
    /** The server's word: "bd_recharge", "intl_recharge", "mfs", "banking", "bill", … */
    readonly type: string,
    readonly countryCode: string | null,
    /** Upper-case ISO code, "BDT" when none was given. */
    readonly currency: string,
    readonly hasPermission: boolean,
    readonly notice: string | null,
    readonly rate: number,
    readonly minAmount: number | null,
    readonly maxAmount: number | null,
    readonly quickAmounts: readonly number[],
    readonly customAmount: boolean,
    /**
     * True only when a server answer of this run named the rate. The stand-in 1 of an answer
     * without one is not, nor is a rate read back from the cache: the cache writes that stand-in
     * as 1.0, so a cached 1 may be no rate at all.
     */
    readonly rateAnswered: boolean = true,
  ) {}

  static fromJson(json: unknown): ServiceItem {
    return ServiceItem.read(json, true);
  }

  /** An entry as the cache kept it: all it says, but no rate that this run's server answered. */
  static fromCachedJson(json: unknown): ServiceItem {
    return ServiceItem.read(json, false);
  }

  private static read(json: unknown, answered: boolean): ServiceItem {
    const o = objectOf(json, 'Service');
    const currencyRaw = o.currency;
    const currency =
      currencyRaw === undefined || currencyRaw === null
        ? ''
        : asText(currencyRaw, 'currency').trim();
    const permission = o.has_permission;
    const notice = o.notice;
    const rate = o.rate;
    if (rate !== undefined && rate !== null && !isNumber(rate)) {
      throw new FormatError('Service "rate" must be a number');
    }
    const quick = o.quick_amounts;
    let quickAmounts: number[] = [];
    if (quick !== undefined && quick !== null) {
      if (!Array.isArray(quick) || !quick.every(isNumber)) {
        throw new FormatError('Service "quick_amounts" must be a list of numbers');
      }
      quickAmounts = quick;
    }
    const custom = o.custom_amount;
    const customAmount =
      custom === undefined || custom === null
        ? true
        : typeof custom === 'boolean'
          ? custom
          : ['true', '1'].includes(asText(custom, 'custom_amount'));
    const country = o.country_code;
    if (country !== undefined && country !== null && typeof country !== 'string') {
      throw new FormatError('Service "country_code" must be text');
    }
    return new ServiceItem(
      integer(o, 'id', 'Service'),
      text(o, 'name', 'Service'),
      optionalText(o, 'icon', ''),
      optionalText(o, 'type', ''),
      country ?? null,
      currency === '' ? 'BDT' : currency.toUpperCase(),
      // Only the JSON true or the number 1 grants; the texts "true" and "1" do not.
      permission === undefined || permission === null
        ? true
        : permission === true || permission === 1,
      notice === undefined || notice === null ? null : asText(notice, 'notice'),
      rate === undefined || rate === null ? 1.0 : rate,
      optionalNumber(o, 'min_amount'),
      optionalNumber(o, 'max_amount'),
      quickAmounts,
      customAmount,
      answered && rate !== undefined && rate !== null,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      icon: this.icon,
      type: this.type,
      country_code: this.countryCode,
      currency: this.currency,
      has_permission: this.hasPermission,
      notice: this.notice,
      rate: this.rate,
      min_amount: this.minAmount,
      max_amount: this.maxAmount,
      quick_amounts: [...this.quickAmounts],
      custom_amount: this.customAmount,
    };
  }
}

/** Every element read by `read`, in order; one unreadable element makes the whole list unreadable. */
export function readList<T>(value: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new FormatError('expected a JSON array');
  return value.map(read);
}
