import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { SecureStoreBackend } from '../../platform/types';
import { SessionStorage, resetTokenCacheForTests } from '../../storage/SessionStorage';
import { ApiClient, NETWORK_MESSAGES } from '../ApiClient';
import { BearerHttpClient } from '../BearerHttpClient';
import { ApiException, NetworkException } from '../errors';
import { fetchTransport, MAX_ANSWER_BYTES } from '../transport';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let base: string;
const routes = new Map<string, Handler>();
const seen: Seen[] = [];

function count(url: string): number {
  return seen.filter((s) => s.url.split('?')[0] === url).length;
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('latin1')));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const path = (req.url ?? '').split('?')[0]!.replace(/^\/api\//, '');
      const handler = routes.get(path);
      if (handler) handler(req, res, body);
      else json(res, 404, { message: 'Not found' });
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  seen.length = 0;
  routes.clear();
  resetTokenCacheForTests();
});

function json(res: http.ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
}

function memoryStore(initial: Record<string, string> = {}): SecureStoreBackend {
  const data = new Map(Object.entries(initial));
  return {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    deleteItem: async (k) => void data.delete(k),
  };
}

function makeClient(opts: { token?: string; timeoutMs?: number; baseUrl?: string } = {}) {
  const storage = new SessionStorage(memoryStore(opts.token ? { sanctum_token: opts.token } : {}));
  const onUnauthorized = jest.fn();
  const http = new BearerHttpClient(fetchTransport, storage);
  const client = new ApiClient(opts.baseUrl ?? base, http, onUnauthorized, {
    timeoutMs: opts.timeoutMs ?? 5000,
    multipartTimeoutMs: opts.timeoutMs ?? 5000,
    buildFormData: async (fields, file) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      if (file) form.append(file.field, new Blob(['png-bytes']), 'shot.png');
      return form;
    },
  });
  return { client, storage, http, onUnauthorized };
}

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected the request to fail');
}

async function closedPortBase(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const port = (probe.address() as AddressInfo).port;
  await new Promise((r) => probe.close(r));
  return `http://127.0.0.1:${port}/api/`;
}

const resetSocket: Handler = (req) => req.socket.resetAndDestroy();

describe('answers and failures', () => {
  const connection = NETWORK_MESSAGES.connection;
  test.each<[string, Handler, string]>([
    [
      'HTML 502',
      (_q, res) => (
        res.writeHead(502, { 'Content-Type': 'text/html' }),
        res.end('<html>Bad gateway</html>')
      ),
      connection,
    ],
    ['empty 204', (_q, res) => (res.writeHead(204), res.end()), connection],
    ['a JSON array', (_q, res) => json(res, 200, [1, 2]), connection],
    ['a bare value', (_q, res) => json(res, 200, 'ok'), connection],
    [
      'malformed UTF-8',
      (_q, res) => (
        res.writeHead(200),
        res.end(Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]))
      ),
      connection,
    ],
    ['a "message" that is not text', (_q, res) => json(res, 422, { message: 42 }), connection],
  ])('%s is a NetworkException', async (_name, handler, text) => {
    routes.set('x', handler);
    const error = await failure(makeClient().client.getJson('x'));
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as NetworkException).message).toBe(text);
  });

  test('422 with field errors is an ApiException carrying the whole body', async () => {
    const body = { message: 'যাচাই ব্যর্থ', errors: { amount: ['পরিমাণ দিন'] } };
    routes.set('x', (_q, res) => json(res, 422, body));
    const error = (await failure(makeClient().client.postJson('x', { amount: 5 }))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect([error.statusCode, error.message, error.body]).toEqual([422, 'যাচাই ব্যর্থ', body]);
    expect(error.fieldErrors()).toEqual({ amount: 'পরিমাণ দিন' });
  });

  test('500 {} carries the default server text', async () => {
    routes.set('x', (_q, res) => json(res, 500, {}));
    const error = (await failure(makeClient().client.getJson('x'))) as ApiException;
    expect([error.statusCode, error.message]).toEqual([500, 'সার্ভার ত্রুটি']);
  });

  test('a 2xx object is the result', async () => {
    routes.set('x', (_q, res) => json(res, 201, { data: { id: 1 } }));
    await expect(makeClient().client.putJson('x', { a: 1 })).resolves.toEqual({ data: { id: 1 } });
  });
});

