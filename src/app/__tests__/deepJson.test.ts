import {
  operatorFromJson,
  operatorToJson,
  packageFromJson,
  packageToJson,
  subCategoryFromJson,
} from '../../core/catalog/models';
import { BannerItem, NoticeItem, ServiceItem, WalletInfo } from '../../core/dashboard/models';
import { FormatError } from '../../core/json/FormatError';
import type { JsonObject } from '../../core/json/object';
import { Credential } from '../../core/models/credential';
import { resellerFromJson, resellerListFromJson } from '../../core/models/Reseller';
import { transferResultFromJson } from '../../core/models/TransferResult';
import { decodeAnswer } from '../../core/network/ApiClient';
import { PagedResponse } from '../../core/network/PagedResponse';
import { User } from '../../features/auth/models';
import {
  DistributionCommission,
  EarningsSummary,
  EarningTransaction,
} from '../../features/earnings/models';
import { TransactionRecord, UserChainEntry } from '../../features/history/models';
import { PopupNotice } from '../../features/home/popups/PopupNotice';
import { AppNotification } from '../../features/notifications/models';
import {
  resellerCommissionFromJson,
  resellerRateFromJson,
  resellerRatesFromJson,
} from '../../features/resellers/models';
import { TransactionResult } from '../../features/services/models/TransactionResult';
import { readPaymentReview } from '../../features/services/payments/paymentOrder';
import { readMfsReview, readRechargeReview } from '../../features/services/road/reviewAnswers';
import { readTickets, SupportContact, SupportTicket } from '../../features/support/models';
import {
  depositRequestFromJson,
  depositRequestToJson,
  paymentAccountFromJson,
  paymentAccountToJson,
} from '../../features/wallet/models';
import { initialSiteSettings, siteSettingsFromJson } from '../siteSettings';

/*
 * A server (or anything between it and the phone) can send a value nested thousands deep. A
 * reader that walks it by recursion overflows the stack, and a RangeError is no failure any
 * caller expects: every reader must answer with a record or a FormatError.
 */

const DEPTH = 10_000;

/** Built from text, as an answer arrives. */
const deepValues: [string, () => unknown][] = [
  ['lists', () => decodeAnswer(utf8(`{"v":${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}}`)).v],
  ['objects', () => decodeAnswer(utf8(`{"v":${'{"a":'.repeat(DEPTH)}1${'}'.repeat(DEPTH)}}`)).v],
];

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

type Reader = (json: unknown) => unknown;
/** What a cache keeps of a record, for the readers whose records are cached. */
type Writer = (record: never) => unknown;

interface Row {
  read: Reader;
  /** The smallest input the reader takes. */
  base: Record<string, unknown>;
  write?: Writer;
}

const obj = (json: unknown) => json as JsonObject;

