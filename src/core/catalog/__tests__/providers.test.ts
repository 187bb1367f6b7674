/*
 * Runs the catalog providers against a fake API and a fake preference store, and checks what a
 * watcher sees, which requests go out and which text is stored. A test first scripts the answer or
 * holds the request, optionally puts a stored list in place, then subscribes, which builds the
 * provider. Flushing lets the pending work finish before the next check, and releasing a held
 * request delivers its answer at a chosen moment. Store, platform and API are shared by the
 * helpers and made new before each test, so neither stored text nor counted requests carry over.
 */
import type { Atom } from 'jotai';

import { FormatError } from '../../json/FormatError';
import { ApiException, NetworkException } from '../../network/errors';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';

import { type AppStore } from '../../state/store';
import { createTestStore } from '../../testing/testStore';
import { FakeApi } from '../../testing/FakeApi';
import type { AsyncValue } from '../asyncValue';
import { operatorFromJson, operatorToJson, packageFromJson, packageToJson } from '../models';
import {
  operatorPackagesProvider,
  operatorsProvider,
  packagesProvider,
  subCategoriesProvider,
  subCategoryPackagesProvider,
} from '../providers';

// A runaway refresh cycle stops at this many requests (and fails its test).
const MAX_REQUESTS = 20;

/**
 * Deliberately incomplete, like a server answer that leaves fields out; the expected values go
 * through the real reader, which fills in the defaults.
 */
const operatorA = { id: 1, name: 'Grameenphone', type: 'prepaid', quick_amounts: [20, 50] };
const operatorB = { id: 2, name: 'Robi', pin_required: true, rate: 1.02 };
/**
 * The text expected in the preference store. Reading and then writing adds defaults and fixes the
 * key order, so it differs from a plain JSON.stringify of the same object, which would lack rate
 * for operatorA.
 */
const opsText = (...ops: Record<string, unknown>[]) =>
  JSON.stringify(ops.map((o) => operatorToJson(operatorFromJson(o))));
const pkgsText = (...pkgs: Record<string, unknown>[]) =>
  JSON.stringify(pkgs.map((p) => packageToJson(packageFromJson(p))));

let store: AppStore;
let platform: FakePlatform;
let api: FakeApi;

beforeEach(() => {
  platform = createFakePlatform();
  // The API and platform must exist before the store, which is built around them.
  api = new FakeApi().capCalls(MAX_REQUESTS);
  store = createTestStore({ api, platform });
});

