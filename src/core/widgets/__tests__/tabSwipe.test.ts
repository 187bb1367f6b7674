import { swipedTab } from '../tabSwipe';

describe('swipedTab', () => {
  test.each([
    // current, count, dx, dy, vx, result
    [0, 2, -80, 10, 0, 1],
    [1, 2, 80, -10, 0, 0],
    [2, 5, -80, 0, 0, 3], // the middle of five tabs, either way
    [2, 5, 80, 0, 0, 1],
    [0, 2, 80, 0, 0, null], // no tab before the first
    [1, 2, -80, 0, 0, null], // nor after the last
    [4, 5, -80, 0, 0, null],
    [0, 2, -80, 50, 0, null], // more up and down than sideways: the page's scroll
    [0, 2, -40, 0, 0, null], // too short and slow
    [0, 2, -30, 5, -0.8, 1], // a short, quick flick
    [0, 2, -20, 0, -2, null], // quick, but hardly a move
    [0, 1, -80, 0, 0, null], // one tab: nowhere to go
  ])(
    'from tab %d of %d by dx %d, dy %d at %d px/ms ends on %s',
    (current, count, dx, dy, vx, result) => {
      expect(swipedTab(current, count, dx, dy, vx)).toBe(result);
    },
  );
});
