import { RelockWatcher } from '../relock';

function watcher() {
  const clock = { now: 0 };
  const relocks: number[] = [];
  const w = new RelockWatcher(
    () => clock.now,
    () => relocks.push(clock.now),
  );
  const away = (ms: number) => {
    w.handle('inactive');
    w.handle('paused');
    clock.now += ms;
    w.handle('resumed');
  };
  return { w, clock, relocks, away };
}

test('the first return after a cold start only arms, however long it was away', () => {
  const { relocks, away } = watcher();
  away(600_000);
  expect(relocks).toHaveLength(0);
  away(120_000);
  expect(relocks).toHaveLength(1);
});

test.each([
  [120_000, 1],
  [119_900, 0],
])('an armed root away for %d ms re-locks %d time(s)', (ms, count) => {
  const { w, relocks, away } = watcher();
  w.handle('resumed');
  away(ms);
  expect(relocks).toHaveLength(count);
});

test('"inactive" alone never re-locks, however long', () => {
  const { w, clock, relocks } = watcher();
  w.handle('resumed');
  w.handle('inactive');
  clock.now += 900_000;
  w.handle('resumed');
  expect(relocks).toHaveLength(0);
});

test('several pauses count from the last of them', () => {
  const { w, clock, relocks } = watcher();
  w.handle('resumed');
  w.handle('paused');
  clock.now += 100_000;
  w.handle('paused');
  clock.now += 100_000;
  w.handle('resumed');
  expect(relocks).toHaveLength(0);
});
