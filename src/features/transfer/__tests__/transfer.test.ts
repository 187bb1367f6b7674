/*
 * Checks the transfer logic without rendering a screen: the notifier's outcomes and state, the
 * form checks, the recipient search, the invoice names and the points of the invoice edge. The
 * notifier tests share one pattern: a fake API is given an answer or told to hold it, transfer()
 * is called, then outcome, state and recorded requests are compared. The remaining tests call
 * plain functions with fixed input.
 */
import { ApiException, NetworkException } from '../../../core/network/errors';
import { createFakePlatform } from '../../../core/platform/fakes';
import { FakeApi } from '../../../core/testing/FakeApi';
import { createTestStore } from '../../../core/testing/testStore';
import { invoiceEdgePoints } from '../components/InvoiceEdgePainter';
import { filterRecipients } from '../components/RecipientPickerSheet';
import { invoiceFileName, invoiceSubject } from '../invoiceShare';
import { transferActionsProvider } from '../providers';
import {
  AMOUNT_INVALID,
  NO_RECIPIENT,
  PIN_INVALID,
  transferFormError,
} from '../screens/TransferScreen';
import { TransferActionsNotifier } from '../TransferActionsNotifier';
import type { Reseller } from '../../../core/models/Reseller';

/**
 * Has no from_name and no created_at and still yields "done" below, so a receipt is readable
 * without them.
 */
const receipt = {
  invoice_no: 'TRX-1001',
  to_name: 'Ali',
  to_username: 'ali',
  amount: 1500,
  new_balance: 12000,
  to_new_balance: 3000.5,
};

describe('transfer', () => {
  test('leaving the app asks first while a transfer is on its way, not after', async () => {
    const api = new FakeApi().hold('POST transfer');
    const platform = createFakePlatform();
    const store = createTestStore({ api, platform });
    // Taken from the store, not built by hand, because the hold on leaving is observed on the
    // store's platform. The promise is kept unawaited so that the hold can be seen while the
    // request is pending.
    const pending = store.get(transferActionsProvider).transfer('ali', '1234', 10);
    expect(platform.leaveHolds.size).toBe(1);
    // Ends the transfer with a failure: the hold must be released then too, not just after a
    // success.
    api.release('POST transfer', new NetworkException('x'));
    await pending;
    expect(platform.leaveHolds.size).toBe(0);
  });

  test('posts username, amount (a number) and pin in this order, once', async () => {
    const api = new FakeApi().on('POST transfer', { data: receipt });
    const n = new TransferActionsNotifier(api);
    const outcome = await n.transfer('ali', '1234', 1500);
    expect(outcome).toMatchObject({ kind: 'done', receipt: { invoiceNo: 'TRX-1001' } });
    const [body] = api.bodies('POST transfer');
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body ?? {})).toEqual(['username', 'amount', 'pin']);
    expect(body).toEqual({ username: 'ali', amount: 1500, pin: '1234' });
    expect(n.state.status).toBe('data');
  });

  // Columns: test name, answer, outcome kind, final state. An unreadable receipt leaves the state
  // at "data", since the transfer was made; a rejected request leaves "error".
  test.each<[string, unknown, string, string]>([
    ['no "data"', { message: 'ok' }, 'doneWithoutReceipt', 'data'],
    [
      'no "new_balance"',
      { data: { ...receipt, new_balance: undefined } },
      'doneWithoutReceipt',
      'data',
    ],
    ['a text amount', { data: { ...receipt, amount: '1500' } }, 'doneWithoutReceipt', 'data'],
    ['a refusal', new ApiException(422, 'ভুল পিন।', {}), 'failed', 'error'],
    ['a dropped connection', new NetworkException('সংযোগ সমস্যা।'), 'failed', 'error'],
  ])('%s gives %s', async (_name, answer, kind, status) => {
    const api = new FakeApi().on('POST transfer', answer as never);
    const n = new TransferActionsNotifier(api);
    const outcome = await n.transfer('ali', '1234', 10);
    expect(outcome.kind).toBe(kind);
    expect(n.state.status).toBe(status);
    // toBe asks for the very same object: the error is passed on unwrapped, so callers can still
    // test its class.
    if (outcome.kind === 'failed') expect(outcome.error).toBe(answer);
    expect(api.callsTo('POST transfer')).toHaveLength(1);
  });

  test('a second call while one runs shares its outcome and sends nothing', async () => {
    const api = new FakeApi().hold('POST transfer');
    const n = new TransferActionsNotifier(api);
    const first = n.transfer('ali', '1234', 10);
    const second = n.transfer('ali', '1234', 10);
    // Already "loading" without any await, because the code up to the request runs synchronously
    // inside transfer().
    expect(n.state.status).toBe('loading');
    await new Promise((r) => setTimeout(r, 0));
    api.release('POST transfer', { data: receipt });
    // Both calls got the same promise, hence the identical outcome object and not merely an equal
    // one.
    expect(await first).toBe(await second);
    expect(api.callsTo('POST transfer')).toHaveLength(1);
  });
});

