import { createFakePlatform } from '../../platform/fakes';
import { resetTokenCacheForTests, SessionStorage } from '../../storage/SessionStorage';
import { ApiClient } from '../ApiClient';
import { BearerHttpClient, SessionEndedError } from '../BearerHttpClient';
import { NetworkException, outcomeUnknown } from '../errors';
import type { TransportRequest, TransportResponse } from '../transport';

interface Sent {
  request: TransportRequest;
  answer(body: unknown): void;
  /** When the signal aborted, in the order of all aborts. */
  abortedAs: number | null;
}

function setup() {
  resetTokenCacheForTests();
  const platform = createFakePlatform();
  const storage = new SessionStorage(platform.secureStore);
  const sent: Sent[] = [];
  let aborts = 0;
  const transport = (request: TransportRequest) =>
    new Promise<TransportResponse>((resolve) => {
      const entry: Sent = {
        request,
        abortedAs: null,
        answer: (body) =>
          resolve({ status: 200, body: new TextEncoder().encode(JSON.stringify(body)) }),
      };
      request.signal?.addEventListener('abort', () => (entry.abortedAs = ++aborts));
      sent.push(entry);
    });
  const http = new BearerHttpClient(transport, storage);
  const api = new ApiClient('https://api.test/', http, () => undefined, {
    buildFormData: async () => new FormData(),
  });
  const bearer = (i: number) => sent[i]?.request.headers.Authorization ?? null;
  return { platform, storage, http, api, sent, bearer };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('at the end of a session no request leaves with its token but the sign-out of it', async () => {
  const { storage, http, api, sent, bearer } = setup();
  await storage.saveToken('tok-1');
  const older = api.getJson('add-balance');
  const newer = api.getJson('add-balance');
  await flush();

  http.endSession();
  // Cut off, newest first: a browser holding the second behind the first never lets it go.
  await expect(older).rejects.toBeInstanceOf(NetworkException);
  await expect(newer).rejects.toBeInstanceOf(NetworkException);
  expect(sent.map((s) => s.abortedAs)).toEqual([2, 1]);
  // Both had left: the server may have carried them out.
  expect(outcomeUnknown(await older.catch((e: unknown) => e))).toBe(true);
  await expect(http.send({ method: 'GET', url: 'u', timeoutMs: 1 })).rejects.toBeInstanceOf(
    SessionEndedError,
  );
  // Refused here, an order never left: a known outcome, not one to look up in the history.
  const order = await api.postJson('recharge/confirm', { pin: '1234' }).catch((e: unknown) => e);
  expect(order).toBeInstanceOf(NetworkException);
  expect([(order as NetworkException).neverSent, outcomeUnknown(order)]).toEqual([true, false]);
  expect(sent).toHaveLength(2);

  const logout = api.postJson('logout', undefined, { lastOfSession: true });
  await flush();
  expect([sent.length, bearer(2)]).toEqual([3, 'Bearer tok-1']);
  sent[2]!.answer({});
  await expect(logout).resolves.toEqual({});

  // The next sign-in is a session of its own, even with the same token text.
  await storage.clearSession();
  void api.getJson('site-settings');
  await flush();
  await storage.saveToken('tok-1');
  void api.getJson('wallet');
  await flush();
  expect([bearer(3), bearer(4)]).toEqual([null, 'Bearer tok-1']);
});

test('a request whose token was still being read when the session ended is not sent, and is known not to be', async () => {
  const { platform, http, api, sent } = setup();
  platform.secureData.set('sanctum_token', 'tok-stored');
  let release = () => {};
  const getItem = platform.secureStore.getItem;
  platform.secureStore.getItem = (key) =>
    new Promise((resolve) => (release = () => resolve(getItem(key))));
  const transfer = api.postJson('balance-transfer', { amount: 50 }).catch((e: unknown) => e);
  http.endSession();
  release();
  const error = await transfer;
  expect(error).toBeInstanceOf(NetworkException);
  expect(outcomeUnknown(error)).toBe(false);
  expect(sent).toHaveLength(0);
});
