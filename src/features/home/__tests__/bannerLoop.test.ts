import {
  BANNER_MOVE_MS,
  BANNER_TURN_MS,
  BannerTurner,
  bannerAt,
  loopPages,
  restingPage,
  SCROLL_REST_MS,
  startPage,
} from '../components/bannerLoop';

describe('the loop of pages', () => {
  test('two banners or more get a double at each end; one banner is a page alone', () => {
    expect(loopPages(['a', 'b', 'c']).map((p) => `${p.item}${p.clone ? "'" : ''}`)).toEqual([
      "c'",
      'a',
      'b',
      'c',
      "a'",
    ]);
    expect(loopPages(['a'])).toEqual([{ item: 'a', clone: false }]);
    expect([startPage(3), startPage(1)]).toEqual([1, 0]);
  });

  test.each([
    // page, banner shown, where the list then stands (3 banners: pages 0 to 4)
    [0, 2, 3], // the double of the last
    [1, 0, 1],
    [2, 1, 2],
    [3, 2, 3],
    [4, 0, 1], // the double of the first
  ])('page %d shows banner %d and rests on page %d', (page, banner, resting) => {
    expect(bannerAt(page, 3)).toBe(banner);
    expect(restingPage(page, 3)).toBe(resting);
  });
});

const WIDTH = 100;

/** A turner over a list that records where it was put, in order. */
function setup(count = 3) {
  const offsets: number[] = [];
  const banners: number[] = [];
  const holds: boolean[] = [];
  const glides: number[] = [];
  const turner = new BannerTurner(count, WIDTH, {
    jumpTo: (offset) => offsets.push(offset),
    glideTo: (offset) => glides.push(offset),
    showBanner: (index) => banners.push(index),
    holdSnap: (moving) => holds.push(moving),
  });
  turner.start();
  return { turner, offsets, banners, holds, glides };
}

const advance = (ms: number) => jest.advanceTimersByTime(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BannerTurner', () => {
  test('turns forward every 4 s along the fast-out-slow-in curve, and on from the last to the first without running back', () => {
    const { turner, offsets, banners, holds } = setup();
    advance(BANNER_TURN_MS - 1);
    expect(offsets).toEqual([]);
    advance(1 + BANNER_MOVE_MS / 2);
    // Half the time, three quarters of the way: fast out, slow in.
    const half = (offsets.at(-1)! - WIDTH) / WIDTH;
    expect(half).toBeGreaterThan(0.7);
    expect(half).toBeLessThan(0.85);
    expect(holds).toEqual([true]);
    advance(BANNER_MOVE_MS / 2 + 50);
    expect(offsets.at(-1)).toBe(2 * WIDTH);
    expect(holds).toEqual([true, false]);

    // Two more turns: to the last banner, then forward onto the double of the first.
    offsets.length = 0;
    advance(2 * BANNER_TURN_MS);
    const wrapFrom = offsets.indexOf(3 * WIDTH);
    const wrap = offsets.slice(wrapFrom);
    expect(wrap.at(-1)).toBe(WIDTH);
    const run = wrap.slice(0, -1);
    expect(run.at(-1)).toBe(4 * WIDTH);
    // Every step forward; the one jump back is to the first banner itself, once there.
    run.forEach((x, i) => i > 0 && expect(x).toBeGreaterThanOrEqual(run[i - 1]!));
    expect(banners).toEqual([1, 1, 2, 2, 0, 0]);
    // And round again from the first.
    offsets.length = 0;
    advance(BANNER_TURN_MS);
    expect(offsets.at(-1)).toBe(2 * WIDTH);
    turner.dispose();
  });

  test("the turner's own steps are no swipe: the next turn keeps its time", () => {
    const { turner, offsets } = setup();
    advance(BANNER_TURN_MS + BANNER_MOVE_MS / 2);
    offsets.forEach((x) => turner.scrolled(x));
    advance(BANNER_MOVE_MS / 2 + 50);
    turner.scrolled(2 * WIDTH);
    offsets.length = 0;
    advance(BANNER_TURN_MS - BANNER_MOVE_MS - 100);
    expect(offsets).toEqual([]);
    advance(200);
    expect(offsets.length).toBeGreaterThan(0);
    turner.dispose();
  });

  test('a finger holds the turns; a swipe onto a double rests on its own banner, 4 s before the next turn', () => {
    const { turner, offsets, banners } = setup();
    advance(1000);
    turner.touchStarted();
    advance(2 * BANNER_TURN_MS);
    expect(offsets).toEqual([]);
    // Swiped back from the first banner onto the double of the last.
    [80, 40, 0].forEach((x) => turner.scrolled(x));
    turner.touchEnded();
    advance(SCROLL_REST_MS);
    expect(offsets).toEqual([3 * WIDTH]);
    expect(banners).toEqual([2]);
    turner.scrolled(3 * WIDTH);
    advance(BANNER_TURN_MS - 100);
    expect(offsets).toEqual([3 * WIDTH]);
    advance(100 + BANNER_MOVE_MS + 50);
    // Forward from the last, through the double of the first, to the first.
    expect(offsets.slice(-2)).toEqual([4 * WIDTH, WIDTH]);
    expect(banners.at(-1)).toBe(0);
    turner.dispose();
  });

  test('a touch during a turn stops it where it is; let go between pages, the list glides to the nearer', () => {
    const { turner, offsets, glides, holds } = setup();
    advance(BANNER_TURN_MS + BANNER_MOVE_MS / 4);
    const stopped = offsets.length;
    turner.touchStarted();
    expect(holds).toEqual([true, false]);
    turner.scrolled(offsets.at(-1)!);
    turner.touchEnded();
    advance(SCROLL_REST_MS);
    expect(offsets).toHaveLength(stopped);
    expect(glides).toEqual([Math.round(offsets.at(-1)! / WIDTH) * WIDTH]);
    turner.dispose();
  });

  test('one banner never turns; a disposed turner moves nothing', () => {
    const one = setup(1);
    advance(3 * BANNER_TURN_MS);
    expect(one.offsets).toEqual([]);
    const gone = setup();
    gone.turner.dispose();
    advance(3 * BANNER_TURN_MS);
    expect(gone.offsets).toEqual([]);
  });
});
