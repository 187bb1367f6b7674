/*
 * Checks how wallet records are parsed from JSON and written back. Each group feeds plain objects
 * with snake_case keys to a fromJson function, then compares the defaults, the toJson output, a
 * derived yes/no answer or the thrown FormatError. The tests share no state, so their order does
 * not matter.
 */
import { FormatError } from '../../../core/json/FormatError';
import {
  depositRequestFromJson,
  depositRequestToJson,
  hasQr,
  isBank,
  paymentAccountFromJson,
  paymentAccountToJson,
} from '../models';

describe('PaymentAccount', () => {
  test('reads defaults for missing and null keys, and writes all eight keys back', () => {
    // An explicit null counts as missing: type falls back to 'MFS', while the nullable branch
    // stays null.
    const account = paymentAccountFromJson({ id: 3, type: null, branch: null });
    expect(account).toEqual({
      id: 3,
      bankName: '',
      type: 'MFS',
      accountNumber: '',
      accountName: '',
      branch: null,
      iconUrl: null,
      qrUrl: null,
    });
    // Comparing the key array also fixes the order in which the keys are written.
    expect(Object.keys(paymentAccountToJson(account))).toEqual([
      'id',
      'bank_name',
      'type',
      'account_number',
      'account_name',
      'branch',
      'icon_url',
      'qr_url',
    ]);
    // The cache stores toJson output and reads it with fromJson, so a round trip must lose
    // nothing.
    expect(paymentAccountFromJson(paymentAccountToJson(account))).toEqual(account);
  });

  // Wrong types are refused, not converted: '1' does not become 1.
  test.each<[string, unknown]>([
    ['no id', { bank_name: 'bKash' }],
    ['an id as text', { id: '1' }],
    ['a fractional id', { id: 1.5 }],
    ['a numeric bank name', { id: 1, bank_name: 7 }],
    ['a numeric qr link', { id: 1, qr_url: 1 }],
    ['no object', [1]],
  ])('%s fails the parse', (_name, json) => {
    expect(() => paymentAccountFromJson(json)).toThrow(FormatError);
  });

  test.each<[string, boolean]>([
    ['Bank', true],
    ['bank', false],
    ['MFS', false],
    ['', false],
  ])('type %j is a bank: %p', (type, bank) => {
    // The match is case-sensitive, so 'bank' is not a bank.
    expect(isBank(paymentAccountFromJson({ id: 1, type }))).toBe(bank);
  });

  test.each<[unknown, boolean]>([
    ['https://x.test/qr.svg', true],
    ['', false],
    [null, false],
  ])('qr_url %j offers the QR code: %p', (qr, offered) => {
    expect(hasQr(paymentAccountFromJson({ id: 1, qr_url: qr }))).toBe(offered);
  });
});

describe('DepositRequest', () => {
  test('status defaults to pending; the amount is kept as sent', () => {
    const request = depositRequestFromJson({ id: 9, amount: 500, status: null });
    expect(request).toMatchObject({
      id: 9,
      amount: 500,
      status: 'pending',
      note: null,
      createdAt: '',
    });
    expect(depositRequestToJson(request)).toEqual({
      id: 9,
      bank_name: '',
      amount: 500,
      transaction_id: '',
      status: 'pending',
      note: null,
      created_at: '',
    });
  });

  test.each<[string, unknown]>([
    ['no amount', { id: 1 }],
    ['an amount as text', { id: 1, amount: '500' }],
    ['a numeric transaction ID', { id: 1, amount: 5, transaction_id: 123 }],
    ['no id', { amount: 5 }],
  ])('%s fails the parse', (_name, json) => {
    // In the cache, decodeList turns one such throw into a miss for the whole list.
    expect(() => depositRequestFromJson(json)).toThrow(FormatError);
  });
});
