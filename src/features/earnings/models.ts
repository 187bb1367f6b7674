import { DateTime } from '../../core/dates/DateTime';
import { FormatError } from '../../core/json/FormatError';
import { jsonText } from '../../core/json/jsonText';
import { isJsonObject, type JsonObject } from '../../core/json/object';

/** The report periods, in the order the chips show them. */
export class EarningPeriod {
  static readonly today = new EarningPeriod('today', 'today', 'Today');
  static readonly thisMonth = new EarningPeriod('thisMonth', 'this_month', 'This Month');
  static readonly days30 = new EarningPeriod('days30', '30_days', '30 Days');

  static readonly values: readonly EarningPeriod[] = [
    EarningPeriod.today,
    EarningPeriod.thisMonth,
    EarningPeriod.days30,
  ];

  private constructor(
    readonly name: string,
    /** Sent as the "period" query value. */
    readonly wire: string,
    /** Shown on the chip. */
    readonly label: string,
  ) {}

  toString(): string {
    return `EarningPeriod.${this.name}`;
  }
}

// Reading rules shared by the three records: a text key holds a string when present, a number
// key a number. Any other kind fails the whole page (or summary).

function fail(what: string, key: string, kind: string): never {
  throw new FormatError(`${what}: "${key}" must be ${kind}`);
}

const absent = (v: unknown) => v === undefined || v === null;

function requiredNumber(json: JsonObject, key: string, what: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(what, key, 'a number');
  return v;
}

function numberOr(json: JsonObject, key: string, fallback: number, what: string): number {
  return absent(json[key]) ? fallback : requiredNumber(json, key, what);
}

function requiredInt(json: JsonObject, key: string, what: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) fail(what, key, 'a whole number');
  return v;
}

function intOr(json: JsonObject, key: string, fallback: number, what: string): number {
  return absent(json[key]) ? fallback : requiredInt(json, key, what);
}

function textOr(json: JsonObject, key: string, fallback: string, what: string): string {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'string') fail(what, key, 'text');
  return v;
}

/** An address as text; a value of another kind is taken by its text form. */
function textForm(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return jsonText(v, `Earning "${key}"`);
}

/** ISO-8601 text; missing, another kind or unreadable text gives the moment of reading. */
function timeOf(json: JsonObject, key: string, now: () => number): DateTime {
  const v = json[key];
  return typeof v === 'string' ? DateTime.parseIso(v, now) : DateTime.now(now);
}

export class EarningsSummary {
  constructor(
    readonly txnCommission: number,
    readonly distCommission: number,
    readonly total: number,
    readonly pending: number,
  ) {}

  /** Every key is required: a summary missing one fails as a whole. */
  static fromJson(json: unknown): EarningsSummary {
    if (!isJsonObject(json)) throw new FormatError('Earnings summary: expected an object');
    const what = 'Earnings summary';
    return new EarningsSummary(
      requiredNumber(json, 'txn_commission', what),
      requiredNumber(json, 'dist_commission', what),
      requiredNumber(json, 'total', what),
      requiredNumber(json, 'pending', what),
    );
  }
}

export class EarningTransaction {
  constructor(
    readonly type: string,
    readonly operatorName: string,
    readonly operatorIcon: string | null,
    readonly phone: string,
    readonly amount: number,
    readonly commission: number,
    readonly createdAt: DateTime,
  ) {}

  static fromJson(json: JsonObject, now: () => number = Date.now): EarningTransaction {
    const what = 'Earning transaction';
    requiredInt(json, 'id', what);
    return new EarningTransaction(
      textOr(json, 'type', '', what),
      textOr(json, 'operator_name', '', what),
      textForm(json, 'operator_icon'),
      textOr(json, 'phone', '', what),
      requiredNumber(json, 'amount', what),
      requiredNumber(json, 'commission', what),
      timeOf(json, 'created_at', now),
    );
  }
}

export class DistributionCommission {
  constructor(
    readonly level: number,
    readonly commission: number,
    readonly type: string,
    readonly operatorName: string,
    readonly operatorIcon: string | null,
    readonly phone: string,
    readonly amount: number,
    readonly paidAt: DateTime,
  ) {}

  static fromJson(json: JsonObject, now: () => number = Date.now): DistributionCommission {
    const what = 'Distribution commission';
    requiredInt(json, 'id', what);
    const level = intOr(json, 'level', 1, what);
    const commission = requiredNumber(json, 'commission', what);
    // Not shown, but a mistyped balance means the row is not what it claims to be.
    numberOr(json, 'old_balance', 0, what);
    numberOr(json, 'new_balance', 0, what);
    return new DistributionCommission(
      level,
      commission,
      textOr(json, 'type', '', what),
      textOr(json, 'operator_name', '', what),
      textForm(json, 'operator_icon'),
      textOr(json, 'phone', '', what),
      numberOr(json, 'amount', 0, what),
      timeOf(json, 'paid_at', now),
    );
  }
}
