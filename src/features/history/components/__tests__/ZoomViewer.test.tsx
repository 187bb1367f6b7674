/*
 * Tests the zoom viewer at two levels: the rendered component driven by simulated touches, and the
 * pure gesture functions called directly. `open` renders the viewer, sends it a layout and a load
 * event, and hands back the close mock, a `Fingers` driver and a reader of the transform.
 * `Fingers` remembers the touches between calls and invokes the view's responder props itself, so
 * hit testing and the choice of a responder are not exercised. The arithmetic tests render nothing
 * and cover the picture's edges, a missing picture and the scale limits.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { ZoomViewer } from '../ZoomViewer';
import {
  initialZoom,
  MAX_SCALE,
  MIN_SCALE,
  zoomGrant,
  zoomMove,
  zoomRelease,
  zoomWheel,
  type ZoomState,
} from '../zoomGesture';

/** A rendered element, as much of it as these tests read. */
interface Host {
  type: unknown;
  props: Record<string, any>;
}

/**
 * Fingers on the viewer, fed to its responder handlers as the touch system reports them: each
 * event carries the touches down and the history the pan responder reads its travel from.
 */
class Fingers {
  /**
   * Grows by 16 with each event. The pan responder counts travel only from touches newer than the
   * moves it has already accounted for, so a clock that stood still would lose moves.
   */
  private time = 1;
  /**
   * Indexed by finger id, in the shape the pan responder reads as its touch bank. A lifted finger
   * keeps its entry with `touchActive` false.
   */
  private readonly bank: {
    touchActive: boolean;
    startPageX: number;
    startPageY: number;
    startTimeStamp: number;
    currentPageX: number;
    currentPageY: number;
    currentTimeStamp: number;
    previousPageX: number;
    previousPageY: number;
    previousTimeStamp: number;
  }[] = [];

  constructor(private readonly view: Host) {}

  down(id: number, x: number, y: number): void {
    const t = (this.time += 16);
    // Asked before the bank is written, because afterwards the new finger would count as active
    // itself.
    const first = this.active().length === 0;
    this.bank[id] = {
      touchActive: true,
      startPageX: x,
      startPageY: y,
      startTimeStamp: t,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: t,
      previousPageX: x,
      previousPageY: y,
      previousTimeStamp: t,
    };
    const e = this.event(x, y);
    act(() => {
      if (first) this.view.props.onResponderGrant(e);
      else this.view.props.onResponderStart(e);
    });
  }

  move(id: number, x: number, y: number): void {
    // The finger must be down already; an id without an entry makes `Object.assign` throw.
    const track = this.bank[id]!;
    const t = (this.time += 16);
    // The new values are all read before any is written, so `previous` receives the old `current`.
    Object.assign(track, {
      previousPageX: track.currentPageX,
      previousPageY: track.currentPageY,
      previousTimeStamp: track.currentTimeStamp,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: t,
    });
    const e = this.event(x, y);
    act(() => this.view.props.onResponderMove(e));
  }

  up(id: number): void {
    const track = this.bank[id]!;
    // Cleared before the event is built, so the lifted finger is missing from `touches` and the
    // viewer sees a gap of null when one finger remains.
    track.touchActive = false;
    track.currentTimeStamp = this.time += 16;
    const e = this.event(track.currentPageX, track.currentPageY);
    act(() => {
      // The last finger up releases the responder; an earlier one only ends its own touch,
      // mirroring grant and start in `down`.
      if (this.active().length === 0) this.view.props.onResponderRelease(e);
      else this.view.props.onResponderEnd(e);
    });
  }

  /** A tap: one finger down and up at the same point. */
  tap(x: number, y: number): void {
    this.down(0, x, y);
    this.up(0);
  }

  private active(): number[] {
    return this.bank.flatMap((track, id) => (track?.touchActive ? [id] : []));
  }

