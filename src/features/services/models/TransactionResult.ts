import { DateTime } from '../../../core/dates/DateTime';
import { FormatError } from '../../../core/json/FormatError';
import { jsonText } from '../../../core/json/jsonText';
import { isJsonObject, type JsonObject } from '../../../core/json/object';
import { Credential } from '../../../core/models/credential';

/*
 * How each key of an order answer's "data" is read. A key that is missing and one that is null
 * are read alike. Kinds the server must keep (texts that are texts, amounts that are numbers)
 * make the whole answer unreadable when broken; the loose keys take the text form of any value.
 */

const MODEL = 'TransactionResult';

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

/** A string when present, else the fallback; any other kind fails. */
function strictText(json: JsonObject, key: string, fallback: string): string {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new FormatError(`${MODEL}: "${key}" must be a string`);
  return value;
}

/** A string or none; any other kind fails. */
function strictTextOrNone(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new FormatError(`${MODEL}: "${key}" must be a string`);
  return value;
}

/** Any present value as text: 17 gives "17", true gives "true", a list or object its JSON. */
function textForm(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return jsonText(value, `${MODEL}: "${key}"`);
}

function numberOrNone(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError(`${MODEL}: "${key}" must be a number`);
  }
  return value === 0 ? 0 : value;
}

function currencyOf(json: JsonObject): string {
  const text = textForm(json, 'currency');
  const code = text === null ? '' : text.trim().toUpperCase();
  return code === '' ? 'BDT' : code;
}

function credentialOf(json: JsonObject): Credential | null {
  const value = present(json, 'credential');
  if (value === undefined) return null;
  if (!isJsonObject(value)) throw new FormatError(`${MODEL}: "credential" must be an object`);
  return Credential.fromJson(value);
}

function createdAtOf(json: JsonObject, clock: () => number): DateTime {
  const value = present(json, 'created_at');
  if (value === undefined) return DateTime.now(clock);
  if (typeof value !== 'string') throw new FormatError(`${MODEL}: "created_at" must be a string`);
  return DateTime.parseIso(value, clock);
}

/** The order an order confirmation answered: what the receipt shows. */
export class TransactionResult {
  constructor(
    readonly invoiceNo: string,
    /** The order's service type: "recharge", "vpn", "calling", "doller_buy", "bill", … */
    readonly type: string,
    readonly operatorName: string,
    readonly number: string | null,
    readonly billNumber: string | null,
    readonly billMonth: string | null,
    readonly billYear: string | null,
    /** In the order's currency. */
    readonly amount: number,
    readonly charge: number,
    /** What the wallet paid in taka; none when the server names no cost. */
    readonly cost: number | null,
    /** Taka per unit of the order's currency; none when the server names no rate. */
    readonly rate: number | null,
    /** Upper-case ISO code. */
    readonly currency: string,
    readonly status: string,
    readonly packageName: string | null,
    readonly packageType: string | null,
    readonly packageDescription: string | null,
    readonly subCategoryName: string | null,
    readonly mfsPin: string | null,
    readonly failedMessage: string | null,
    readonly credential: Credential | null,
    readonly createdAt: DateTime,
  ) {}

  /**
   * Reads an answer's "data" object. Throws `FormatError` when a kind is broken; a missing or
   * unreadable "created_at" is the moment of reading, in local time.
   */
  static fromJson(input: unknown, clock: () => number = Date.now): TransactionResult {
    if (!isJsonObject(input)) throw new FormatError(`${MODEL}: expected a JSON object`);
    const json = input;
    const amount = numberOrNone(json, 'amount');
    if (amount === null) throw new FormatError(`${MODEL}: "amount" is missing`);
    // Read for its kind only; the receipt does not show it.
    strictTextOrNone(json, 'bank_image_url');
    return new TransactionResult(
      strictText(json, 'invoice_no', ''),
      strictText(json, 'type', ''),
      strictText(json, 'operator_name', ''),
      textForm(json, 'number'),
      textForm(json, 'bill_number'),
      textForm(json, 'bill_month'),
      textForm(json, 'bill_year'),
      amount,
      numberOrNone(json, 'charge') ?? 0,
      numberOrNone(json, 'cost'),
      numberOrNone(json, 'rate'),
      currencyOf(json),
      strictText(json, 'status', ''),
      strictTextOrNone(json, 'package_name'),
      textForm(json, 'package_type'),
      textForm(json, 'package_description'),
      textForm(json, 'sub_category_name'),
      strictTextOrNone(json, 'mfs_pin'),
      strictTextOrNone(json, 'failed_message'),
      credentialOf(json),
      createdAtOf(json, clock),
    );
  }
}
