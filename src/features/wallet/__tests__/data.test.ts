/*
 * Tests the wallet's data layer without rendering: the account and history providers with their
 * caches, and the notifier that posts a deposit. Before each test api, platform and store are
 * created anew and the clock is set to NOW, so cache ages are exact. A typical provider test seeds
 * prefsData and an API answer, waits with settled(), then compares the provider's value with what
 * is stored afterwards. Cache writes are not awaited by the code under test, so tests give the
 * event loop a turn before they read a freshly written entry; timers are real here for that
 * reason.
 */
import type { Atom } from 'jotai';

import type { AsyncValue } from '../../../core/catalog/asyncValue';

import { ApiException, NetworkException, type FormFailure } from '../../../core/network/errors';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fakes';

import { endSession } from '../../../core/state/session';
import { type AppStore } from '../../../core/state/store';
import { FakeApi } from '../../../core/testing/FakeApi';
import { createTestStore } from '../../../core/testing/testStore';
import { ACCOUNTS_CACHE_KEY, ACCOUNTS_CACHE_TS_KEY, HISTORY_CACHE_KEY } from '../cache';
import {
  clearAccountsCache,
  depositHistoryProvider,
  invalidateDepositHistory,
  paymentAccountsProvider,
  walletActionsProvider,
} from '../providers';
import { WalletActionsNotifier } from '../WalletActionsNotifier';

/**
 * Months count from zero in Date.UTC, so this is noon on 1 January 2026.
 */
const NOW = Date.UTC(2026, 0, 1, 12, 0, 0);
const HOUR = 60 * 60 * 1000;

const bkash = {
  id: 1,
  bank_name: 'bKash',
  type: 'MFS',
  account_number: '01711',
  account_name: 'Morvane',
};
/**
 * The ids tell where a list came from: in the cache tests 1 is the cached account and 2 the one
 * the server returns.
 */
const dbbl = { ...bkash, id: 2, bank_name: 'DBBL', type: 'Bank', branch: 'Motijheel' };
const pending = {
  id: 7,
  bank_name: 'bKash',
  amount: 500,
  transaction_id: 'TX1',
  status: 'pending',
  note: null,
  created_at: 'today',
};

let api: FakeApi;
let platform: FakePlatform;
let store: AppStore;

beforeEach(() => {
  api = new FakeApi();
  platform = createFakePlatform();
  platform.clock.now = NOW;
  store = createTestStore({ api, platform });
});

/** Watches a provider until its value is no longer loading. */
async function settled<T>(provider: Atom<AsyncValue<unknown>>) {
  // Subscribing keeps the provider mounted while it loads. The caller gets the unsubscribe
  // function back; until it is called the provider stays mounted.
  const unsubscribe = store.sub(provider, () => {});
  // At most 50 turns of the event loop. A provider that never finishes is returned as still
  // loading, so the test fails on its assertion instead of hanging.
  for (let i = 0; i < 50 && store.get(provider).status === 'loading'; i++) {
    await new Promise((r) => setTimeout(r, 0));
  }
  const value = store.get(provider) as T;
  return { value, unsubscribe };
}

/**
 * Each zero timeout lets the promise callbacks queued so far run, so several turns carry a chain
 * of awaits to its end.
 */
const ticks = async (n = 5) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Passing null leaves the time stamp out altogether. Neither the list nor the stamp is checked, so
 * tests can store broken values on purpose.
 */
function cacheAccounts(writtenAt: string | null, list: unknown = [bkash]) {
  platform.prefsData.set(ACCOUNTS_CACHE_KEY, JSON.stringify(list));
  if (writtenAt !== null) platform.prefsData.set(ACCOUNTS_CACHE_TS_KEY, writtenAt);
}

