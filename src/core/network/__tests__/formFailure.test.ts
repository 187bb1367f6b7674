/*
 * Pins down which text a failed form puts in a toast, given the fields it shows. Each failure
 * passes through `formFailureOf`, which reduces it to field errors and one text, then
 * `failureToastText`, which returns a "general" error first, null when a shown field takes an
 * error, and otherwise that one text.
 */
import { NETWORK_MESSAGES } from '../ApiClient';
import {
  ApiException,
  DEFAULT_SERVER_MESSAGE,
  failureToastText,
  formFailureOf,
  NetworkException,
  type JsonObject,
} from '../errors';

// As the REST client builds it: without a "message" the fixed text.
const refusal = (body: JsonObject) =>
  new ApiException(
    422,
    typeof body.message === 'string' ? body.message : DEFAULT_SERVER_MESSAGE,
    body,
  );

/**
 * Errors under `screenshot` or `payment_account_id` therefore count as hidden in the cases below.
 */
const SHOWN = ['amount', 'transaction_id'];

describe('what a form tells in a toast', () => {
  test.each<[string, unknown, string | null]>([
    [
      'an error under a shown field',
      refusal({ message: 'Invalid.', errors: { amount: ['Too small.'] } }),
      null,
    ],
    [
      'a shown field among hidden ones',
      refusal({
        message: 'Invalid.',
        errors: { screenshot: ['Too large.'], transaction_id: ['Used.'] },
      }),
      null,
    ],
    [
      'hidden fields only: the message',
      refusal({ message: 'Invalid.', errors: { screenshot: ['Too large.'] } }),
      'Invalid.',
    ],
    [
      'hidden fields only, no message: the first field error',
      refusal({
        errors: { payment_account_id: ['Account closed.', 'x'], screenshot: ['Too large.'] },
      }),
      'Account closed.',
    ],
    [
      'hidden fields only, a blank message: the first field error',
      refusal({ message: ' ', errors: { screenshot: 'Too large.' } }),
      'Too large.',
    ],
    ['no "errors"', refusal({ message: 'Closed today.' }), 'Closed today.'],
    ['no "errors" and no message', refusal({}), DEFAULT_SERVER_MESSAGE],
    [
      'entries with no text only',
      refusal({ message: 'Invalid.', errors: { amount: [] } }),
      'Invalid.',
    ],
    [
      '"general" beside a shown field',
      refusal({
        message: 'Invalid.',
        errors: { amount: ['Too small.'], general: ['Daily limit.'] },
      }),
      'Daily limit.',
    ],
    ['no answer', new NetworkException(NETWORK_MESSAGES.timeout), NETWORK_MESSAGES.timeout],
  ])('%s', (_name, error, toast) => {
    // An entry without text never becomes a field error: `amount: []` names a shown field, yet the
    // toast still says "Invalid.". Likewise the message " " is blank after trimming, so the text
    // falls back to "Too large.".
    expect(failureToastText(formFailureOf(error), SHOWN)).toBe(toast);
  });
});
