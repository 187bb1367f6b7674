import type { JsonObject } from '../json/object';
import { shownMessage } from '../messageText';

export type { JsonObject } from '../json/object';

/** The server's default text when an answer carries no "message". */
export const DEFAULT_SERVER_MESSAGE = 'সার্ভার ত্রুটি';

/** Field name to its first message. */
export type FieldMessages = Readonly<Record<string, string>>;

/** A non-2xx answer that decoded to a JSON object. */
export class ApiException extends Error {
  readonly statusCode: number;
  readonly body: JsonObject;

  constructor(statusCode: number, message: string, body: JsonObject) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.body = body;
  }

  /**
   * The server's field errors: each key of the answer's "errors" map with the first message of
   * its list, in the order received. The server sends a list per field; a bare text is read as a
   * list of one, and an entry whose first message is no text (an empty list, a number) names no
   * error. Null when the answer names none: no "errors", one that is no map, or no readable entry.
   */
  fieldErrors(): FieldMessages | null {
    const errors = this.body.errors;
    if (errors === null || typeof errors !== 'object' || Array.isArray(errors)) return null;
    const out: Record<string, string> = {};
    for (const [field, value] of Object.entries(errors as JsonObject)) {
      const first = Array.isArray(value) ? value[0] : value;
      if (typeof first === 'string' && first !== '') out[field] = first;
    }
    return Object.keys(out).length > 0 ? out : null;
  }

  override toString(): string {
    return this.message;
  }
}

/** No usable answer; `message` is one of the five fixed user texts. */
export class NetworkException extends Error {
  /**
   * Certain that nothing of the request reached the server (the name lookup or the connection
   * failed). Otherwise a POST may have been carried out although no answer came.
   */
  readonly neverSent: boolean;

  constructor(message: string, options: { neverSent?: boolean } = {}) {
    super(message);
    this.name = 'NetworkException';
    this.neverSent = options.neverSent ?? false;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A request that failed without an answer the app could read, and may still have been carried
 * out: an order or a transfer in this state is never offered again as it stands.
 */
export function outcomeUnknown(error: unknown): boolean {
  return error instanceof NetworkException && !error.neverSent;
}

/**
 * The user text of any failure: the exception's message for ours, a generic one otherwise; cut
 * to a length a screen can show.
 */
export function failureText(error: unknown): string {
  if (error instanceof ApiException || error instanceof NetworkException) {
    return shownMessage(error.message);
  }
  if (error instanceof Error && error.message) return shownMessage(error.message);
  return shownMessage(String(error));
}

/** The key of a server error that belongs to no field: always told in a toast. */
export const GENERAL = 'general';

/** A failed form request as the form tells it. */
export interface FormFailure {
  /** The server's field errors by field name, in the order received; empty when it named none. */
  readonly fields: FieldMessages;
  /**
   * The failure as one text: the answer's own "message"; without one its first field error, and
   * without either the fixed text of an error answer. For no answer, the failure's user text.
   */
  readonly text: string;
}

export function formFailureOf(error: unknown): FormFailure {
  if (!(error instanceof ApiException)) return { fields: {}, text: failureText(error) };
  const fields = error.fieldErrors() ?? {};
  const own = error.body.message;
  const text =
    typeof own === 'string' && own.trim() !== ''
      ? own
      : (Object.values(fields)[0] ?? error.message);
  return { fields, text };
}

/**
 * What a form tells in a toast besides the errors it puts under its fields: a "general" error
 * always; otherwise the failure's text when none of the fields the form shows takes an error,
 * so a refusal that names only fields the page does not show is still told. Null when every
 * error of the failure stands under a field.
 */
export function failureToastText(
  failure: FormFailure,
  shownKeys: readonly string[],
): string | null {
  const general = failure.fields[GENERAL];
  if (general !== undefined) return general;
  if (shownKeys.some((key) => failure.fields[key] !== undefined)) return null;
  return failure.text;
}
