/**
 * The REST client on the phone's own fetch: expo/fetch and the FormData that Expo's Android runtime
 * installs, down to what they hand to the native HTTP module (recorded here instead of sent).
 */
import { fetch as expoFetch } from 'expo/fetch';
import { File, Paths } from 'expo-file-system';

import { createFakePlatform } from '../../platform/fakes';
import { resetTokenCacheForTests, SessionStorage } from '../../storage/SessionStorage';
import { ApiClient, NETWORK_MESSAGES } from '../ApiClient';
import { BearerHttpClient } from '../BearerHttpClient';
import { NetworkException } from '../errors';
import { buildFormData } from '../formData';
import { fetchTransport, MAX_ANSWER_BYTES } from '../transport';

interface NativeCall {
  url: string;
  init: { credentials?: string; method?: string; redirect?: string; headers?: [string, string][] };
  body: Uint8Array | null;
}

interface NativeAnswer {
  status: number;
  headers: [string, string][];
  body: Uint8Array;
}

const mockNative: { calls: NativeCall[]; answer: NativeAnswer; refusal: string | null } = {
  calls: [],
  answer: { status: 200, headers: [], body: new Uint8Array() },
  /** The native request's failure, raised instead of an answer. */
  refusal: null,
};

// The native side of expo/fetch: records each request and answers with `mockNative.answer`.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => {
  const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: new () => object } })
    .expo;
  class NativeResponse extends SharedObject {
    answer: NativeAnswer = { status: 0, headers: [], body: new Uint8Array() };
    get status() {
      return this.answer.status;
    }
    get statusText() {
      return '';
    }
    get url() {
      return '';
    }
    get redirected() {
      return false;
    }
    get _rawHeaders() {
      return this.answer.headers;
    }
    async startStreaming() {
      return this.answer.body;
    }
    cancelStreaming() {}
    async arrayBuffer() {
      return this.answer.body.slice().buffer;
    }
    async text() {
      return new TextDecoder().decode(this.answer.body);
    }
  }
  class NativeRequest extends SharedObject {
    private readonly target: NativeResponse;
    constructor(target: NativeResponse) {
      super();
      this.target = target;
    }
    async start(url: string, init: NativeCall['init'], body: Uint8Array | null) {
      mockNative.calls.push({ url, init, body });
      if (mockNative.refusal !== null) throw new Error(mockNative.refusal);
      this.target.answer = mockNative.answer;
    }
    cancel() {}
  }
  return { ExpoFetchModule: { NativeRequest, NativeResponse } };
});

const realFetch = globalThis.fetch;
const realFormData = globalThis.FormData;

beforeAll(() => {
  // What Expo's Android runtime does at start: its FormData patch on React Native's FormData, and
  // expo/fetch as the global fetch.
  const rnFormData = jest.requireActual<{ default: typeof FormData }>(
    'react-native/Libraries/Network/FormData',
  ).default;
  jest.requireActual('expo/src/winter/FormData').installFormDataPatch(rnFormData);
  globalThis.FormData = rnFormData;
  globalThis.fetch = expoFetch as unknown as typeof fetch;
});

afterAll(() => {
  globalThis.fetch = realFetch;
  globalThis.FormData = realFormData;
});

beforeEach(() => {
  resetTokenCacheForTests();
  mockNative.calls.length = 0;
  mockNative.refusal = null;
  answer('{"message":"ok"}');
});

function answer(json: string): void {
  mockNative.answer = {
    status: 200,
    headers: [['Content-Type', 'application/json']],
    body: new TextEncoder().encode(json),
  };
}

function makeClient(): ApiClient {
  const storage = new SessionStorage(createFakePlatform().secureStore);
  return new ApiClient(
    'https://api.example.com/api/',
    new BearerHttpClient(fetchTransport, storage),
    () => undefined,
    { buildFormData },
  );
}

function sent(): { call: NativeCall; header: (name: string) => string | undefined; text: string } {
  expect(mockNative.calls).toHaveLength(1);
  const call = mockNative.calls[0]!;
  const header = (name: string) =>
    call.init.headers?.find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];
  // latin1 keeps every byte of the file part as one character.
  return { call, header, text: Buffer.from(call.body ?? []).toString('latin1') };
}

function boundaryOf(contentType: string | undefined): string {
  const match = /^multipart\/form-data; boundary=(.+)$/.exec(contentType ?? '');
  if (!match) throw new Error(`not a multipart content type: ${contentType}`);
  return match[1]!;
}

// The first bytes of a PNG: not UTF-8, so any text round trip would change them.
const PNG_BYTES = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);

