import { MESSAGE_MAX_CHARS, shownMessage } from '../messageText';
import { NETWORK_MESSAGES } from '../network/ApiClient';
import { ApiException, failureText, NetworkException } from '../network/errors';
import { loadFailureText } from '../network/loadFailure';

const MAX = MESSAGE_MAX_CHARS;

describe('shownMessage', () => {
  test.each<[string, string, string]>([
    ['a message that fits', 'ক'.repeat(MAX), 'ক'.repeat(MAX)],
    ['one word too long: cut at the limit', 'ক'.repeat(MAX + 1), `${'ক'.repeat(MAX)}…`],
    [
      'words: after the last one that fits',
      `${'ক'.repeat(MAX - 10)} ${'খ'.repeat(20)}`,
      `${'ক'.repeat(MAX - 10)}…`,
    ],
    [
      'an emoji across the limit: not split',
      `${'a'.repeat(MAX - 1)}😀 and more`,
      `${'a'.repeat(MAX - 1)}…`,
    ],
  ])('%s', (_case, text, shown) => {
    expect(shownMessage(text)).toBe(shown);
  });
});

describe('the failure texts of error lines', () => {
  const huge = 'ভুল '.repeat(800_000);
  test.each([
    ['a refused request', failureText, new ApiException(422, huge, { message: huge })],
    ['a refused load', loadFailureText, new ApiException(422, huge, { message: huge })],
    ['any other failure', failureText, new Error(huge)],
  ])('%s is cut to a line', (_case, text, error) => {
    const shown = text(error);
    expect(shown.length).toBeLessThanOrEqual(MAX + 1);
    expect(shown.startsWith('ভুল ভুল')).toBe(true);
    expect(shown.endsWith('ভুল…')).toBe(true);
  });

  test('short texts are kept as they are', () => {
    expect(loadFailureText(new NetworkException(NETWORK_MESSAGES.timeout))).toBe(
      NETWORK_MESSAGES.timeout,
    );
    expect(failureText(new ApiException(422, 'PIN ভুল', {}))).toBe('PIN ভুল');
  });
});
