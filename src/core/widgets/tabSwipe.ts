import { useEffect, useState } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

/** How far a finger must travel sideways, in px, for a swipe to change the tab. */
export const SWIPE_DISTANCE = 60;
/** A quicker flick changes the tab over a shorter way (px per ms). */
const FLICK_SPEED = 0.5;
const FLICK_DISTANCE = 24;
/** Below this a move is still a tap, or the start of a scroll of the page's own. */
const CLAIM_DISTANCE = 16;

/** A mostly sideways move: the page's own scrolling keeps every other gesture. */
const sideways = (dx: number, dy: number) => Math.abs(dx) > 2 * Math.abs(dy);

/**
 * The tab a finished gesture moves to, of `count` tabs: the next one when swiped to the left, the
 * one before when swiped to the right; null when it was no swipe or there is no tab that way.
 */
export function swipedTab(
  current: number,
  count: number,
  dx: number,
  dy: number,
  vx: number,
): number | null {
  if (!sideways(dx, dy)) return null;
  const far = Math.abs(dx) >= SWIPE_DISTANCE;
  const flick = Math.abs(dx) >= FLICK_DISTANCE && Math.abs(vx) >= FLICK_SPEED;
  if (!far && !flick) return null;
  const next = current + (dx < 0 ? 1 : -1);
  return next >= 0 && next < count ? next : null;
}

/**
 * Touch handlers for the pages under a tab bar: a sideways swipe across them moves to the
 * neighbouring tab. Up-and-down moves, taps and the fields' own gestures are left alone.
 */
export function useTabSwipe(
  index: number,
  count: number,
  onSwipe: (index: number) => void,
): GestureResponderHandlers {
  // The responder lives as long as the pages; it reads the tab of the last render from here.
  const [swipe] = useState(() => {
    let latest = { index, count, onSwipe };
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) =>
        Math.abs(g.dx) > CLAIM_DISTANCE && sideways(g.dx, g.dy),
      onPanResponderTerminationRequest: () => true,
      onPanResponderRelease: (_, g) => {
        const target = swipedTab(latest.index, latest.count, g.dx, g.dy, g.vx);
        if (target !== null) latest.onSwipe(target);
      },
    });
    return {
      handlers: responder.panHandlers,
      follow: (next: typeof latest) => {
        latest = next;
      },
    };
  });
  useEffect(() => swipe.follow({ index, count, onSwipe }));
  return swipe.handlers;
}
