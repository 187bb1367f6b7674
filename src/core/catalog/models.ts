import { isJsonObject, type JsonObject } from '../json/object';
import { FormatError } from '../json/FormatError';

/*
 * The server is loose about JSON types: ids and amounts arrive as numbers or as text, flags as
 * bools, texts or numbers. Each field below is read by its own rule, and a field that must have
 * one type makes the whole object unreadable when it has another.
 */

export interface Operator {
  readonly id: number;
  readonly name: string;
  /** Image URL. */
  readonly logo: string;
  readonly type: string;
  readonly quickAmounts: readonly number[];
  readonly pinRequired: boolean;
  readonly apkUrl: string | null;
  readonly minAmount: number | null;
  readonly maxAmount: number | null;
  readonly numberLengthMin: number | null;
  readonly numberLengthMax: number | null;
  readonly placeholder: string | null;
  readonly rate: number;
  /** Upper-case ISO code; "BDT" when the server names none. */
  readonly currency: string;
  readonly customAmount: boolean;
  readonly isAvailable: boolean;
  readonly unavailableMessage: string | null;
  readonly scheduleWindow: string | null;
}

export interface Package {
  readonly id: number;
  readonly operatorId: number;
  readonly name: string;
  readonly type: string;
  readonly description: string;
  readonly price: number;
  readonly commission: number;
  readonly expiredAt: string | null;
  /** Country code. */
  readonly country: string | null;
  readonly subCategoryId: number | null;
  readonly subCategoryName: string | null;
}

export interface SubCategory {
  readonly id: number;
  readonly name: string;
}

function requireObject(json: unknown, model: string): JsonObject {
  if (!isJsonObject(json)) throw new FormatError(`${model}: expected a JSON object`);
  return json;
}

/** JSON can carry -0, which writes back as 0; holding 0 keeps a re-read equal. */
function noNegativeZero(n: number): number {
  return n === 0 ? 0 : n;
}

type TextStep = { readonly text: string } | { readonly value: unknown };

/**
 * The text a present, non-null value stands for: 12 gives "12", true gives "true". Lists and
 * objects get a bracketed text, so they never pass for a number. Written as a loop over a work
 * list, not by recursion: a value nested thousands deep must not overflow the stack.
 */
function textForm(value: unknown): string {
  const out: string[] = [];
  // Steps still to do, the next one last.
  const work: TextStep[] = [{ value }];
  for (let step = work.pop(); step; step = work.pop()) {
    if ('text' in step) {
      out.push(step.text);
      continue;
    }
    const v = step.value;
    if (v === null || v === undefined) out.push('null');
    else if (typeof v === 'string') out.push(v);
    else if (typeof v === 'object') {
      const list = Array.isArray(v);
      const entries: [string, unknown][] = list
        ? v.map((item: unknown) => ['', item])
        : Object.entries(v as JsonObject).map(([k, item]) => [`${k}: `, item]);
      work.push({ text: list ? ']' : '}' });
      for (let i = entries.length - 1; i >= 0; i--) {
        const [label, item] = entries[i]!;
        work.push({ value: item }, { text: (i > 0 ? ', ' : '') + label });
      }
      work.push({ text: list ? '[' : '{' });
    } else out.push(String(v));
  }
  return out.join('');
}

function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal integer text (surrounding blanks allowed), or null. */
function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? noNegativeZero(n) : null;
}

/** A decimal real text (surrounding blanks allowed), or null; never NaN or an infinity. */
function parseReal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_REAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? noNegativeZero(n) : null;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** An integer as is; anything else (missing and null read as "null") through its text form. */
function intOrZero(value: unknown): number {
  if (isInteger(value)) return noNegativeZero(value);
  return parseInteger(textForm(value)) ?? 0;
}

/** An integer as is; anything else through its text form, with "" for missing or null. */
function intOrZeroBlankNull(value: unknown): number {
  if (isInteger(value)) return noNegativeZero(value);
  return parseInteger(textOr(value, '')) ?? 0;
}

function mustBeNumberOr(json: JsonObject, key: string, fallback: number, model: string): number {
  const value = json[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'number') throw new FormatError(`${model}: "${key}" must be a number`);
  return noNegativeZero(value);
}

function mustBeNumberOrNull(json: JsonObject, key: string, model: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new FormatError(`${model}: "${key}" must be a number`);
  return noNegativeZero(value);
}

function mustBeIntegerOrNull(json: JsonObject, key: string, model: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!isInteger(value)) throw new FormatError(`${model}: "${key}" must be an integer`);
  return noNegativeZero(value);
}