  private event(pageX: number, pageY: number) {
    const active = this.active();
    // Two readers share this event: the viewer takes the finger gap from `nativeEvent.touches`,
    // the pan responder its travel from `touchHistory`. Both are built from the same bank, so they
    // agree.
    return {
      nativeEvent: {
        pageX,
        pageY,
        timestamp: this.time,
        touches: active.map((id) => ({
          identifier: id,
          pageX: this.bank[id]!.currentPageX,
          pageY: this.bank[id]!.currentPageY,
        })),
        changedTouches: [],
      },
      touchHistory: {
        touchBank: this.bank,
        numberActiveTouches: active.length,
        indexOfSingleActiveTouch: active.length === 1 ? active[0]! : -1,
        mostRecentTimeStamp: this.time,
      },
    };
  }
}

// A viewer 400 × 800 showing a picture of 800 × 400: fitted, it covers y 300 to 500, all x.
function open(load: 'with its size' | 'without it' = 'with its size') {
  const onClose = jest.fn();
  render(<ZoomViewer uri="https://x.test/slip.png" onClose={onClose} />);
  // Composite components carry the same props as the host below them; a string type picks out the
  // hosts.
  const hosts = screen.UNSAFE_root.findAll((n: Host) => typeof n.type === 'string');
  // The close button may have responder props too, but it comes later in the tree, so the first
  // match is the gesture view.
  const view = hosts.find((n: Host) => n.props.onResponderGrant)!;
  act(() =>
    view.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } }),
  );
  const picture = screen.UNSAFE_getByType(Image);
  // Without a size the viewer calls `Image.getSize` during this event, so a test choosing that
  // case installs its mock before `open`.
  act(() =>
    picture.props.onLoad(
      load === 'with its size'
        ? { nativeEvent: { source: { width: 800, height: 400 } } }
        : { nativeEvent: {} },
    ),
  );
  const shown = () => {
    const moved = hosts.find((n: Host) => StyleSheet.flatten(n.props.style)?.transform)!;
    // Read by position: the viewer must keep the order translateX, translateY, scale.
    const [x, y, s] = StyleSheet.flatten(moved.props.style).transform as Record<string, number>[];
    return { x: x!.translateX, y: y!.translateY, scale: s!.scale };
  };
  return { onClose, fingers: new Fingers(view), shown };
}

// Puts the real `Image.getSize` back, so its spy does not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('zoom viewer', () => {
  // The icon font is in before the first frame, as the app loads it before its pages.
  beforeAll(() => MaterialIcons.loadFont());

  test('a tap on the picture keeps it open; a tap beside the picture closes it', () => {
    const { onClose, fingers } = open();
    fingers.tap(200, 400);
    fingers.tap(20, 310);
    expect(onClose).not.toHaveBeenCalled();
    // The mock does not unmount the viewer, so the taps above and below the picture can both be
    // counted.
    fingers.tap(200, 200);
    expect(onClose).toHaveBeenCalledTimes(1);
    fingers.tap(200, 700);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('where the picture is depends on the zoom and the drag; a drag never closes', () => {
    const { onClose, fingers, shown } = open();
    // Dragged up by 250: the picture now covers y 50 to 250.
    fingers.down(0, 200, 400);
    fingers.move(0, 200, 150);
    fingers.up(0);
    expect(shown()).toEqual({ x: 0, y: -250, scale: 1 });
    expect(onClose).not.toHaveBeenCalled();
    // At y 100 the tap is on the dragged picture, though outside its resting place; y 400 below is
    // the reverse.
    fingers.tap(200, 100);
    expect(onClose).not.toHaveBeenCalled();
    fingers.tap(200, 400);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a picture whose size the load did not tell (a browser) is measured', () => {
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, ok) => (ok as (w: number, h: number) => void)(800, 400));
    const { onClose, fingers } = open('without it');
    expect(getSize).toHaveBeenCalledWith(
      'https://x.test/slip.png',
      expect.any(Function),
      expect.any(Function),
    );
    // This tap would close the viewer if the measured size had not arrived.
    fingers.tap(200, 400);
    expect(onClose).not.toHaveBeenCalled();
    fingers.tap(200, 100);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('after a pinch whose fingers drifted, the next drag moves the picture from where it is', () => {
    const { onClose, fingers, shown } = open();
    // Two fingers spread from 100 to 200 px apart while both drift 60 px to the right.
    fingers.down(0, 150, 400);
    fingers.down(1, 250, 400);
    fingers.move(0, 160, 400);
    fingers.move(1, 360, 400);
    fingers.move(0, 160, 400);
    // The gap ends at 200 against 100 at the start, giving a scale of 2, and a pinch leaves the
    // offset alone.
    expect(shown()).toMatchObject({ x: 0, y: 0 });
    expect(shown().scale).toBeGreaterThan(1.9);
    fingers.up(1);
    fingers.up(0);
    expect(onClose).not.toHaveBeenCalled();
    // A drag of 10 px moves it by 10 px, not by the pinch's drift as well.
    fingers.down(0, 200, 400);
    fingers.move(0, 210, 400);
    fingers.up(0);
    expect(shown()).toMatchObject({ x: 10, y: 0 });
  });

  test('a finger left down after a pinch drags on from where the picture is', () => {
    const { fingers, shown } = open();
    fingers.down(0, 100, 400);
    fingers.move(0, 130, 400);
    expect(shown().x).toBe(30);
    fingers.down(1, 230, 400);
    fingers.move(1, 330, 400);
    expect(shown()).toEqual({ x: 30, y: 0, scale: 2 });
    fingers.up(1);
    // Only the remaining finger's own travel moves the picture: 20 across, 30 down.
    fingers.move(0, 140, 420);
    fingers.move(0, 150, 430);
    expect(shown()).toEqual({ x: 50, y: 30, scale: 2 });
    fingers.up(0);
    // A new touch starts from the offset shown: 50 less 40 gives 10, with y still 30.
    fingers.down(0, 0, 0);
    fingers.move(0, -40, 0);
    fingers.up(0);
    expect(shown()).toEqual({ x: 10, y: 30, scale: 2 });
  });
});