describe('paymentAccountsProvider', () => {
  // Age is NOW minus the stamp, and the limit is 21,600,000 ms. 5 h 59 min is 21,540,000 ms and
  // still fresh; exactly 6 h reaches the limit and is stale; a stamp two hours ahead gives a
  // negative age and passes. 'yesterday' parses to NaN and is refused, and one account that cannot
  // be read discards the whole list.
  test.each<[string, string | null, unknown, boolean]>([
    ['5 h 59 min old', new Date(NOW - 5 * HOUR - 59 * 60_000).toISOString(), [bkash], true],
    ['exactly 6 h old', new Date(NOW - 6 * HOUR).toISOString(), [bkash], false],
    ['in the future', new Date(NOW + 2 * HOUR).toISOString(), [bkash], true],
    ['without a time stamp', null, [bkash], false],
    ['with an unreadable time stamp', 'yesterday', [bkash], false],
    ['empty', new Date(NOW).toISOString(), [], false],
    ['with an unreadable account', new Date(NOW).toISOString(), [{ id: '1' }], false],
  ])('a cache %s is used: %p', async (_name, stamp, list, used) => {
    cacheAccounts(stamp, list);
    api.on('GET accounts', { data: [dbbl] });
    const { value } = await settled<{ status: string; value: { id: number }[] }>(
      paymentAccountsProvider,
    );
    expect(value.status).toBe('data');
    expect(value.value.map((a) => a.id)).toEqual(used ? [1] : [2]);
    // A used cache must spare the request entirely, not merely be shown first.
    expect(api.callsTo('GET accounts')).toHaveLength(used ? 0 : 1);
  });

  test('a fetched list is cached with its time; an empty one leaves the old cache', async () => {
    api.on('GET accounts', { data: [dbbl] });
    await settled(paymentAccountsProvider);
    // The provider has its value before the unawaited cache writes are certain to be done; this
    // turn lets them land.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(platform.prefsData.get(ACCOUNTS_CACHE_KEY)!)[0].id).toBe(2);
    expect(platform.prefsData.get(ACCOUNTS_CACHE_TS_KEY)).toBe(new Date(NOW).toISOString());

    // 'stale' is no date, so the cache is refused and the next read goes to the server.
    cacheAccounts('stale');
    const before = platform.prefsData.get(ACCOUNTS_CACHE_KEY);
    // A null "data" is read as an empty list, not as an error.
    api.on('GET accounts', { data: null });
    // The first store already holds the loaded accounts, so a new one is needed to make the
    // provider load again. It is assigned to the shared variable because settled() reads the store
    // from there.
    const other = createTestStore({ api, platform });
    store = other;
    const { value } = await settled<{ value: unknown[] }>(paymentAccountsProvider);
    expect(value.value).toEqual([]);
    expect(platform.prefsData.get(ACCOUNTS_CACHE_KEY)).toBe(before);
  });

  // A malformed answer must surface as an error and not pass for an empty list, which the screen
  // would present as having no accounts.
  test.each<[string, unknown]>([
    ['"data" is an object', { data: { id: 1 } }],
    ['an entry lacks "id"', { data: [{ bank_name: 'x' }] }],
    ['the request failed', new NetworkException('নেটওয়ার্ক সমস্যা')],
  ])('fails when %s', async (_name, answer) => {
    api.on('GET accounts', answer as never);
    const { value } = await settled<{ status: string }>(paymentAccountsProvider);
    expect(value.status).toBe('error');
  });

  test('clearAccountsCache removes the list and its time stamp', async () => {
    cacheAccounts(new Date(NOW).toISOString());
    await clearAccountsCache(store);
    expect(platform.prefsData.has(ACCOUNTS_CACHE_KEY)).toBe(false);
    expect(platform.prefsData.has(ACCOUNTS_CACHE_TS_KEY)).toBe(false);
  });
});

describe('depositHistoryProvider', () => {
  test('shows a cached list at once and only prepares the cache with the answer', async () => {
    platform.prefsData.set(HISTORY_CACHE_KEY, JSON.stringify([pending]));
    api.on('GET add-balance', { data: [{ ...pending, status: 'approved' }] });
    const first = await settled<{ value: { status: string }[] }>(depositHistoryProvider);
    // The server already says approved, but the cached pending entry is what this build shows.
    expect(first.value.value[0]?.status).toBe('pending');
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(platform.prefsData.get(HISTORY_CACHE_KEY)!)[0].status).toBe('approved');
    // Stale by one: the next build shows what the background answer stored.
    invalidateDepositHistory(store);
    // settled() returns at once when the status is not loading, so without these turns it could
    // hand back the old value before the rebuild has replaced it.
    await ticks();
    const second = await settled<{ value: { status: string }[] }>(depositHistoryProvider);
    expect(second.value.value[0]?.status).toBe('approved');
  });

  test('an empty cached list waits for the server; a failed background refresh changes nothing', async () => {
    // An empty cached list is treated like no cache, so the provider waits for the answer instead
    // of showing nothing first.
    platform.prefsData.set(HISTORY_CACHE_KEY, '[]');
    api.on('GET add-balance', { data: [pending] });
    const { value } = await settled<{ value: unknown[] }>(depositHistoryProvider);
    expect(value.value).toHaveLength(1);

    const cached = platform.prefsData.get(HISTORY_CACHE_KEY);
    api.on('GET add-balance', new NetworkException('নেটওয়ার্ক সমস্যা'));
    invalidateDepositHistory(store);
    await ticks();
    const again = await settled<{ status: string; value: unknown[] }>(depositHistoryProvider);
    // The list stored by the first load is now served from the cache, so the failed request behind
    // it neither turns the value into an error nor touches the stored text.
    expect(again.value.status).toBe('data');
    expect(platform.prefsData.get(HISTORY_CACHE_KEY)).toBe(cached);
  });

  test('an empty answer is cached too', async () => {
    api.on('GET add-balance', { data: [] });
    await settled(depositHistoryProvider);
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.prefsData.get(HISTORY_CACHE_KEY)).toBe('[]');
  });
});

