import { FormatError } from '../../json/FormatError';
import { transferResultFromJson } from '../TransferResult';

const full = {
  invoice_no: 'TRF-1001',
  from_name: 'করিম রিসেলার',
  from_username: 'reseller',
  from_phone: '01700000004',
  to_name: 'Demo User',
  to_username: 'user',
  to_phone: '01700000005',
  amount: 500,
  new_balance: 12000,
  to_new_balance: 3000.5,
  created_at: '2026-01-01 10:00:00',
  extra: { ignored: true },
};

test('keeps the named fields of a full answer', () => {
  expect(transferResultFromJson(full)).toEqual({
    invoiceNo: 'TRF-1001',
    fromName: 'করিম রিসেলার',
    toName: 'Demo User',
    toUsername: 'user',
    amount: 500,
    toNewBalance: 3000.5,
    createdAt: '2026-01-01 10:00:00',
  });
});

test('missing or null texts read as empty', () => {
  const result = transferResultFromJson({
    amount: 1,
    new_balance: 2,
    to_new_balance: 3,
    to_name: null,
  });
  expect(result).toMatchObject({ invoiceNo: '', fromName: '', toName: '', createdAt: '' });
});

test.each<[string, Record<string, unknown>]>([
  ['a numeric text key', { ...full, invoice_no: 17 }],
  ['a text key that is only read', { ...full, from_phone: 1700000004 }],
  ['a missing amount', { ...full, amount: undefined }],
  ['an amount as text', { ...full, amount: '500' }],
  ['a null sender balance', { ...full, new_balance: null }],
  ['a missing recipient balance', { ...full, to_new_balance: undefined }],
])('%s fails the parse', (_name, json) => {
  expect(() => transferResultFromJson(json)).toThrow(FormatError);
});

test.each([null, [], 'ok', 5])('%j is no transfer result', (json) => {
  expect(() => transferResultFromJson(json)).toThrow(FormatError);
});
