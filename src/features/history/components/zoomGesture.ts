/**
 * The arithmetic of the zoom viewer's gestures, apart from the responder system: what the
 * picture shows (scale and offset) after each touch event, and whether a touch was a tap beside
 * the picture, which closes the viewer.
 */

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 5;
/** A touch that travels no further than this on either axis is a tap. */
export const TAP_SLOP = 4;

export const clampScale = (v: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, v));

export interface Size {
  width: number;
  height: number;
}

export interface ZoomState {
  /** What is on screen: the scale about the screen's centre, then the offset. */
  scale: number;
  x: number;
  y: number;
  /** The current touch went beyond a tap: it panned or pinched. */
  moved: boolean;
  /** Scale and finger distance when the running pinch began; null while no pinch runs. */
  pinchScale: number;
  pinchDistance: number | null;
  /** The offset minus the touch's travel when the running one-finger drag began. */
  originX: number;
  originY: number;
}

export function initialZoom(): ZoomState {
  return {
    scale: 1,
    x: 0,
    y: 0,
    moved: false,
    pinchScale: 1,
    pinchDistance: null,
    originX: 0,
    originY: 0,
  };
}

/** A touch begins; `distance` is the gap between two fingers, null for one. */
export function zoomGrant(s: ZoomState, distance: number | null): ZoomState {
  return zoomFingers({ ...s, moved: false }, { dx: 0, dy: 0, distance });
}

/**
 * A finger landed or lifted during the touch, `dx`/`dy` its travel so far. With two fingers
 * down a pinch starts afresh from the scale shown; with one, the drag goes on from where the
 * picture is, whatever the fingers travelled while they pinched.
 */
export function zoomFingers(
  s: ZoomState,
  now: { dx: number; dy: number; distance: number | null },
): ZoomState {
  if (now.distance !== null && now.distance > 0) {
    return { ...s, pinchScale: s.scale, pinchDistance: now.distance };
  }
  return { ...s, pinchDistance: null, originX: s.x - now.dx, originY: s.y - now.dy };
}

/**
 * The touch moved: `dx`/`dy` is its travel since it began, `distance` the gap between two
 * fingers (null with one). Two fingers zoom and leave the offset alone; one finger pans from
 * wherever the picture is, also when it stays down after a pinch.
 */
export function zoomMove(
  s: ZoomState,
  move: { dx: number; dy: number; distance: number | null },
): ZoomState {
  const { dx, dy, distance } = move;
  if (distance !== null && distance > 0) {
    // The landing of the second finger was not reported: the pinch starts here.
    if (s.pinchDistance === null) return zoomFingers({ ...s, moved: true }, move);
    return { ...s, moved: true, scale: clampScale((s.pinchScale * distance) / s.pinchDistance) };
  }
  // Nor was the lifting of one: the drag goes on from here.
  const from = s.pinchDistance !== null ? zoomFingers(s, move) : s;
  const moved = from.moved || Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP;
  return { ...from, moved, x: from.originX + dx, y: from.originY + dy };
}

/** The wheel of a mouse zooms in a browser: a notch up (negative) enlarges. */
export function zoomWheel(s: ZoomState, deltaY: number): ZoomState {
  return { ...s, scale: clampScale(s.scale * (1 - deltaY / 500)) };
}

/**
 * The rectangle the picture covers on a `screen` of that size: fitted whole and centred
 * ("contain"), then scaled about the centre and moved by the offset.
 */
export function pictureRect(s: ZoomState, screen: Size, picture: Size) {
  const fit = Math.min(screen.width / picture.width, screen.height / picture.height);
  const width = picture.width * fit * s.scale;
  const height = picture.height * fit * s.scale;
  const left = screen.width / 2 + s.x - width / 2;
  const top = screen.height / 2 + s.y - height / 2;
  return { left, top, right: left + width, bottom: top + height };
}

/**
 * The touch ended at `point`. It closes the viewer when it was a tap beside the picture, or
 * anywhere while no picture is drawn (loading or failed). The offset stays where it is shown.
 */
export function zoomRelease(
  s: ZoomState,
  point: { x: number; y: number },
  screen: Size,
  picture: Size | null,
): { state: ZoomState; close: boolean } {
  const state = { ...s, pinchDistance: null };
  if (s.moved) return { state, close: false };
  if (picture === null || picture.width <= 0 || picture.height <= 0) return { state, close: true };
  const r = pictureRect(s, screen, picture);
  const onPicture =
    point.x >= r.left && point.x <= r.right && point.y >= r.top && point.y <= r.bottom;
  return { state, close: !onPicture };
}
