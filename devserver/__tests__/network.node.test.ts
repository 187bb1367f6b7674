import { startDevServer, type DevServer } from '../server';

type Json = Record<string, any>;

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
beforeEach(() => fetch(`${server.url}/__control/reset`, { method: 'POST' }));

async function call(method: string, path: string, token: string, body?: Json) {
  const res = await fetch(`${server.url}/api/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

async function login(username: string, password = 'password123') {
  const res = await fetch(`${server.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, device_id: 'd' }),
  });
  return { status: res.status, token: ((await res.json()) as Json).data?.token as string };
}

async function idOf(token: string, username: string): Promise<number> {
  const list = await call('GET', 'reseller/list', token);
  return list.json.data.find((r: Json) => r.username === username).id;
}

test('commission: read, maxima refused per field, a banned account refused by message', async () => {
  const { token } = await login('master');
  const ali = await idOf(token, 'ali');
  expect((await call('GET', `reseller/commission/${ali}`, token)).json.data).toEqual({
    bd_commission: 5,
    mfs_commission: null,
    max_bd_commission: 12.5,
    max_mfs_commission: 8,
  });
  const over = await call('POST', `reseller/commission/${ali}`, token, {
    bd_commission: 13,
    mfs_commission: 9,
  });
  expect(over.status).toBe(422);
  expect(Object.keys(over.json.errors)).toEqual(['bd_commission', 'mfs_commission']);
  const rafiq = await idOf(token, 'rafiq');
  const banned = await call('POST', `reseller/commission/${rafiq}`, token, {
    bd_commission: 1,
    mfs_commission: null,
  });
  expect(banned.status).toBe(422);
  expect(banned.json.errors).toBeUndefined();
  // Someone else's account is not the caller's to change.
  const other = await login('diller');
  expect((await call('GET', `reseller/commission/${ali}`, other.token)).status).toBe(403);
});

test('rates: bounds per row, an account without rows, and a ban that stops sign-in', async () => {
  const { token } = await login('master');
  const ali = await idOf(token, 'ali');
  const rows = (await call('GET', `reseller/rates/${ali}`, token)).json.data;
  expect(rows.map((r: Json) => [r.service_id, r.rate])).toEqual([
    [2, null],
    [8, 120],
  ]);
  const low = await call('POST', `reseller/rates/${ali}`, token, {
    rates: [
      { service_id: 2, rate: null },
      { service_id: 8, rate: 117 },
    ],
  });
  expect(Object.keys(low.json.errors)).toEqual(['rate_8']);
  const nadia = await idOf(token, 'nadia');
  expect((await call('GET', `reseller/rates/${nadia}`, token)).json.data).toEqual([]);

  expect((await call('PUT', `reseller/update/${ali}`, token, { status: 'suspended' })).status).toBe(
    200,
  );
  expect((await login('ali')).status).toBe(403);
  await call('PUT', `reseller/update/${ali}`, token, { status: 'active' });
  expect((await login('ali')).status).toBe(200);
  const recorded = await (await fetch(`${server.url}/__control/network/bodies`)).json();
  expect(recorded.bodies.map((b: Json) => b.route)).toContain(`POST reseller/rates/${ali}`);
});

test('services: saved for an account below and listed again', async () => {
  const { token } = await login('master');
  const ali = await idOf(token, 'ali');
  const saved = await call('POST', 'reseller/services', token, { user_id: ali, service_ids: [3] });
  expect(saved.status).toBe(200);
  const list = await call('GET', 'reseller/list', token);
  const row = list.json.data.find((r: Json) => r.id === ali);
  expect(row.service_ids).toEqual([3]);
  expect(list.json.data.find((r: Json) => r.username === 'khalid').country_code).toBe('+60');
});

test('earnings pages: "admin" has a long 30-day report, the other periods and users as before', async () => {
  const admin = (await login('admin')).token;
  const master = (await login('master')).token;
  const pageOf = async (token: string, period: string, page: number) =>
    (await call('GET', `earnings/transactions?period=${period}&page=${page}`, token)).json.data;
  const eleventh = await pageOf(admin, '30_days', 11);
  expect([eleventh.last_page, eleventh.total, eleventh.data.length]).toEqual([14, 200, 15]);
  expect(eleventh.data[0].id).toBe(151);
  expect((await pageOf(admin, 'this_month', 1)).total).toBe(25);
  expect((await pageOf(master, '30_days', 1)).total).toBe(40);
  const dist = await call('GET', 'earnings/commissions?period=30_days&page=1', admin);
  expect(dist.json.data.total).toBe(199);
});
