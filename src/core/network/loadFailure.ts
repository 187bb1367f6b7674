import { NETWORK_MESSAGES } from './ApiClient';
import { shownMessage } from '../messageText';
import { ApiException, NetworkException } from './errors';

/**
 * The user text of a failed load: the server's message for an error answer, the fixed text for
 * no answer, and for an answer the app could not read the same text as for an undecodable body
 * (the reader's own words are for developers).
 */
export function loadFailureText(error: unknown): string {
  if (error instanceof ApiException || error instanceof NetworkException) {
    return shownMessage(error.message);
  }
  return NETWORK_MESSAGES.connection;
}
