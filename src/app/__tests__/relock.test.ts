import { RelockWatcher } from '../relock';

/** Both clocks move together unless a test moves one alone. */
function watcher() {
  const clock = { wall: Date.UTC(2026, 0, 1), monotonic: 0 };
  const relocks: number[] = [];
  const w = new RelockWatcher({ now: () => clock.wall, monotonicNow: () => clock.monotonic }, () =>
    relocks.push(clock.monotonic),
  );
  const pass = (ms: number) => {
    clock.wall += ms;
    clock.monotonic += ms;
  };
  const away = (ms: number) => {
    w.handle('inactive');
    w.handle('paused');
    pass(ms);
    w.handle('resumed');
  };
  return { w, clock, relocks, away, pass };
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
  const { w, pass, relocks } = watcher();
  w.handle('resumed');
  w.handle('inactive');
  pass(900_000);
  w.handle('resumed');
  expect(relocks).toHaveLength(0);
});

test('several pauses count from the last of them', () => {
  const { w, pass, relocks } = watcher();
  w.handle('resumed');
  w.handle('paused');
  pass(100_000);
  w.handle('paused');
  pass(100_000);
  w.handle('resumed');
  expect(relocks).toHaveLength(0);
});

describe('one clock alone cannot skip the re-lock', () => {
  test.each<[string, number, number, number]>([
    // The user sets the phone's clock back an hour while the app is away for two minutes.
    ['the wall clock set back', 120_000 - 3_600_000, 120_000, 1],
    // The monotonic clock stands still while the phone sleeps; the wall clock runs on.
    ['the monotonic clock asleep', 600_000, 5_000, 1],
    ['both short of 120 s', 119_000, 119_000, 0],
  ])('%s', (_case, wallMs, monotonicMs, count) => {
    const { w, clock, relocks } = watcher();
    w.handle('resumed');
    w.handle('paused');
    clock.wall += wallMs;
    clock.monotonic += monotonicMs;
    w.handle('resumed');
    expect(relocks).toHaveLength(count);
  });
});
