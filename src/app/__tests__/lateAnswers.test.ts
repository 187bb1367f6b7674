import { atom, type Atom } from 'jotai';

import { dashboardProvider } from '../../core/dashboard/providers';
import type { JsonObject } from '../../core/json/object';
import { createFakePlatform, type FakePlatform } from '../../core/platform/fakes';
import { accountSessionSourceProvider, type AccountSession } from '../../core/state/account';
import { sessionStorageProvider } from '../../core/state/providers';
import { endSession } from '../../core/state/session';
import { type AppStore } from '../../core/state/store';
import { resetTokenCacheForTests } from '../../core/storage/SessionStorage';
import { FakeApi } from '../../core/testing/FakeApi';
import { createTestStore } from '../../core/testing/testStore';
import { earningsProvider } from '../../features/earnings/providers';
import { HistoryScope } from '../../features/history/HistoryNotifier';
import { historyProvider } from '../../features/history/providers';
import { notificationsProvider } from '../../features/notifications/providers';
import { resellersProvider } from '../../features/resellers/providers';
import { supportProvider } from '../../features/support/providers';
import { HISTORY_CACHE_KEY } from '../../features/wallet/cache';
import { depositHistoryProvider, paymentAccountsProvider } from '../../features/wallet/providers';

/** Every late answer carries this text; the next user must never be shown it. */
const LATE = 'LATE-DBBL55102';

const paged = (row: JsonObject) => ({
  data: { data: [row], current_page: 1, last_page: 1, total: 1, per_page: 15 },
});
const deposit = {
  id: 102,
  bank_name: 'Dutch-Bangla Bank',
  amount: 25000,
  transaction_id: LATE,
  status: 'approved',
  note: null,
  created_at: '10 Jan 2026, 04:40 PM',
};

interface Case {
  name: string;
  /** The answers that arrive only after the session ended, by route. */
  late: Record<string, JsonObject>;
  /** Preferences the session wrote before it ended (the background refresh's starting point). */
  cached?: Record<string, string>;
  /** Starts the work whose answers are held; gives what the screen shows from it. */
  start(store: AppStore): () => unknown;
}

/** Changes of the previous user's notifiers and providers after their session ended. */
let changesAfterEnd: unknown[] | null;

/** What a screen shows of a notifier: the state of the one the provider holds now. */
function notifier<S>(provider: Atom<{ state: S; subscribe(l: (s: S) => void): () => void }>) {
  return (store: AppStore) => {
    store.get(provider).subscribe((state) => changesAfterEnd?.push(state));
    return () => store.get(provider).state;
  };
}

/** What a screen shows of an asynchronous provider, which it keeps watched. */
function watched(provider: Atom<unknown>) {
  return (store: AppStore) => {
    store.sub(provider, () => changesAfterEnd?.push(store.get(provider)));
    return () => store.get(provider);
  };
}