function realList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map((item: unknown) =>
    typeof item === 'number' ? noNegativeZero(item) : (parseReal(textForm(item)) ?? 0),
  );
}

/** A JSON bool as is; anything else counts only as the text "true". */
function strictFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return value !== null && value !== undefined && textForm(value) === 'true';
}

/** True unless the server says otherwise: missing and null give true, "1" and "true" too. */
function flagDefaultTrue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'boolean') return value;
  const text = textForm(value);
  return text === 'true' || text === '1';
}

function currencyCode(value: unknown): string {
  if (value === null || value === undefined) return 'BDT';
  const trimmed = textForm(value).trim();
  return trimmed === '' ? 'BDT' : trimmed.toUpperCase();
}

export function operatorFromJson(input: unknown): Operator {
  const json = requireObject(input, 'Operator');
  return {
    id: intOrZero(json.id),
    name: textOr(json.name, ''),
    logo: textOr(json.logo, ''),
    type: textOr(json.type, ''),
    quickAmounts: realList(json.quick_amounts),
    pinRequired: strictFlag(json.pin_required),
    apkUrl: textOrNull(json.apk_url),
    minAmount: mustBeNumberOrNull(json, 'min_amount', 'Operator'),
    maxAmount: mustBeNumberOrNull(json, 'max_amount', 'Operator'),
    numberLengthMin: mustBeIntegerOrNull(json, 'number_length_min', 'Operator'),
    numberLengthMax: mustBeIntegerOrNull(json, 'number_length_max', 'Operator'),
    placeholder: textOrNull(json.placeholder),
    rate: mustBeNumberOr(json, 'rate', 1, 'Operator'),
    currency: currencyCode(json.currency),
    customAmount: flagDefaultTrue(json.custom_amount),
    isAvailable: flagDefaultTrue(json.is_available),
    unavailableMessage: textOrNull(json.unavailable_message),
    scheduleWindow: textOrNull(json.schedule_window),
  };
}

/** The cache's form of an operator; reading it back gives an equal operator. */
export function operatorToJson(operator: Operator): JsonObject {
  return {
    id: operator.id,
    name: operator.name,
    logo: operator.logo,
    type: operator.type,
    quick_amounts: [...operator.quickAmounts],
    pin_required: operator.pinRequired,
    apk_url: operator.apkUrl,
    min_amount: operator.minAmount,
    max_amount: operator.maxAmount,
    number_length_min: operator.numberLengthMin,
    number_length_max: operator.numberLengthMax,
    placeholder: operator.placeholder,
    rate: operator.rate,
    currency: operator.currency,
    custom_amount: operator.customAmount,
    is_available: operator.isAvailable,
    unavailable_message: operator.unavailableMessage,
    schedule_window: operator.scheduleWindow,
  };
}

function subCategoryNameOf(json: JsonObject): string | null {
  const nested = json.sub_category;
  if (nested !== null && nested !== undefined && !isJsonObject(nested)) {
    throw new FormatError('Package: "sub_category" must be an object');
  }
  if (nested && nested.name !== null && nested.name !== undefined) return textForm(nested.name);
  return textOrNull(json.sub_category_name);
}

export function packageFromJson(input: unknown): Package {
  const json = requireObject(input, 'Package');
  const subCategoryId = json.sub_category_id;
  return {
    id: intOrZero(json.id),
    operatorId: intOrZeroBlankNull(json.operator_id),
    name: textOr(json.name, ''),
    type: textOr(json.type, ''),
    description: textOr(json.description, ''),
    price: mustBeNumberOr(json, 'price', 0, 'Package'),
    commission: mustBeNumberOr(json, 'commission', 0, 'Package'),
    expiredAt: textOrNull(json.expired_at),
    country: textOrNull(json.country),
    subCategoryId: isInteger(subCategoryId)
      ? noNegativeZero(subCategoryId)
      : parseInteger(textOr(subCategoryId, '')),
    subCategoryName: subCategoryNameOf(json),
  };
}

/** The cache's form of a package; reading it back gives an equal package. */
export function packageToJson(pkg: Package): JsonObject {
  return {
    id: pkg.id,
    operator_id: pkg.operatorId,
    name: pkg.name,
    type: pkg.type,
    description: pkg.description,
    price: pkg.price,
    commission: pkg.commission,
    expired_at: pkg.expiredAt,
    country: pkg.country,
    sub_category_id: pkg.subCategoryId,
    sub_category_name: pkg.subCategoryName,
  };
}

export function subCategoryFromJson(input: unknown): SubCategory {
  const json = requireObject(input, 'SubCategory');
  return { id: intOrZero(json.id), name: textOr(json.name, '') };
}