describe('multipart upload on the phone', () => {
  test('a picked image goes out as one multipart body with its name, type and exact bytes', async () => {
    const picked = new File(Paths.cache, 'ImagePicker', 'shot.png');
    picked.create({ intermediates: true, overwrite: true });
    picked.write(PNG_BYTES);

    await expect(
      makeClient().postMultipart(
        'add-balance',
        { transaction_id: 'TX1' },
        { field: 'screenshot', path: picked.uri, mimeType: 'image/png' },
      ),
    ).resolves.toEqual({ message: 'ok' });

    const { call, header, text } = sent();
    expect([call.url, call.init.method]).toEqual([
      'https://api.example.com/api/add-balance',
      'POST',
    ]);
    const b = boundaryOf(header('Content-Type'));
    expect(text).toBe(
      `--${b}\r\ncontent-disposition: form-data; name="transaction_id"\r\n\r\nTX1\r\n` +
        `--${b}\r\ncontent-disposition: form-data; name="screenshot"; filename="shot.png"\r\n` +
        `content-type: image/png\r\n\r\n${Buffer.from(PNG_BYTES).toString('latin1')}\r\n` +
        `--${b}--\r\n`,
    );
  });

  test('a form of text fields only goes out as multipart too', async () => {
    await makeClient().postMultipart('add-balance', { note: 'নতুন', amount: '500' });
    const { header, text } = sent();
    const b = boundaryOf(header('Content-Type'));
    expect(Buffer.from(text, 'latin1').toString('utf8')).toBe(
      `--${b}\r\ncontent-disposition: form-data; name="note"\r\n\r\nনতুন\r\n` +
        `--${b}\r\ncontent-disposition: form-data; name="amount"\r\n\r\n500\r\n--${b}--\r\n`,
    );
  });

  test("React Native's own file descriptor is refused by this encoder, as on the phone", async () => {
    const form = new FormData();
    form.append('screenshot', {
      uri: 'file:///x/shot.png',
      name: 'shot.png',
      type: 'image/png',
    } as unknown as Blob);
    await expect(
      expoFetch('https://api.example.com/api/x', { method: 'POST', body: form }),
    ).rejects.toThrow('Unsupported FormDataPart implementation');
    expect(mockNative.calls).toHaveLength(0);
  });

  test('a picked file that is gone fails with the connection text and nothing is sent', async () => {
    // While the file is there the user is told the server's answer: the failure below is the
    // file's, not an encoder's that refuses every file with the same connection text.
    const picked = new File(Paths.cache, 'ImagePicker', 'gone.png');
    picked.create({ intermediates: true, overwrite: true });
    picked.write(PNG_BYTES);
    const upload = () =>
      makeClient().postMultipart('add-balance', {}, { field: 'screenshot', path: picked.uri });
    await expect(upload()).resolves.toEqual({ message: 'ok' });
    expect(mockNative.calls).toHaveLength(1);

    picked.delete();
    const error = await upload().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as NetworkException).message).toBe(NETWORK_MESSAGES.connection);
    expect(mockNative.calls).toHaveLength(1);
  });
});

describe('every request on the phone', () => {
  test.each<[string, (c: ApiClient) => Promise<unknown>]>([
    ['GET', (c) => c.getJson('site-settings')],
    ['POST', (c) => c.postJson('recharge/confirm', { pin: '1234' })],
    ['multipart', (c) => c.postMultipart('add-balance', { amount: '5' })],
  ])('%s leaves without cookies and refuses redirects', async (_name, call) => {
    await call(makeClient());
    const { init } = sent().call;
    expect([init.credentials, init.redirect]).toEqual(['omit', 'error']);
  });

  // The phone's shared HTTP client follows redirects for the image loaders; an API request's
  // `redirect: 'error'` makes the native side refuse one, or a 3xx it hands on is refused here.
  test.each<[string, () => void]>([
    [
      "the native client's refusal",
      () => (mockNative.refusal = "Redirect is not allowed when redirect mode is 'error'"),
    ],
    [
      'a 3xx answer handed on',
      () =>
        (mockNative.answer = {
          status: 308,
          headers: [['Location', 'https://elsewhere.example.com/api/recharge/confirm']],
          body: new Uint8Array(),
        }),
    ],
  ])('a redirect (%s) fails an order as a connection problem, sent once', async (_name, set) => {
    set();
    const error = await makeClient()
      .postJson('recharge/confirm', { pin: '1234' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as NetworkException).message).toBe(NETWORK_MESSAGES.connection);
    expect(sent().call.init.redirect).toBe('error');
  });

  test('an answer above the size limit is the connection text, and a GET is not sent again', async () => {
    // A readable JSON object, one byte too long.
    answer(`{"data":"${'x'.repeat(MAX_ANSWER_BYTES - 10)}"}`);
    const error = await makeClient()
      .getJson('site-settings')
      .catch((e: unknown) => e);
    expect((error as NetworkException).message).toBe(NETWORK_MESSAGES.connection);
    expect(mockNative.calls).toHaveLength(1);
  });
});