const cases: Case[] = [
  ...[HistoryScope.own, HistoryScope.team].map((scope): Case => ({
    name: `history (${scope})`,
    late: { 'GET history': paged({ id: 1, amount: 10, invoice_no: LATE, created_at: 'x' }) },
    start: (store) => {
      void store.get(historyProvider(scope)).load({ refresh: true });
      return notifier(historyProvider(scope))(store);
    },
  })),
  {
    name: 'earnings',
    late: {
      'GET earnings/summary': {
        data: { txn_commission: 10, dist_commission: 2, total: 12, pending: 1 },
      },
      'GET earnings/transactions': paged({
        id: 1,
        type: 'recharge',
        operator_name: LATE,
        phone: '0171',
        amount: 100,
        commission: 2,
        created_at: '2026-01-31T12:00:00Z',
      }),
      'GET earnings/commissions': paged({
        id: 1,
        level: 2,
        commission: 0.5,
        amount: 100,
        from_user: LATE,
        paid_at: '2026-01-31T12:00:00Z',
      }),
    },
    start: (store) => {
      void store.get(earningsProvider).loadAll();
      return notifier(earningsProvider)(store);
    },
  },
  {
    name: 'notifications',
    late: {
      'GET my-notifications/unread-count': { count: 7 },
      'GET my-notifications': {
        data: [{ id: 1, title: LATE, created_at: '2026-03-10T11:00:00Z', read_at: null }],
        unread_count: 7,
        current_page: 1,
        last_page: 1,
      },
    },
    start: (store) => {
      void store.get(notificationsProvider).refresh();
      return notifier(notificationsProvider)(store);
    },
  },
  {
    name: 'dashboard',
    late: {
      'GET wallet': { data: { balance: 25000 } },
      'GET banners': { data: [{ id: 1, image_url: `https://x/${LATE}.png`, link: null }] },
      'GET notices': { data: [{ id: 1, text: LATE }] },
      'GET services': { data: [{ id: 1, name: LATE }] },
    },
    start: (store) => {
      void store.get(dashboardProvider).loadDashboard();
      return notifier(dashboardProvider)(store);
    },
  },
  {
    name: 'resellers',
    late: { 'GET reseller/list': { data: [{ id: 1, name: LATE, username: 'ali', phone: '017' }] } },
    start: (store) => {
      void store.get(resellersProvider).loadResellers();
      return notifier(resellersProvider)(store);
    },
  },
  {
    name: 'support',
    late: {
      'GET support/config': { data: { whatsapp: '+880 1711', email: `${LATE}@x.test` } },
      'GET support': {
        data: [{ id: 1, subject: LATE, status: 'replied', created_at: '2026-01-12T10:30:00Z' }],
      },
    },
    start: (store) => {
      void store.get(supportProvider).load();
      return notifier(supportProvider)(store);
    },
  },
  {
    name: 'deposit history',
    late: { 'GET add-balance': { data: [deposit] } },
    start: watched(depositHistoryProvider),
  },
  {
    name: 'deposit history refreshed behind its cache',
    late: { 'GET add-balance': { data: [deposit] } },
    cached: { [HISTORY_CACHE_KEY]: JSON.stringify([{ ...deposit, transaction_id: 'OWN1' }]) },
    start: watched(depositHistoryProvider),
  },
  {
    name: 'payment accounts',
    late: {
      'GET accounts': {
        data: [{ id: 1, bank_name: LATE, type: 'MFS', account_number: '017', account_name: 'M' }],
      },
    },
    start: watched(paymentAccountsProvider),
  },
];

/** JSON of what is shown, with shared records written once. */
function shown(value: unknown): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v !== 'object' || v === null) return v;
    if (seen.has(v)) return undefined;
    seen.add(v);
    return v;
  });
}

let platform: FakePlatform;
let api: FakeApi;
let store: AppStore;
/** Keys written to the preferences store since the session ended. */
let writesAfterEnd: string[] | null;

beforeEach(async () => {
  jest.useFakeTimers();
  resetTokenCacheForTests();
  platform = createFakePlatform();
  api = new FakeApi();
  writesAfterEnd = null;
  changesAfterEnd = null;
  const { setItem } = platform.preferences;
  platform.preferences.setItem = async (key, value) => {
    writesAfterEnd?.push(key);
    await setItem(key, value);
  };
  const account = {
    state: { user: { role: 'master' } },
    subscribe: () => () => undefined,
  } as unknown as AccountSession;
  store = createTestStore({
    api,
    platform,
    init: (set) => set(accountSessionSourceProvider, atom(account)),
  });
  await store.get(sessionStorageProvider).saveToken('reseller-token');
});
afterEach(() => jest.useRealTimers());

test.each(cases)(
  '$name: an answer after the session ended writes nothing and shows nothing to the next user',
  async ({ late, cached, start }) => {
    for (const [key, value] of Object.entries(cached ?? {})) platform.prefsData.set(key, value);
    for (const route of Object.keys(late)) api.hold(route);
    const view = start(store);
    await jest.advanceTimersByTimeAsync(0);
    const heldBeforeEnd = Object.keys(late).map((route) => [route, api.heldCount(route)] as const);
    for (const [, count] of heldBeforeEnd) expect(count).toBeGreaterThan(0);

    await endSession(store, 'signedOut');
    writesAfterEnd = [];
    changesAfterEnd = [];
    // The next user signs in before the old answers come back; only those are answered.
    await store.get(sessionStorageProvider).saveToken('user-token');
    for (const [route, count] of heldBeforeEnd) {
      for (let i = 0; i < count; i++) api.release(route, late[route]);
    }
    await jest.advanceTimersByTimeAsync(0);

    expect(writesAfterEnd).toEqual([]);
    expect([...platform.prefsData.values()].join()).not.toContain(LATE);
    for (const change of changesAfterEnd) expect(shown(change)).not.toContain(LATE);
    // The next user's page: neither the late answer nor the previous user's cached list.
    expect(shown(view())).not.toContain(LATE);
    expect(shown(view())).not.toContain('OWN1');
  },
);