describe('zoom arithmetic', () => {
  const screenSize = { width: 400, height: 800 };
  const picture = { width: 800, height: 400 };

  // Each row holds a title, the changes to the resting state, the tap point and whether it closes.
  // At half scale the picture covers x 100 to 300 and y 350 to 450, so (20, 400) is beside it; at
  // five times its top is at -100, so y 0 is on it. Edges belong to the picture.
  test.each<[string, Partial<ZoomState>, { x: number; y: number }, boolean]>([
    ['at rest, above the picture', {}, { x: 200, y: 250 }, true],
    ['at rest, on its edge', {}, { x: 0, y: 300 }, false],
    ['zoomed five times, at the top', { scale: 5 }, { x: 200, y: 0 }, false],
    ['zoomed to half, at its old edge', { scale: 0.5 }, { x: 20, y: 400 }, true],
    ['dragged right by 300, at the left', { x: 300 }, { x: 50, y: 400 }, true],
  ])('a tap %s', (_, at, point, closes) => {
    const s = { ...initialZoom(), ...at };
    expect(zoomRelease(s, point, screenSize, picture).close).toBe(closes);
  });

  test('no picture drawn (loading or failed): any tap closes, a drag does not', () => {
    expect(zoomRelease(initialZoom(), { x: 200, y: 400 }, screenSize, null).close).toBe(true);
    // A travel of 5 is just past the tap slop of 4, so it counts as a drag.
    const dragged = zoomMove(zoomGrant(initialZoom(), null), { dx: 0, dy: 5, distance: null });
    expect(zoomRelease(dragged, { x: 200, y: 400 }, screenSize, null).close).toBe(false);
  });

  test('the scale stays between half and five times', () => {
    // From a gap of 100, one of 1000 asks for 10 and is cut to 5, while one of 10 asks for 0.1 and
    // is raised to 0.5. Both moves start from the same state, as `zoomMove` does not change its
    // argument.
    let s = zoomGrant(initialZoom(), 100);
    expect(zoomMove(s, { dx: 0, dy: 0, distance: 1000 }).scale).toBe(MAX_SCALE);
    expect(zoomMove(s, { dx: 0, dy: 0, distance: 10 }).scale).toBe(MIN_SCALE);
    s = initialZoom();
    // Each turn multiplies by 1.5, so the fourth would reach 5.06 and is cut to 5; the rest show
    // that it holds there.
    for (let i = 0; i < 20; i += 1) s = zoomWheel(s, -250);
    expect(s.scale).toBe(MAX_SCALE);
  });
});
