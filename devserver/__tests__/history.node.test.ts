import { inflateSync } from 'node:zlib';

import { FormatError } from '../../src/core/json/FormatError';
import { TransactionRecord } from '../../src/features/history/models';
import { PNG_SIGNATURE } from '../png';
import { startDevServer, type DevServer } from '../server';

type Json = Record<string, any>;

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
beforeEach(() => control('history-records', { mode: 'normal' }));

async function control(name: string, body: unknown) {
  const res = await fetch(`${server.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

async function login(username: string): Promise<string> {
  const res = await fetch(`${server.url}/api/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: 'password123', device_id: 'test-device' }),
  });
  return ((await res.json()) as Json).data.token as string;
}

async function get(path: string, token: string): Promise<Json> {
  const res = await fetch(`${server.url}/api/${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

const read = (json: Json) => TransactionRecord.fromJson(json, () => 0);

describe('the bad-record switch', () => {
  test('spoils the last record of every page and the single record, until turned off', async () => {
    const token = await login('admin');
    expect((await control('history-records', { mode: 'bad' })).status).toBe(200);

    for (const query of ['page=1', 'page=2', 'page=1&scope=team', 'page=1&search=INV01']) {
      const records = (await get(`history?${query}`, token)).data.data as Json[];
      expect(records.length).toBeGreaterThan(1);
      // Only the last one fails to read, so an app that kept "the good part" would show it.
      for (const r of records.slice(0, -1)) expect(() => read(r)).not.toThrow();
      expect(() => read(records.at(-1)!)).toThrow(FormatError);
    }
    const first = (await get('history?page=1', token)).data.data[0] as Json;
    const single = (await get(`history/${first.id}`, token)).data as Json;
    expect(() => read(single)).toThrow(FormatError);

    await control('history-records', { mode: 'normal' });
    const again = (await get('history?page=1', token)).data.data as Json[];
    for (const r of again) expect(() => read(r)).not.toThrow();
    expect(() => read(first)).not.toThrow();
    expect(read((await get(`history/${first.id}`, token)).data).id).toBe(first.id);
  });

  test('a reset turns it off; an unknown mode is refused', async () => {
    await control('history-records', { mode: 'bad' });
    await control('reset', {});
    const records = (await get('history?page=1', await login('admin'))).data.data as Json[];
    expect(records.every((r) => typeof r.amount === 'number')).toBe(true);
    expect((await control('history-records', { mode: 'broken' })).status).toBe(400);
  });
});

/** Width, height and the decoded pixel rows of a PNG: it must be a whole, readable file. */
function decodePng(data: Buffer) {
  expect(data.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    const type = data.toString('ascii', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  return { width, height, pixels: inflateSync(Buffer.concat(idat)) };
}

describe('pictures of the records', () => {
  test('bank receipts and attachments are PNG files served by the stand-in', async () => {
    const records = (await get('history?page=1', await login('admin'))).data.data as Json[];
    const bank = records.filter((r) => r.bank_image_url !== null);
    const attached = records.filter((r) => r.attachment !== null);
    expect(bank.length).toBeGreaterThan(0);
    expect(attached.length).toBeGreaterThan(0);
    expect(bank.every((r) => r.type === 'bank' && r.status === 'success')).toBe(true);
    expect(attached.every((r) => r.type === 'add_balance')).toBe(true);

    const links = new Set([
      ...bank.map((r) => r.bank_image_url),
      ...attached.map((r) => r.attachment),
    ]);
    expect(links.size).toBe(2);
    for (const link of links as Set<string>) {
      expect(link.startsWith(`${server.url}/storage/history/`)).toBe(true);
      expect(link.endsWith('.png')).toBe(true);
      const res = await fetch(link);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const { width, height, pixels } = decodePng(Buffer.from(await res.arrayBuffer()));
      expect(width).toBeGreaterThan(100);
      expect(height).toBeGreaterThan(100);
      expect(pixels.length).toBe(height * (1 + width * 3));
    }
    expect((await fetch(`${server.url}/storage/history/missing.png`)).status).toBe(404);
  });
});
