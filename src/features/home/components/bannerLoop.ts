import { Animated, Easing } from 'react-native';

/** A turn begins every 4 s; after a swipe of the user's, 4 s after the page has settled. */
export const BANNER_TURN_MS = 4000;
/** One page turn: fast out, slow in. */
export const BANNER_MOVE_MS = 600;
export const BANNER_CURVE = Easing.bezier(0.4, 0, 0.2, 1);
/** The list counts as at rest once no scroll has come for this long. */
export const SCROLL_REST_MS = 120;

/**
 * The pages of the list: with two banners or more, the last one's double stands before the first
 * and the first one's after the last. A turn from the last banner runs forward onto the double of
 * the first, and the list then stands on the first itself, which looks the same.
 */
export function loopPages<T>(items: readonly T[]): { item: T; clone: boolean }[] {
  const pages = items.map((item) => ({ item, clone: false }));
  if (items.length < 2) return pages;
  return [
    { item: items[items.length - 1]!, clone: true },
    ...pages,
    { item: items[0]!, clone: true },
  ];
}

/** The page the list starts on: the first banner. */
export const startPage = (count: number) => (count < 2 ? 0 : 1);

/** The banner a page shows, for the dots. */
export function bannerAt(page: number, count: number): number {
  if (count < 2) return 0;
  return (((page - 1) % count) + count) % count;
}

/** Where the list stands for a page it has come to: a double's own banner, else the page. */
export function restingPage(page: number, count: number): number {
  if (count < 2) return page;
  if (page <= 0) return count;
  if (page >= count + 1) return 1;
  return page;
}

/** What the turner does to the list it drives. */
export interface BannerList {
  /** Puts the list at this offset at once. */
  jumpTo(offset: number): void;
  /** Lets the list settle on the nearest page by itself, as after a release. */
  glideTo(offset: number): void;
  showBanner(index: number): void;
  /** True while the turner moves the list itself; a browser must not snap it meanwhile. */
  holdSnap(moving: boolean): void;
}

/**
 * Turns the banners by itself: one page forward every 4 s, always forward, from the last to the
 * first as from any other. A finger on the list holds the turns; a page the user swipes to is
 * shown for 4 s like one the turner brought.
 */
export class BannerTurner {
  private page: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private rest: ReturnType<typeof setTimeout> | null = null;
  private turn: Animated.CompositeAnimation | null = null;
  private readonly offset = new Animated.Value(0);
  private lastOffset: number;
  private touching = false;
  private disposed = false;

  constructor(
    private readonly count: number,
    private readonly width: number,
    private readonly list: BannerList,
  ) {
    this.page = startPage(count);
    this.lastOffset = this.page * width;
  }

  start(): void {
    this.schedule(BANNER_TURN_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.clear();
    this.turn?.stop();
    this.offset.removeAllListeners();
  }

  /** Every scroll of the list, the turner's own included. */
  scrolled(x: number): void {
    this.lastOffset = x;
    // The turner's own steps, and the list standing where the turner left it, change nothing.
    if (this.turn || Math.abs(x - this.page * this.width) < 1) return;
    // Someone else moves the list: wait for it to rest before the next turn is counted.
    this.clearTimer();
    this.awaitRest();
  }

  touchStarted(): void {
    this.touching = true;
    this.clearTimer();
    // The finger takes the list where the turn has brought it.
    this.turn?.stop();
  }

  touchEnded(): void {
    this.touching = false;
    this.awaitRest();
  }

  private schedule(ms: number): void {
    this.clearTimer();
    if (this.count < 2 || this.disposed || this.touching) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.turnForward();
    }, ms);
  }

  private turnForward(): void {
    const to = this.page + 1;
    this.list.holdSnap(true);
    this.offset.setValue(this.page * this.width);
    const follow = this.offset.addListener(({ value }) => this.list.jumpTo(value));
    this.list.showBanner(bannerAt(to, this.count));
    const turn = Animated.timing(this.offset, {
      toValue: to * this.width,
      duration: BANNER_MOVE_MS,
      easing: BANNER_CURVE,
      useNativeDriver: false,
    });
    this.turn = turn;
    turn.start(({ finished }) => {
      this.offset.removeListener(follow);
      if (this.turn !== turn || this.disposed) return;
      this.turn = null;
      if (finished) {
        this.land(to, BANNER_TURN_MS - BANNER_MOVE_MS);
      } else {
        this.list.holdSnap(false);
        this.awaitRest();
      }
    });
  }

  /** On a page at last: a double gives way to its own banner, unseen, and the wait begins. */
  private land(page: number, nextTurnMs: number): void {
    const resting = restingPage(page, this.count);
    this.list.jumpTo(resting * this.width);
    this.lastOffset = resting * this.width;
    this.page = resting;
    this.list.holdSnap(false);
    this.list.showBanner(bannerAt(resting, this.count));
    this.schedule(nextTurnMs);
  }

  private awaitRest(): void {
    if (this.rest) clearTimeout(this.rest);
    this.rest = setTimeout(() => {
      this.rest = null;
      if (this.touching || this.turn || this.disposed) return;
      const x = this.lastOffset;
      const page = Math.round(x / this.width);
      if (Math.abs(x - page * this.width) < 1) this.land(page, BANNER_TURN_MS);
      else this.list.glideTo(page * this.width);
    }, SCROLL_REST_MS);
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private clear(): void {
    this.clearTimer();
    if (this.rest) clearTimeout(this.rest);
    this.rest = null;
  }
}
