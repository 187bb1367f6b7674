/*
 * Pins down how an order answer's "data" becomes a TransactionResult: which keys have defaults,
 * which accept any value as text and which reject a wrong kind with FormatError. All reads use a
 * fixed clock, so the fallback for a missing or unreadable creation time can be compared exactly.
 */
import { FormatError } from '../../../core/json/FormatError';
import { TransactionResult } from '../models/TransactionResult';

/**
 * Local time, with months counted from 0: 10 March 2026, 09:30.
 */
const NOW = new Date(2026, 2, 10, 9, 30).getTime();
const read = (data: Record<string, unknown>) => TransactionResult.fromJson(data, () => NOW);
const minimal = { amount: 100 };

describe('TransactionResult.fromJson', () => {
  test('defaults of every key but "amount"', () => {
    const r = read(minimal);
    // toMatchObject ignores further fields, so createdAt is checked separately below.
    expect(r).toMatchObject({
      invoiceNo: '',
      type: '',
      operatorName: '',
      number: null,
      billNumber: null,
      billMonth: null,
      billYear: null,
      amount: 100,
      charge: 0,
      cost: null,
      rate: null,
      currency: 'BDT',
      status: '',
      packageName: null,
      packageType: null,
      packageDescription: null,
      subCategoryName: null,
      mfsPin: null,
      failedMessage: null,
      credential: null,
    });
    expect(r.createdAt.epochMs).toBe(NOW);
    // Null reads like a missing key.
    expect(read({ amount: 5, charge: null, cost: null, invoice_no: null }).charge).toBe(0);
  });

  // The code is trimmed and put in upper case, and blank text counts as missing. A number is not
  // refused but becomes text, as 7 becomes "7".
  test.each([
    [' usd ', 'USD'],
    ['inr', 'INR'],
    ['   ', 'BDT'],
    [null, 'BDT'],
    [7, '7'],
  ])('currency %j reads as %j', (currency, expected) => {
    expect(read({ amount: 1, currency }).currency).toBe(expected);
  });

  test('loose keys keep the text form of any value', () => {
    const r = read({
      amount: 1,
      number: 17,
      bill_number: 1200345,
      bill_month: 3,
      bill_year: 2024,
      package_type: 'internet',
      package_description: true,
      sub_category_name: 5,
    });
    expect([r.number, r.billNumber, r.billMonth, r.billYear]).toEqual([
      '17',
      '1200345',
      '3',
      '2024',
    ]);
    expect([r.packageType, r.packageDescription, r.subCategoryName]).toEqual([
      'internet',
      'true',
      '5',
    ]);
  });

  // The strict counterpart of the loose keys above: numeric text such as "100" is not converted
  // for an amount, nor is a number accepted as a PIN. A numeric created_at fails as well, while
  // unreadable text in that key falls back to the clock.
  test.each([
    ['invoice_no', 17],
    ['type', false],
    ['operator_name', {}],
    ['status', 1],
    ['package_name', 3],
    ['mfs_pin', 1234],
    ['failed_message', []],
    ['amount', '100'],
    ['charge', '5'],
    ['cost', '1'],
    ['rate', true],
    ['credential', 'pin'],
    ['created_at', 1700000000],
    ['bank_image_url', 5],
  ])('"%s" of the wrong kind (%j) makes the read fail', (key, value) => {
    // The tested key comes after the valid amount, so the "amount" row overwrites it.
    expect(() => read({ amount: 1, [key]: value })).toThrow(FormatError);
  });

  test.each([{}, { amount: null }, null, [], 'data'])('no readable amount in %j fails', (data) => {
    expect(() => TransactionResult.fromJson(data, () => NOW)).toThrow(FormatError);
  });

  test('amounts, charge, cost and rate as numbers; an integer becomes a double', () => {
    const r = read({ amount: 10, charge: 2.5, cost: 1200, rate: 120 });
    expect([r.amount, r.charge, r.cost, r.rate]).toEqual([10, 2.5, 1200, 120]);
  });

  // A time without a zone is read as local time. One with a zone is kept as UTC: 14:05 at +06:00
  // is 08:05 UTC. Unreadable, empty or null text gives the clock's time and does not count as UTC.
  test.each([
    ['2026-03-01T14:05:00', new Date(2026, 2, 1, 14, 5).getTime(), false],
    ['2026-03-01 14:05:00', new Date(2026, 2, 1, 14, 5).getTime(), false],
    ['2026-03-01T14:05:00.250', new Date(2026, 2, 1, 14, 5, 0, 250).getTime(), false],
    ['2026-03-01T14:05:00.000000Z', Date.UTC(2026, 2, 1, 14, 5), true],
    ['2026-03-01T14:05:00+06:00', Date.UTC(2026, 2, 1, 8, 5), true],
    ['yesterday', NOW, false],
    ['', NOW, false],
    [null, NOW, false],
  ])('created_at %j', (createdAt, epochMs, isUtc) => {
    const r = read({ amount: 1, created_at: createdAt });
    expect(r.createdAt.epochMs).toBe(epochMs);
    expect(r.createdAt.isUtc).toBe(isUtc);
  });

  test('a credential object is read by its own reader', () => {
    // Inside the credential a numeric pin is turned into text, unlike the top-level "mfs_pin",
    // which must already be text.
    const r = read({ amount: 1, credential: { pin: 55443322, password: 'pw', apk_url: null } });
    expect(r.credential?.pin).toBe('55443322');
    expect(r.credential?.password).toBe('pw');
    expect(r.credential?.apkUrl).toBeNull();
  });
});
