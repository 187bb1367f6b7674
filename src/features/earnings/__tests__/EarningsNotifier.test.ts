import { atom } from 'jotai';

import { DateTime } from '../../../core/dates/DateTime';
import { FormatError } from '../../../core/json/FormatError';
import type { JsonObject } from '../../../core/json/object';
import { ApiException, NetworkException } from '../../../core/network/errors';
import { createFakePlatform } from '../../../core/platform/fakes';
import { accountSessionSourceProvider, type AccountSession } from '../../../core/state/account';

import { endSession } from '../../../core/state/session';

import { FakeApi } from '../../../core/testing/FakeApi';
import { createTestStore } from '../../../core/testing/testStore';
import { EarningsNotifier } from '../EarningsNotifier';
import {
  DistributionCommission,
  EarningPeriod,
  EarningsSummary,
  EarningTransaction,
} from '../models';
import { earningsProvider } from '../providers';

const NOW = Date.UTC(2026, 1, 1, 9, 0, 0);
const txn = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  type: 'recharge',
  operator_name: 'Robi',
  phone: '0171',
  amount: 100,
  commission: 2,
  created_at: '2026-01-31T12:00:00Z',
  ...extra,
});
const dist = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  level: 2,
  commission: 0.5,
  amount: 100,
  paid_at: '2026-01-31T12:00:00Z',
  ...extra,
});
const paged = (rows: JsonObject[], current = 1, last = 1) => ({
  data: { data: rows, current_page: current, last_page: last, total: rows.length, per_page: 15 },
});
const summary = { data: { txn_commission: 10, dist_commission: 2.5, total: 12.5, pending: 1 } };

let api: FakeApi;
beforeEach(() => {
  api = new FakeApi()
    .on('GET earnings/summary', summary)
    .on('GET earnings/transactions', paged([txn(1), txn(2)], 1, 2))
    .on('GET earnings/commissions', paged([dist(1)], 1, 1));
});

const make = (role = 'master') => new EarningsNotifier({ api, role: () => role, now: () => NOW });

describe('readers', () => {
  test('a summary needs all four numbers', () => {
    expect(EarningsSummary.fromJson(summary.data)).toEqual(new EarningsSummary(10, 2.5, 12.5, 1));
    for (const key of ['txn_commission', 'dist_commission', 'total', 'pending']) {
      const { [key]: _gone, ...rest } = summary.data as Record<string, number>;
      expect(() => EarningsSummary.fromJson(rest)).toThrow(FormatError);
      expect(() => EarningsSummary.fromJson({ ...rest, [key]: '1' })).toThrow(FormatError);
    }
  });

  test.each<[string, JsonObject]>([
    ['a text "id"', txn(1, { id: '1' })],
    ['no "amount"', txn(1, { amount: undefined })],
    ['a text "commission"', txn(1, { commission: '2' })],
    ['a numeric "phone"', txn(1, { phone: 171 })],
  ])('an own row with %s fails', (_name, json) => {
    expect(() => EarningTransaction.fromJson(json, () => NOW)).toThrow(FormatError);
  });

  test('defaults of a distribution row; times read or taken as the moment of reading', () => {
    const row = DistributionCommission.fromJson(
      { id: 1, commission: 1, paid_at: 'yesterday', operator_icon: 7 },
      () => NOW,
    );
    expect(row).toMatchObject({ level: 1, amount: 0, type: '', operatorName: '', phone: '' });
    expect(row.operatorIcon).toBe('7');
    expect(row.paidAt.equals(DateTime.local(NOW))).toBe(true);
    const own = EarningTransaction.fromJson(txn(1), () => NOW);
    expect(own.createdAt.equals(DateTime.utc(Date.UTC(2026, 0, 31, 12)))).toBe(true);
    expect(
      EarningTransaction.fromJson(txn(1, { created_at: null }), () => NOW).createdAt.epochMs,
    ).toBe(NOW);
    expect(() => DistributionCommission.fromJson(dist(1, { new_balance: 'x' }))).toThrow(
      FormatError,
    );
  });

  test('periods: order, wire values, labels and text form', () => {
    expect(EarningPeriod.values.map((p) => [p.wire, p.label])).toEqual([
      ['today', 'Today'],
      ['this_month', 'This Month'],
      ['30_days', '30 Days'],
    ]);
    expect(String(EarningPeriod.thisMonth)).toBe('EarningPeriod.thisMonth');
  });
});

test.each([
  ['reseller', 2],
  ['master', 3],
  ['', 3],
])('role "%s": loadAll makes %d requests', async (role, count) => {
  const n = make(role);
  await n.loadAll();
  expect(api.calls).toHaveLength(count);
  expect(api.routes().includes('GET earnings/commissions')).toBe(role !== 'reseller');
  expect(api.bodies('GET earnings/transactions')).toEqual([{ period: 'today', page: '1' }]);
  expect(n.state.summary).toEqual(new EarningsSummary(10, 2.5, 12.5, 1));
  expect(n.state.summaryLoading).toBe(false);
});

