import { TransactionResult } from '../models/TransactionResult';
import {
  convertedLine,
  copyAllText,
  credentialToShow,
  detailRows,
  headerAmount,
  maskedSecret,
  openableLink,
  receiptLook,
  receiptTitle,
  statusRow,
} from '../result/receipt';

const at = new Date(2026, 2, 1, 14, 5).getTime();
const result = (data: Record<string, unknown>) =>
  TransactionResult.fromJson({ amount: 100, operator_name: 'গ্রামীণফোন', ...data }, () => at);
const rows = (data: Record<string, unknown>) =>
  Object.fromEntries(detailRows(result(data)).map((r) => [r.label, r.value]));

test.each([
  ['failed', 'mfs', null, 'failed', 'রিচার্জ ব্যর্থ হয়েছে'],
  ['pending', 'recharge', 'internet', 'success', 'ইন্টারনেট প্যাকেজ সফল'],
  ['success', 'recharge', 'drive', 'success', 'ড্রাইভ প্যাকেজ সফল'],
  ['processing', 'recharge', 'combo', 'success', 'কম্বো প্যাকেজ সফল'],
  ['success', 'recharge', 'minute', 'success', 'মিনিট প্যাকেজ সফল'],
  ['success', 'recharge', null, 'success', 'রিচার্জ রিকুয়েস্ট সফল'],
  ['success', 'recharge', 'topup', 'success', 'রিচার্জ রিকুয়েস্ট সফল'],
  ['success', 'bill', 'internet', 'success', 'রিকুয়েস্ট সফল'],
  ['success', 'vpn', null, 'success', 'VPN ক্রয় সফল হয়েছে'],
  ['success', 'calling', null, 'success', 'কলিং কার্ড ক্রয় সফল'],
  ['', 'recharge', null, 'pending', 'পেন্ডিং'],
  ['queued', 'vpn', null, 'pending', 'পেন্ডিং'],
  ['FAILED', 'recharge', null, 'pending', 'পেন্ডিং'],
])(
  'status %j, type %j, package %j: %s look, title %s',
  (status, type, packageType, look, title) => {
    const r = result({ status, type, package_type: packageType });
    expect(receiptLook(r.status)).toBe(look);
    expect(receiptTitle(r)).toBe(title);
  },
);

test.each([
  ['success', 'সফল', '#10723F'],
  ['pending', 'পেন্ডিং', '#8C5A06'],
  ['processing', 'প্রসেসিং', '#2F68C5'],
  ['failed', 'ব্যর্থ', '#C33737'],
  ['', 'পেন্ডিং', '#8C5A06'],
  ['other', 'পেন্ডিং', '#8C5A06'],
])('status row of %j: %s', (status, text, color) => {
  expect(statusRow(status)).toMatchObject({ text, color });
});

test('no page says both succeeded and failed', () => {
  for (const status of ['success', 'pending', 'processing', 'failed', '', 'x']) {
    const failedTitle = receiptTitle(result({ status, type: 'recharge' })).includes('ব্যর্থ');
    expect(statusRow(status).text === 'ব্যর্থ').toBe(failedTitle);
  }
});

describe('amounts', () => {
  test('international order in INR at 1.2 without cost', () => {
    const r = result({ type: 'recharge', amount: 500, currency: 'INR', rate: 1.2 });
    expect(headerAmount(r)).toBe('₹500');
    expect(convertedLine(r)).toBe('= ৳600.00');
    expect(rows({ type: 'recharge', amount: 500, currency: 'INR', rate: 1.2 })).toMatchObject({
      'রিচার্জ পরিমাণ': '₹500',
      '৳ খরচ': '৳600.00',
    });
  });

  test('a rate of exactly 1 is no rate', () => {
    const r = result({ type: 'recharge', rate: 1 });
    expect([headerAmount(r), convertedLine(r)]).toEqual(['৳100.00', null]);
    expect(rows({ type: 'recharge', rate: 1 })).toMatchObject({ পরিমাণ: '৳100.00' });
  });

  test('Dollar Buy of 10 at 120 with cost 1200', () => {
    const data = { type: 'doller_buy', amount: 10, rate: 120, cost: 1200, number: 'acc-77' };
    expect(headerAmount(result(data))).toBe('$10');
    expect(convertedLine(result(data))).toBe('= ৳1200.00');
    expect(rows(data)).toMatchObject({
      'গ্রামীণফোন User ID': 'acc-77',
      'ডলার পরিমাণ': '$10',
      'BDT পরিশোধ': '৳1200.00',
    });
    expect(headerAmount(result({ ...data, amount: 10.5 }))).toBe('$10.50');
  });

  test.each([
    [{ charge: 5 }, '৳105.00'],
    [{ charge: 5, cost: 103 }, '৳103.00'],
    // A converted order's total is its taka cost plus the charge.
    [{ charge: 5, currency: 'USD', rate: 120, amount: 10 }, '৳1205.00'],
  ])('charge %j: the total deducted is %s', (data, total) => {
    expect(rows(data)).toMatchObject({ চার্জ: '৳5.00', 'মোট কাটা হয়েছে': total });
  });

  test('a charge of 0 shows neither row', () => {
    expect(Object.keys(rows({ charge: 0 }))).not.toContain('চার্জ');
    expect(Object.keys(rows({ charge: 0 }))).not.toContain('মোট কাটা হয়েছে');
  });
});

