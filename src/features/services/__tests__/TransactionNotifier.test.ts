/*
 * Checks the order notifier's state changes, its return values and its guard against sending an
 * order twice. Most tests build the notifier directly on a fake API, whose answers are queued at
 * once or held back until released; the first takes it from the store, to cover the wiring with
 * the platform. Holding an answer is what makes the loading state observable.
 */
import { ApiException, NetworkException } from '../../../core/network/errors';
import { createFakePlatform } from '../../../core/platform/fakes';
import { FakeApi } from '../../../core/testing/FakeApi';
import { createTestStore } from '../../../core/testing/testStore';
import { transactionProvider } from '../providers';
import { TransactionNotifier, UnreadableOrderAnswer } from '../TransactionNotifier';

const ORDER = { operator_id: 1, number: '01711111111', amount: 50, pin: '1234' };
const DONE = { data: { invoice_no: 'INV-1', amount: 50, status: 'success' } };

function setup() {
  const api = new FakeApi();
  // The clock is fixed, so a result without a creation time does not depend on the real time.
  const notifier = new TransactionNotifier(api, () => 0);
  const seen: string[] = [];
  // Subscribing does not report the current state: the lists expected below begin with "loading"
  // and not with "idle".
  notifier.subscribe((s) => seen.push(s.status));
  return { api, notifier, seen };
}

describe('TransactionNotifier.submitTransaction', () => {
  test('leaving the app asks first while an order is on its way, not after', async () => {
    const api = new FakeApi().hold('POST recharge/confirm');
    const platform = createFakePlatform();
    // The leave hold needs the store's wiring; a notifier built by setup() knows no platform.
    const store = createTestStore({ api, platform });
    const pending = store.get(transactionProvider).submitTransaction('recharge/confirm', ORDER);
    // Read before anything is awaited: the hold must exist as soon as submitTransaction has
    // returned its promise.
    expect(platform.leaveHolds.size).toBe(1);
    api.release('POST recharge/confirm', DONE);
    await pending;
    expect(platform.leaveHolds.size).toBe(0);
  });

  test('loading at once, the body sent unchanged, done with the result', async () => {
    const { api, notifier, seen } = setup();
    api.hold('POST recharge/confirm');
    const pending = notifier.submitTransaction('recharge/confirm', ORDER);
    expect(notifier.state.status).toBe('loading');
    expect(api.bodies('POST recharge/confirm')).toEqual([ORDER]);
    api.release('POST recharge/confirm', DONE);
    const result = await pending;
    expect(result?.invoiceNo).toBe('INV-1');
    // The state carries the same result that the caller gets, so a screen can use either.
    expect(notifier.state).toEqual({ status: 'done', result });
    expect(seen).toEqual(['loading', 'done']);
  });

  test.each([
    ['an API refusal', new ApiException(402, 'ব্যালেন্স অপর্যাপ্ত', { message: 'x' })],
    ['a transport failure', new NetworkException('ইন্টারনেট সংযোগ নেই')],
    ['any other error', new TypeError('boom')],
  ])('%s ends failed with the very object thrown, and returns null', async (_, thrown) => {
    const { api, notifier } = setup();
    api.on('POST recharge/confirm', thrown);
    await expect(notifier.submitTransaction('recharge/confirm', ORDER)).resolves.toBeNull();
    expect(notifier.state.status).toBe('failed');
    // The status test narrows the union so that error can be read. toBe compares identity, so a
    // wrapped or copied error would fail here.
    expect(notifier.state.status === 'failed' && notifier.state.error).toBe(thrown);
  });

  // These answers arrive without an API error, yet fromJson rejects each of them. They must stay
  // distinguishable from a refusal, since the order may have been carried out.
  test.each([
    ['no "data"', { message: 'ok' }],
    ['"data" not an object', { data: [1] }],
    ['"data" without "amount"', { data: { invoice_no: 'INV-2', status: 'success' } }],
    ['"invoice_no" a number', { data: { invoice_no: 17, amount: 5 } }],
  ])('a 2xx answer with %s fails as an unreadable order answer', async (_, answer) => {
    const { api, notifier } = setup();
    api.on('POST recharge/confirm', answer);
    await expect(notifier.submitTransaction('recharge/confirm', ORDER)).resolves.toBeNull();
    const state = notifier.state;
    expect(state.status === 'failed' && state.error).toBeInstanceOf(UnreadableOrderAnswer);
    expect(state.status === 'failed' && state.error).not.toBeInstanceOf(ApiException);
  });

  test('a call while one is running sends nothing, returns null and leaves it running', async () => {
    const { api, notifier } = setup();
    api.hold('POST recharge/confirm');
    const first = notifier.submitTransaction('recharge/confirm', ORDER);
    await expect(notifier.submitTransaction('recharge/confirm', ORDER)).resolves.toBeNull();
    expect(api.callsTo('POST recharge/confirm')).toHaveLength(1);
    // The refused second call must not touch the state, or the first order would look finished
    // while its answer is still outstanding.
    expect(notifier.state.status).toBe('loading');
    api.release('POST recharge/confirm', DONE);
    await expect(first).resolves.not.toBeNull();
    expect(notifier.state.status).toBe('done');
  });

  test('two in a row: each passes through loading from the end state of the last', async () => {
    const { api, notifier, seen } = setup();
    // Two answers serve three calls: the first fails, the second succeeds, and the last answer is
    // given again to the third. Neither "failed" nor "done" blocks a new order.
    api.on('POST mfs/confirm', new NetworkException('x'), DONE);
    await notifier.submitTransaction('mfs/confirm', ORDER);
    await notifier.submitTransaction('mfs/confirm', ORDER);
    await notifier.submitTransaction('mfs/confirm', ORDER);
    expect(seen).toEqual(['loading', 'failed', 'loading', 'done', 'loading', 'done']);
    expect(api.callsTo('POST mfs/confirm')).toHaveLength(3);
  });
});
