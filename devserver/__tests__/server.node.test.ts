import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from '../server';

type Json = Record<string, any>;

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
beforeEach(() => control('reset'));

async function call(method: string, url: string, body?: unknown, token?: string) {
  const res = await fetch(url, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: Json | undefined;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json: json as Json };
}

const api = (method: string, p: string, body?: unknown, token?: string) =>
  call(method, `${server.url}/api/${p}`, body, token);

/** Sets a switch (POST) or, with `read`, reads one (GET). */
async function control(name: string, body: unknown = {}) {
  return (await call('POST', `${server.url}/__control/${name}`, body)).json;
}
const read = async (name: string) => (await call('GET', `${server.url}/__control/${name}`)).json;

async function login(username = 'user', password = 'password123'): Promise<string> {
  const res = await api('POST', 'login', { username, password, device_id: 'test-device' });
  expect(res.status).toBe(200);
  return res.json.data.token as string;
}

async function codeFor(phone: string): Promise<string> {
  const res = await call('GET', `${server.url}/__control/otp?phone=${encodeURIComponent(phone)}`);
  expect(res.status).toBe(200);
  return res.json.code as string;
}

describe('envelopes, CORS and auth', () => {
  test('site settings carry every key with the defaults the app expects', async () => {
    const res = await api('GET', 'site-settings');
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(Object.keys(res.json.data).sort()).toEqual(
      [
        'otp_required',
        'maintenance_message',
        'add_balance_notice',
        'whatsapp',
        'telegram',
        'currency',
        'min_balance',
        'app_version',
        'app_version_code',
        'force_update',
        'apk_url',
      ].sort(),
    );
    expect(res.json.data).toMatchObject({ currency: '৳', app_version_code: 0, otp_required: true });
  });

  test('a preflight is answered 204 with the allowed headers', async () => {
    const res = await fetch(`${server.url}/api/login`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  test.each([
    ['no token', undefined],
    ['an unknown token', 'nope'],
  ])('an endpoint that needs a session answers 401 with %s', async (_label, token) => {
    const res = await api('GET', 'operators/1', undefined, token);
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ message: 'Unauthenticated.' });
  });

  test('logout ends the session', async () => {
    const token = await login();
    expect((await api('GET', 'profile', undefined, token)).json.data.username).toBe('user');
    expect((await api('POST', 'logout', {}, token)).status).toBe(200);
    expect((await api('GET', 'profile', undefined, token)).status).toBe(401);
  });
});

describe('catalogue', () => {
  test('operators have absolute logo links on the requested host, and the logos load', async () => {
    const token = await login();
    const res = await api('GET', 'operators/1', undefined, token);
    const ops = res.json.data as Json[];
    expect(ops.map((o) => o.id)).toEqual([1, 2, 3, 4, 5, 7, 8]);
    expect(ops.find((o) => o.id === 7)?.logo).toBe('storage/logos/citycell.svg');
    expect(ops.some((o) => o.pin_required === false)).toBe(true);
    expect(ops.find((o) => o.is_available === false)?.unavailable_message).toBeTruthy();
    expect(ops[0]?.logo).toBe(`${server.url}/storage/logos/grameenphone.svg`);
    const logo = await fetch(ops[0]?.logo);
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    expect(await logo.text()).toMatch(/^<svg/);
  });

  test.each([
    ['type=internet', 1, (p: Json) => p.type === 'internet'],
    ['type=drive', 3, () => false],
    ['sub_category_id=602', 61, (p: Json) => p.sub_category?.id === 602],
    ['', 51, (p: Json) => p.type === 'vpn'],
  ])('packages filtered by "%s"', async (query, operatorId, expected) => {
    const token = await login();
    const res = await api('GET', `packages/${operatorId}?${query}`, undefined, token);
    const list = res.json.data as Json[];
    const all = (await api('GET', `packages/${operatorId}`, undefined, token)).json.data as Json[];
    expect(list).toEqual(all.filter(expected));
    expect(list.every((p) => p.operator_id === operatorId)).toBe(true);
  });

  test("seeded expiries are dates counted from the server's today", async () => {
    const token = await login();
    const list = (await api('GET', 'packages/1?type=internet', undefined, token)).json
      .data as Json[];
    const day = (offset: number) => {
      const d = new Date();
      d.setDate(d.getDate() + offset);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T23:59:00`;
    };
    expect(list.slice(0, 5).map((p) => p.expired_at)).toEqual([0, 1, 7, 8, -1].map(day));
    expect(list.length).toBeGreaterThanOrEqual(8);
    expect(list[5]?.expired_at).toBe('7 দিন');
  });

  test('sub-categories come in their sort order', async () => {
    const token = await login();
    const res = await api('GET', 'sub-categories/61', undefined, token);
    expect(res.json.data.map((s: Json) => s.sort_order)).toEqual([1, 2, 3]);
  });

  test('the changed-catalogue switch changes the lists, and switching it off restores them', async () => {
    const token = await login();
    const before = (await api('GET', 'operators/1', undefined, token)).text;
    const pkgs = (await api('GET', 'packages/1?type=internet', undefined, token)).text;
    await control('catalogue', { changed: true });
    expect((await api('GET', 'operators/1', undefined, token)).text).not.toBe(before);
    expect((await api('GET', 'packages/1?type=internet', undefined, token)).text).not.toBe(pkgs);
    await control('catalogue', { changed: false });
    expect((await api('GET', 'operators/1', undefined, token)).text).toBe(before);
  });
});

describe('sign-in', () => {
  test.each([
    [{ username: '', password: '' }, ['username', 'password']],
    [{ username: 'user', password: 'wrong-one' }, ['username']],
    [{ username: 'nobody', password: 'password123' }, ['username']],
  ])('login %j is refused with 422 field errors', async (body, fields) => {
    const res = await api('POST', 'login', body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors)).toEqual(fields);
    expect(typeof res.json.message).toBe('string');
  });

  test('an unconfirmed number answers the 403 "otp" redirect; the code then lets the user in', async () => {
    const refused = await api('POST', 'login', { username: 'pending', password: 'password123' });
    expect(refused.status).toBe(403);
    expect(refused.json).toMatchObject({
      redirect: 'otp',
      email: 'pending@morvane.test',
      phone: '+8801700000006',
    });
    const code = await codeFor('01700000006');
    const wrong = await api('POST', 'verify-otp', { email: 'pending@morvane.test', otp: '000000' });
    expect(wrong.status).toBe(422);
    const verified = await api('POST', 'verify-otp', { email: 'pending@morvane.test', otp: code });
    expect(verified.status).toBe(200);
    expect(verified.json.has_pin).toBe(true);
    await login('pending');
  });

  test('registration validates fields and then needs the WhatsApp code', async () => {
    const bad = await api('POST', 'register', { username: 'user', email: 'x', pin: '12' });
    expect(bad.status).toBe(422);
    expect(Object.keys(bad.json.errors)).toEqual(
      expect.arrayContaining(['name', 'username', 'phone', 'email', 'password', 'pin']),
    );

    const body = {
      name: 'New Person',
      username: 'newbie',
      phone: '1812345678',
      country_code: '+880',
      email: 'newbie@example.com',
      password: 'secret1',
      password_confirmation: 'secret1',
      pin: '4321',
    };
    expect((await api('POST', 'register', body)).status).toBe(201);
    expect((await api('POST', 'register', body)).status).toBe(422);
    expect((await api('POST', 'login', { username: 'newbie', password: 'secret1' })).status).toBe(
      403,
    );
    const otp = await codeFor('+8801812345678');
    expect((await api('POST', 'verify-otp', { email: body.email, otp })).status).toBe(200);
    await login('newbie', 'secret1');
  });

  test('resend waits 60 s (a "সেকেন্ড" refusal) and stops at the daily limit', async () => {
    await api('POST', 'login', { username: 'pending', password: 'password123' });
    const email = { email: 'pending@morvane.test' };
    const early = await api('POST', 'resend-otp', email);
    expect(early.status).toBe(429);
    expect(early.json.message).toContain('সেকেন্ড');

    await control('otp-limits', { wait_seconds: 0, daily_limit: 2 });
    const first = await codeFor('1700000006');
    expect((await api('POST', 'resend-otp', email)).status).toBe(200);
    expect(await codeFor('1700000006')).not.toBe(first);
    const limited = await api('POST', 'resend-otp', email);
    expect(limited.status).toBe(429);
    expect(limited.json.message).not.toContain('সেকেন্ড');
  });

  test('a forgotten password is reset with the code sent to the number', async () => {
    const unknown = await api('POST', 'forgot-password', {
      phone: '1999999999',
      country_code: '+880',
    });
    expect(unknown.status).toBe(422);
    const sent = await api('POST', 'forgot-password', {
      phone: '1700000005',
      country_code: '+880',
    });
    expect(sent.status).toBe(200);
    const otp = await codeFor('+8801700000005');
    const reset = await api('POST', 'reset-password', {
      phone: '1700000005',
      otp,
      password: 'newpass1',
      password_confirmation: 'newpass1',
    });
    expect(reset.status).toBe(200);
    expect((await api('POST', 'login', { username: 'user', password: 'password123' })).status).toBe(
      422,
    );
    await login('user', 'newpass1');
  });

  test('a reset matches the whole number: the same national number abroad is another account', async () => {
    await control('settings', { otp_required: false });
    const abroad = {
      name: 'Abroad',
      username: 'abroad',
      phone: '1700000005',
      country_code: '+91',
      email: 'abroad@du.ac.bd',
      password: 'secret1',
      password_confirmation: 'secret1',
      pin: '4321',
    };
    expect((await api('POST', 'register', abroad)).status).toBe(201);
    const sent = await api('POST', 'forgot-password', { phone: '1700000005', country_code: '+91' });
    expect(sent.status).toBe(200);
    const reset = await api('POST', 'reset-password', {
      phone: '1700000005',
      otp: await codeFor('+911700000005'),
      password: 'newpass1',
      password_confirmation: 'newpass1',
    });
    expect(reset.status).toBe(200);
    await login('abroad', 'newpass1');
    // The account at home with that national number keeps its password.
    await login('user', 'password123');
  });

  test('wrong PINs count down to a 423 lock-out that also refuses sign-in until reset', async () => {
    const token = await login('master');
    expect((await api('POST', 'verify-pin', { pin: '1234' }, token)).status).toBe(200);
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      statuses.push((await api('POST', 'verify-pin', { pin: '9999' }, token)).status);
    }
    expect(statuses).toEqual([422, 422, 422, 422, 423]);
    expect((await api('POST', 'verify-pin', { pin: '1234' }, token)).status).toBe(423);
    expect(
      (await api('POST', 'login', { username: 'master', password: 'password123' })).status,
    ).toBe(423);
    await control('reset');
    await login('master');
  });

  test('the player ID is required and accepted', async () => {
    const token = await login();
    expect((await api('POST', 'profile/player-id', {}, token)).status).toBe(422);
    expect((await api('POST', 'profile/player-id', { player_id: 'p-1' }, token)).status).toBe(200);
  });
});

describe('switches', () => {
  test.each([
    [{ on: true, message: 'রক্ষণাবেক্ষণ চলছে' }, { message: 'রক্ষণাবেক্ষণ চলছে' }],
    [{ on: true }, {}],
  ])('maintenance %j answers site settings with 403 %j', async (body, answer) => {
    await control('maintenance', body);
    const res = await api('GET', 'site-settings');
    expect(res.status).toBe(403);
    expect(res.json).toEqual(answer);
    await control('maintenance', { on: false });
    expect((await api('GET', 'site-settings')).status).toBe(200);
  });

  test('the update switch sets the version fields of the site settings', async () => {
    const update = {
      app_version_code: 16,
      force_update: true,
      apk_url: '/downloads/app.apk',
      app_version: '1.2.0',
    };
    await control('update', update);
    expect((await api('GET', 'site-settings')).json.data).toMatchObject(update);
    const bad = await call('POST', `${server.url}/__control/update`, { force_update: 'yes' });
    expect(bad.status).toBe(400);
  });

  test.each([
    ['401-json', 401, 'application/json', '{"message":"Unauthenticated."}'],
    ['401-text', 401, 'text/plain', 'Unauthorized'],
    ['502-html', 502, 'text/html', expect.stringContaining('<html>')],
    ['500-json', 500, 'application/json', '{"message":"Server Error"}'],
    ['204-empty', 204, null, ''],
  ])('fault %s answers %i', async (kind, status, type, text) => {
    await control('fault', { path: 'site-settings', kind, count: 1 });
    const res = await api('GET', 'site-settings');
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')?.split(';')[0] ?? null).toBe(type);
    expect(res.text).toEqual(text);
    // The count is used up: the next request is served normally.
    expect((await api('GET', 'site-settings')).status).toBe(200);
  });

  test('a 422-json fault answers its errors, with its message only when given', async () => {
    const errors = { screenshot: ['Too large.'] };
    await control('fault', { path: 'site-settings', kind: '422-json', errors, count: 1 });
    await control('fault', { path: 'site-settings', kind: '422-json', errors, message: 'No.' });
    const bare = await api('GET', 'site-settings');
    expect([bare.status, bare.json]).toEqual([422, { errors }]);
    expect((await api('GET', 'site-settings')).json).toEqual({ message: 'No.', errors });
    const bad = await call('POST', `${server.url}/__control/fault`, {
      path: 'x',
      kind: '422-json',
    });
    expect(bad.status).toBe(400);
  });

  test('the user switch sets a name and a balance that sign-in and the wallet then tell', async () => {
    const long = 'Mohammad Abdur Rahman Chowdhury Enterprise';
    await control('user', { username: 'diller', name: long, balance: 50000 });
    const token = await login('diller');
    expect((await api('GET', 'profile', undefined, token)).json.data.name).toBe(long);
    expect((await api('GET', 'wallet', undefined, token)).json.data.balance).toBe(50000);
    expect(
      (await call('POST', `${server.url}/__control/user`, { username: 'nobody' })).status,
    ).toBe(404);
  });

  test('a reset fault drops the connection without an answer', async () => {
    await control('fault', { path: '/api/site-settings', kind: 'reset', count: 1 });
    await expect(fetch(`${server.url}/api/site-settings`)).rejects.toThrow();
    expect((await api('GET', 'site-settings')).status).toBe(200);
  });

  test('a reset-after-apply fault carries the request out, then resets inside the answer', async () => {
    await control('fault', { path: 'login', kind: 'reset-after-apply', count: 1 });
    const res = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'user', password: 'password123', device_id: 'd' }),
    });
    // The head arrives; the body never does.
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    expect((await read('state')).sessions).toBe(1);
    expect((await read('counters')).counters['POST /api/login']).toBe(1);
  });

  test('a delay fault holds the answer, then serves it normally', async () => {
    await control('fault', { path: 'site-*', kind: 'delay', ms: 300 });
    const started = Date.now();
    const res = await api('GET', 'site-settings');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(200);
    await control('fault/clear', {});
    expect((await read('state')).faults).toEqual([]);
  });

  test('faults match by method and never touch the control endpoints', async () => {
    await control('fault', { path: '*', kind: '502-html', method: 'POST' });
    expect((await api('GET', 'site-settings')).status).toBe(200);
    expect((await api('POST', 'login', {})).status).toBe(502);
    expect((await read('state')).faults).toHaveLength(1);
  });

  test('requests are counted per method and path, faulted ones included, control ones not', async () => {
    await control('fault', { path: 'site-settings', kind: '502-html', count: 1 });
    await api('GET', 'site-settings');
    await api('GET', 'site-settings');
    await api('POST', 'login', {});
    await read('state');
    expect((await read('counters')).counters).toEqual({
      'GET /api/site-settings': 2,
      'POST /api/login': 1,
    });
    await control('reset');
    expect((await read('counters')).counters).toEqual({});
  });

  test('the request log names whose token each request carried, also after its sign-out', async () => {
    const token = await login('reseller');
    await api('POST', 'logout', undefined, token);
    await control('fault', { path: 'wallet', kind: 'reset', count: 1 });
    await api('GET', 'wallet', undefined, token).catch(() => undefined);
    await api('GET', 'wallet', undefined, 'unknown');
    await read('state');
    const log = (await read('requests')).requests as Json[];
    expect(log.map((r) => [r.method, r.path, r.user])).toEqual([
      ['POST', 'login', null],
      ['POST', 'logout', 'reseller'],
      ['GET', 'wallet', 'reseller'],
      ['GET', 'wallet', null],
    ]);
    expect(log[1]!.token).toBe(token);
    await control('counters/reset');
    expect((await read('requests')).requests).toEqual([]);
  });

  test('reset brings back the seed and switches everything off', async () => {
    const token = await login('admin');
    await control('maintenance', { on: true, message: 'x' });
    await control('settings', { otp_required: false });
    await control('fault', { path: 'operators/*', kind: '401-json' });
    await control('catalogue', { changed: true });
    await control('reset');
    expect(await read('state')).toMatchObject({
      maintenance: { on: false },
      faults: [],
      catalogue_changed: false,
      sessions: 0,
      settings: { otp_required: true },
    });
    expect((await api('GET', 'profile', undefined, token)).status).toBe(401);
    expect((await api('GET', 'operators/1', undefined, await login())).status).toBe(200);
  });
});

describe('static web export', () => {
  let dir: string;
  let web: DevServer;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'devserver-web-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    web = await startDevServer({ port: 0, staticDir: dir, quiet: true });
  });
  afterAll(async () => {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    ['/', 200, 'text/html'],
    ['/otp?email=a%40b.c', 200, 'text/html'],
    ['/app.js', 200, 'text/javascript'],
    ['/missing.js', 404, 'text/plain'],
    ['/..%2f..%2fetc%2fpasswd', 200, 'text/html'],
    ['/api/site-settings', 200, 'application/json'],
  ])('%s answers %i %s', async (p, status, type) => {
    const res = await fetch(`${web.url}${p}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });
});
