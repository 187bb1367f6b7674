import { ApiException, NetworkException } from '../../../core/network/errors';
import { createFakePlatform } from '../../../core/platform/fakes';

import { endSession } from '../../../core/state/session';

import { FakeApi } from '../../../core/testing/FakeApi';
import { createTestStore } from '../../../core/testing/testStore';
import { resellersProvider } from '../providers';
import { ResellersNotifier, type ResellersState } from '../ResellersNotifier';

const ali = { id: 1, name: 'Ali', username: 'ali', phone: '017', status: 'active' };
const rafiq = { id: 2, name: 'Rafiq', username: 'rafiq', phone: '018', status: 'suspended' };

function recorded(n: ResellersNotifier): string[] {
  const seen: string[] = [];
  n.subscribe((s: ResellersState) => seen.push(s.status));
  return seen;
}

let api: FakeApi;
beforeEach(() => {
  api = new FakeApi().on('GET reseller/list', { data: [ali, rafiq] });
});

test('a load passes through loading to the list in the server order; a reload keeps the list', async () => {
  const n = new ResellersNotifier(api);
  const seen = recorded(n);
  await n.loadResellers();
  expect(n.state).toMatchObject({ status: 'data' });
  expect(n.state.status === 'data' && n.state.value.map((r) => r.username)).toEqual([
    'ali',
    'rafiq',
  ]);
  await n.reloadResellers();
  // The load starts from "loading" already, so only the data is told; the reload adds no loading.
  expect(seen).toEqual(['data', 'data']);
});

test('a reload that fails keeps the list on screen and hands the failure back; with no list it shows in the state', async () => {
  const n = new ResellersNotifier(api);
  await n.loadResellers();
  const failure = new ApiException(502, 'Bad Gateway', {});
  api.on('GET reseller/list', failure);
  await expect(n.reloadResellers()).resolves.toBe(failure);
  expect(n.state.status).toBe('data');

  const empty = new ResellersNotifier(api);
  await expect(empty.reloadResellers()).resolves.toBeNull();
  expect(empty.state).toEqual({ status: 'error', error: failure });
});

test.each<[string, unknown]>([
  ['a refused request', new ApiException(500, 'সার্ভার ত্রুটি', {})],
  ['a dropped connection', new NetworkException('সংযোগ সমস্যা।')],
  ['a text "id"', { data: [{ ...ali, id: '1' }] }],
  ['"data" that is no list', { data: { items: [] } }],
])('%s gives the failed state, nothing thrown', async (_name, answer) => {
  api.on('GET reseller/list', answer as never);
  const n = new ResellersNotifier(api);
  await expect(n.loadResellers()).resolves.toBeUndefined();
  expect(n.state.status).toBe('error');
});

describe('writes', () => {
  test('a successful add reloads the list through loading and returns none', async () => {
    const n = new ResellersNotifier(api);
    await n.loadResellers();
    const seen = recorded(n);
    expect(await n.addReseller({ name: 'X', username: 'x' })).toBeNull();
    expect(seen).toEqual(['loading', 'data']);
    expect(api.routes()).toEqual(['GET reseller/list', 'POST reseller/add', 'GET reseller/list']);
  });

  test.each<[string, Error, string]>([
    [
      'the server message',
      new ApiException(422, 'এই ইউজারনেম আগেই নেওয়া হয়েছে।', {}),
      'এই ইউজারনেম আগেই নেওয়া হয়েছে।',
    ],
    ['the transport text', new NetworkException('সংযোগ সমস্যা।'), 'সংযোগ সমস্যা।'],
  ])('a failed write returns %s and leaves the list untouched', async (_name, error, text) => {
    const n = new ResellersNotifier(api);
    await n.loadResellers();
    const before = n.state;
    api.on('PUT reseller/update/1', error);
    expect(await n.setResellerStatus(1, 'suspended')).toBe(text);
    expect(n.state).toBe(before);
    expect(api.callsTo('GET reseller/list')).toHaveLength(1);
  });

  test('an edit sends no empty password or PIN, and the status body alone', async () => {
    const n = new ResellersNotifier(api);
    await n.updateReseller(7, { name: 'A', password: '', pin: '', role: 'reseller' });
    await n.updateReseller(7, { name: 'A', password: 'secret1', pin: '4321' });
    await n.setResellerStatus(7, 'active');
    expect(api.bodies('PUT reseller/update/7')).toEqual([
      { name: 'A', role: 'reseller' },
      { name: 'A', password: 'secret1', pin: '4321' },
      { status: 'active' },
    ]);
  });
});

test('after the session ends a list answer that started before is dropped', async () => {
  const platform = createFakePlatform();
  const store = createTestStore({ api, platform });
  api.hold('GET reseller/list');
  const first = store.get(resellersProvider);
  const loading = first.loadResellers();
  await endSession(store, 'signedOut');
  api.release('GET reseller/list', { data: [ali] });
  await loading;
  const next = store.get(resellersProvider);
  expect(next).not.toBe(first);
  expect(next.state.status).toBe('loading');
  expect(first.state.status).toBe('loading');
});
