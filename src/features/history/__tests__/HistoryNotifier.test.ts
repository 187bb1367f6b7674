/*
 * Drives HistoryNotifier with a scripted API, an in-memory platform and fake timers, covering
 * paging, the page-one cache, reuse of record objects, delayed search and the end of a session. A
 * typical test scripts or holds the answer to 'GET history', calls load or setSearch, then reads
 * the notifier's state, the recorded request bodies and prefsData. The API and platform are
 * replaced before each test, so create() must run inside a test body to pick up the current pair.
 * The last group gets its notifiers from an app store instead, because there the store owns their
 * lifetime.
 */
import type { JsonObject } from '../../../core/json/object';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fakes';
import { endSession } from '../../../core/state/session';
import { apiClientProvider, platformProvider } from '../../../core/state/providers';
import { createAppStore } from '../../../core/state/store';
import { FakeApi } from '../../../core/testing/FakeApi';
import { historyCacheKey, HistoryNotifier, HistoryScope } from '../HistoryNotifier';
import type { TransactionRecord } from '../models';
import { historyProvider } from '../providers';

/**
 * Amount follows the id, so record(3) has amount 30 and invoice INV-3. The extra keys are spread
 * last and can override a default.
 */
const record = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  amount: 10 * id,
  invoice_no: `INV-${id}`,
  created_at: '2024-03-05 10:00:00',
  ...extra,
});
/**
 * The outer data is the answer's envelope, the inner one the page's own list. With the default
 * last page of 3, a first page leaves more to load.
 */
const page = (ids: number[], current = 1, last = 3, extra: JsonObject = {}): JsonObject => ({
  data: { data: ids.map((id) => record(id, extra)), current_page: current, last_page: last },
});

let api: FakeApi;
let platform: FakePlatform;
/**
 * Reads api and platform when called, not when defined, so it gets the objects that beforeEach has
 * just made.
 */
const create = (scope = HistoryScope.own) =>
  new HistoryNotifier({ api, preferences: platform.preferences, scope, now: () => 0 });
