import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { panOffset } from './keyboardInset';
import { RevealContext, spanOf, type RevealHost } from './KeyboardScrollView';
import { useFootClearance, useKeyboardFrame } from './useKeyboard';
import { useSnackBarFloor } from './Toast';

/** Kept between the focused field and what rides on the keyboard. */
const PAN_MARGIN = 4;

interface PanHost {
  /** What of the bottom bar rides above the keyboard: all of it but the room it keeps below. */
  setBarHeight(height: number): void;
}

const PanContext = createContext<PanHost | null>(null);

/**
 * A page whose text fields lie in a part that does not scroll (a header card above the form's
 * tabs): while such a field has the focus and the keyboard would cover it, the whole page moves
 * up until the field lies above the keyboard and the bottom bar riding on it, as far as the
 * status bar allows. Fields inside the page's scroll areas are scrolled into view instead; on a
 * short phone, where too little of such an area is left, the page moves up until the area reaches
 * the status bar.
 */
export function KeyboardPan({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const frame = useKeyboardFrame();
  const topInset = useSafeAreaInsets().top;
  const [offset, setOffset] = useState(0);
  const field = useRef<View | null>(null);
  const barHeight = useRef(0);
  // A scroll area of the page with too little room left for its focused field.
  const roomFor = useRef<View | null>(null);
  const roomBelow = useRef(false);
  const state = useRef({ offset, keyboardTop: frame?.top ?? null, topInset });
  useEffect(() => {
    state.current = { offset, keyboardTop: frame?.top ?? null, topInset };
  });

  const update = useCallback(async () => {
    const focused = field.current;
    const area = roomFor.current;
    const { keyboardTop } = state.current;
    if ((!focused && !area) || keyboardTop === null) {
      setOffset(0);
      return;
    }
    const span = await spanOf(focused ?? area);
    if (!span || (field.current ?? roomFor.current) !== (focused ?? area)) return;
    setOffset(
      panOffset({
        target: span,
        offset: state.current.offset,
        keyboardTop,
        barHeight: barHeight.current,
        statusBar: state.current.topInset,
        margin: PAN_MARGIN,
        toTop: !focused || roomBelow.current,
      }),
    );
  }, []);

  const keyboardTop = frame?.top ?? null;
  useEffect(() => {
    const next = requestAnimationFrame(() => void update());
    return () => cancelAnimationFrame(next);
  }, [keyboardTop, update]);

  const reveal = useMemo<RevealHost>(
    () => ({
      focused: (target, withRoomBelow) => {
        field.current = target;
        roomBelow.current = withRoomBelow === true;
        requestAnimationFrame(() => void update());
      },
      blurred: (target) => {
        if (field.current !== target) return;
        field.current = null;
        setOffset(0);
      },
      setAction: () => {},
      clearAction: () => {},
      makeRoom: (area) => {
        if (roomFor.current === area) return;
        roomFor.current = area;
        requestAnimationFrame(() => void update());
      },
      releaseRoom: (area) => {
        if (roomFor.current !== area) return;
        roomFor.current = null;
        if (!field.current) setOffset(0);
      },
    }),
    [update],
  );
  const pan = useMemo<PanHost>(
    () => ({
      setBarHeight: (height) => {
        if (height === barHeight.current) return;
        barHeight.current = height;
        if (field.current) requestAnimationFrame(() => void update());
      },
    }),
    [update],
  );

  return (
    <PanContext.Provider value={pan}>
      <RevealContext.Provider value={reveal}>
        {/* Moved up and as much longer at its foot: its foot stays at the window's, where the
            bottom bar rides on the keyboard, and the parts that do not scroll keep their room. */}
        <View
          style={[
            style,
            offset > 0 && { marginBottom: -offset, transform: [{ translateY: -offset }] },
          ]}
        >
          {children}
        </View>
      </RevealContext.Provider>
    </PanContext.Provider>
  );
}

/**
 * For a page's bottom bar: the padding below its content that lifts it above the keyboard (or
 * keeps it above the navigation bar), and its layout handler, through which a page that moves up
 * for a field knows how much of the bar rides on the keyboard, and snack bars float above it.
 */
export function useRidingBar() {
  const pan = useContext(PanContext);
  const paddingBottom = useFootClearance();
  // A bottom bar is the floor of the snack bars too, wherever it rides.
  const liftSnackBars = useSnackBarFloor();
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      pan?.setBarHeight(e.nativeEvent.layout.height - paddingBottom);
      liftSnackBars(e);
    },
    [pan, paddingBottom, liftSnackBars],
  );
  return { paddingBottom, onLayout };
}

/**
 * For a sheet whose head and foot do not scroll: while its scroll area has too little room left
 * above the keyboard for the focused field (a short phone), `short` is true and the sheet draws
 * its head inside the scroll area, which then scrolls it away to show the field.
 */
export function KeyboardRoom({ children }: { children: (short: boolean) => ReactNode }) {
  const [short, setShort] = useState(false);
  const frame = useKeyboardFrame();
  const host = useMemo<RevealHost>(
    () => ({
      focused: () => {},
      blurred: () => {},
      setAction: () => {},
      clearAction: () => {},
      makeRoom: () => setShort(true),
      releaseRoom: () => setShort(false),
    }),
    [],
  );
  return (
    <RevealContext.Provider value={host}>
      {children(short && frame !== null)}
    </RevealContext.Provider>
  );
}
