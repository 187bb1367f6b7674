import { startDevServer, type DevServer } from '../server';

type Json = Record<string, any>;

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
beforeEach(() => fetch(`${server.url}/__control/reset`, { method: 'POST' }));

async function json(res: Response) {
  return { status: res.status, json: (await res.json()) as Json };
}

async function login(username: string): Promise<string> {
  const res = await fetch(`${server.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: 'password123', device_id: 'd' }),
  });
  return ((await res.json()) as Json).data.token;
}

const get = async (path: string, token: string) =>
  json(await fetch(`${server.url}/api/${path}`, { headers: { Authorization: `Bearer ${token}` } }));

async function deposit(token: string, fields: Record<string, string>, file?: Blob) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append('screenshot', file, 'shot.png');
  return json(
    await fetch(`${server.url}/api/add-balance`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    }),
  );
}

const transfer = async (token: string, body: Json) =>
  json(
    await fetch(`${server.url}/api/transfer`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );

test('accounts carry absolute logo and QR links that are served', async () => {
  const token = await login('reseller');
  const { json: body } = await get('accounts', token);
  expect(body.data).toHaveLength(4);
  const qr = body.data[0].qr_url as string;
  expect(qr).toBe(`${server.url}/storage/wallet/qr-bkash.svg`);
  const image = await fetch(qr);
  expect(image.headers.get('content-type')).toBe('image/svg+xml');
  expect((await fetch(body.data[3].icon_url)).status).toBe(404);
});

test('a request is filed with its screenshot, then blocks the next until it is decided', async () => {
  const token = await login('reseller');
  const fields = { payment_account_id: '1', amount: '500.0', transaction_id: 'NEWTRX1' };
  const first = await deposit(
    token,
    fields,
    new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
  );
  expect(first.status).toBe(201);
  expect(first.json.data).toMatchObject({
    status: 'pending',
    amount: 500,
    transaction_id: 'NEWTRX1',
  });
  const { json: history } = await get('add-balance', token);
  expect(history.data[0].transaction_id).toBe('NEWTRX1');
  expect(history.data).toHaveLength(5);

  const second = await deposit(token, { ...fields, transaction_id: 'NEWTRX2' });
  expect(second.status).toBe(422);
  expect(second.json.errors).toBeUndefined();

  await fetch(`${server.url}/__control/deposits/decide`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'reseller' }),
  });
  expect((await deposit(token, { ...fields, transaction_id: 'NEWTRX2' })).status).toBe(201);
});

test.each<[string, Record<string, string>, string[]]>([
  [
    'an amount below the minimum',
    { payment_account_id: '1', amount: '10.0', transaction_id: 'A1' },
    ['amount'],
  ],
  [
    'a used transaction ID',
    { payment_account_id: '1', amount: '500.0', transaction_id: 'dbbl55102' },
    ['transaction_id'],
  ],
  ['nothing at all', {}, ['payment_account_id', 'amount', 'transaction_id']],
])('%s is refused field by field', async (_name, fields, keys) => {
  const res = await deposit(await login('reseller'), fields);
  expect(res.status).toBe(422);
  expect(Object.keys(res.json.errors)).toEqual(keys);
});

test('history is per user', async () => {
  expect(
    (await get('add-balance', await login('user'))).json.data.map((d: Json) => d.status),
  ).toEqual(['pending']);
  expect((await get('add-balance', await login('diller'))).json.data).toEqual([]);
});

describe('transfer', () => {
  test('moves the balance and answers the receipt', async () => {
    const token = await login('reseller');
    const res = await transfer(token, { username: 'user', amount: 500.0, pin: '1234' });
    expect(res.status).toBe(200);
    expect(res.json.data).toMatchObject({
      to_username: 'user',
      amount: 500,
      new_balance: 12000,
      to_new_balance: 3000.5,
    });
  });

  test('is booked on top of both histories, each record naming the other party', async () => {
    const token = await login('reseller');
    await transfer(token, { username: 'user', amount: 25, pin: '1234' });
    const top = async (who: string) =>
      (await get('history?page=1&scope=own', who === 'reseller' ? token : await login(who))).json
        .data.data[0];
    expect(await top('reseller')).toMatchObject({
      invoice_no: 'TRX-1001',
      type: 'transfer',
      direction: 'out',
      amount: 25,
      status: 'success',
      old_balance: 12500,
      new_balance: 12475,
      counterpart_username: 'user',
    });
    const incoming = await top('user');
    expect(incoming).toMatchObject({
      invoice_no: 'TRX-1001',
      type: 'transfer',
      direction: 'in',
      amount: 25,
      new_balance: 2525.5,
      counterpart_username: 'reseller',
    });
    expect(typeof incoming.counterpart_name).toBe('string');
  });

  test.each<[string, Json]>([
    ['a wrong PIN', { username: 'user', amount: 5, pin: '9999' }],
    ['too little balance', { username: 'user', amount: 999999, pin: '1234' }],
    ['an unknown user', { username: 'nobody', amount: 5, pin: '1234' }],
  ])('refuses %s and moves nothing', async (_name, body) => {
    const token = await login('reseller');
    const res = await transfer(token, body);
    expect(res.status).toBe(422);
    expect(typeof res.json.message).toBe('string');
    const state = server.state.users.find((u) => u.username === 'reseller');
    expect(state?.balance).toBe(12500);
  });
});