// Every reader of a server answer (and of what the caches keep), with the smallest input it takes.
const readers: Record<string, Row> = {
  operator: { read: operatorFromJson, base: {}, write: operatorToJson },
  package: { read: packageFromJson, base: {}, write: packageToJson },
  'sub-category': { read: subCategoryFromJson, base: { id: 1, name: 'Bundle' } },
  user: { read: (j) => User.fromJson(j), base: { id: 1, name: 'Karim', phone: '1000000001' } },
  'paged list of operators': {
    read: (j) => PagedResponse.fromJson(j, operatorFromJson),
    base: { data: [] },
  },
  'site settings': { read: (j) => siteSettingsFromJson(obj(j)), base: {} },
  wallet: { read: (j) => WalletInfo.fromJson(j), base: { balance: 10 } },
  banner: {
    read: (j) => BannerItem.fromJson(j),
    base: { id: 1, image_url: 'https://x/b.png' },
    write: (b: BannerItem) => b.toJson(),
  },
  notice: {
    read: (j) => NoticeItem.fromJson(j),
    base: { id: 1, text: 'নোটিশ' },
    write: (n: NoticeItem) => n.toJson(),
  },
  service: {
    read: (j) => ServiceItem.fromJson(j),
    base: { id: 1, name: 'Recharge' },
    write: (i: ServiceItem) => i.toJson(),
  },
  'cached service': {
    read: (j) => ServiceItem.fromCachedJson(j),
    base: { id: 1, name: 'Recharge' },
    write: (i: ServiceItem) => i.toJson(),
  },
  'history record': {
    read: (j) => TransactionRecord.fromJson(obj(j)),
    base: { id: 1, amount: 10 },
    write: (r: TransactionRecord) => r.toJson(),
  },
  'user chain entry': {
    read: (j) => UserChainEntry.fromJson(obj(j)),
    base: {},
    write: (e: UserChainEntry) => e.toJson(),
  },
  'order result': { read: (j) => TransactionResult.fromJson(j), base: { amount: 10 } },
  credential: {
    read: (j) => Credential.fromJson(obj(j)),
    base: {},
    write: (c: Credential) => c.toJson(),
  },
  'recharge review': { read: (j) => readRechargeReview(obj(j)), base: {} },
  'mobile-money review': { read: (j) => readMfsReview(obj(j)), base: {} },
  'payment review': { read: (j) => readPaymentReview(obj(j)), base: {} },
  'earnings summary': {
    read: (j) => EarningsSummary.fromJson(j),
    base: { txn_commission: 0, dist_commission: 0, total: 0, pending: 0 },
  },
  'earning transaction': {
    read: (j) => EarningTransaction.fromJson(obj(j)),
    base: { id: 1, amount: 10, commission: 1 },
  },
  'distribution commission': {
    read: (j) => DistributionCommission.fromJson(obj(j)),
    base: { id: 1, commission: 1 },
  },
  'payment account': {
    read: paymentAccountFromJson,
    base: { id: 1 },
    write: paymentAccountToJson,
  },
  'deposit request': {
    read: depositRequestFromJson,
    base: { id: 1, amount: 10 },
    write: depositRequestToJson,
  },
  notification: { read: (j) => AppNotification.fromJson(j, 0), base: { id: 1 } },
  'pop-up notice': {
    read: (j) => PopupNotice.fromJson(j),
    base: { id: 1, title: 'Eid', body: 'Offer' },
  },
  'support contact': {
    read: (j) => SupportContact.fromJson(j),
    base: {},
    write: (c: SupportContact) => c.toJson(),
  },
  'support ticket': {
    read: (j) => SupportTicket.fromJson(j),
    base: { id: 1, subject: 'Help', status: 'open', created_at: '2026-01-01T10:00:00Z' },
    write: (t: SupportTicket) => t.toJson(),
  },
  'support tickets': {
    read: (j) => readTickets([j]),
    base: { id: 1, subject: 'Help', status: 'open', created_at: '2026-01-01T10:00:00Z' },
  },
  reseller: { read: resellerFromJson, base: { id: 1, name: 'Karim', phone: '1000000001' } },
  'reseller list': {
    read: (j) => resellerListFromJson([j]),
    base: { id: 1, name: 'Karim', phone: '1000000001' },
  },
  'reseller commission': { read: resellerCommissionFromJson, base: {} },
  'reseller rate': { read: resellerRateFromJson, base: { service_id: 1 } },
  'reseller rates': { read: (j) => resellerRatesFromJson([j]), base: { service_id: 1 } },
  'transfer result': {
    read: transferResultFromJson,
    base: {
      invoice_no: 'TRF1',
      from_name: 'A',
      from_username: 'a',
      from_phone: '1',
      to_name: 'B',
      to_username: 'b',
      to_phone: '2',
      amount: 10,
      new_balance: 0,
      to_new_balance: 10,
      created_at: '2026-01-01T10:00:00Z',
    },
  },
};

/** The keys `read` looks at when it reads `base`. */
function keysRead(read: Reader, base: Record<string, unknown>): string[] {
  const seen = new Set<string>();
  const watched = new Proxy(base, {
    get(target, key, receiver) {
      if (typeof key === 'string') seen.add(key);
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  read(watched);
  return [...seen];
}

/** The places a deep value can sit: the whole input, each key, and inside a list or an object. */
function placements(base: Record<string, unknown>, keys: string[], deep: unknown): unknown[] {
  return [
    deep,
    ...keys.flatMap((key) => [
      { ...base, [key]: deep },
      { ...base, [key]: [deep] },
      { ...base, [key]: { name: deep } },
      { ...base, [key]: [{ name: deep }] },
    ]),
  ];
}

const rows = Object.entries(readers);

test.each(rows)('the %s reader takes its smallest input', (_name, { read, base }) => {
  expect(() => read(base)).not.toThrow();
  expect(keysRead(read, base).length).toBeGreaterThan(0);
});

test('the readers look at the keys their models name', () => {
  expect(keysRead(readers.package!.read, {})).toEqual(
    expect.arrayContaining([...Object.keys(packageToJson(packageFromJson({}))), 'sub_category']),
  );
  expect(keysRead(readers['site settings']!.read, {})).toEqual(
    expect.arrayContaining(
      Object.keys(initialSiteSettings)
        .filter((k) => k !== 'maintenance' && k !== 'blockedMessage')
        .map((k) => k.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)),
    ),
  );
});

describe.each(deepValues)('a value of %s nested 10,000 deep', (_kind, makeDeep) => {
  const deep = makeDeep();

  test.each(rows)(
    'the %s reader gives a record or a FormatError, and a cache writes what it gave',
    (_name, { read, base, write }) => {
      for (const json of placements(base, keysRead(read, base), deep)) {
        let record: unknown;
        try {
          record = read(json);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
          continue;
        }
        if (write)
          expect(() => JSON.stringify([(write as (r: unknown) => unknown)(record)])).not.toThrow();
      }
    },
  );
});