describe('401', () => {
  test('a JSON 401 of the current session calls onUnauthorized once, then fails', async () => {
    routes.set('x', (_q, res) => json(res, 401, { message: 'Unauthenticated.' }));
    const { client, onUnauthorized } = makeClient({ token: 'tok' });
    const error = (await failure(client.getJson('x'))) as ApiException;
    expect([error.statusCode, error.message]).toEqual([401, 'Unauthenticated.']);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  test('a JSON 401 with an unreadable "message" still ends the session', async () => {
    routes.set('x', (_q, res) => json(res, 401, { message: ['Unauthenticated.'] }));
    const { client, onUnauthorized } = makeClient({ token: 'tok' });
    expect(await failure(client.getJson('x'))).toBeInstanceOf(NetworkException);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  test('a 401 without a JSON body signs nobody out', async () => {
    routes.set(
      'x',
      (_q, res) => (res.writeHead(401, { 'Content-Type': 'text/plain' }), res.end('no')),
    );
    const { client, onUnauthorized } = makeClient({ token: 'tok' });
    expect(await failure(client.getJson('x'))).toBeInstanceOf(NetworkException);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  test('a 401 to a request that carried no token signs nobody out', async () => {
    routes.set('x', (_q, res) => json(res, 401, { message: 'Unauthenticated.' }));
    const { client, onUnauthorized } = makeClient();
    expect(await failure(client.getJson('x'))).toBeInstanceOf(ApiException);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  test('a late 401 of an earlier session does not end the new one', async () => {
    const { client, storage, onUnauthorized } = makeClient({ token: 'old' });
    routes.set('x', (_q, res) => {
      // The user signs in again while the old request is still under way.
      void storage.saveToken('new').then(() => json(res, 401, { message: 'Unauthenticated.' }));
    });
    expect(await failure(client.getJson('x'))).toBeInstanceOf(ApiException);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('retry', () => {
  test('a reset connection re-sends a GET once, then reports the network problem', async () => {
    routes.set('x', resetSocket);
    const error = await failure(makeClient().client.getJson('x'));
    expect((error as NetworkException).message).toBe(NETWORK_MESSAGES.network);
    expect(count('/api/x')).toBe(2);
  });

  test('a GET that succeeds on the second attempt returns its answer', async () => {
    let n = 0;
    routes.set('x', (q, res, b) =>
      ++n === 1 ? resetSocket(q, res, b) : json(res, 200, { ok: true }),
    );
    await expect(makeClient().client.getJson('x')).resolves.toEqual({ ok: true });
    expect(count('/api/x')).toBe(2);
  });

  test.each([
    ['POST', (c: ApiClient) => c.postJson('x', { amount: 10 })],
    ['PUT', (c: ApiClient) => c.putJson('x', { amount: 10 })],
    [
      'multipart',
      (c: ApiClient) =>
        c.postMultipart('x', { note: 'a' }, { field: 'screenshot', path: '/tmp/shot.png' }),
    ],
  ])('a reset connection never re-sends a %s', async (_name, call) => {
    routes.set('x', resetSocket);
    const error = await failure(call(makeClient().client));
    expect(error).toBeInstanceOf(NetworkException);
    expect(count('/api/x')).toBe(1);
  });

  test('a refused connection is not retried', async () => {
    const error = await failure(
      makeClient({ baseUrl: await closedPortBase() }).client.getJson('x'),
    );
    expect((error as NetworkException).message).toBe(NETWORK_MESSAGES.refused);
  });

  // Only a request that certainly never left is known not to have been carried out.
  test.each<[string, () => Promise<ApiClient>, boolean]>([
    ['refused', async () => makeClient({ baseUrl: await closedPortBase() }).client, true],
    [
      'an unknown host',
      async () => makeClient({ baseUrl: 'http://no-such-host.invalid/api/' }).client,
      true,
    ],
    [
      'reset after the request',
      async () => (routes.set('x', resetSocket), makeClient().client),
      false,
    ],
    [
      'timed out',
      async () => (routes.set('x', () => undefined), makeClient({ timeoutMs: 200 }).client),
      false,
    ],
    [
      'an HTML 200',
      async () => (
        routes.set('x', (_q, res) => (res.writeHead(200), res.end('<html>ok</html>'))),
        makeClient().client
      ),
      false,
    ],
  ])('a POST %s: neverSent is %s', async (_name, client, neverSent) => {
    const error = await failure((await client()).postJson('x', { amount: 10 }));
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as NetworkException).neverSent).toBe(neverSent);
  });

  test('a time-out is not retried', async () => {
    routes.set('slow', (_q, res) => void setTimeout(() => json(res, 200, {}), 1500).unref());
    const error = await failure(makeClient({ timeoutMs: 200 }).client.getJson('slow'));
    expect((error as NetworkException).message).toBe(NETWORK_MESSAGES.timeout);
    expect(count('/api/slow')).toBe(1);
  });
});

describe('the end of the session', () => {
  test('cuts a request under way off on the wire, without sending it again', async () => {
    let closed = false;
    routes.set('add-balance', (req, res) => {
      res.on('close', () => (closed = true));
      setTimeout(() => json(res, 200, { data: [] }), 3000).unref();
    });
    const { client, http } = makeClient({ token: 'tok-old' });
    const started = Date.now();
    const request = failure(client.getJson('add-balance'));
    while (count('/api/add-balance') === 0) await new Promise((r) => setTimeout(r, 5));
    http.endSession();
    const error = await request;
    expect(error).toBeInstanceOf(NetworkException);
    expect(Date.now() - started).toBeLessThan(1500);
    await new Promise((r) => setTimeout(r, 50));
    expect([closed, count('/api/add-balance')]).toEqual([true, 1]);
  });
});

describe('requests', () => {
  test('headers with a token, and "{}" for a POST without body', async () => {
    routes.set('x', (_q, res) => json(res, 200, {}));
    await makeClient({ token: 'abc' }).client.postJson('x');
    expect(seen[0]!.headers.authorization).toBe('Bearer abc');
    expect(seen[0]!.headers.accept).toBe('application/json');
    expect(seen[0]!.headers['content-type']).toBe('application/json');
    expect(seen[0]!.body).toBe('{}');
  });

  test('without a token there is no Authorization header', async () => {
    routes.set('x', (_q, res) => json(res, 200, {}));
    await makeClient().client.getJson('x');
    expect(seen[0]!.headers.authorization).toBeUndefined();
    expect(seen[0]!.headers['content-type']).toBe('application/json');
  });

  test('query values are sent as text', async () => {
    routes.set('packages/3', (_q, res) => json(res, 200, {}));
    await makeClient().client.getJson('packages/3', { type: 'internet', sub_category_id: 7 });
    expect(seen[0]!.url).toBe('/api/packages/3?type=internet&sub_category_id=7');
  });

  test('a multipart upload keeps its own content type and sends its fields and file', async () => {
    routes.set('deposit', (_q, res) => json(res, 200, { message: 'ok' }));
    await makeClient({ token: 't' }).client.postMultipart(
      'deposit',
      { transaction_id: 'TX1' },
      { field: 'screenshot', path: '/tmp/shot.png' },
    );
    expect(seen[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]!.body).toContain('name="transaction_id"');
    expect(seen[0]!.body).toContain('name="screenshot"; filename="shot.png"');
  });
});

describe('redirects', () => {
  let foreign: http.Server;
  let foreignBase: string;
  let foreignHits = 0;

  beforeAll(async () => {
    foreign = http.createServer((req, res) => {
      foreignHits++;
      req.resume();
      req.on('end', () => json(res, 200, { data: { balance: 999 } }));
    });
    await new Promise<void>((r) => foreign.listen(0, '127.0.0.1', r));
    foreignBase = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/api/`;
  });

  afterAll(async () => {
    foreign.closeAllConnections();
    await new Promise((r) => foreign.close(r));
  });

  beforeEach(() => {
    foreignHits = 0;
  });

  const calls: [string, (c: ApiClient) => Promise<unknown>][] = [
    ['GET', (c) => c.getJson('x')],
    ['POST', (c) => c.postJson('x', { pin: '1234', amount: 50 })],
    ['PUT', (c) => c.putJson('x', { pin: '1234' })],
    ['multipart', (c) => c.postMultipart('x', { pin: '1234' })],
  ];

  describe.each([301, 302, 303, 307, 308])('HTTP %i to another host', (status) => {
    test.each(calls)(
      '%s fails as a connection problem and nothing reaches the other host',
      async (_name, call) => {
        routes.set('x', (_q, res) => {
          res.writeHead(status, {
            Location: `${foreignBase}x`,
            'Content-Type': 'application/json',
          });
          res.end(JSON.stringify({ data: { balance: 1 } }));
        });
        const { client, onUnauthorized } = makeClient({ token: 'tok' });
        const error = await failure(call(client));
        expect(error).toBeInstanceOf(NetworkException);
        expect((error as NetworkException).message).toBe(NETWORK_MESSAGES.connection);
        expect(foreignHits).toBe(0);
        expect(count('/api/x')).toBe(1);
        expect(onUnauthorized).not.toHaveBeenCalled();
      },
    );
  });

  test('a 3xx that names no other place (304) is refused the same way', async () => {
    routes.set('x', (_q, res) => (res.writeHead(304), res.end()));
    const error = await failure(makeClient().client.getJson('x'));
    expect((error as NetworkException).message).toBe(NETWORK_MESSAGES.connection);
  });
});

describe('an answer whose body stalls after the head', () => {
  const stall: Handler = (_q, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
    res.write('{"data":');
  };

  test.each<[string, (c: ApiClient) => Promise<unknown>]>([
    ['GET', (c) => c.getJson('x')],
    ['POST', (c) => c.postJson('x', { amount: 5 })],
    [
      'multipart',
      (c) => c.postMultipart('x', { note: 'a' }, { field: 'screenshot', path: '/tmp/shot.png' }),
    ],
  ])('%s ends with the time-out text and is sent once', async (_name, call) => {
    routes.set('x', stall);
    const started = Date.now();
    const error = await failure(call(makeClient({ timeoutMs: 300 }).client));
    expect((error as NetworkException).message).toBe(NETWORK_MESSAGES.timeout);
    expect(count('/api/x')).toBe(1);
    // The multipart body gets its own 300 ms after the head; nothing waits much longer.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('a multipart head may take the whole time and the body its own time again', async () => {
    routes.set('x', (_q, res) => {
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"message":');
        setTimeout(() => res.end('"ok"}'), 200).unref();
      }, 200).unref();
    });
    const { client } = makeClient({ timeoutMs: 300 });
    await expect(client.postMultipart('x', { note: 'a' })).resolves.toEqual({ message: 'ok' });
  });
});

describe('answers above the size limit', () => {
  /** A readable JSON object of exactly `size` bytes. */
  const jsonOfSize = (size: number) => `{"data":"${'x'.repeat(size - 11)}"}`;
  let answerClosed: Promise<void>;

  /** Counts what the server wrote and notes when the client dropped the answer. */
  function watched(handler: Handler): Handler {
    return (q, res, b) => {
      answerClosed = new Promise((resolve) => res.on('close', resolve));
      handler(q, res, b);
    };
  }

  const endless: Handler = (_q, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"data":"');
    const chunk = 'x'.repeat(64 * 1024);
    const pump = () => {
      while (!res.destroyed && res.write(chunk));
      if (!res.destroyed) res.once('drain', pump);
    };
    pump();
  };

  test.each<[string, Handler]>([
    [
      'a declared length above the limit, refused before its body arrives',
      (_q, res) => {
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Length': String(50 * 1024 * 1024),
        });
        // The rest never comes: only the declared length can end this before the time-out.
        res.write('{"data":"');
      },
    ],
    [
      'an answer without a declared length, one byte above the limit',
      (_q, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(jsonOfSize(MAX_ANSWER_BYTES + 1));
      },
    ],
    ['an answer that never ends', endless],
  ])('%s: the connection text, sent once, the answer dropped', async (_name, handler) => {
    routes.set('x', watched(handler));
    const started = Date.now();
    const error = await failure(makeClient({ timeoutMs: 5000 }).client.getJson('x'));
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as NetworkException).message).toBe(NETWORK_MESSAGES.connection);
    // Long before the time-out: the client stopped reading, it did not wait for the end.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(count('/api/x')).toBe(1);
    await answerClosed;
  });

  test('an upload whose answer never ends is dropped the same way', async () => {
    routes.set('x', watched(endless));
    const error = await failure(makeClient().client.postMultipart('x', { note: 'a' }));
    expect((error as NetworkException).message).toBe(NETWORK_MESSAGES.connection);
    expect(count('/api/x')).toBe(1);
    await answerClosed;
  });

  test('an answer of exactly the limit is read', async () => {
    const body = jsonOfSize(MAX_ANSWER_BYTES);
    routes.set('x', (_q, res) => (res.writeHead(200), res.end(body)));
    const answer = await makeClient().client.getJson('x');
    expect((answer.data as string).length).toBe(MAX_ANSWER_BYTES - 11);
  });
});
