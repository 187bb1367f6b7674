import type { Atom } from 'jotai';

import type { AsyncValue } from '../../catalog/asyncValue';
import { asyncFamily, type BuildContext } from '../asyncFamily';
import { createAppStore, type AppStore } from '../store';

interface PendingBuild {
  key: string;
  context: BuildContext<string>;
  resolve(value: string): void;
  reject(error: unknown): void;
}

/** A family whose builds wait until the test settles them. */
function controlledFamily(keepAlive = false) {
  const builds: PendingBuild[] = [];
  const family = asyncFamily<string, string>({
    keepAlive,
    build: (context) =>
      new Promise<string>((resolve, reject) => {
        builds.push({ key: context.key, context, resolve, reject });
      }),
  });
  return { family, builds };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function watch<T>(store: AppStore, atom: Atom<AsyncValue<T>>) {
  const seen: AsyncValue<T>[] = [];
  const unsubscribe = store.sub(atom, () => seen.push(store.get(atom)));
  return { seen, unsubscribe, now: () => store.get(atom) };
}

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

test('one build per key, shared by every watcher', async () => {
  const { family, builds } = controlledFamily();
  const a = watch(store, family('k'));
  const b = watch(store, family('k'));
  watch(store, family('other'));
  expect(builds.map((x) => x.key)).toEqual(['k', 'other']);
  expect(a.now()).toEqual({ status: 'loading' });

  builds[0]!.resolve('v1');
  await flush();
  expect(a.now()).toEqual({ status: 'data', value: 'v1' });
  expect(b.now()).toBe(a.now());
});

test('a failed build is an error value; invalidating it shows loading, then the new value', async () => {
  const { family, builds } = controlledFamily();
  const w = watch(store, family('k'));
  const failure = new Error('offline');
  builds[0]!.reject(failure);
  await flush();
  expect(w.now()).toEqual({ status: 'error', error: failure });

  family.invalidate(store, 'k');
  expect(builds).toHaveLength(2);
  expect(w.now()).toEqual({ status: 'loading' });
  builds[1]!.resolve('v2');
  await flush();
  expect(w.now()).toEqual({ status: 'data', value: 'v2' });
});

test('a rebuild keeps the last value on screen until the new one is there', async () => {
  const { family, builds } = controlledFamily();
  const w = watch(store, family('k'));
  builds[0]!.resolve('v1');
  await flush();

  const refreshed = family.refresh(store, 'k');
  expect(builds).toHaveLength(2);
  expect(w.now()).toEqual({ status: 'data', value: 'v1' });
  builds[1]!.resolve('v2');
  await expect(refreshed).resolves.toBe('v2');
  await flush();
  expect(w.now()).toEqual({ status: 'data', value: 'v2' });
  expect(w.seen.map((v) => v.status)).toEqual(['data', 'data']);
});

test('a build overtaken by an invalidation never settles over the newer one', async () => {
  const { family, builds } = controlledFamily();
  const w = watch(store, family('k'));
  family.invalidate(store, 'k');
  builds[1]!.resolve('new');
  await flush();
  builds[0]!.resolve('old');
  await flush();
  expect(w.now()).toEqual({ status: 'data', value: 'new' });
});

test('invalidateSelf of an old build is ignored', async () => {
  const { family, builds } = controlledFamily();
  watch(store, family('k'));
  family.invalidate(store, 'k');
  expect(builds).toHaveLength(2);
  builds[0]!.context.invalidateSelf();
  expect(builds).toHaveLength(2);
  builds[1]!.context.invalidateSelf();
  expect(builds).toHaveLength(3);
});

test('a key nobody watches any more is built again for the next watcher', async () => {
  const { family, builds } = controlledFamily();
  const first = watch(store, family('k'));
  const second = watch(store, family('k'));
  builds[0]!.resolve('v1');
  await flush();
  first.unsubscribe();
  expect(second.now()).toEqual({ status: 'data', value: 'v1' });
  second.unsubscribe();

  const again = watch(store, family('k'));
  expect(builds).toHaveLength(2);
  expect(again.now()).toEqual({ status: 'loading' });
});

test('a released build that answers late is dropped', async () => {
  const { family, builds } = controlledFamily();
  watch(store, family('k')).unsubscribe();
  const again = watch(store, family('k'));
  builds[0]!.resolve('stale');
  await flush();
  expect(again.now()).toEqual({ status: 'loading' });
  builds[1]!.resolve('fresh');
  await flush();
  expect(again.now()).toEqual({ status: 'data', value: 'fresh' });
});

test('a kept-alive key keeps its value without watchers', async () => {
  const { family, builds } = controlledFamily(true);
  const w = watch(store, family('k'));
  builds[0]!.resolve('v1');
  await flush();
  w.unsubscribe();

  const again = watch(store, family('k'));
  expect(builds).toHaveLength(1);
  expect(again.now()).toEqual({ status: 'data', value: 'v1' });
});

test.each([
  ['released', false, 2],
  ['kept', true, 1],
])('prefetch runs a build without a watcher; the key is then %s', async (_, keepAlive, total) => {
  const { family, builds } = controlledFamily(keepAlive);
  family.prefetch(store, 'k');
  expect(builds).toHaveLength(1);
  builds[0]!.resolve('v1');
  await flush();

  watch(store, family('k'));
  expect(builds).toHaveLength(total);
});

test('prefetch of a watched key shares its build', () => {
  const { family, builds } = controlledFamily();
  watch(store, family('k'));
  family.prefetch(store, 'k');
  expect(builds).toHaveLength(1);
});

test('keys with equal text share one value', () => {
  const builds: string[] = [];
  const family = asyncFamily<{ a: number }, number>({
    keyOf: (k) => String(k.a),
    build: async ({ key }) => {
      builds.push(String(key.a));
      return key.a;
    },
  });
  expect(family({ a: 1 })).toBe(family({ a: 1 }));
  watch(store, family({ a: 1 }));
  watch(store, family({ a: 1 }));
  expect(builds).toEqual(['1']);
});