const ids = (n: HistoryNotifier) => n.state.items.map((r) => r.id);
/**
 * Moves the clock by 0 ms: pending promise steps get to run, yet the 400 ms search delay does not
 * come any closer.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  api = new FakeApi();
  platform = createFakePlatform();
});
afterEach(() => jest.useRealTimers());

describe('paging', () => {
  test('a refresh then further pages until the last; the next refresh starts over', async () => {
    // Answers are handed out in order. The fourth, page([9]), is for the refresh at the end of the
    // test.
    api.on('GET history', page([1, 2]), page([3], 2, 3), page([4], 3, 3), page([9]));
    const n = create(HistoryScope.team);
    await n.load({ refresh: true });
    // state.page is the next page to ask for, not the last one read: 2 after page one, and 4 after
    // page three of three.
    expect(n.state).toMatchObject({ loading: false, hasMore: true, page: 2 });
    await n.load();
    await n.load();
    expect(ids(n)).toEqual([1, 2, 3, 4]);
    expect(n.state).toMatchObject({ hasMore: false, page: 4 });
    // hasMore is false by now, so this call sends nothing and the list of request bodies stays at
    // three.
    await n.load();
    expect(api.bodies('GET history')).toEqual([
      { page: '1', scope: 'team' },
      { page: '2', scope: 'team' },
      { page: '3', scope: 'team' },
    ]);
    await n.load({ refresh: true });
    expect(ids(n)).toEqual([9]);
    // A refresh drops the old items and counts again from page one, so the next page is 2 and not
    // 5.
    expect(n.state.page).toBe(2);
  });

  test('a load that arrives while one runs is dropped, also during the cache read', async () => {
    // A held request stays unanswered until release, which keeps the first load running for as
    // long as the test needs.
    api.hold('GET history');
    const n = create();
    const first = n.load({ refresh: true });
    // The cache read has not finished: `loading` is still false, yet nothing may start.
    void n.load();
    // Lets the cache read end and the request go out, so the next load arrives in the second
    // phase, while the answer is awaited.
    await flush();
    void n.load();
    expect(api.callsTo('GET history')).toHaveLength(1);
    api.release('GET history', page([1]));
    await first;
    // Checked again after the first load ended: the two dropped calls were not queued for later.
    expect(api.callsTo('GET history')).toHaveLength(1);
  });

  // Record 6 has no amount, which makes the whole page unreadable: record 5 beside it is not shown
  // either.
  test.each<[string, JsonObject | Error]>([
    ['a transport failure', new Error('down')],
    ['a page with one unreadable record', { data: { data: [record(5), { id: 6 }] } }],
    ['an answer without a page', { data: [] }],
  ])('%s changes nothing but loading', async (_, answer) => {
    // The cache supplies the one record on screen, so the test can tell "left alone" from
    // "emptied". With page still 1, the next load asks for page one again.
    platform.prefsData.set(historyCacheKey(HistoryScope.own), JSON.stringify([record(1)]));
    api.on('GET history', answer);
    const n = create();
    await n.load({ refresh: true });
    expect(ids(n)).toEqual([1]);
    expect(n.state).toMatchObject({ loading: false, hasMore: true, page: 1 });
  });
});

describe('page-one cache', () => {
  test('a refresh shows the cache first; an unsearched page one replaces it, secrets left out', async () => {
    const key = historyCacheKey(HistoryScope.own);
    platform.prefsData.set(key, JSON.stringify([record(1)]));
    api.hold('GET history');
    const n = create();
    const done = n.load({ refresh: true });
    // After this the cache has been read and the request is still held, the only moment when
    // cached items and loading: true can be seen together.
    await flush();
    expect(ids(n)).toEqual([1]);
    expect(n.state.loading).toBe(true);
    api.release(
      'GET history',
      page([2], 1, 1, { mfs_pin: '9999', credential: { pin: 'u', password: 'p' } }),
    );
    await done;
    // Gives a cache write that is still under way when the load resolves time to land before
    // prefsData is read.
    await flush();
    const cached = JSON.parse(platform.prefsData.get(key)!) as JsonObject[];
    // The secret keys are written as null rather than left out; a missing key would read as
    // undefined and fail this comparison.
    expect(cached.map((r) => [r.id, r.mfs_pin, r.credential])).toEqual([[2, null, null]]);
    // The list itself keeps what the server sent.
    expect(n.state.items[0]?.mfsPin).toBe('9999');
    // Each scope has its own cache key, so loading one list must not write the other's.
    expect(platform.prefsData.has(historyCacheKey(HistoryScope.team))).toBe(false);
  });

  // The cases are text that is no JSON, JSON that is no list, and a list whose second entry lacks
  // an amount. In the last, the readable first entry is given up too.
  test.each(['not json', '{"a":1}', JSON.stringify([{ id: 1, amount: 1 }, { id: 2 }])])(
    'an unreadable cache %j shows as empty',
    async (text) => {
      platform.prefsData.set(historyCacheKey(HistoryScope.own), text);
      api.hold('GET history');
      const n = create();
      // Not awaited: the held answer never comes, so awaiting this load would hang the test.
      void n.load({ refresh: true });
      await flush();
      expect(ids(n)).toEqual([]);
      expect(n.state.loading).toBe(true);
    },
  );

  test('an empty page one leaves the cache as it was', async () => {
    const key = historyCacheKey(HistoryScope.own);
    platform.prefsData.set(key, JSON.stringify([record(1)]));
    api.on('GET history', page([]));
    await create().load({ refresh: true });
    expect(JSON.parse(platform.prefsData.get(key)!)).toHaveLength(1);
  });
});

describe('a refresh over a shown list', () => {
  test('records equal to the shown ones stay the same objects; changed ones are new', async () => {
    const pin = { mfs_pin: '9999' };
    api.on(
      'GET history',
      { data: { data: [record(1), record(2, pin), record(3)] } },
      {
        data: { data: [record(1), record(2, pin), record(3, { status: 'failed' })] },
      },
    );
    const n = create();
    await n.load({ refresh: true });
    // The cache write must be finished here, because the second refresh is expected to show the
    // cached page one first.
    await flush();
    const [one, two, three] = n.state.items;
    // Collects the items at each state change. The cached list is only a passing state, gone from
    // n.state once the answer is in.
    const seen: (readonly TransactionRecord[])[] = [];
    n.subscribe((s) => seen.push(s.items));
    await n.load({ refresh: true });
    // The cached page one: record 2 was written without its PIN, so it is the cache's own.
    expect(seen[0]![0]).toBe(one);
    expect(seen[0]![1]).not.toBe(two);
    expect(seen[0]![2]).toBe(three);
    // The answer: record 2 has its PIN again, record 3 another status.
    const [after1, after2, after3] = n.state.items;
    // toBe compares identity, not content: an unchanged record must be the very same object after
    // both steps of the refresh.
    expect(after1).toBe(one);
    expect(after2).not.toBe(seen[0]![1]);
    expect(after2?.mfsPin).toBe('9999');
    expect(after3).not.toBe(three);
    expect(after3?.status).toBe('failed');
  });
});

describe('search', () => {
  test('typing within 400 ms sends one request with the whole untrimmed text', async () => {
    api.on('GET history', page([5], 1, 1));
    const n = create();
    // Each change restarts the delay. The last one comes at 600 ms, so the request is due at 1000:
    // nothing has gone at 999, one request has at 1000.
    n.setSearch('a');
    await jest.advanceTimersByTimeAsync(300);
    n.setSearch('ab');
    await jest.advanceTimersByTimeAsync(300);
    n.setSearch('ab ');
    // The text is in the state at once; only the request waits.
    expect(n.state.search).toBe('ab ');
    await jest.advanceTimersByTimeAsync(399);
    expect(api.callsTo('GET history')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(api.bodies('GET history')).toEqual([{ page: '1', scope: 'own', search: 'ab ' }]);
    // Search results are never cached.
    expect(platform.prefsData.size).toBe(0);
    n.setSearch('');
    await jest.advanceTimersByTimeAsync(400);
    await flush();
    // An empty search leaves the key out of the request instead of sending it as empty text. The
    // answer then counts as a plain page one and is cached.
    expect(api.bodies('GET history')[1]).toEqual({ page: '1', scope: 'own' });
    expect(platform.prefsData.has(historyCacheKey(HistoryScope.own))).toBe(true);
  });

  test('clearing the field while a search runs: no search result is cached, and the list ends unsearched', async () => {
    api.hold('GET history');
    const n = create();
    n.setSearch('abc');
    await jest.advanceTimersByTimeAsync(400);
    // The field is cleared while the request for 'abc' is out, and the delay then runs out with
    // that request still held, so no second one starts yet.
    n.setSearch('');
    await jest.advanceTimersByTimeAsync(400);
    expect(api.callsTo('GET history')).toHaveLength(1);
    // The field is already empty when this answer arrives. Judging by the current text alone would
    // store the search result as the plain page one.
    api.release('GET history', page([7], 1, 1));
    await flush();
    expect(platform.prefsData.size).toBe(0);
    // The refresh the timer asked for while the search ran now runs, without a search.
    expect(api.bodies('GET history')[1]).toEqual({ page: '1', scope: 'own' });
    api.release('GET history', page([1, 2], 1, 1));
    await flush();
    expect(ids(n)).toEqual([1, 2]);
    expect(platform.prefsData.has(historyCacheKey(HistoryScope.own))).toBe(true);
  });

  test('disposal cancels the pending search', async () => {
    const n = create();
    n.setSearch('x');
    n.dispose();
    // Well past the 400 ms delay, so a timer that survived dispose() would have sent its request
    // by now.
    await jest.advanceTimersByTimeAsync(1000);
    expect(api.calls).toHaveLength(0);
  });
});

describe('user scope', () => {
  test('ending the session removes both caches and gives the next user fresh, empty lists', async () => {
    const store = createAppStore((set) => set(platformProvider, platform));
    // The real client is never reached: the old notifiers are built over it but not loaded.
    store.get(apiClientProvider);
    const own = store.get(historyProvider(HistoryScope.own));
    const team = store.get(historyProvider(HistoryScope.team));
    // Leaves a typed text and a running delay behind, so there is something that could leak into
    // the next user's list.
    own.setSearch('secret');
    // Seeds both keys; without them, their absence after the session ends would prove nothing.
    platform.prefsData.set(historyCacheKey(HistoryScope.own), '[]');
    platform.prefsData.set(historyCacheKey(HistoryScope.team), '[]');
    await endSession(store, 'signedOut');
    expect(platform.prefsData.has(historyCacheKey(HistoryScope.own))).toBe(false);
    expect(platform.prefsData.has(historyCacheKey(HistoryScope.team))).toBe(false);
    expect(own.mounted).toBe(false);
    expect(team.mounted).toBe(false);
    const next = store.get(historyProvider(HistoryScope.own));
    expect(next).not.toBe(own);
    expect(next.state.search).toBe('');
    expect(next.mounted).toBe(true);
  });

  test('a watched list rebuilt at the reset is not disposed with the old one', async () => {
    const store = createAppStore((set) => set(platformProvider, platform));
    const provider = historyProvider(HistoryScope.own);
    const seen: HistoryNotifier[] = [];
    // The subscription keeps the provider in use, so the store rebuilds it during the reset itself
    // rather than at the next read. The listener is not called for the first value.
    const unsub = store.sub(provider, () => seen.push(store.get(provider)));
    store.get(provider);
    await endSession(store, 'expired');
    expect(seen).toHaveLength(1);
    // The rebuilt notifier can exist before the clean-up is over, so disposal must reach the old
    // instance and not whatever the provider holds at that moment.
    expect(seen[0]!.mounted).toBe(true);
    unsub();
  });
});
