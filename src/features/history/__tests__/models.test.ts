/*
 * Checks how TransactionRecord is read from JSON, written back, compared and shared through a
 * pool, and how the label and money helpers turn records into text. Most cases start from one of
 * two objects, base with the least that can be read or full with every key, and spread one change
 * over it. The clock is fixed, so a record without a creation time still gets a known one. The
 * currency symbol is state shared across the module and is put back after each test.
 */
import { DateTime } from '../../../core/dates/DateTime';
import { FormatError } from '../../../core/json/FormatError';
import type { JsonObject } from '../../../core/json/object';
import { setAppCurrencySymbol } from '../../../core/widgets/money';
import {
  detailsAmountText,
  RecordPool,
  isIncoming,
  listAmountText,
  listBalanceText,
  listCostText,
  recordTitle,
  roleLabel,
  statusLabel,
  TransactionRecord,
  transactionTypeLabel,
} from '../models';
import { statusLook } from '../components/statusLook';

const NOW = 1_700_000_000_000;
const read = (json: JsonObject) => TransactionRecord.fromJson(json, () => NOW);
const base = { id: 7, amount: 150 };

// The last test sets another symbol; without this reset it would carry over into whatever runs
// after it.
afterEach(() => setAppCurrencySymbol('৳'));

/** A record with every key set. */
const full: JsonObject = {
  id: 9,
  invoice_no: 'INV-9',
  type: 'calling',
  type_name: 'Calling Card',
  direction: 'in',
  operator_name: 'Talk',
  operator_icon: 'https://x.test/i.png',
  number: '017',
  bill_number: 'M1',
  bill_month: '3',
  bill_year: '2024',
  amount: 12.5,
  charge: 1,
  cost: 11,
  commission: 0.5,
  package_name: 'P',
  status: 'success',
  failure_reason: null,
  mfs_pin: '1234',
  bank_image_url: 'https://x.test/b.png',
  attachment: 'https://x.test/a.png',
  old_balance: 100,
  new_balance: 87.5,
  counterpart_name: 'N',
  counterpart_username: 'n',
  counterpart_phone: '018',
  credential: { pin: 'u', password: 'p', expired_date: null, apk_url: null },
  note: 'hi',
  created_at: '2024-03-05 14:07:09Z',
  user_id: 3,
  user_name: 'U',
  user_username: 'u',
  user_role: 'reseller',
  user_chain: [{ id: 1, name: 'A', username: 'a', role: 'admin' }],
};