/** Lets every pending promise, timer-free, run to its end. */
async function flush(): Promise<void> {
  // A zero timeout fires after the promise callbacks already queued, and ten rounds cover chains
  // in which one step starts the next. It needs real timers; with faked ones the wait would not
  // end.
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Subscribing mounts the atom and so starts its work. The listener runs on later changes, not for
 * the value present at the start, so "changes" leaves out the initial loading state; "now" reads
 * the current value.
 */
function watch<T>(atom: Atom<AsyncValue<T>>) {
  const changes: AsyncValue<T>[] = [];
  const unsubscribe = store.sub(atom, () => changes.push(store.get(atom)));
  return { changes, unsubscribe, now: () => store.get(atom) };
}

/**
 * Gives undefined while loading or after an error, so comparing it with a list fails in those
 * states.
 */
const dataOf = <T>(value: AsyncValue<T>) => (value.status === 'data' ? value.value : undefined);

describe('operatorsProvider', () => {
  test('first visit waits for the server and stores the list under ops_ and the service id', async () => {
    // A held request stays unanswered until it is released, which makes the state in between
    // observable.
    api.hold('operators/7');
    const w = watch(operatorsProvider(7));
    await flush();
    expect(w.now()).toEqual({ status: 'loading' });
    // The count matters as much as the path: waiting must not send a second request.
    expect(api.calls).toEqual([{ method: 'GET', path: 'operators/7' }]);

    api.release('operators/7', { data: [operatorA, operatorB] });
    await flush();
    expect(dataOf(w.now())).toEqual([operatorFromJson(operatorA), operatorFromJson(operatorB)]);
    expect(platform.prefsData.get('ops_7')).toBe(opsText(operatorA, operatorB));
  });

  test('a stored list is shown before the server answers; an unchanged answer rebuilds nothing', async () => {
    api.hold('operators/7');
    // Has to be in place before the watch, since the provider looks for a stored list when it is
    // built.
    platform.prefsData.set('ops_7', opsText(operatorA));
    const w = watch(operatorsProvider(7));
    await flush();
    const shown = w.now();
    expect(dataOf(shown)).toEqual([operatorFromJson(operatorA)]);
    // The refresh is already under way although the list is shown, so the stored list does not
    // replace the request.
    expect(api.calls).toHaveLength(1);

    api.release('operators/7', { data: [operatorA] });
    await flush();
    // toBe compares identity. A rebuild would make a new value object, so this would fail even if
    // the lists were equal.
    expect(w.now()).toBe(shown);
    expect(api.calls).toHaveLength(1);
  });

  test('a changed list is shown after exactly one rebuild, which refreshes once more', async () => {
    api.hold('operators/7');
    platform.prefsData.set('ops_7', opsText(operatorA));
    const w = watch(operatorsProvider(7));
    await flush();
    // The answer differs from the stored text by operatorB, which is what sets off the rebuild.
    api.release('operators/7', { data: [operatorA, operatorB] });
    await flush();
    expect(dataOf(w.now())).toEqual([operatorFromJson(operatorA), operatorFromJson(operatorB)]);
    expect(platform.prefsData.get('ops_7')).toBe(opsText(operatorA, operatorB));

    // The rebuild read the new text and asked once more; the same answer ends it.
    expect(api.calls).toHaveLength(2);
    // Answers the request sent by the rebuild. It matches what is now stored, so no third request
    // follows; without that stop the cycle would run on up to the cap.
    api.release('operators/7', { data: [operatorA, operatorB] });
    await flush();
    expect(api.calls).toHaveLength(2);
    // Two changes: first the stored list, then the new one. The rebuild does not pass through a
    // visible loading or error state.
    expect(w.changes.map((v) => v.status)).toEqual(['data', 'data']);
  });

  // The third case is a successful request whose content fails: a rate given as text makes the
  // reader throw FormatError. It must end like a network failure, with the stored list intact.
  test.each([
    ['unreachable', new NetworkException('নেটওয়ার্ক সমস্যা। ইন্টারনেট সংযোগ চেক করুন।')],
    ['refusing', new ApiException(500, 'সার্ভার ত্রুটি', {})],
    ['answering unreadable items', { data: [{ id: 1, rate: 'x' }] }],
  ])('a server %s keeps the stored list, without an error', async (_, failure) => {
    api.hold('operators/7');
    platform.prefsData.set('ops_7', opsText(operatorA));
    const w = watch(operatorsProvider(7));
    await flush();
    api.release('operators/7', failure);
    await flush();
    expect(dataOf(w.now())).toEqual([operatorFromJson(operatorA)]);
    // The one change is from loading to the stored list.
    expect(w.changes).toHaveLength(1);
    expect(platform.prefsData.get('ops_7')).toBe(opsText(operatorA));
  });

  // An answer without a list is not taken for an empty list. Otherwise a malformed reply would
  // wipe the operators already stored.
  test.each([
    ['missing', {}],
    ['null', { data: null }],
    ['an object', { data: { id: 1 } }],
  ])('a refresh whose "data" is %s leaves the stored list and settles', async (_, answer) => {
    platform.prefsData.set('ops_7', opsText(operatorA));
    api.on('operators/7', answer);
    const w = watch(operatorsProvider(7));
    await flush();
    expect(dataOf(w.now())).toEqual([operatorFromJson(operatorA)]);
    // Gives a late request or rebuild time to appear before the counts are checked.
    await flush();
    expect(api.calls).toHaveLength(1);
    expect(w.changes).toHaveLength(1);
    expect(platform.prefsData.get('ops_7')).toBe(opsText(operatorA));
  });

  // With no stored list to fall back on, the watcher gets an empty list instead of an error. It is
  // not stored, so the next visit does not mistake it for a real answer.
  test('a first visit whose "data" is no list gives an empty list and stores nothing', async () => {
    api.on('operators/7', { data: null });
    const w = watch(operatorsProvider(7));
    await flush();
    expect(dataOf(w.now())).toEqual([]);
    expect(platform.prefsData.has('ops_7')).toBe(false);
  });

  // The counterpart of the case above: an empty list really sent by the server is a valid answer
  // and is kept.
  test('an empty list is stored as "[]"', async () => {
    api.on('operators/7', { data: [] });
    const w = watch(operatorsProvider(7));
    await flush();
    expect(dataOf(w.now())).toEqual([]);
    expect(platform.prefsData.get('ops_7')).toBe('[]');
  });

  // The cases fail at different depths: parsing the text, expecting a list, and reading its items.
  test.each([
    ['text that is not JSON', '[{"id":1'],
    ['a JSON object', '{"id":1}'],
    ['a list with an unreadable item', '[{"id":1,"rate":"1.5"}]'],
    ['a list of texts', '["a"]'],
  ])('a stored %s is ignored: the request is awaited and replaces it', async (_, stored) => {
    api.hold('operators/7');
    platform.prefsData.set('ops_7', stored);
    const w = watch(operatorsProvider(7));
    await flush();
    // Still loading shows that the bad text counts as absent; it is neither shown nor turned into
    // an error.
    expect(w.now()).toEqual({ status: 'loading' });

    api.release('operators/7', { data: [operatorB] });
    await flush();
    expect(dataOf(w.now())).toEqual([operatorFromJson(operatorB)]);
    expect(platform.prefsData.get('ops_7')).toBe(opsText(operatorB));
    // The awaited request also supplies the stored text, so no background refresh comes after it.
    expect(api.calls).toHaveLength(1);
  });

  test('without a stored list a failure is the value', async () => {
    const failure = new NetworkException('সংযোগ সমস্যা। ইন্টারনেট চেক করে আবার চেষ্টা করুন।');
    api.on('operators/7', failure);
    const w = watch(operatorsProvider(7));
    await flush();
    expect(w.now()).toEqual({ status: 'error', error: failure });
  });

  test('an unreadable item fails the whole list and stores nothing', async () => {
    // The first operator is fine and the second has a limit given as text. One bad item rejects
    // the list as a whole, so a shortened list is neither shown nor stored.
    api.on('operators/7', { data: [operatorA, { id: 2, min_amount: '10' }] });
    const w = watch(operatorsProvider(7));
    await flush();
    const value = w.now();
    // If the status is not "error", the expression is false, which is no FormatError, so one line
    // checks both the status and the type.
    expect(value.status === 'error' && value.error).toBeInstanceOf(FormatError);
    expect(platform.prefsData.has('ops_7')).toBe(false);
  });

  test('a service watched again after being left is built again', async () => {
    api.on('operators/7', { data: [operatorA] });
    // Left immediately, before an answer can arrive; the request still goes out and its list is
    // stored.
    watch(operatorsProvider(7)).unsubscribe();
    await flush();
    expect(api.calls).toHaveLength(1);

    watch(operatorsProvider(7));
    await flush();
    // From the stored list, with its background refresh.
    expect(api.calls).toHaveLength(2);
  });

  test('prefetch fills the store ahead of the first visit', async () => {
    api.on('operators/9', { data: [operatorA] });
    // Takes the store directly and needs no watcher, so the list can be fetched before a screen
    // subscribes.
    operatorsProvider.prefetch(store, 9);
    await flush();
    expect(platform.prefsData.get('ops_9')).toBe(opsText(operatorA));

    const w = watch(operatorsProvider(9));
    await flush();
    expect(dataOf(w.now())).toEqual([operatorFromJson(operatorA)]);
  });

  test('a refresh that finishes after the screen was left changes nothing', async () => {
    api.hold('operators/7');
    platform.prefsData.set('ops_7', opsText(operatorA));
    const w = watch(operatorsProvider(7));
    await flush();
    w.unsubscribe();
    api.release('operators/7', { data: [operatorB] });
    await flush();
    // A rebuild would have sent a second request, so a count of one shows that the provider was
    // not built again for a screen that is gone.
    expect(api.calls).toHaveLength(1);
    // The newer list is still stored, so the next visit starts from operatorB.
    expect(platform.prefsData.get('ops_7')).toBe(opsText(operatorB));
  });
});

describe('packagesProvider', () => {
  const pkg = { id: 11, operator_id: 5, name: '1GB', type: 'internet', price: 99 };
  const combo = { id: 12, operator_id: 5, name: 'Combo', type: 'combo', price: 149 };

  test('two package types of one operator: two requests, two stored lists', async () => {
    // Both requests use the same path, so the answer has to be chosen by the type in the body.
    api.on('packages/5', ({ body }) => ({ data: body?.type === 'combo' ? [combo] : [pkg] }));
    const internet = watch(packagesProvider({ operatorId: 5, type: 'internet' }));
    const combos = watch(packagesProvider({ operatorId: 5, type: 'combo' }));
    await flush();

    // The type travels in the body and not in the path, and the requests follow the order of the
    // two watches.
    expect(api.calls).toEqual([
      { method: 'GET', path: 'packages/5', body: { type: 'internet' } },
      { method: 'GET', path: 'packages/5', body: { type: 'combo' } },
    ]);
    expect(dataOf(internet.now())).toEqual([packageFromJson(pkg)]);
    expect(dataOf(combos.now())).toEqual([packageFromJson(combo)]);
    // The type is part of the storage key; without it the two lists would overwrite each other.
    expect(platform.prefsData.get('pkgs_5_internet')).toBe(pkgsText(pkg));
    expect(platform.prefsData.get('pkgs_5_combo')).toBe(pkgsText(combo));
  });

  test('a stored list is kept in memory for the run, also when nobody watches', async () => {
    platform.prefsData.set('pkgs_5_internet', pkgsText(pkg));
    api.on('packages/5', { data: [pkg] });
    const key = { operatorId: 5, type: 'internet' };
    watch(packagesProvider(key)).unsubscribe();
    await flush();
    expect(api.calls).toHaveLength(1);

    // The key is copied to get a new object with equal fields: the provider must be found by its
    // values, not by object identity.
    const again = watch(packagesProvider({ ...key }));
    await flush();
    expect(dataOf(again.now())).toEqual([packageFromJson(pkg)]);
    // No second request, unlike operators, which are built again when watched after being left.
    expect(api.calls).toHaveLength(1);
  });

  test('a changed list rebuilds once, from the stored text', async () => {
    // The price drops from 99 to 89, so the answer no longer matches the stored text.
    const cheaper = { ...pkg, price: 89 };
    platform.prefsData.set('pkgs_5_internet', pkgsText(pkg));
    api.on('packages/5', { data: [cheaper] });
    const w = watch(packagesProvider({ operatorId: 5, type: 'internet' }));
    await flush();
    expect(dataOf(w.now())).toEqual([packageFromJson(cheaper)]);
    // The first request brings the price of 89 and causes the rebuild; the second, sent by the
    // rebuild, brings 89 again and ends it.
    expect(api.calls).toHaveLength(2);
  });
});

describe('lists that are always fetched', () => {
  test('sub-categories without network: the error, and nothing stored', async () => {
    const failure = new NetworkException('সার্ভারে পৌঁছানো যাচ্ছে না। ইন্টারনেট সংযোগ চেক করুন।');
    api.on('sub-categories/4', failure);
    const w = watch(subCategoriesProvider(4));
    await flush();
    expect(w.now()).toEqual({ status: 'error', error: failure });
    expect(api.calls).toEqual([{ method: 'GET', path: 'sub-categories/4' }]);
    // Checks the whole preference store, so text under an unexpected key would be noticed too.
    expect(platform.prefsData.size).toBe(0);
  });

  test('sub-categories in the server order, kept for the run', async () => {
    api.on('sub-categories/4', {
      data: [
        { id: 2, name: 'Silver', sort_order: 2 },
        { id: 1, name: 'Gold', sort_order: 1 },
      ],
    });
    watch(subCategoriesProvider(4)).unsubscribe();
    await flush();
    const again = watch(subCategoriesProvider(4));
    // Read without another flush: the list is already in memory, so no loading state comes first.
    // Silver stays ahead of Gold although its sort_order is higher, which shows that the client
    // does not sort.
    expect(dataOf(again.now())).toEqual([
      { id: 2, name: 'Silver' },
      { id: 1, name: 'Gold' },
    ]);
    expect(api.calls).toHaveLength(1);
  });

  // The providers are given as functions so that each visit asks for its provider anew. The
  // sub-category id 12 is sent as the text "12", while operator packages are requested without a
  // body.
  test.each([
    [
      'sub-category packages',
      () => subCategoryPackagesProvider({ operatorId: 4, subCategoryId: 12 }),
      { method: 'GET', path: 'packages/4', body: { sub_category_id: '12' } },
    ],
    [
      'all packages of an operator',
      () => operatorPackagesProvider(4),
      { method: 'GET', path: 'packages/4' },
    ],
  ])('%s: fetched on every new visit, never stored', async (_, provider, request) => {
    const card = { id: 30, operator_id: 4, name: 'Card 500', price: 500 };
    api.on('packages/4', { data: [card] });
    const w = watch(provider());
    await flush();
    expect(dataOf(w.now())).toEqual([packageFromJson(card)]);
    w.unsubscribe();
    // The second visit gets nothing from memory or from storage, so it must send the same request
    // again.
    watch(provider());
    await flush();
    expect(api.calls).toEqual([request, request]);
    expect(platform.prefsData.size).toBe(0);
  });
});
