import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dragDismissMode } from './dragDismiss';
import { freeBottom, revealScrollY, type Span } from './keyboardInset';
import { useMeasuredClearance } from './useKeyboard';

/** Kept between a revealed field and the keyboard or the top of the scroll area. */
const REVEAL_MARGIN = 4;

export interface RevealHost {
  /** `withRoomBelow`: a search over a list, shown as high as it goes with the results under it. */
  focused(target: View, withRoomBelow?: boolean): void;
  blurred(target: View): void;
  /**
   * From a scroll area nested in this host: too little of it is left above the keyboard to show
   * its focused field, so the host should give it more (until `releaseRoom`).
   */
  makeRoom?(area: View): void;
  releaseRoom?(area: View): void;
  setAction(target: View): void;
  clearAction(target: View): void;
}

export const RevealContext = createContext<RevealHost | null>(null);

/**
 * For a text field: hands the field's frame (caption and error included) to the scroll area it
 * lies in, which scrolls it into view above the keyboard while it has the focus. Outside a scroll
 * area it does nothing.
 */
export function useFocusReveal({ withRoomBelow = false }: { withRoomBelow?: boolean } = {}) {
  const host = useContext(RevealContext);
  const node = useRef<View | null>(null);
  return useMemo(
    () => ({
      target: (view: View | null) => {
        node.current = view;
      },
      onFocus: () => {
        if (node.current) host?.focused(node.current, withRoomBelow);
      },
      onBlur: () => {
        if (node.current) host?.blurred(node.current);
      },
    }),
    [host, withRoomBelow],
  );
}

/**
 * For a text field that draws its own focus ring: whether it has the focus, with the reveal above
 * the keyboard of `useFocusReveal` on the same focus and blur.
 */
export function useFocusedField() {
  const [focused, setFocused] = useState(false);
  const reveal = useFocusReveal();
  const onFocus = useCallback(() => {
    setFocused(true);
    reveal.onFocus();
  }, [reveal]);
  const onBlur = useCallback(() => {
    setFocused(false);
    reveal.onBlur();
  }, [reveal]);
  return { focused, target: reveal.target, onFocus, onBlur };
}

/**
 * For the form's next action ("Login", "Save" …) inside a scroll area, on its root host view: a
 * focused field is revealed with the action below it when both fit above the keyboard. The page's
 * main buttons carry it themselves.
 */
export function useKeyboardAction() {
  const host = useContext(RevealContext);
  const current = useRef<View | null>(null);
  return useCallback(
    (node: View | null) => {
      if (node) {
        current.current = node;
        host?.setAction(node);
      } else if (current.current) {
        host?.clearAction(current.current);
        current.current = null;
      }
    },
    [host],
  );
}

/** A form's next action that is not one of the main buttons, kept in view the same way. */
export function KeyboardAction({ children }: { children: ReactNode }) {
  const ref = useKeyboardAction();
  return (
    <View ref={ref} collapsable={false}>
      {children}
    </View>
  );
}

/** The view that holds the content; React Native's types leave the method out. */
function innerViewOf(area: ScrollView): View | null {
  return (area as ScrollView & { getInnerViewRef?: () => View | null }).getInnerViewRef?.() ?? null;
}

export function spanOf(view: View | null): Promise<Span | null> {
  return new Promise((resolve) => {
    if (!view) {
      resolve(null);
      return;
    }
    view.measureInWindow((_x, y, _w, h) =>
      resolve(Number.isFinite(y) && Number.isFinite(h) ? { top: y, bottom: y + h } : null),
    );
  });
}

function paddingBottomOf(style: StyleProp<ViewStyle>): number {
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const value = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/** A content style whose own bottom padding grows by `clearance`. */
export function withEndClearance(style: StyleProp<ViewStyle>, clearance: number) {
  return [style, { paddingBottom: paddingBottomOf(style) + clearance }];
}

export type KeyboardScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollView> };

/**
 * The scroll area of every page and sheet with content that can end at the screen's foot or hold
 * text fields. Its content ends above the bottom system bar, and above the keyboard while it is
 * up; the focused field is scrolled into view above the keyboard (with the form's next action when
 * both fit). Taps on buttons go through while the keyboard is up.
 */
