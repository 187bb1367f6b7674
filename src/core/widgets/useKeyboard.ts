import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { KeyboardFrame } from '../platform/types';
import { platformProvider } from '../state/providers';
import { bottomClearance, type BottomObstacles } from './keyboardInset';

/** The on-screen keyboard's frame while it is up, null while it is down; redraws on change. */
export function useKeyboardFrame(): KeyboardFrame | null {
  const { keyboard } = useAtomValue(platformProvider);
  return useSyncExternalStore(keyboard.subscribe, keyboard.current);
}

/** The window's foot as the keyboard and the bottom system bar leave it. */
export function useBottomObstacles(): BottomObstacles {
  const frame = useKeyboardFrame();
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  return { windowHeight: height, bottomInset: bottom, keyboardTop: frame?.top ?? null };
}

/**
 * What a bar or a sheet at the foot of the screen keeps free below its content: the bottom system
 * bar's height, or, with the keyboard up, the keyboard's height above it plus the bar's. Bars and
 * sheets lie at the window's foot by construction, so nothing is measured: a sheet still sliding in
 * gets the room it will need.
 */
export function useFootClearance(): number {
  const obstacles = useBottomObstacles();
  return bottomClearance(obstacles.windowHeight, obstacles);
}

/** How long a page or sheet takes to come into its place. */
const SETTLE_MS = 300;

/**
 * What a scroll area must keep free at the end of its content so that its last part can be
 * scrolled above the keyboard and the bottom system bar: measured from where the area's own
 * bottom edge lies on the screen (an area that ends above a bottom bar needs nothing).
 */
export function useMeasuredClearance() {
  const node = useRef<View | null>(null);
  const [bottom, setBottom] = useState<number | null>(null);
  const obstacles = useBottomObstacles();
  const measure = useCallback(() => {
    node.current?.measureInWindow((_x, y, _w, h) => {
      if (Number.isFinite(y) && Number.isFinite(h) && h > 0) setBottom(y + h);
    });
  }, []);
  const ref = useCallback((view: View | null) => {
    node.current = view;
  }, []);
  const { keyboardTop, windowHeight } = obstacles;
  useEffect(() => {
    measure();
    // Measured again once the page or sheet has come into its place.
    const timer = setTimeout(measure, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [measure, keyboardTop, windowHeight]);
  // Until measured, the area is taken to end at the window's foot, as most do.
  const clearance = bottomClearance(bottom ?? obstacles.windowHeight, obstacles);
  return { ref, onLayout: measure, clearance, obstacles };
}

/**
 * `useMeasuredClearance` for a FlatList: the list's own scroll view is what gets measured. Its
 * content style takes `withEndClearance(style, clearance)`.
 */
export function useListClearance() {
  const { ref, onLayout, clearance } = useMeasuredClearance();
  const listRef = useCallback(
    (list: { getNativeScrollRef?: () => unknown } | null) => {
      ref((list?.getNativeScrollRef?.() ?? null) as View | null);
    },
    [ref],
  );
  return { listRef, onLayout, clearance };
}