test('pages append until the last one, then further loads send nothing', async () => {
  const n = make();
  await n.loadAll();
  expect(n.state).toMatchObject({ transactionsPage: 2, transactionsHasMore: true });
  api.on('GET earnings/transactions', paged([txn(3)], 2, 2));
  await n.loadTransactions();
  expect(n.state.transactions).toHaveLength(3);
  expect(n.state).toMatchObject({ transactionsPage: 3, transactionsHasMore: false });
  await n.loadTransactions();
  expect(api.callsTo('GET earnings/transactions')).toHaveLength(2);
  // A page without page numbers counts as the only one.
  expect(n.state.commissionsHasMore).toBe(false);
  api.on('GET earnings/commissions', { data: { data: [dist(1)] } });
  await n.loadCommissions(true);
  expect(n.state.commissionsHasMore).toBe(false);
});

test.each<[string, unknown]>([
  ['a refused request', new ApiException(500, 'x', {})],
  ['a dropped connection', new NetworkException('x')],
  ['a row with a text "id"', paged([txn(3, { id: '3' })], 2, 3)],
  ['no "data"', {}],
])('%s keeps the list and the page, and the same page is asked again', async (_n, answer) => {
  const n = make();
  await n.loadAll();
  api.on('GET earnings/transactions', answer as never);
  await n.loadTransactions();
  expect(n.state).toMatchObject({ transactionsLoading: false, transactionsPage: 2 });
  expect(n.state.transactions).toHaveLength(2);
  api.on('GET earnings/transactions', paged([txn(3)], 2, 2));
  await n.loadTransactions();
  expect(api.bodies('GET earnings/transactions').slice(-1)).toEqual([
    { period: 'today', page: '2' },
  ]);
  expect(n.state.transactions).toHaveLength(3);
});

test('a failed summary keeps the one shown; one page request per list at a time', async () => {
  const n = make();
  await n.loadAll();
  api.on('GET earnings/summary', new NetworkException('x'));
  await n.loadSummary();
  expect(n.state.summary?.total).toBe(12.5);
  api.hold('GET earnings/transactions');
  const first = n.loadTransactions();
  await n.loadTransactions();
  expect(api.heldCount('GET earnings/transactions')).toBe(1);
  api.release('GET earnings/transactions', paged([txn(3)], 2, 2));
  await first;
});

test('answers of a period left, or of a list thrown away for the same period, are dropped', async () => {
  const n = make();
  api.hold('GET earnings/transactions').hold('GET earnings/summary');
  const first = n.loadAll();
  const second = n.setPeriod(EarningPeriod.days30);
  // The old period's answers land after the new period's request went out.
  api.release('GET earnings/transactions', paged([txn(1), txn(2)], 1, 9));
  api.release('GET earnings/summary', summary);
  api.release('GET earnings/transactions', paged([txn(5)], 1, 1));
  api.release('GET earnings/summary', {
    data: { txn_commission: 1, dist_commission: 0, total: 1, pending: 0 },
  });
  await Promise.all([first, second]);
  expect(n.state.period).toBe(EarningPeriod.days30);
  expect(n.state.transactions).toHaveLength(1);
  expect(n.state.summary?.total).toBe(1);

  // The same period again: the held answer of the discarded list must not be added twice.
  const third = n.refresh();
  expect(n.state.summary).toBeNull();
  expect(n.state.transactions).toEqual([]);
  const fourth = n.refresh();
  api.release('GET earnings/transactions', paged([txn(1)], 1, 1));
  api.release('GET earnings/summary', summary);
  api.release('GET earnings/transactions', paged([txn(2)], 1, 1));
  api.release('GET earnings/summary', summary);
  await Promise.all([third, fourth]);
  expect(n.state.transactions).toHaveLength(1);
  expect(api.bodies('GET earnings/transactions').slice(-1)).toEqual([
    { period: '30_days', page: '1' },
  ]);
});

test('the report belongs to the user: reset drops late answers, the next user gets own role', async () => {
  let role = 'master';
  const session = {
    get state() {
      return { user: { role } };
    },
    subscribe: () => () => undefined,
  } as unknown as AccountSession;
  const store = createTestStore({
    api,
    platform: createFakePlatform(),
    init: (set) => set(accountSessionSourceProvider, atom(session)),
  });
  const first = store.get(earningsProvider);
  expect(first.showDistribution).toBe(true);
  api.hold('GET earnings/summary');
  const loading = first.loadAll();
  await endSession(store, 'signedOut');
  role = 'reseller';
  api.release('GET earnings/summary', summary);
  await loading;
  expect(first.state.summary).toBeNull();
  const next = store.get(earningsProvider);
  expect(next).not.toBe(first);
  expect(next.state.transactions).toEqual([]);
  expect(next.showDistribution).toBe(false);
});