export function KeyboardScrollView({
  ref,
  contentContainerStyle,
  onLayout,
  keyboardDismissMode,
  children,
  ...props
}: KeyboardScrollViewProps) {
  const scroll = useRef<ScrollView | null>(null);
  const focusedField = useRef<View | null>(null);
  const action = useRef<View | null>(null);
  // The host this area lies in (a page that can move up), asked for room on a short screen.
  const outerHost = useContext(RevealContext);
  const outer = useRef(outerHost);
  useEffect(() => {
    outer.current = outerHost;
  });
  const askedRoom = useRef(false);
  const { ref: frameRef, onLayout: measure, clearance, obstacles } = useMeasuredClearance();
  // An area that reaches the screen's top has the status bar over it.
  const topInset = useSafeAreaInsets().top;

  const setScrollRef = useCallback(
    (node: ScrollView | null) => {
      scroll.current = node;
      // The host view of the scroll area is what gets measured.
      frameRef(node as unknown as View | null);
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref, frameRef],
  );

  const obstaclesRef = useRef({ ...obstacles, topInset });
  useEffect(() => {
    obstaclesRef.current = { ...obstacles, topInset };
  });
  const reveal = useCallback(async () => {
    const field = focusedField.current;
    const area = scroll.current;
    if (!field || !area) return;
    // The offset is read from where the content lies now, measured with the field: an offset
    // reported by the scroll events may be a frame behind.
    const [frame, content, fieldSpan, actionSpan] = await Promise.all([
      spanOf(area as unknown as View),
      spanOf(innerViewOf(area)),
      spanOf(field),
      spanOf(action.current),
    ]);
    if (!frame || !content || !fieldSpan || focusedField.current !== field) return;
    const around = obstaclesRef.current;
    const view = {
      top: Math.max(frame.top, around.topInset),
      bottom: Math.min(frame.bottom, freeBottom(around)),
    };
    // Too little of the area is left to show the field: the page around it moves up first, and
    // the area's next layout brings the field in.
    if (fieldSpan.bottom - fieldSpan.top + 2 * REVEAL_MARGIN > view.bottom - view.top) {
      outer.current?.makeRoom?.(area as unknown as View);
      askedRoom.current = true;
    }
    const y = revealScrollY({
      scrollY: frame.top - content.top,
      view,
      field: fieldSpan,
      action: actionSpan,
      margin: REVEAL_MARGIN,
    });
    // At once: a scroll still under way would be measured half done by the next reveal.
    if (y !== null) area.scrollTo({ y, animated: false });
  }, []);

  const host = useMemo<RevealHost>(
    () => ({
      focused: (target) => {
        focusedField.current = target;
        void reveal();
      },
      blurred: (target) => {
        if (focusedField.current !== target) return;
        focusedField.current = null;
        if (askedRoom.current && scroll.current) {
          askedRoom.current = false;
          outer.current?.releaseRoom?.(scroll.current as unknown as View);
        }
      },
      setAction: (target) => {
        action.current = target;
      },
      clearAction: (target) => {
        if (action.current === target) action.current = null;
      },
    }),
    [reveal],
  );

  // The keyboard comes up after the focus, and its room at the end of the content comes with the
  // next layout: the field is revealed once that room is there.
  const { keyboardTop } = obstacles;
  useEffect(() => {
    if (keyboardTop === null || !focusedField.current) return;
    const frame = requestAnimationFrame(() => void reveal());
    return () => cancelAnimationFrame(frame);
  }, [keyboardTop, clearance, reveal]);

  const contentStyle = useMemo(
    () => withEndClearance(contentContainerStyle, clearance),
    [contentContainerStyle, clearance],
  );

  return (
    <RevealContext.Provider value={host}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        {...props}
        keyboardDismissMode={dragDismissMode(keyboardDismissMode)}
        ref={setScrollRef}
        contentContainerStyle={contentStyle}
        onLayout={(e) => {
          measure();
          // The area shrank or grew (a bar below it rode up with the keyboard): the focused field
          // is revealed in what is left.
          if (obstaclesRef.current.keyboardTop !== null && focusedField.current) {
            requestAnimationFrame(() => void reveal());
          }
          onLayout?.(e);
        }}
      >
        {children}
      </ScrollView>
    </RevealContext.Provider>
  );
}
