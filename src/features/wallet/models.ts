import { FormatError } from '../../core/json/FormatError';
import { isJsonObject, type JsonObject } from '../../core/json/object';

/** A company account that users pay into; read from the server, never edited in the app. */
export interface PaymentAccount {
  readonly id: number;
  readonly bankName: string;
  /** Exactly "Bank" is a bank account; every other value is shown as a mobile wallet. */
  readonly type: string;
  readonly accountNumber: string;
  readonly accountName: string;
  readonly branch: string | null;
  readonly iconUrl: string | null;
  readonly qrUrl: string | null;
}

/** One deposit request of the signed-in user. */
export interface DepositRequest {
  readonly id: number;
  readonly bankName: string;
  readonly amount: number;
  readonly transactionId: string;
  /** "pending" until staff decide, then "approved" or "rejected". */
  readonly status: string;
  readonly note: string | null;
  /** The server's text, shown unchanged and never parsed. */
  readonly createdAt: string;
}

export const isBank = (account: PaymentAccount): boolean => account.type === 'Bank';

export const hasQr = (account: PaymentAccount): boolean =>
  account.qrUrl !== null && account.qrUrl !== '';

export const isPending = (request: DepositRequest): boolean => request.status === 'pending';

function object(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new FormatError(`${what} must be an object`);
  return json;
}

/** Required integer. */
function id(json: JsonObject): number {
  const value = json.id;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FormatError('"id" must be an integer');
  }
  return value;
}

/** Missing or null gives the fallback; another type fails the parse. */
function text(json: JsonObject, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

/** Missing or null is absent; another type fails the parse. */
function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatError(`"${key}" must be text`);
  return value;
}

export function paymentAccountFromJson(json: unknown): PaymentAccount {
  const o = object(json, 'a payment account');
  return {
    id: id(o),
    bankName: text(o, 'bank_name', ''),
    type: text(o, 'type', 'MFS'),
    accountNumber: text(o, 'account_number', ''),
    accountName: text(o, 'account_name', ''),
    branch: optionalText(o, 'branch'),
    iconUrl: optionalText(o, 'icon_url'),
    qrUrl: optionalText(o, 'qr_url'),
  };
}

export function paymentAccountToJson(account: PaymentAccount): JsonObject {
  return {
    id: account.id,
    bank_name: account.bankName,
    type: account.type,
    account_number: account.accountNumber,
    account_name: account.accountName,
    branch: account.branch,
    icon_url: account.iconUrl,
    qr_url: account.qrUrl,
  };
}

export function depositRequestFromJson(json: unknown): DepositRequest {
  const o = object(json, 'a deposit request');
  const requestId = id(o);
  const bankName = text(o, 'bank_name', '');
  const amount = o.amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw new FormatError('"amount" must be a number');
  }
  return {
    id: requestId,
    bankName,
    amount,
    transactionId: text(o, 'transaction_id', ''),
    status: text(o, 'status', 'pending'),
    note: optionalText(o, 'note'),
    createdAt: text(o, 'created_at', ''),
  };
}

export function depositRequestToJson(request: DepositRequest): JsonObject {
  return {
    id: request.id,
    bank_name: request.bankName,
    amount: request.amount,
    transaction_id: request.transactionId,
    status: request.status,
    note: request.note,
    created_at: request.createdAt,
  };
}

/**
 * The list under an answer's "data": missing or null is an empty list, anything else that is no
 * list fails; one unreadable element fails the whole list.
 */
export function listOf<T>(data: unknown, read: (json: unknown) => T): T[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new FormatError('"data" must be a list');
  return data.map((item: unknown) => read(item));
}