test('rows in order, with their conditions', () => {
  const all = detailRows(
    result({
      status: 'success',
      bill_number: 'M-1',
      number: '01711111111',
      bill_month: '3',
      bill_year: 2024,
      package_name: '',
      mfs_pin: '4455',
    }),
  );
  expect(all.map((r) => r.label)).toEqual([
    'অপারেটর',
    'মিটার/একাউন্ট',
    'কাস্টমার নম্বর',
    'বিলের মাস/বছর',
    'প্যাকেজ',
    'পরিমাণ',
    'সময়',
    'অবস্থা',
    'MFS PIN',
  ]);
  expect(all.find((r) => r.label === 'বিলের মাস/বছর')?.value).toBe('March 2024');
  expect(all.find((r) => r.label === 'সময়')?.value).toBe('01 Mar 2026, 02:05 PM');
  expect(rows({ bill_month: 13, bill_year: 2024 })['বিলের মাস/বছর']).toBe('13 2024');
  expect(Object.keys(rows({ bill_month: 3, number: '' }))).toEqual([
    'অপারেটর',
    'পরিমাণ',
    'সময়',
    'অবস্থা',
  ]);
  expect(rows({ operator_name: null })['অপারেটর']).toBe('');
});

test.each([
  ['1234', 6],
  ['abcdefgh', 8],
  ['a'.repeat(20), 12],
  ['', 6],
])('the secret %j is hidden as %d dots', (value, dots) => {
  expect(maskedSecret(value)).toBe('●'.repeat(dots));
});

describe('credential', () => {
  test.each([
    [{ expired_date: '2026-12-31' }, false],
    [{ apk_url: 'https://x.test/app.apk' }, true],
    [{ pin: '1' }, true],
  ])('%j shows a card: %s', (credential, shown) => {
    expect(credentialToShow(result({ credential })) !== null).toBe(shown);
  });

  test('copy-all lines of a calling card and of a VPN order', () => {
    const credential = {
      pin: 'u1',
      password: 'p1',
      expired_date: '2026-12-31',
      apk_url: 'https://a.test',
    };
    expect(
      copyAllText(
        result({
          type: 'calling',
          package_name: '100 মিনিট',
          package_description: 'সৌদি',
          credential,
        }),
      ),
    ).toBe(
      'গ্রামীণফোন - $100 মিনিট\nসৌদি\nUsername: u1\nPassword: p1\nExpired: 2026-12-31\nApp: https://a.test',
    );
    expect(
      copyAllText(result({ type: 'calling', package_name: '', credential: { pin: 'u1' } })),
    ).toBe('গ্রামীণফোন\nUsername: u1');
    expect(
      copyAllText(
        result({
          type: 'vpn',
          sub_category_name: 'Premium',
          package_name: '1 মাস',
          credential: { password: 'p' },
        }),
      ),
    ).toBe('গ্রামীণফোন - Premium - 1 মাস\nPassword: p');
  });
});

test.each([
  ['https://dl.test/app.apk', 'https://dl.test/app.apk'],
  [' http://dl.test/a?b=1 ', 'http://dl.test/a?b=1'],
  ['HTTPS://dl.test', 'HTTPS://dl.test'],
  ['https:', null],
  ['https://', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['javascript:alert(1)', null],
  ['not a link', null],
  ['https://user@evil.test/', null],
  ['file:///sdcard/a.apk', null],
])('openableLink(%j) is %j', (link, expected) => {
  expect(openableLink(link)).toBe(expected);
});