describe('reading a record', () => {
  test('an id and an amount alone give every default', () => {
    const r = read(base);
    expect(r).toMatchObject({
      invoiceNo: '',
      type: '',
      typeName: null,
      direction: 'out',
      status: '',
      charge: 0,
      commission: 0,
      cost: null,
      credential: null,
      userId: null,
      userChain: [],
    });
    // An empty status is not an error: it gets the same label as a pending one.
    expect(statusLabel(r.status)).toBe('পেন্ডিং');
    // Without created_at the record takes the time of the clock passed to fromJson.
    expect(r.createdAt.equals(DateTime.local(NOW))).toBe(true);
  });

  // Some text fields accept a number or a boolean and keep its text form, so month 3 becomes '3'.
  // user_id accepts a whole number as number or text, and anything else gives null instead of
  // failing the record.
  test.each<[string, JsonObject, Partial<TransactionRecord>]>([
    [
      'text form of a number',
      { bill_month: 3, package_name: 10, note: true },
      {
        billMonth: '3',
        packageName: '10',
        note: 'true',
      },
    ],
    [
      'null charge and commission',
      { charge: null, commission: null },
      { charge: 0, commission: 0 },
    ],
    ['a real amount', { amount: 12.5, cost: 1500 }, { amount: 12.5, cost: 1500 }],
    [
      'failed_message stands in for a null failure_reason',
      {
        failure_reason: null,
        failed_message: 'Operator down',
      },
      { failureReason: 'Operator down' },
    ],
    [
      'failure_reason wins over failed_message',
      {
        failure_reason: 'A',
        failed_message: 'B',
      },
      { failureReason: 'A' },
    ],
    ['user_id as an integer', { user_id: 42 }, { userId: 42 }],
    ['user_id as decimal text', { user_id: '42' }, { userId: 42 }],
    ['user_id as other text', { user_id: 'abc' }, { userId: null }],
    ['user_id as a real', { user_id: 4.5 }, { userId: null }],
  ])('%s', (_, extra, expected) => {
    // toMatchObject compares the named fields alone, so a row lists just what it is about.
    expect(read({ ...base, ...extra })).toMatchObject(expected);
  });

  // The strict side of reading. A null charge counts as 0, but a null amount fails, and numbers
  // sent as text are refused even when they would parse. The failure covers the whole record, not
  // the one field.
  test.each<[string, JsonObject]>([
    ['no id', { amount: 1 }],
    ['a real id', { id: 1.5, amount: 1 }],
    ['a text id', { id: '1', amount: 1 }],
    ['no amount', { id: 1 }],
    ['a null amount', { id: 1, amount: null }],
    ['an amount as text', { id: 1, amount: '150' }],
    ['a charge as text', { ...base, charge: '5' }],
    ['a balance as text', { ...base, new_balance: '5' }],
    ['a number where text is required', { ...base, invoice_no: 12 }],
    ['a number where strict text is required', { ...base, counterpart_phone: 171 }],
    ['a number as failed_message', { ...base, failed_message: 1 }],
    ['a credential that is no object', { ...base, credential: 'pin' }],
    ['a chain that is no list', { ...base, user_chain: {} }],
    ['a chain with a non-object', { ...base, user_chain: [{ name: 'a' }, 'b'] }],
  ])('%s makes the record unreadable', (_, json) => {
    expect(() => read(json)).toThrow(FormatError);
  });

  // Entries are read leniently, unlike the record around them: id '3' becomes 3, 'x' becomes null
  // and name 5 becomes '5'. A missing name gives empty text, while a missing username or role
  // gives null.
  test('chain entries read every value without failing, in order', () => {
    const r = read({
      ...base,
      user_chain: [{ id: '3', name: 5, username: null, role: 'master' }, { id: 'x' }],
    });
    expect(r.userChain.map((e) => [e.id, e.name, e.username, e.role])).toEqual([
      [3, '5', null, 'master'],
      [null, '', null, null],
    ]);
  });

  test('writing gives the 34 keys in order and reads back equal', () => {
    const record = read(full);
    const written = record.toJson();
    // Compares the key lists with their order, so the keys of full must stay declared in the order
    // toJson writes them.
    expect(Object.keys(written)).toEqual(Object.keys(full));
    // The input has a space and a Z; the output is the ISO form of the same instant.
    expect(written.created_at).toBe('2024-03-05T14:07:09.000Z');
    // Goes through real JSON text, because an undefined value would survive in the object but
    // vanish from the text.
    expect(read(JSON.parse(JSON.stringify(written)))).toEqual(record);
    // This time names no zone. Reading, writing and reading again must still give the same
    // instant.
    const local = read({ ...base, created_at: '2024-03-05 14:07:09' });
    expect(read(local.toJson()).createdAt.equals(local.createdAt)).toBe(true);
  });
});

describe('a long list of records', () => {
  test('every record is frozen, whatever it carries', () => {
    expect(Object.isFrozen(read(full))).toBe(true);
    expect(Object.isFrozen(read({ ...base, id: 8 }))).toBe(true);
  });

  test('read through one pool, equal chains are one frozen list; the values are as read alone', () => {
    const pool = new RecordPool();
    const chain = [
      { id: 1, name: 'A', username: 'a', role: 'admin' },
      { id: 2, name: 'B', username: 'b', role: 'master' },
    ];
    // The second record's chain is a copy with new entry objects, so sharing it with the first
    // proves that the pool matches by value. The third has only the first entry and must get a
    // list of its own.
    const [a, b, c] = [
      { ...full, id: 1, user_chain: chain },
      { ...full, id: 2, invoice_no: 'INV-2', user_chain: chain.map((e) => ({ ...e })) },
      { ...full, id: 3, user_chain: [chain[0]!] },
    ].map((json) => TransactionRecord.fromJson(json, () => NOW, pool));
    expect(b!.userChain).toBe(a!.userChain);
    expect(c!.userChain).not.toBe(a!.userChain);
    // Several records hold this one list, so a change made through one of them would show in the
    // others; freezing rules that out.
    expect(Object.isFrozen(a!.userChain)).toBe(true);
    expect(Object.isFrozen(a!.userChain[0])).toBe(true);
    // Compared with the same record read without a pool: sharing may save objects but must not
    // alter values.
    expect(b!.toJson()).toEqual(
      read({ ...full, id: 2, invoice_no: 'INV-2', user_chain: chain }).toJson(),
    );
    // Past its bound the pool starts afresh; what it gives stays equal.
    const small = new RecordPool(1);
    const first = TransactionRecord.fromJson({ ...full, user_chain: chain }, () => NOW, small);
    TransactionRecord.fromJson({ ...full, user_chain: [] }, () => NOW, small);
    const again = TransactionRecord.fromJson({ ...full, user_chain: chain }, () => NOW, small);
    // With a bound of 1, the record read in between makes the pool start afresh, so the same chain
    // comes back as a new list. Callers can rely on equality across reads, but not on identity.
    expect(again.userChain).not.toBe(first.userChain);
    expect(again.equals(first)).toBe(true);
  });

  // Equality goes by value, down to the chain entries and the credential. Times compare as
  // instants, so two spellings of one moment count as equal.
  test.each<[string, JsonObject, boolean]>([
    ['the same keys', {}, true],
    ['another status', { status: 'failed' }, false],
    [
      'a chain entry of another role',
      { user_chain: [{ id: 1, name: 'A', role: 'master' }] },
      false,
    ],
    ['no credential', { credential: null }, false],
    ['the same time written another way', { created_at: '2024-03-05T14:07:09.000Z' }, true],
  ])('equality with %s: %s', (_, changes, same) => {
    expect(read(full).equals(read({ ...full, ...changes }))).toBe(same);
  });
});

