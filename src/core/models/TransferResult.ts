import { FormatError } from '../json/FormatError';
import { isJsonObject } from '../json/object';

/**
 * The receipt of one balance transfer: the "data" of the answer to POST "transfer". Immutable,
 * never written back to JSON; it travels as the payload of the transfer success page.
 */
export interface TransferResult {
  readonly invoiceNo: string;
  readonly fromName: string;
  readonly toName: string;
  readonly toUsername: string;
  readonly amount: number;
  readonly toNewBalance: number;
  /** The server's text, unchanged. */
  readonly createdAt: string;
}

/** Missing or null is ""; any other value that is not a string fails the parse. */
function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new FormatError(`"${key}" must be text`);
  return value;
}

/** Required: a JSON integer or real. */
function number(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError(`"${key}" must be a number`);
  }
  return value;
}

/**
 * Reads the keys in the server's order. The sender's user name and phone, the recipient's phone
 * and the sender's new balance are checked but not kept; other keys are ignored.
 */
export function transferResultFromJson(json: unknown): TransferResult {
  if (!isJsonObject(json)) throw new FormatError('a transfer result must be an object');
  const invoiceNo = text(json, 'invoice_no');
  const fromName = text(json, 'from_name');
  text(json, 'from_username');
  text(json, 'from_phone');
  const toName = text(json, 'to_name');
  const toUsername = text(json, 'to_username');
  text(json, 'to_phone');
  const amount = number(json, 'amount');
  number(json, 'new_balance');
  const toNewBalance = number(json, 'to_new_balance');
  const createdAt = text(json, 'created_at');
  return { invoiceNo, fromName, toName, toUsername, amount, toNewBalance, createdAt };
}
