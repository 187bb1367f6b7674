import { startDevServer, type DevServer } from '../server';

type Json = Record<string, any>;

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
beforeEach(() => fetch(`${server.url}/__control/reset`, { method: 'POST' }));

async function login(username: string, password = 'password123') {
  const res = await fetch(`${server.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, device_id: 'd' }),
  });
  return { status: res.status, token: ((await res.json()) as Json).data?.token as string };
}

async function call(method: string, path: string, token: string, body?: Json | FormData) {
  const form = body instanceof FormData;
  const res = await fetch(`${server.url}/api/${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body && !form ? { 'Content-Type': 'application/json' } : {}),
    },
    body: form ? body : body ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, json: (await res.json()) as Json };
}

test('password change: a wrong current one is refused in the server words, a right one takes', async () => {
  const { token } = await login('reseller');
  const wrong = await call('PUT', 'change-password', token, {
    current_password: 'nope',
    password: 'secret77',
    password_confirmation: 'secret77',
  });
  expect(wrong.status).toBe(422);
  expect(wrong.json.message).toBe('বর্তমান পাসওয়ার্ড সঠিক নয়।');
  expect(wrong.json.errors.current_password).toEqual(['বর্তমান পাসওয়ার্ড সঠিক নয়।']);
  const right = await call('PUT', 'change-password', token, {
    current_password: 'password123',
    password: 'secret77',
    password_confirmation: 'secret77',
  });
  expect(right.status).toBe(200);
  expect((await login('reseller')).status).toBe(422);
  expect((await login('reseller', 'secret77')).status).toBe(200);
});

test('PIN change checks the current PIN and then verify-pin takes the new one', async () => {
  const { token } = await login('reseller');
  const body = (current: string) => ({
    current_pin: current,
    pin: '2468',
    pin_confirmation: '2468',
  });
  expect((await call('PUT', 'change-pin', token, body('9999'))).json.message).toBe(
    'বর্তমান পিন সঠিক নয়।',
  );
  expect((await call('PUT', 'change-pin', token, body('1234'))).status).toBe(200);
  expect((await call('POST', 'verify-pin', token, { pin: '1234' })).status).toBe(422);
  expect((await call('POST', 'verify-pin', token, { pin: '2468' })).status).toBe(200);
});

test('profile update, an e-mail removed by empty text, avatar stored and served, biometric flipped', async () => {
  const { token } = await login('reseller');
  expect((await call('PUT', 'profile/update', token, { name: 'R', email: '' })).status).toBe(422);
  expect(
    (await call('PUT', 'profile/update', token, { name: ' Rahim Traders ', email: '' })).status,
  ).toBe(200);

  const form = new FormData();
  form.append('profile', new Blob([Buffer.from('png-bytes')], { type: 'image/png' }), 'a.png');
  const upload = await call('POST', 'profile/avatar', token, form);
  expect(upload.status).toBe(200);
  await call('POST', 'profile/biometric', token, {});

  const { json: profile } = await call('GET', 'profile', token);
  expect(profile.data).toMatchObject({
    name: 'Rahim Traders',
    email: null,
    biometric_enabled: false,
  });
  const image = await fetch(profile.data.profile);
  expect(image.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await image.arrayBuffer()).toString()).toBe('png-bytes');

  const text = new FormData();
  text.append('profile', new Blob(['x'], { type: 'text/plain' }), 'a.txt');
  expect((await call('POST', 'profile/avatar', token, text)).status).toBe(422);
});

test('support: contact and tickets per user, newest first; a sent message joins the list', async () => {
  const reseller = (await login('reseller')).token;
  const diller = (await login('diller')).token;
  expect((await call('GET', 'support/config', diller)).json.data).toEqual({
    whatsapp: null,
    email: 'diller-desk@morvane.test',
    phone: null,
  });
  expect((await call('GET', 'support', diller)).json.data).toEqual([]);
  const before = (await call('GET', 'support', reseller)).json.data as Json[];
  expect(before.map((t) => t.status)).toEqual(['pending', 'replied', 'closed']);

  expect((await call('POST', 'support', reseller, { subject: '', message: 'x' })).status).toBe(422);
  expect(
    (await call('POST', 'support', reseller, { subject: 'Help', message: 'Please call' })).status,
  ).toBe(201);
  const after = (await call('GET', 'support', reseller)).json.data as Json[];
  expect(after[0]).toMatchObject({ subject: 'Help', status: 'open', reply: null });
  expect(after[0]!.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/);
});
