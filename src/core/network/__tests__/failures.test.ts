import { isTransientNetworkError, NETWORK_MESSAGES, networkErrorMessage } from '../ApiClient';
import { ApiException, type JsonObject } from '../errors';
import { redactBody } from '../redact';
import { classifyFetchError, TransportError } from '../transport';

const socket = (m: string) => new TransportError('socket', m);

describe('failure table', () => {
  test.each<[string, unknown, boolean, string]>([
    ['time-out', new TransportError('timeout', 'x'), false, NETWORK_MESSAGES.timeout],
    ['refused', socket('Connection refused'), false, NETWORK_MESSAGES.refused],
    ['no route', socket('No route to host'), false, NETWORK_MESSAGES.unreachable],
    ['network unreachable', socket('Network is unreachable'), false, NETWORK_MESSAGES.network],
    ['reset', socket('Connection reset by peer'), true, NETWORK_MESSAGES.network],
    ['host lookup', socket('Failed host lookup'), true, NETWORK_MESSAGES.network],
    [
      'closed by the HTTP layer',
      new TransportError('other', 'Connection closed: other side closed'),
      true,
      NETWORK_MESSAGES.connection,
    ],
    [
      'kept-alive connection dropped, as Android words it',
      classifyFetchError(new Error('unexpected end of stream on http://10.0.2.2:8080/...')),
      true,
      NETWORK_MESSAGES.connection,
    ],
    [
      'TLS failure',
      new TransportError('other', 'CERTIFICATE_VERIFY_FAILED'),
      false,
      NETWORK_MESSAGES.connection,
    ],
    ['decoding failure', new SyntaxError('Unexpected token <'), false, NETWORK_MESSAGES.connection],
  ])('%s', (_name, failure, transient, message) => {
    expect(isTransientNetworkError(failure)).toBe(transient);
    expect(networkErrorMessage(failure)).toBe(message);
  });
});

describe('classifyFetchError', () => {
  const nodeError = (code: string, syscall?: string) =>
    Object.assign(new TypeError('fetch failed'), {
      cause: Object.assign(new Error(code), { code, syscall }),
    });

  // The last column: certain that nothing of the request left (lookup or connection failed).
  test.each<[string, unknown, string, string, boolean]>([
    ['Node refused', nodeError('ECONNREFUSED', 'connect'), 'socket', 'Connection refused', true],
    ['Node lookup', nodeError('ENOTFOUND', 'getaddrinfo'), 'socket', 'Failed host lookup', true],
    ['Node reset', nodeError('ECONNRESET', 'read'), 'socket', 'Connection reset by peer', false],
    [
      'Node no route on an open socket',
      nodeError('EHOSTUNREACH', 'write'),
      'socket',
      'No route to host',
      false,
    ],
    ['Node code without a call', nodeError('ECONNREFUSED'), 'socket', 'Connection refused', false],
    [
      'Android no route',
      new Error('fetch failed: Failed to connect to /10.0.2.2:8080: No route to host'),
      'socket',
      'No route to host',
      true,
    ],
    [
      'Android refused',
      new Error('fetch failed: Failed to connect to /10.0.2.2:8080'),
      'socket',
      'Connection refused',
      true,
    ],
    [
      'Android lookup',
      new Error('fetch failed: Unable to resolve host "x"'),
      'socket',
      'Failed host lookup',
      true,
    ],
    [
      'Android no route alone',
      new Error('fetch failed: No route to host'),
      'socket',
      'No route to host',
      false,
    ],
    [
      'Android reset',
      new Error('fetch failed: Connection reset'),
      'socket',
      'Connection reset by peer',
      false,
    ],
    [
      'Android abort',
      new Error('fetch failed: Software caused connection abort'),
      'socket',
      'Software caused connection abort',
      false,
    ],
    ['RN fetch', new TypeError('Network request failed'), 'other', 'Network request failed', false],
    ['browser', new TypeError('Failed to fetch'), 'other', 'Failed to fetch', false],
  ])('%s', (_name, error, kind, message, neverSent) => {
    const sorted = classifyFetchError(error);
    expect([sorted.kind, sorted.message, sorted.neverSent]).toEqual([kind, message, neverSent]);
  });
});

test('redactBody masks every secret and keeps the rest', () => {
  const body = {
    username: 'rahim',
    password: 'a',
    pin: '1234',
    password_confirmation: 'a',
    otp: '111111',
    current_password: 'b',
    current_pin: '0000',
    pin_confirmation: '1234',
    token: 't',
    amount: 50,
  };
  const masked = redactBody(body);
  expect(masked.username).toBe('rahim');
  expect(masked.amount).toBe(50);
  for (const key of Object.keys(body).filter((k) => k !== 'username' && k !== 'amount')) {
    expect(masked[key]).toBe('••••••');
  }
});

test.each<[string, unknown, Record<string, string> | null]>([
  [
    'first message per field, in order',
    { amount: ['পরিমাণ দিন', 'second'], screenshot: ['বড়'] },
    { amount: 'পরিমাণ দিন', screenshot: 'বড়' },
  ],
  ['a bare text as a list of one', { rate_2: 'low' }, { rate_2: 'low' }],
  [
    'entries without a text first message left out',
    { phone: [], amount: [5], branch: [''], name: null, bank: ['ভুল'] },
    { bank: 'ভুল' },
  ],
  ['no entry readable', { phone: [], amount: [null] }, null],
  ['an empty map', {}, null],
  ['a list instead of a map', ['x'], null],
  ['no "errors"', undefined, null],
])('the field errors of a refusal: %s', (_name, errors, expected) => {
  const body = errors === undefined ? {} : { errors: errors as JsonObject };
  expect(new ApiException(422, 'refused', body).fieldErrors()).toEqual(expected);
});
