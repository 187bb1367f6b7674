import { startDevServer, type DevServer } from '../server';

type Json = Record<string, any>;

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
beforeEach(() => fetch(`${server.url}/__control/reset`, { method: 'POST' }));

async function login(username: string): Promise<string> {
  const res = await fetch(`${server.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: 'password123', device_id: 'd' }),
  });
  return ((await res.json()) as Json).data.token;
}

async function call(method: string, path: string, token: string, body?: Json) {
  const res = await fetch(`${server.url}/api/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, json: (await res.json()) as Json };
}

const control = (path: string, body: Json) =>
  fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const topUp = { operator_id: 1, phone: '01712345678', amount: '100' };

test('a BD review, then a PIN confirmation that lowers the wallet and writes the history', async () => {
  const token = await login('reseller');
  const review = await call('POST', 'recharge/review', token, topUp);
  expect(review.json).toEqual({
    can_proceed: true,
    amount: 100,
    commission: 1.5,
    bd_commission: 0,
  });

  const wrong = await call('POST', 'recharge/confirm', token, { ...topUp, pin: '9999' });
  expect(wrong.status).toBe(422);
  expect((await call('GET', 'wallet', token)).json.data.balance).toBe(12500);

  const order = { ...topUp, type: 'prepaid', package_type: 'topup', pin: '1234' };
  const done = await call('POST', 'recharge/confirm', token, order);
  expect(done.status).toBe(200);
  expect(done.json.data).toMatchObject({ invoice_no: 'RCH000001', status: 'success', cost: 98.5 });
  expect((await call('GET', 'wallet', token)).json.data.balance).toBe(12401.5);
  const history = await call('GET', 'history', token);
  expect(history.json.data.data[0].invoice_no).toBe('RCH000001');

  const seen = (await (await fetch(`${server.url}/__control/purchase`)).json()) as Json;
  expect(seen.bodies.map((b: Json) => b.path)).toEqual([
    'recharge/review',
    'recharge/confirm',
    'recharge/confirm',
  ]);
  expect(seen.bodies[2].body).toEqual(order);
});

test.each([
  [{ phone: '0171' }, 422, 'phone'],
  [{ amount: '5' }, 422, 'amount'],
  [{ phone: '01777777777' }, 403, null],
])('review refusals: %j', async (patch, status, field) => {
  const token = await login('reseller');
  const res = await call('POST', 'recharge/review', token, { ...topUp, ...patch });
  expect(res.status).toBe(status);
  if (field) expect(Object.keys(res.json.errors)).toEqual([field]);
  else expect(res.json.errors).toBeUndefined();
});

test('refused without and with a message; the international rate; MFS charge', async () => {
  const token = await login('reseller');
  expect(
    (await call('POST', 'recharge/review', token, { ...topUp, phone: '01888888888' })).json,
  ).toMatchObject({ can_proceed: false });
  expect(
    (await call('POST', 'recharge/review', token, { ...topUp, phone: '01999999999' })).json.message,
  ).toBeTruthy();
  const intl = await call('POST', 'recharge/review', token, {
    operator_id: 11,
    phone: '9812345678',
    amount: '12.7',
  });
  expect(intl.json).toMatchObject({ can_proceed: true, amount: 12.7, rate: 1.45 });
  const mfs = await call('POST', 'mfs/review', token, {
    operator_id: 21,
    phone: '01712345678',
    amount: '1000',
    account_type: 'personal',
  });
  expect(mfs.json).toEqual({ can_proceed: true, charge: 18.5, mfs_commission: 4 });
});

test('switches: a held refusal, an unreadable answer, a failed order keeps the balance', async () => {
  const token = await login('reseller');
  const order = { ...topUp, type: 'prepaid', package_type: 'topup', pin: '1234' };
  await control('purchase', { confirm: '423' });
  expect((await call('POST', 'recharge/confirm', token, order)).status).toBe(423);
  await control('purchase', { confirm: 'unreadable' });
  expect(typeof (await call('POST', 'recharge/confirm', token, order)).json.data.invoice_no).toBe(
    'number',
  );
  await control('purchase', { confirm: 'normal', status: 'failed' });
  const before = (await call('GET', 'wallet', token)).json.data.balance;
  expect((await call('POST', 'recharge/confirm', token, order)).json.data.status).toBe('failed');
  expect((await call('GET', 'wallet', token)).json.data.balance).toBe(before);
});
