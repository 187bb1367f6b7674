import { FormatError } from '../../core/json/FormatError';
import { isJsonObject, type JsonObject } from '../../core/json/object';

const absent = (v: unknown) => v === undefined || v === null;

function numberOr<T extends number | null>(
  json: JsonObject,
  key: string,
  fallback: T,
  what: string,
) {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new FormatError(`${what}: "${key}" must be a number`);
  }
  return v;
}

function textOr<T extends string | null>(json: JsonObject, key: string, fallback: T, what: string) {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'string') throw new FormatError(`${what}: "${key}" must be text`);
  return v;
}

/** Commissions per thousand of one account, and the most the manager may give. */
export interface ResellerCommission {
  readonly bdCommission: number | null;
  readonly mfsCommission: number | null;
  readonly maxBdCommission: number;
  readonly maxMfsCommission: number;
}

export function resellerCommissionFromJson(json: unknown): ResellerCommission {
  const what = 'Commission';
  if (!isJsonObject(json)) throw new FormatError(`${what}: expected an object`);
  return {
    bdCommission: numberOr(json, 'bd_commission', null, what),
    mfsCommission: numberOr(json, 'mfs_commission', null, what),
    maxBdCommission: numberOr(json, 'max_bd_commission', 0, what),
    maxMfsCommission: numberOr(json, 'max_mfs_commission', 0, what),
  };
}

/** The rate one account buys a service at, in taka per unit of the service's currency. */
export interface ResellerRate {
  readonly serviceId: number;
  readonly name: string;
  /** "doller_buy" for Dollar Buy; anything else is shown as international recharge. */
  readonly type: string;
  readonly currency: string;
  readonly icon: string | null;
  /** None: the account buys at the manager's own rate. */
  readonly rate: number | null;
  /** The manager's own rate, the lowest that may be given. */
  readonly minRate: number;
  /** The rate given one level further down, the highest that may be given; none = no bound. */
  readonly maxRate: number | null;
}

export function resellerRateFromJson(json: unknown): ResellerRate {
  const what = 'Rate';
  if (!isJsonObject(json)) throw new FormatError(`${what}: expected an object`);
  const id = json.service_id;
  if (typeof id !== 'number' || !Number.isFinite(id)) {
    throw new FormatError(`${what}: "service_id" must be a number`);
  }
  numberOr(json, 'default_rate', null, what);
  return {
    serviceId: Math.trunc(id),
    name: textOr(json, 'name', '', what),
    type: textOr(json, 'type', '', what),
    currency: textOr(json, 'currency', 'BDT', what),
    icon: textOr(json, 'icon', null, what),
    rate: numberOr(json, 'rate', null, what),
    minRate: numberOr(json, 'min_rate', 0, what),
    maxRate: numberOr(json, 'max_rate', null, what),
  };
}

export function resellerRatesFromJson(data: unknown): ResellerRate[] {
  if (!Array.isArray(data)) throw new FormatError('Rates: "data" must be a list');
  return data.map(resellerRateFromJson);
}