describe('submitDeposit', () => {
  // Built directly on the fakes and not through the provider; each call gives a separate notifier
  // with no deposit running.
  const notifier = () => new WalletActionsNotifier(api, platform.imagePicker);
  const form = { accountId: 2, screenshotPath: null, transactionId: 'TX9', amount: 500 };

  test('sends the three text fields in order, the amount with a fraction, and no file part', async () => {
    const n = notifier();
    expect(await n.submitDeposit(form)).toBeNull();
    const [call] = api.callsTo('MULTIPART add-balance');
    expect(call?.body).toEqual({ payment_account_id: '2', amount: '500.0', transaction_id: 'TX9' });
    // toEqual ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(call?.body ?? {})).toEqual([
      'payment_account_id',
      'amount',
      'transaction_id',
    ]);
    expect(call?.file).toBeUndefined();
    expect(n.state.status).toBe('data');
  });

  test('adds the screenshot as the file part "screenshot"', async () => {
    await notifier().submitDeposit({
      ...form,
      amount: 12.5,
      screenshotPath: 'file:///tmp/shot.jpg',
      screenshotMimeType: 'image/jpeg',
    });
    const [call] = api.callsTo('MULTIPART add-balance');
    // 12.5 already has a fraction and stays as it is, whereas the whole number 500 is sent as
    // 500.0.
    expect(call?.body?.amount).toBe('12.5');
    expect(call?.file).toEqual({
      field: 'screenshot',
      path: 'file:///tmp/shot.jpg',
      mimeType: 'image/jpeg',
    });
  });

  // Each row pairs a thrown error with the failure the form receives. Only an errors object yields
  // fields, with the first message of each; an empty object or a list yields none. The text is the
  // error's own message, also for a plain Error that did not come from the server.
  test.each<[string, Error, FormFailure]>([
    [
      'field errors, first message each, in order',
      new ApiException(422, 'The amount is too small.', {
        message: 'The amount is too small.',
        errors: { amount: ['The amount is too small.', 'second'], screenshot: ['Too large.'] },
      }),
      {
        fields: { amount: 'The amount is too small.', screenshot: 'Too large.' },
        text: 'The amount is too small.',
      },
    ],
    ['no errors', new ApiException(500, 'সার্ভার ত্রুটি', {}), { fields: {}, text: 'সার্ভার ত্রুটি' }],
    [
      'an empty errors object',
      new ApiException(422, 'Refused.', { message: 'Refused.', errors: {} }),
      { fields: {}, text: 'Refused.' },
    ],
    [
      'errors as a list',
      new ApiException(422, 'Refused.', { message: 'Refused.', errors: ['x'] }),
      { fields: {}, text: 'Refused.' },
    ],
    [
      'a dropped connection',
      new NetworkException('সংযোগ সমস্যা।'),
      { fields: {}, text: 'সংযোগ সমস্যা।' },
    ],
    ['an unreadable file', new Error('file not found'), { fields: {}, text: 'file not found' }],
  ])('maps %s', async (_name, error, expected) => {
    api.on('MULTIPART add-balance', error);
    const n = notifier();
    expect(await n.submitDeposit(form)).toEqual(expected);
    // The failure is returned and not thrown, while the notifier's state records the error as
    // well.
    expect(n.state.status).toBe('error');
  });

  test('a second call while one runs sends nothing and shares its result', async () => {
    api.hold('MULTIPART add-balance');
    const n = notifier();
    // Neither call is awaited, so the second is made while the first is still running.
    const first = n.submitDeposit(form);
    // The different amount is ignored: the caller gets the result of the deposit already on its
    // way.
    const second = n.submitDeposit({ ...form, amount: 1 });
    // Holds without waiting, because the state is set before the first await of the submission.
    expect(n.state.status).toBe('loading');
    await new Promise((r) => setTimeout(r, 0));
    expect(api.heldCount('MULTIPART add-balance')).toBe(1);
    api.release('MULTIPART add-balance', new NetworkException('সংযোগ সমস্যা।'));
    expect(await first).toEqual({ fields: {}, text: 'সংযোগ সমস্যা।' });
    // toBe compares identity, so both callers must receive the very same failure object and not
    // two equal ones.
    expect(await second).toBe(await first);
    expect(api.callsTo('MULTIPART add-balance')).toHaveLength(1);
  });
});

test('the screenshot is picked from the gallery at quality 80; a cancel gives none', async () => {
  const n = store.get(walletActionsProvider);
  expect(await n.pickScreenshot()).toBeNull();
  platform.nextPickedImage = { uri: 'file:///a.png', mimeType: 'image/png' };
  expect(await n.pickScreenshot()).toEqual({ uri: 'file:///a.png', mimeType: 'image/png' });
  // Two entries, since the cancelled pick passed the same options as the successful one.
  expect(platform.pickedImageOptions).toEqual([{ quality: 0.8 }, { quality: 0.8 }]);
});

test('ending the session removes every wallet cache', async () => {
  cacheAccounts(new Date(NOW).toISOString());
  platform.prefsData.set(HISTORY_CACHE_KEY, JSON.stringify([pending]));
  // A key outside the wallet shows that its caches are removed one by one and the storage is not
  // simply emptied.
  platform.prefsData.set('unrelated', 'kept');
  await endSession(store, 'signedOut');
  expect([...platform.prefsData.keys()]).toEqual(['unrelated']);
});