/**
 * The id is the length of the phone, so accounts may share one; the functions tested here do not
 * depend on it. The cast covers the fields left out.
 */
const account = (name: string, username: string, phone: string) =>
  ({ id: phone.length, name, username, phone, status: 'active' }) as unknown as Reseller;

test('form checks come in order: recipient, amount, PIN', () => {
  const ali = account('Ali', 'ali', '017');
  // Everything is wrong here, and the recipient is the error reported.
  expect(transferFormError(null, '', '')).toBe(NO_RECIPIENT);
  for (const amount of ['', '0', '0.00', '.', '1.2.3', '1,000', '-5', '1e3', '10.999']) {
    expect(transferFormError(ali, amount, '1234')).toBe(AMOUNT_INVALID);
  }
  // Blanks around the amount and a missing leading zero are accepted, so the check goes on to the
  // PIN, which is one digit short.
  expect(transferFormError(ali, ' .5 ', '123')).toBe(PIN_INVALID);
  expect(transferFormError(ali, '12.', '1234')).toBeNull();
  expect(transferFormError(ali, '10.99', '1234')).toBeNull();
});

test('the search matches names and user names without case, phones as typed, blanks kept', () => {
  const list = [
    account('Ali Hasan', 'ali', '01711000001'),
    account('Khalid', 'khalid', '01811000002'),
    account('সুমি', '', '01911017003'),
  ];
  const names = (q: string) => filterRecipients(list, q).map((r) => r.name);
  // "Khalid" matches as well, since the search looks inside the name: kh-ali-d.
  expect(names('ALI')).toEqual(['Ali Hasan', 'Khalid']);
  // The third account matches in the middle of its phone, 01911-017-003, not at the start.
  expect(names('017')).toEqual(['Ali Hasan', 'সুমি']);
  // The trailing blank is searched for too: only "Ali Hasan" holds "ali ".
  expect(names('ali ')).toEqual(['Ali Hasan']);
  expect(names('khalid ')).toEqual([]);
  expect(names('')).toHaveLength(3);
});

// Slash and backslash each become an underscore in the file name, while the subject keeps the
// number as received. An empty number still gives a usable file name.
test.each([
  ['TRX-1001', 'invoice_TRX-1001.png', 'Transfer Invoice TRX-1001'],
  ['TRX/10\\01', 'invoice_TRX_10_01.png', 'Transfer Invoice TRX/10\\01'],
  ['', 'invoice_.png', 'Transfer Invoice '],
])('invoice %j is written as %s and shared with %j', (no, file, subject) => {
  expect(invoiceFileName(no)).toBe(file);
  expect(invoiceSubject(no)).toBe(subject);
});

// Steps of 12 give x = 12, 24 and 36, the last clamped to 30, with y switching between 0 and 20
// from a start at half height. The final two points are the bottom corners that close the shape.
test('the edge of a 30 × 20 strip', () => {
  expect(invoiceEdgePoints(30, 20)).toEqual([
    [0, 10],
    [12, 0],
    [24, 20],
    [30, 0],
    [30, 20],
    [0, 20],
  ]);
});
