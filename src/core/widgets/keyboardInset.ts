/**
 * The arithmetic of making room for the on-screen keyboard and the bottom system bar. Every edge is
 * in the window's coordinates (dp from the window's top), as `measureInWindow` gives them; drawn
 * edge to edge, those are the screen's coordinates too, in which the keyboard reports its top.
 */

export interface BottomObstacles {
  windowHeight: number;
  /** The height of the bottom system bar (navigation or gesture bar). */
  bottomInset: number;
  /** The keyboard's top edge while it is up; null while it is down. */
  keyboardTop: number | null;
}

/** The lowest edge that content can be seen above: the system bar's top, or the keyboard's. */
export function freeBottom({ windowHeight, bottomInset, keyboardTop }: BottomObstacles): number {
  const barTop = windowHeight - bottomInset;
  return keyboardTop === null ? barTop : Math.min(barTop, keyboardTop);
}

/**
 * How much an element whose bottom edge lies at `elementBottom` must keep free at its foot so that
 * its content ends above the bar and the keyboard: the part of it they cover. A sheet or a bar at
 * the foot of the screen gets the bar's height, or with the keyboard up the keyboard's height
 * above the bar plus the bar's; an element that ends higher up gets only what still reaches it.
 */
export function bottomClearance(elementBottom: number, obstacles: BottomObstacles): number {
  return Math.max(0, Math.ceil(elementBottom - freeBottom(obstacles)));
}

export interface Span {
  top: number;
  bottom: number;
}

export interface RevealInput {
  /** The scroll area's current offset. */
  scrollY: number;
  /** The part of the scroll area that is seen: its top, and its bottom above bar and keyboard. */
  view: Span;
  /** The focused field, as it lies now. */
  field: Span;
  /** The form's next action in the same scroll area, when it has one. */
  action?: Span | null;
  /** Space kept between what is revealed and the edges of the view. */
  margin: number;
}

/**
 * The offset at which the focused field lies inside the view, with the form's next action below
 * it too when both fit; null when no scroll is needed. It moves as little as it can: a field that
 * is already in view stays where it is.
 */
export function revealScrollY({
  scrollY,
  view,
  field,
  action,
  margin,
}: RevealInput): number | null {
  const top = view.top + margin;
  const bottom = view.bottom - margin;
  const withAction =
    action && action.bottom > field.bottom && action.bottom - field.top <= bottom - top;
  const wantedBottom = withAction ? action.bottom : field.bottom;
  let delta: number;
  if (field.bottom - field.top > bottom - top) {
    // Taller than the view: its foot, where the input lies under its caption.
    delta = field.bottom - bottom;
  } else {
    delta = wantedBottom > bottom ? wantedBottom - bottom : 0;
    if (field.top - delta < top) delta = field.top - top;
  }
  if (Math.abs(delta) < 1) return null;
  return Math.max(0, Math.round(scrollY + delta));
}

export interface PanInput {
  /** The field, or the scroll area asking for room, where it lies now. */
  target: Span;
  /** How far the page is moved up now. */
  offset: number;
  /** The keyboard's top, and how much of the bottom bar rides on it. */
  keyboardTop: number;
  barHeight: number;
  statusBar: number;
  margin: number;
  /** Up to the status bar: a scroll area asking for room, or a search with its results below. */
  toTop: boolean;
}

/**
 * How far a page whose focused field does not scroll moves up: until the field lies above the
 * bottom bar riding on the keyboard, and never so far that it passes under the status bar.
 */
export function panOffset({
  target,
  offset,
  keyboardTop,
  barHeight,
  statusBar,
  margin,
  toTop,
}: PanInput): number {
  // Where the target lies with the page at rest.
  const top = target.top + offset;
  const bottom = target.bottom + offset;
  const most = Math.max(0, top - statusBar - margin);
  const need = toTop ? most : Math.max(0, bottom - (keyboardTop - barHeight - margin));
  return Math.round(Math.min(need, most));
}