describe('labels', () => {
  // Lookup is case-sensitive, so 'Recharge' falls back to the general label. 'toString' stands for
  // names that a plain object inherits: a careless lookup would return a function instead of the
  // fallback.
  test.each([
    ['recharge', 'রিচার্জ'],
    ['mfs', 'MFS'],
    ['bank', 'ব্যাংক'],
    ['vpn', 'VPN'],
    ['calling', 'কলিং কার্ড'],
    ['transfer', 'Transfer'],
    ['add_balance', 'Add Balance'],
    ['bill', 'বিল পেমেন্ট'],
    ['doller_buy', 'Dollar Buy'],
    ['Recharge', 'লেনদেন'],
    ['', 'লেনদেন'],
    ['toString', 'লেনদেন'],
  ])('type %j is %s', (type, label) => {
    expect(transactionTypeLabel(type)).toBe(label);
  });

  // A status has separate colours for the list and the details page; they differ for processing
  // and pending. An unknown spelling such as 'SUCCESS' is treated as pending, never as success.
  test.each([
    ['success', 'সফল', '#0A7854', '#0A7854'],
    ['failed', 'ব্যর্থ', '#C33737', '#C33737'],
    ['processing', 'প্রসেসিং', '#8C5A06', '#2F68C5'],
    ['pending', 'পেন্ডিং', '#616B79', '#8C5A06'],
    ['SUCCESS', 'পেন্ডিং', '#616B79', '#8C5A06'],
  ])('status %j', (status, label, list, details) => {
    expect(statusLook(status)).toMatchObject({ label, listColor: list, detailsColor: details });
  });

  test.each([
    ['admin', 'অ্যাডমিন'],
    ['master', 'মাস্টার'],
    ['diller', 'ডিলার'],
    ['reseller', 'রিসেলার'],
    ['user', ''],
    [null, ''],
  ])('role %j', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });

  test('title, direction and money texts', () => {
    // No direction is given, so it defaults to 'out', which brings the minus sign below.
    const out = read({ ...base, type: 'bill', cost: 0, new_balance: 50 });
    expect(recordTitle(out)).toBe('বিল পেমেন্ট');
    expect(recordTitle(read({ ...base, operator_name: 'Grameen' }))).toBe('Grameen');
    // Only the exact lower-case 'in' counts as incoming.
    expect(isIncoming(read({ ...base, direction: 'IN' }))).toBe(false);
    expect(listAmountText(out)).toBe('-৳150.00');
    // A cost of 0 is treated like no cost at all: null tells the list to leave the line out.
    expect(listCostText(out)).toBeNull();
    expect(listBalanceText(out)).toBe('Bal: 50.00');
    // For this type the amount is in dollars and the cost in taka, so the two texts carry
    // different symbols.
    const dollars = read({
      ...base,
      type: 'doller_buy',
      direction: 'in',
      amount: 12.5,
      cost: 1500,
    });
    expect(listAmountText(dollars)).toBe('+$12.50');
    expect(listCostText(dollars)).toBe('Cost: ৳1500.00');
    expect(detailsAmountText(dollars)).toBe('$12.50');
    // The details text drops the cents of a whole dollar amount, giving $25, but keeps both digits
    // for 12.5, giving $12.50.
    expect(detailsAmountText(read({ ...base, type: 'doller_buy', amount: 25 }))).toBe('$25');
    setAppCurrencySymbol('Tk');
    // The details text follows the configured symbol and puts a space after a lettered one. The
    // list text keeps ৳ whatever is configured.
    expect(detailsAmountText(out)).toBe('Tk 150.00');
    expect(listAmountText(out)).toBe('-৳150.00');
  });
});
