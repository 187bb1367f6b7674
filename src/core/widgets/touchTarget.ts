import type { ViewStyle } from 'react-native';

/** The least width and height of anything a finger presses, in dp. */
export const MIN_TOUCH = 48;

/**
 * The box of a control drawn `width` x `height` but pressed over at least 48 x 48: the box grows
 * to the touch size and negative margins give the room back, so the layout stays that of the
 * drawn size. The browser build draws no hit slop, so the box itself must be the touch area.
 */
export function touchArea(width: number, height = width): ViewStyle {
  const w = Math.max(width, MIN_TOUCH);
  const h = Math.max(height, MIN_TOUCH);
  return {
    width: w,
    height: h,
    marginHorizontal: -(w - width) / 2,
    marginVertical: -(h - height) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/**
 * For a control as wide as its content (a text button, a row): at least 48 high, with the extra
 * height given back by negative margins around a drawn `height`.
 */
export function touchHeight(height: number): ViewStyle {
  return { minHeight: MIN_TOUCH, marginVertical: -touchOverhang(height), justifyContent: 'center' };
}

/**
 * How far a touch area of 48 reaches past each side of a control drawn `size` long: what a mark
 * drawn at the control's edge (a tab's underline) is moved in by, to stay where it was drawn.
 */
export function touchOverhang(size: number): number {
  return Math.max(MIN_TOUCH - size, 0) / 2;
}
